import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../../app/i18n';
import { screenMetrics } from '../../app/theme/screen';
import type { ShowBottomPanel } from '../../ui/bottom_panel';
import { DistributionPanel } from './DistributionPanel';
import { RestartIcon, TuneIcon } from './icons';
import { rangeActions } from './range_actions';
import { rangeLayout } from './range_layout';
import type { RangeController } from './RangeController';
import { RangeLogic } from './RangeLogic';
import { RangeMatrix } from './RangeMatrix';
import { RangeToolbar } from './RangeToolbar';
import { ResultArea } from './ResultArea';
import './range.css';

export interface RangePageProps {
  showBottomPanel: ShowBottomPanel;
}

/** Controls whose own taps must not close the card picker before they act (they hide it themselves). */
const CONTROL = 'button, input, [role="grid"], [role="slider"], a, [data-keeps-picker]';

const AppBar = observer(function AppBar({ logic }: { logic: RangeController | null }) {
  const loaded = logic?.loaded ?? false;
  return (
    <header className="rg-appbar">
      <span className="rg-appbar__side"></span>
      <h1 className="rg-appbar__title">{tr('牌型分析')}</h1>
      <span className="rg-appbar__side rg-appbar__side--end">
        <button
          type="button"
          className="icon-bar-button rg-appbar__button"
          aria-label={tr('重置')}
          disabled={!loaded}
          onClick={() => logic !== null && rangeActions.reset.perform(logic, true)}
        >
          <RestartIcon />
        </button>
        <button
          type="button"
          className="icon-bar-button rg-appbar__button"
          aria-label={tr('筛选')}
          aria-expanded={logic?.distributionOpen ?? false}
          disabled={!loaded}
          onClick={() => logic?.toggleDistribution()}
        >
          <TuneIcon />
        </button>
      </span>
    </header>
  );
});

/** A panel that slides in from one side over the content. */
function Drawer({
  side,
  open,
  width,
  label,
  children,
}: {
  side: 'left' | 'right';
  open: boolean;
  width: number;
  label: string;
  children: ReactNode;
}) {
  return (
    <aside
      className={`rg-drawer rg-drawer--${side}${open ? ' rg-drawer--open' : ''}`}
      style={{ width }}
      aria-label={label}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
    >
      {children}
    </aside>
  );
}

const RangeBody = observer(function RangeBody({ logic }: { logic: RangeController }) {
  const layout = rangeLayout(screenMetrics.width, screenMetrics.height);
  const scroll = useRef<HTMLDivElement>(null);
  const anyDrawer = logic.rangeListOpen || logic.distributionOpen;
  const distributionDrawer = !layout.distributionFixed;

  // A tap on a blank part of the screen closes the card picker.
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest(CONTROL) === null) logic._hidePicker();
  };

  const matrix = (
    <div className="rg-matrix-box" style={{ maxWidth: layout.matrixMax ?? undefined }}>
      <RangeMatrix logic={logic} />
    </div>
  );
  const main = (
    <>
      {matrix}
      <RangeToolbar logic={logic} />
      <ResultArea logic={logic} />
    </>
  );
  const distribution = <DistributionPanel logic={logic} />;

  if (!layout.wide) {
    return (
      <div className="rg-scroll" ref={scroll} onPointerDown={onPointerDown}>
        <div className="rg-column">
          <div className="rg-square-area">
            {matrix}
            {anyDrawer && (
              <button type="button" className="rg-scrim" aria-label={tr('关闭')} onClick={() => logic.closeDrawers()} />
            )}
            <Drawer side="right" open={logic.distributionOpen} width={layout.distributionWidth} label={tr('筛选')}>
              {distribution}
            </Drawer>
          </div>
          <RangeToolbar logic={logic} />
          <ResultArea logic={logic} />
          <div className="rg-bottom-room" />
        </div>
      </div>
    );
  }
  return (
    <div className="rg-columns" onPointerDown={onPointerDown}>
      <div className="rg-main-wrap">
        <div className="rg-scroll" ref={scroll}>
          <div className="rg-column rg-column--wide">{main}</div>
        </div>
        {distributionDrawer && logic.distributionOpen && (
          <button type="button" className="rg-scrim" aria-label={tr('关闭')} onClick={() => logic.closeDrawers()} />
        )}
        {distributionDrawer && (
          <Drawer side="right" open={logic.distributionOpen} width={layout.distributionWidth} label={tr('筛选')}>
            {distribution}
          </Drawer>
        )}
      </div>
      {!distributionDrawer && (
        <aside className="rg-side rg-side--right" style={{ width: layout.distributionWidth }} aria-label={tr('筛选')}>
          {distribution}
        </aside>
      )}
    </div>
  );
});

/**
 * The range analysis tab: a range on the matrix, the hand and the board, and around them the share of every made
 * hand and draw, the hits per street, the range's equity against the hand and the hand's outs. The controller
 * lives in `RangeLogic` and keeps the tab's state while other tabs are shown.
 */
export const RangePage = observer(function RangePage({ showBottomPanel }: RangePageProps) {
  const [handle] = useState(() => RangeLogic.to);
  const logic = handle.controller;
  useEffect(() => {
    void handle.ready();
  }, [handle]);
  useEffect(() => {
    if (logic === null) return;
    logic.panelHost = { show: () => showBottomPanel(null) };
    return () => {
      logic._hidePicker();
      logic.panelHost = null;
    };
  }, [logic, showBottomPanel]);
  return (
    <div className="rg-page">
      <AppBar logic={logic} />
      {logic !== null && logic.loaded ? <RangeBody logic={logic} /> : <div className="rg-empty" />}
    </div>
  );
});

export default RangePage;
