/*
 * Defines the tab bar's items once, so that the places drawing the bar share order, labels and
 * icons.
 */
import { HomeTab } from '../../app/home_tab.ts';
import type { TabIconKind } from './tab_icons';

export { HomeTab };

export interface TabItem {
  index: HomeTab;
  /** A localisation key. */
  label: string;
  icon: TabIconKind;
}

/** The tab bar's items in tab order. */
export const TAB_ITEMS: readonly TabItem[] = [
  { index: HomeTab.game, label: '胜率计算', icon: 'casino' },
  { index: HomeTab.range, label: '牌型分析', icon: 'grid' },
  { index: HomeTab.mRatio, label: 'M值', icon: 'calculator' },
  { index: HomeTab.my, label: '设置中心', icon: 'person' },
];

/**
 * A panel's aria-labelledby must equal its tab's id, so both sides should build ids here.
 */
export const tabId = (index: number) => `home-tab-${index}`;
export const panelId = (index: number) => `home-tabpanel-${index}`;
