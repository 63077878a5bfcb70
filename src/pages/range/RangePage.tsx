import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Activity, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { tr } from '../../app/i18n';
import { scaleFor, screenMetrics } from '../../app/theme/screen';
import type { RangeSelection } from '../../engine/range';
import type { ShowBottomPanel } from '../../ui/bottom_panel';
import { RestartIcon } from '../../ui/icons';
import { scrollAbovePanel } from '../../ui/panel_scroll';
import { RangeLibraryPanel } from '../../ui/range_book/RangeLibraryPanel';
import { RangeSaveSheet } from '../../ui/range_book/RangeSaveSheet';
import { useToast, type ShowToast } from '../../ui/toast';
import { HomeController, HomeTab } from '../../app/home_tabs';
import { CardRow, _RangeCardPickerView } from './CardRow';
import { DistributionPanel } from './DistributionPanel';
import { ListIcon, TuneIcon } from './icons';
import { rangeActions } from './range_actions';
import { _appBarKeyboardRoom, _keyboardAvoidanceHeight, rangeLayout } from './range_layout';
import type { RangeController } from './RangeController';
import { RangeLogic } from './RangeLogic';
import { RangeMatrix } from './RangeMatrix';
import { RangeToolbar } from './RangeToolbar';
import { ResultArea } from './ResultArea';
import './range.css';

import { registry } from '../../app/registry';
export interface RangePageProps {
  showBottomPanel: ShowBottomPanel;
}

/** Controls whose own taps must not close the card picker before they act (they hide it themselves). */
const CONTROL = 'button, input, [role="grid"], [role="slider"], a, [data-keeps-picker]';

interface AppBarProps {
  logic: RangeController | null;
  /** The range list is a drawer (narrow layout). */
  listButton: boolean;
  /** The distribution panel is a drawer (not a fixed column). */
  filterButton: boolean;
}

const AppBar = observer(function AppBar({ logic, listButton, filterButton }: AppBarProps) {
  const loaded = logic?.loaded ?? false;
  // The keyboard of a phone on its side may rise into the bar: its buttons then stay left of it.
  const room =
    logic?.pickerOpen === true
      ? _appBarKeyboardRoom(screenMetrics.width, screenMetrics.height, logic.variant, screenMetrics.topInset)
      : 0;
  return (
    <header className="rg-appbar" style={room > 0 ? { paddingRight: room + 4 } : undefined}>
      <span className="rg-appbar__side">
        {listButton && (
          <button
            type="button"
            className="icon-bar-button rg-appbar__button"
            aria-label={tr('范围列表')}
            aria-expanded={logic?.rangeListOpen ?? false}
            disabled={!loaded}
            onClick={() => logic?.toggleRangeList()}
          >
            <ListIcon />
          </button>
        )}
      </span>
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
        {filterButton && (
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
        )}
      </span>
    </header>
  );
});

/** How long a drawer slides (the transition in range.css). */
const DRAWER_SLIDE_MS = 250;

/**
 * A panel that slides in from one side over the content. A `dormant` one, once it has slid out, keeps its
 * content in a hidden activity: what changes under a closed panel is drawn in idle time, not in the frames of
 * a drag on the matrix, and it is up to date when the panel opens again.
 */
function Drawer({
  side,
  open,
  width,
  label,
  dormant = false,
  children,
}: {
  side: 'left' | 'right';
  open: boolean;
  width: number;
  label: string;
  dormant?: boolean;
  children: ReactNode;
}) {
  // Slid out: closed for longer than the slide.
  const [away, setAway] = useState(!open);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setAway(false);
  }
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setAway(true), DRAWER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return (
    <aside
      className={`rg-drawer rg-drawer--${side}${open ? ' rg-drawer--open' : ''}`}
      style={{ width }}
      aria-label={label}
      aria-hidden={!open || undefined}
      inert={!open || undefined}
    >
      {dormant ? <Activity mode={!open && away ? 'hidden' : 'visible'}>{children}</Activity> : children}
    </aside>
  );
}

interface BodyProps {
  logic: RangeController;
  showToast: ShowToast;
  onSave: (selection: RangeSelection) => void;
}

