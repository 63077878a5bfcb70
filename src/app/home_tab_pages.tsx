/**
 * The home screen's four tab pages, in tab order: the one place besides the route table that names the screens
 * the home screen holds. The calculator and the range analysis come in chunks of their own.
 */
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { EmptyTabPage } from '../pages/home/EmptyTabPage';
import { MRatioPage } from '../pages/m_ratio/MRatioPage';
import { MyPage } from '../pages/my/MyPage';
import type { ShowBottomPanel } from '../ui/bottom_panel';
import { HomeTab } from './home_tabs';
import { tr } from './i18n';

// The calculator comes in a chunk of its own with the evaluator, so the start-up bundle stays small.
const importGamePage = () => import('../pages/game/GamePage');
const LazyGamePage = lazy(importGamePage);
let loadedGamePage: (typeof import('../pages/game/GamePage'))['GamePage'] | null = null;

/**
 * Loads the calculator's chunk (which the page fetches from the start), so that the app's first render draws the
 * calculator at once in place of the one built into the page, rather than its title bar while the chunk loads.
 * Never fails: without the chunk the tab loads it when drawn.
 */
export async function loadGameTab(): Promise<void> {
  try {
    loadedGamePage = (await importGamePage()).GamePage;
  } catch {
    // The tab's own loading tries again.
  }
}

/** The calculator tab; its title bar stands in while its chunk loads. */
const GameTab = observer(function GameTab({ showBottomPanel }: { showBottomPanel: ShowBottomPanel }) {
  const [Page] = useState(() => loadedGamePage ?? LazyGamePage);
  return (
    <Suspense fallback={<EmptyTabPage title="Orvella" />}>
      <Page showBottomPanel={showBottomPanel} />
    </Suspense>
  );
});

/** The range analysis tab, loaded with its evaluator in idle time after the first paint. */
export const loadRangePage = () => import('../pages/range/RangePage');
const LazyRangePage = lazy(loadRangePage);

/**
 * The tabs drawn in idle time before they are first shown: the light ones. The range analysis draws its matrix
 * and slider (which measure their layout) when it is first shown; its code is loaded ahead (see `HomePage`).
 */
export const DRAWN_WHEN_IDLE: readonly number[] = [HomeTab.mRatio, HomeTab.my];

const RangeTab = observer(function RangeTab({ showBottomPanel }: { showBottomPanel: ShowBottomPanel }) {
  return (
    <Suspense fallback={<EmptyTabPage title={tr('牌型分析')} />}>
      <LazyRangePage showBottomPanel={showBottomPanel} />
    </Suspense>
  );
});

/** The four tab pages in tab order; the calculator and range pages get the panel callback. */
export const renderHomePages = (showBottomPanel: ShowBottomPanel): readonly ReactNode[] => [
  <GameTab key="game" showBottomPanel={showBottomPanel} />,
  <RangeTab key="range" showBottomPanel={showBottomPanel} />,
  <MRatioPage key="mRatio" />,
  <MyPage key="my" />,
];
