/**
 * Result model of the draw analyzer.
 *
 *   DrawInfo      { kind, outs, target }; nextProb(unseen), twoProb(unseen)
 *   DrawAnalysis  { handKind, highRank, draws, unseenCount, outCount }; totalNextProb, totalTwoProb
 *   nextCardProb(outs, unseen), twoCardProb(outs, unseen)
 *
 * Both models are immutable (frozen) values.
 */
import type { CardModel, Rank } from './cards';
import type { HandKind } from './poker_utils';

/** The kinds of improvement the analyzer lists. */
export const DrawKind = {
  flush: 'flush',
  openEnded: 'openEnded',
  gutshot: 'gutshot',
  overcards: 'overcards',
} as const;
export type DrawKind = (typeof DrawKind)[keyof typeof DrawKind];

/** The hand a draw completes. */
export const DrawTarget = { flush: 'flush', straight: 'straight', topPair: 'topPair' } as const;
export type DrawTarget = (typeof DrawTarget)[keyof typeof DrawTarget];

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

/** One kind of improvement: its kind, the unseen cards that complete it, and the hand it completes. */
export class DrawInfo {
  readonly kind: DrawKind;
  readonly outs: readonly CardModel[];
  readonly target: DrawTarget;

  constructor(kind: DrawKind, outs: readonly CardModel[], target: DrawTarget) {
    this.kind = kind;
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

/**
 * The current hand's kind (a royal flush counts as a straight flush), its highest rank when it is a high card, its
 * draws (flush, open-ended, gutshot, overcards), unseen and distinct out counts.
 */
export class DrawAnalysis {
  readonly handKind: HandKind;
  /** The highest rank among the cards when `handKind` is a high card, else null. */
  readonly highRank: Rank | null;
  readonly draws: readonly DrawInfo[];
  readonly unseenCount: number;
  readonly outCount: number;

  constructor(
    handKind: HandKind,
    highRank: Rank | null,
    draws: readonly DrawInfo[],
    unseenCount: number,
    outCount: number,
  ) {
    this.handKind = handKind;
    this.highRank = highRank;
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
}