const RangeBody = observer(function RangeBody({ logic, showToast, onSave }: BodyProps) {
  const width = screenMetrics.width;
  const height = screenMetrics.height;
  const layout = rangeLayout(width, height);
  const scroll = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const anyDrawer = logic.rangeListOpen || logic.distributionOpen;
  const distributionDrawer = !layout.distributionFixed;
  const keyboardHeight = _keyboardAvoidanceHeight(width, height, logic.variant);

  // After the keyboard opened: the card row is scrolled up clear of it.
  const keepRowInView = () =>
    requestAnimationFrame(() => {
      const body = scroll.current;
      const element = row.current;
      // On a phone on its side the keyboard opens over the distribution column, beside the card row.
      if (body === null || element === null || layout.kind === 'phoneLandscape') return;
      scrollAbovePanel(body, element, keyboardHeight);
    });

  const save = () => {
    logic._hidePicker();
    if (logic.state.selection !== null) onSave(logic.state.selection.copy());
  };

  const library = (isFixed: boolean) => (
    <RangeLibraryPanel
      logic={logic.library}
      isFixed={isFixed}
      raisedWithDivider
      showToast={showToast}
      beforeAction={() => logic._hidePicker()}
      onLoadEntry={(entry) => void logic._loadRangeEntry(entry)}
    />
  );
  const matrix = (
    <div className="rg-matrix-box" style={{ maxWidth: layout.matrixMax ?? undefined }}>
      <RangeMatrix logic={logic} />
    </div>
  );
  const below = (
    <>
      <RangeToolbar logic={logic} onSave={save} />
      <div ref={row}>
        <CardRow logic={logic} scale={scaleFor(width)} onOpened={keepRowInView} />
      </div>
      <ResultArea logic={logic} />
    </>
  );
  const distribution = <DistributionPanel logic={logic} />;
  const room = { '--rg-keyboard-room': `${keyboardHeight}px` } as CSSProperties;

  if (layout.kind === 'narrow') {
    return (
      <div className="rg-scroll" ref={scroll} style={room}>
        <div className="rg-column">
          <div className="rg-square-area">
            {matrix}
            {anyDrawer && (
              <button type="button" className="rg-scrim" aria-label={tr('关闭')} onClick={() => logic.closeDrawers()} />
            )}
            <Drawer side="left" open={logic.rangeListOpen} width={layout.listWidth} label={tr('范围列表')}>
              {library(false)}
            </Drawer>
            <Drawer
              side="right"
              open={logic.distributionOpen}
              width={layout.distributionWidth}
              label={tr('筛选')}
              dormant
            >
              {distribution}
            </Drawer>
          </div>
          {below}
          <div className="rg-bottom-room" />
        </div>
      </div>
    );
  }
  const landscapePhone = layout.kind === 'phoneLandscape';
  return (
    <div className="rg-columns" style={room} data-layout={layout.kind}>
      {layout.wide && (
        <aside className="rg-side rg-side--left" style={{ width: layout.listWidth }} aria-label={tr('范围列表')}>
          {library(true)}
        </aside>
      )}
      <div className="rg-main-wrap">
        <div className="rg-scroll" ref={scroll}>
          <div className="rg-column rg-column--wide">
            {matrix}
            {below}
          </div>
        </div>
        {(landscapePhone ? anyDrawer : distributionDrawer && logic.distributionOpen) && (
          <button type="button" className="rg-scrim" aria-label={tr('关闭')} onClick={() => logic.closeDrawers()} />
        )}
        {landscapePhone && (
          <Drawer side="left" open={logic.rangeListOpen} width={layout.listWidth} label={tr('范围列表')}>
            {library(false)}
          </Drawer>
        )}
        {distributionDrawer && (
          <Drawer
            side="right"
            open={logic.distributionOpen}
            width={layout.distributionWidth}
            label={tr('筛选')}
            dormant
          >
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
  const [handle] = useState(() => registry.get(RangeLogic));
  const [saving, setSaving] = useState<RangeSelection | undefined>(undefined);
  const { toast, showToast } = useToast();
  const logic = handle.controller;
  useEffect(() => {
    void handle.ready();
  }, [handle]);
  useEffect(() => {
    if (logic === null) return;
    logic.panelHost = {
      show: (picker) =>
        showBottomPanel(picker === null ? null : <_RangeCardPickerView logic={logic} />, () => logic._hidePicker()),
    };
    // Another tab shown while the keyboard is open: the keyboard goes.
    const stopTab = reaction(
      () => registry.get(HomeController).state.tabIndex === HomeTab.range,
      (shown) => shown || logic._hidePicker(),
    );
    return () => {
      stopTab();
      logic._hidePicker();
      logic.panelHost = null;
    };
  }, [logic, showBottomPanel]);
  const onSaved = (saved: true | undefined) => {
    setSaving(undefined);
    if (saved && logic !== null) void logic._reloadRangeList();
  };
  const layout = rangeLayout(screenMetrics.width, screenMetrics.height);
  const loaded = logic !== null && logic.loaded;
  return (
    <div
      className="rg-page"
      data-picker-open={(logic?.pickerOpen ?? false) || undefined}
      onPointerDown={(event) => {
        // A tap on a blank part of the screen closes the card picker.
        if (event.target instanceof Element && event.target.closest(CONTROL) === null) logic?._hidePicker();
      }}
    >
      <AppBar logic={logic} listButton={!layout.wide} filterButton={!layout.distributionFixed} />
      {loaded ? <RangeBody logic={logic} showToast={showToast} onSave={setSaving} /> : <div className="rg-empty" />}
      {toast}
      <RangeSaveSheet selection={saving} onClose={onSaved} />
    </div>
  );
});

export default RangePage;
