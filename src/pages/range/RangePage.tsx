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
import { useBackCloses } from '../../ui/back_closes';
import { useToast, type ShowToast } from '../../ui/toast';
import { HomeController, HomeTab } from '../../app/home_tabs';
import { CardRow, RangeCardPickerView } from './CardRow';
import { DistributionPanel } from './DistributionPanel';
import { ListIcon, TuneIcon } from './icons';
import { rangeActions } from './range_actions';
import { appBarKeyboardRoom, keyboardAvoidanceHeight, rangeLayout } from './range_layout';
import type { RangeController } from './RangeController';
import { LazyRangeController } from './LazyRangeController';
import { HeatMapBar, HeatTip, RangeMatrix } from './RangeMatrix';
import { RangeToolbar } from './RangeToolbar';
import { UndoBar } from '../../ui/undo_bar';
import { ResultArea } from './ResultArea';
import './range.css';
import { registry } from '../../app/registry';

export interface RangePageProps {
  showBottomPanel: ShowBottomPanel;
}

/** Controls whose own taps must not close the card picker before they act (they hide it themselves). */
const CONTROL = 'button, input, [role="grid"], [role="slider"], a, [data-keeps-picker]';

interface AppBarProps {
  controller: RangeController | null;
  /** The range list is a drawer (narrow layout). */
  listButton: boolean;
  /** The distribution panel is a drawer (not a fixed column). */
  filterButton: boolean;
}

const AppBar = observer(function AppBar({ controller, listButton, filterButton }: AppBarProps) {
  const loaded = controller?.loaded ?? false;
  // The keyboard of a phone on its side may rise into the bar: its buttons then stay left of it.
  const room =
    controller?.pickerOpen === true
      ? appBarKeyboardRoom(screenMetrics.width, screenMetrics.height, controller.variant, screenMetrics.topInset)
      : 0;
  return (
    <header className="rg-appbar" style={room > 0 ? { paddingRight: room + 4 } : undefined}>
      <span className="rg-appbar__side">
        {listButton && (
          <button
            type="button"
            className="icon-bar-button rg-appbar__button"
            aria-label={tr('范围列表')}
            aria-expanded={controller?.rangeListOpen ?? false}
            disabled={!loaded}
            onClick={() => controller !== null && rangeActions.rangeList.perform(controller, true)}
          >
            <ListIcon />
          </button>
        )}
      </span>
      <div className="rg-appbar__titles">
        <h1 className="rg-appbar__title">{tr('牌型分析')}</h1>
        {controller?.loaded === true && controller.rangeName !== null && (
          <p className="rg-appbar__range" data-testid="range-name">
            {tr(controller.rangeName)}
          </p>
        )}
      </div>
      <span className="rg-appbar__side rg-appbar__side--end">
        <button
          type="button"
          className="icon-bar-button rg-appbar__button"
          aria-label={tr('重置')}
          disabled={!loaded}
          onClick={() => controller !== null && rangeActions.reset.perform(controller, true)}
        >
          <RestartIcon />
        </button>
        {filterButton && (
          <button
            type="button"
            className="icon-bar-button rg-appbar__button"
            aria-label={tr('筛选')}
            aria-expanded={controller?.distributionOpen ?? false}
            disabled={!loaded}
            onClick={() => controller !== null && rangeActions.filters.perform(controller, true)}
          >
            <TuneIcon />
          </button>
        )}
      </span>
    </header>
  );
});

/** How long the undo bar of a reset stays. */
const UNDO_MS = 8000;

