/**
 * The command line's JSON of the engine's results: cards as codes, probabilities filled in, and hand and draw keys
 * given by their names (the Chinese message keys the screens translate; a high card reads "A 高牌").
 */
import type { DrawAnalysis } from '../src/engine/draw_analysis.ts';
import type { InsuranceOuts } from '../src/engine/insurance_outs.ts';
import { RANK_LABELS, type PokerType } from '../src/engine/cards.ts';
import { handKindOfValue } from '../src/engine/poker_utils.ts';
import { DRAW_KIND_NAMES, DRAW_TARGET_NAMES, handKindName } from '../src/ui/hand_names.ts';

/** The name printed for a hand value: the royal flush by its own name, else its kind's. */
export function handNameOfValue(value: number, variant: PokerType): string {
  return handKindName(handKindOfValue(value, variant));
}

export interface DrawAnalysisJson {
  handName: string;
  draws: { title: string; outs: string[]; target: string; nextProb: number; twoProb: number }[];
  unseenCount: number;
  outCount: number;
  totalNextProb: number;
  totalTwoProb: number;
}

export function drawAnalysisJson(analysis: DrawAnalysis): DrawAnalysisJson {
  return {
    handName: analysis.highRank === null ? handKindName(analysis.handKind) : `${RANK_LABELS[analysis.highRank]} 高牌`,
    draws: analysis.draws.map((draw) => ({
      title: DRAW_KIND_NAMES[draw.kind],
      outs: draw.outs.map((card) => card.code),
      target: DRAW_TARGET_NAMES[draw.target],
      nextProb: draw.nextProb(analysis.unseenCount),
      twoProb: draw.twoProb(analysis.unseenCount),
    })),
    unseenCount: analysis.unseenCount,
    outCount: analysis.outCount,
    totalNextProb: analysis.totalNextProb,
    totalTwoProb: analysis.totalTwoProb,
  };
}

export function insuranceOutsJson(
  outs: InsuranceOuts | null,
): { leaderIndex: number; outs: string[]; leaderHandName: string } | null {
  if (outs === null) return null;
  return {
    leaderIndex: outs.leaderIndex,
    outs: outs.outs.map((card) => card.code),
    leaderHandName: outs.leaderHandKind === null ? '' : handKindName(outs.leaderHandKind),
  };
}
