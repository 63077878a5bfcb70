import type { MZoneType } from '../../engine/m_ratio';

/** The advice of each zone (a message key); `none` shows the empty figure. */
export const ZONE_ADVICE: Readonly<Record<MZoneType, string>> = {
  none: '--',
  green: '绿区，你有最大的灵活性',
  yellow: '黄区，你会少一些选择，从而被迫采取更保守的打法',
  orange: '橙区，这时你必须明智地选择时机',
  red: '红区，你的选择只有全下和弃牌，保持最高的弃牌率',
  dead: '死区，只有仰仗运气了',
};

/** The label of each zone with its bounds (a message key); `none` has no label. */
export const ZONE_LABELS: Readonly<Record<MZoneType, string | null>> = {
  none: null,
  green: '绿区 M ≥ 20',
  yellow: '黄区 10 ≤ M < 20',
  orange: '橙区 6 ≤ M < 10',
  red: '红区 1 ≤ M < 6',
  dead: '死区 M < 1',
};