/** After a reset: "已重置" with "撤销", which puts back the range, the cards, the filters and the exclusions. */
const ResetUndoBar = observer(function ResetUndoBar({ controller }: { controller: RangeController }) {
  const undo = controller.resetUndo;
  useEffect(() => {
    if (undo === null) return;
    const timer = setTimeout(() => {
      if (controller.resetUndo === undo) controller.dismissUndo();
    }, UNDO_MS);
    return () => clearTimeout(timer);
  }, [controller, undo]);
  if (undo === null) return null;
  return (
    <UndoBar
      text="已重置"
      bottom={4}
      testId="range-undo"
      onUndo={() => rangeActions.undoReset.perform(controller, true)}
    />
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

/**
 * While the analysis tab is shown, the system back action closes an open drawer, and leaves focus mode as its
 * Cancel does. Its own observer, so that a change of tab redraws nothing else.
 */
const TabBackSteps = observer(function TabBackSteps({ controller }: { controller: RangeController }) {
  const shown = registry.get(HomeController).state.tabIndex === HomeTab.range;
  const drawer = shown && (controller.rangeListOpen || controller.distributionOpen);
  const focused = shown && controller.analysis.focusedTagKey !== null;
  useBackCloses(focused, () => rangeActions.cancel.perform(controller, true));
  useBackCloses(drawer, () => rangeActions.closeDrawers.perform(controller, true));
  return null;
});

interface BodyProps {
  controller: RangeController;
  showToast: ShowToast;
  onSave: (selection: RangeSelection) => void;
}

const RangeBody = observer(function RangeBody({ controller, showToast, onSave }: BodyProps) {
  const width = screenMetrics.width;
  const height = screenMetrics.height;
  const layout = rangeLayout(width, height);
  const scroll = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const anyDrawer = controller.rangeListOpen || controller.distributionOpen;
  const distributionDrawer = !layout.distributionFixed;
  const keyboardHeight = keyboardAvoidanceHeight(width, height, controller.variant);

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
    controller.hidePicker();
    if (controller.analysis.selection !== null) onSave(controller.analysis.selection.copy());
  };

  const library = (isFixed: boolean) => (
    <RangeLibraryPanel
      logic={controller.library}
      isFixed={isFixed}
      raisedWithDivider
      showToast={showToast}
      beforeAction={() => controller.hidePicker()}
      onLoadEntry={(entry) => void controller.loadRangeEntry(entry)}
    />
  );
  const matrix = (
    <div className="rg-matrix-box" style={{ maxWidth: layout.matrixMax ?? undefined }}>
      <RangeMatrix controller={controller} />
      <HeatMapBar controller={controller} />
      <HeatTip controller={controller} />
    </div>
  );
  const below = (
    <>
      <RangeToolbar controller={controller} onSave={save} />
      {controller.rangeEmpty && (
        <p className="rg-hint" data-testid="range-empty-hint">
          {tr('先在矩阵上点选或拖过起手牌，或从范围列表载入一个范围')}
        </p>
      )}
      <div ref={row}>
        <CardRow controller={controller} scale={scaleFor(width)} onOpened={keepRowInView} />
      </div>
      <ResultArea controller={controller} />
    </>
  );
  const distribution = <DistributionPanel controller={controller} />;
  const room = { '--rg-keyboard-room': `${keyboardHeight}px` } as CSSProperties;

  if (layout.kind === 'narrow') {
    return (
      <div className="rg-scroll" ref={scroll} style={room}>
        <div className="rg-column">
          <div className="rg-square-area">
            {matrix}
            {anyDrawer && (
              <button
                type="button"
                className="rg-scrim"
                aria-label={tr('关闭')}
                onClick={() => rangeActions.closeDrawers.perform(controller, true)}
              />
            )}
            <Drawer side="left" open={controller.rangeListOpen} width={layout.listWidth} label={tr('范围列表')}>
              {library(false)}
            </Drawer>
            <Drawer
              side="right"
              open={controller.distributionOpen}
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
        {(landscapePhone ? anyDrawer : distributionDrawer && controller.distributionOpen) && (
          <button
            type="button"
            className="rg-scrim"
            aria-label={tr('关闭')}
            onClick={() => rangeActions.closeDrawers.perform(controller, true)}
          />
        )}
        {landscapePhone && (
          <Drawer side="left" open={controller.rangeListOpen} width={layout.listWidth} label={tr('范围列表')}>
            {library(false)}
          </Drawer>
        )}
        {distributionDrawer && (
          <Drawer
            side="right"
            open={controller.distributionOpen}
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
 * lives in `LazyRangeController` and keeps the tab's state while other tabs are shown.
 */
export const RangePage = observer(function RangePage({ showBottomPanel }: RangePageProps) {
  const [handle] = useState(() => registry.get(LazyRangeController));
  const [saving, setSaving] = useState<RangeSelection | undefined>(undefined);
  const { toast, showToast } = useToast();
  const controller = handle.controller;
  useEffect(() => {
    void handle.ready();
  }, [handle]);
  useEffect(() => {
    if (controller === null) return;
    controller.panelHost = {
      show: (picker) =>
        showBottomPanel(picker === null ? null : <RangeCardPickerView controller={controller} />, () =>
          controller.hidePicker(),
        ),
    };
    // Another tab shown while the keyboard is open: the keyboard goes.
    const stopTab = reaction(
      () => registry.get(HomeController).state.tabIndex === HomeTab.range,
      (shown) => shown || controller.hidePicker(),
    );
    return () => {
      stopTab();
      controller.hidePicker();
      controller.panelHost = null;
    };
  }, [controller, showBottomPanel]);
  const onSaved = (saved: true | undefined) => {
    setSaving(undefined);
    if (saved && controller !== null) void controller.reloadRangeList();
  };
  const layout = rangeLayout(screenMetrics.width, screenMetrics.height);
  const loaded = controller !== null && controller.loaded;
  return (
    <div
      className="rg-page"
      data-picker-open={(controller?.pickerOpen ?? false) || undefined}
      onPointerDown={(event) => {
        // A tap on a blank part of the screen closes the card picker.
        if (event.target instanceof Element && event.target.closest(CONTROL) === null) controller?.hidePicker();
      }}
    >
      <AppBar controller={controller} listButton={!layout.wide} filterButton={!layout.distributionFixed} />
      {loaded ? (
        <RangeBody controller={controller} showToast={showToast} onSave={setSaving} />
      ) : (
        <div className="rg-empty" />
      )}
      {loaded && <ResetUndoBar controller={controller} />}
      {loaded && <TabBackSteps controller={controller} />}
      {toast}
      <RangeSaveSheet selection={saving} onClose={onSaved} />
    </div>
  );
});

export default RangePage;
