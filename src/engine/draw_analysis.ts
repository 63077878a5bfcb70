/**
 * Result model of the draw analyzer.
 *
 *   DrawInfo      { title, outs, target }; nextProb(unseen), twoProb(unseen)
 *   DrawAnalysis  { handName, draws, unseenCount, outCount }; totalNextProb, totalTwoProb; toJSON() (cards as codes)
 *   nextCardProb(outs, unseen), twoCardProb(outs, unseen)
 *
 * Both models are immutable (frozen) values.
 */
import type { CardModel } from './cards';

/** Probability that the next card is one of `outs` out of `unseen` cards. */
export function nextCardProb(outs: number, unseen: number): number {
  if (unseen < 1) return 0;
  return Math.min(1, Math.max(0, outs / unseen));
}

/** Probability that at least one of the next two cards is one of `outs` out of `unseen` cards. */
export function twoCardProb(outs: number, unseen: number): number {
  if (unseen < 1) return 0;
  if (unseen === 1) return nextCardProb(outs, unseen);
  const k = Math.min(unseen - 1, Math.max(0, outs));
  return 1 - ((unseen - k) / unseen) * ((unseen - k - 1) / (unseen - 1));
}

/** One kind of improvement: its title key, the unseen cards that complete it, and the hand it completes. */
export class DrawInfo {
  readonly title: string;
  readonly outs: readonly CardModel[];
  readonly target: string;

  constructor(title: string, outs: readonly CardModel[], target: string) {
    this.title = title;
    this.outs = Object.freeze([...outs]);
    this.target = target;
    Object.freeze(this);
  }

  nextProb(unseenCount: number): number {
    return nextCardProb(this.outs.length, unseenCount);
  }

  twoProb(unseenCount: number): number {
    return twoCardProb(this.outs.length, unseenCount);
  }
}

export interface DrawAnalysisJson {
  handName: string;
  draws: { title: string; outs: string[]; target: string; nextProb: number; twoProb: number }[];
  unseenCount: number;
  outCount: number;
  totalNextProb: number;
  totalTwoProb: number;
}

/** The current hand's name, its draws (flush, open-ended, gutshot, overcards), unseen and distinct out counts. */
export class DrawAnalysis {
  readonly handName: string;
  readonly draws: readonly DrawInfo[];
  readonly unseenCount: number;
  readonly outCount: number;

  constructor(handName: string, draws: readonly DrawInfo[], unseenCount: number, outCount: number) {
    this.handName = handName;
    this.draws = Object.freeze([...draws]);
    this.unseenCount = unseenCount;
    this.outCount = outCount;
    Object.freeze(this);
  }

  get totalNextProb(): number {
    return nextCardProb(this.outCount, this.unseenCount);
  }

  get totalTwoProb(): number {
    return twoCardProb(this.outCount, this.unseenCount);
  }

  /** Plain data with cards as codes and the probabilities filled in. */
  toJSON(): DrawAnalysisJson {
    return {
      handName: this.handName,
      draws: this.draws.map((draw) => ({
        title: draw.title,
        outs: draw.outs.map((card) => card.code),
        target: draw.target,
        nextProb: draw.nextProb(this.unseenCount),
        twoProb: draw.twoProb(this.unseenCount),
      })),
      unseenCount: this.unseenCount,
      outCount: this.outCount,
      totalNextProb: this.totalNextProb,
      totalTwoProb: this.totalTwoProb,
    };
  }
}
