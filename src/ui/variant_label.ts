import { PokerType } from '../engine/cards';

/** Message key of a variant's name (Chinese; shown translated). */
export function pokerTypeLabel(type: PokerType): string {
  switch (type) {
    case PokerType.texas:
      return '德州扑克';
    case PokerType.shortDeck:
      return '短牌';
    case PokerType.omaha:
      return '奥马哈';
  }
}
