/*
 * Renders the range picker screen around one controller that it creates and keeps for its
 * lifetime. Navigation arguments are checked first, then handed to the controller by a mount
 * effect, which also starts loading. Until a selection exists the body shows a spinner or an
 * error; after that the matrix, quick actions, slider and summary all work on the same controller,
 * arranged by screen shape. Data leaves by two routes: confirming pops the page with a copied
 * selection, and saving lends the working selection to a sheet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../../app/i18n';
import { appNav, type PageProps } from '../../../app/navigator';
import { screenMetrics, isTabletScreen } from '../../../app/theme/screen';
import { CardModel } from '../../../engine/cards';
import { RangeSelection } from '../../../engine/range';
import type { HeatAgainst } from '../../../ui/heat_map/heat_against';
import { BackArrowIcon } from '../../../ui/appbar_icons';
import { combosLostBySaving } from '../../../data/range_book';
import { BookIcon } from '../../../ui/range_book/icons';
import { RangeLibraryPanel } from '../../../ui/range_book/RangeLibraryPanel';
import { RangeSaveSheet } from '../../../ui/range_book/RangeSaveSheet';
import { useToast, type ShowToast } from '../../../ui/toast';
import { ComboPickerBody } from './ComboPicker';
import { PickerHeatBar } from './HeatBar';
import { QuickActions } from './QuickActions';
import { RangeMatrix } from './RangeMatrix';
import { RangePickerController } from './RangePickerController';
import { SliderCard } from './SliderCard';
import { SummaryCard } from './SummaryCard';
import './range_picker.css';
import { useBackCloses } from '../../../ui/back_closes';

/** The arrangement of the page for the current screen. */
export type PickerLayout = 'phone' | 'phoneLandscape' | 'tabletPortrait' | 'tabletLandscape';

/** Tablets (shortest side ≥ 600) split portrait and landscape; a square tablet and every phone use the column. */
export function pickerLayout(width: number, height: number, isTablet: boolean): PickerLayout {
  // A tablet of 800 × 1200 gives 'tabletPortrait' and one of 1024 × 768 'tabletLandscape'. At 800
  // × 800 this test fails, and the next line yields 'phone' because the width is not greater than
  // the height.
  if (isTablet && width !== height) return height > width ? 'tabletPortrait' : 'tabletLandscape';
  return width > height ? 'phoneLandscape' : 'phone';
}

/** The caller's range, when the arguments carry one (a page restored from history carries a plain copy: ignored). */
function initialSelectionOf(args: unknown): RangeSelection | undefined {
  // The null test is needed because `typeof null` is also 'object'.
  if (typeof args !== 'object' || args === null) return undefined;
  const value = (args as { initialSelection?: unknown }).initialSelection;
  // The controller calls `copy()` on this value, which a plain object lacks. Returning undefined
  // instead makes `load` fall back to the default range.
  return value instanceof RangeSelection ? value : undefined;
}

/** What the heat map plays against, when the arguments carry the calculator's hands (not a restored copy). */
function heatAgainstOf(args: unknown): HeatAgainst | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const heat = (args as { heat?: HeatAgainst }).heat;
  if (typeof heat !== 'object' || heat === null) return undefined;
  // An unavailable state only needs its text, so it is accepted before the card checks below.
  if (heat.kind === 'unavailable') return typeof heat.reason === 'string' ? heat : undefined;
  // Checks the class of each card, not just the array. An empty list passes, so a board or dead
  // list without cards is valid.
  const cards = (list: unknown) => Array.isArray(list) && list.every((card) => card instanceof CardModel);
  const valid =
    heat.kind === 'ready' &&
    Array.isArray(heat.hands) &&
    heat.hands.every(cards) &&
    cards(heat.board) &&
    cards(heat.dead);
  // The caller's own object is returned, not a copy. On undefined the controller keeps its initial
  // 'unavailable' state.
  return valid ? heat : undefined;
}

/**
 * "/rangePicker": builds a range on the matrix and returns it. Opened with `{ initialSelection }` (copied); "确定"
 * closes it with a copy of the whole working selection, the back action with nothing.
 */
export const RangePickerPage = observer(function RangePickerPage({ args }: Partial<PageProps>) {
  // The initializer runs only on the first render, so edits survive re-renders. The controller
  // takes the poker variant current at that moment and keeps it while the page lives.
  const [logic] = useState(() => new RangePickerController());
  // The arguments are read once, when the page opens.
  const [initialSelection] = useState(() => initialSelectionOf(args));
  // Holding both values in state also keeps their identity stable. They are dependencies of the
  // effect below, and a new identity would run `load` again and replace the user's edits.
  const [heat] = useState(() => heatAgainstOf(args));
  const [failed, setFailed] = useState(false);
  // The selection being saved; undefined means no save is in progress. It is the working object
  // itself, not a copy.
  const [saving, setSaving] = useState<RangeSelection | undefined>(undefined);
  const { toast, showToast } = useToast();

  useEffect(() => {
    if (heat !== undefined) logic.setHeatAgainst(heat);
    // The failure flag matters only while there is no selection. `load` sets the selection before
    // it reloads the library list, so a rejection from that later step leaves the matrix on
    // screen.
    logic.load(initialSelection).catch(() => setFailed(true));
    // Leaving the page ends a combination drag along with its overlay, and cancels a heat table
    // still being refined.
    return () => {
      logic.closeComboPicker();
      logic.dispose();
    };
  }, [logic, initialSelection, heat]);

  const layout = pickerLayout(screenMetrics.width, screenMetrics.height, isTabletScreen());
  const fixedPanel = layout === 'tabletPortrait' || layout === 'tabletLandscape';
  const loaded = logic.state.selection !== undefined;

  const confirm = () => {
    const result = logic.result();
    // `canConfirm` counts visible combinations only, so a selection that lies wholly in hidden
    // cells cannot be confirmed, although the copy does carry hidden cells.
    if (result !== undefined && logic.canConfirm) appNav.pop(result);
  };
  const onSaved = (saved: true | undefined) => {
    // `saving` is the value captured by this render, so clearing the state on the next line does
    // not affect the count. A positive count selects the message that warns of a partial save.
    const lost = saving === undefined ? 0 : combosLostBySaving(saving);
    setSaving(undefined);
    // A dismissed sheet passes undefined: it closes with no toast and no reload.
    if (saved) {
      showToast(tr(lost > 0 ? '已保存，部分组合未保存' : '保存成功'));
      void logic.library.reloadRangeList();
    }
  };
  // Built once here and placed by the body, either as a fixed column or inside the sliding drawer.
  const panel = (
    <RangeLibraryPanel
      logic={logic.library}
      isFixed={fixedPanel}
      showToast={showToast}
      onLoadEntry={(entry) => void logic.loadRangeEntry(entry)}
    />
  );

  return (
    <div className={`rp-page rp-page--${layout}`}>
      <header className="rp-appbar">
        <button
          type="button"
          className="icon-bar-button rp-appbar__button"
          aria-label={tr('返回')}
          title={tr('返回')}
          onClick={() => appNav.pop()}
        >
          <BackArrowIcon />
        </button>
        <h1 className="rp-appbar__title">{tr('范围选择器')}</h1>
        {fixedPanel ? (
          <span className="rp-appbar__spacer" />
        ) : (
          <button
            type="button"
            className="icon-bar-button rp-appbar__button"
            aria-label={tr('范围库')}
            title={tr('范围库')}
            aria-expanded={logic.state.isPanelOpen}
            disabled={!loaded}
            onClick={() => logic.togglePanel()}
          >
            <BookIcon />
          </button>
        )}
      </header>
      <div className="rp-body">
        {!loaded ? (
          failed ? (
            <div className="rp-loading" role="alert">
              <p className="rp-loading__message">{tr('无法读取范围数据')}</p>
            </div>
          ) : (
            <div className="rp-loading" role="progressbar" aria-label={tr('范围选择器')} aria-busy="true">
              <span className="rp-spinner" />
            </div>
          )
        ) : (
          <PickerBody
            logic={logic}
            layout={layout}
            panel={panel}
            showToast={showToast}
            onSave={() => setSaving(logic.state.selection)}
            onConfirm={confirm}
          />
        )}
        <ComboPickerBody logic={logic} />
        {toast}
      </div>
      <RangeSaveSheet selection={saving} onClose={onSaved} />
    </div>
  );
});

interface PickerBodyProps {
  logic: RangePickerController;
  layout: PickerLayout;
  panel: ReactNode;
  showToast: ShowToast;
  onSave: () => void;
  onConfirm: () => void;
}

/**
 * Being an observer itself, it re-renders when the panel flag or `canConfirm` changes, whatever
 * the page does.
 */
const PickerBody = observer(function PickerBody({
  logic,
  layout,
  panel,
  showToast,
  onSave,
  onConfirm,
}: PickerBodyProps) {
  const open = logic.state.isPanelOpen;
  const drawer = layout !== 'tabletPortrait' && layout !== 'tabletLandscape';
  // Hooks must run in the same order on every render, so this one stands before the layout returns
  // and takes its condition as an argument. The `drawer` part matters because the open flag lives
  // in the controller and can stay true when the layout changes to one with a fixed panel.
  useBackCloses(open && drawer, () => logic.closePanel());
  // One set of controls serves every layout, so a change here shows in all four.
  const controls = (
    <>
      <PickerHeatBar logic={logic} />
      <SliderCard logic={logic} onSave={onSave} />
      <button type="button" className="rp-confirm" disabled={!logic.canConfirm} onClick={onConfirm}>
        {tr('确定')}
      </button>
      <SummaryCard logic={logic} showToast={showToast} />
    </>
  );

  if (layout === 'tabletPortrait' || layout === 'tabletLandscape') {
    return (
      <div className="rp-split">
        <div className="rp-scroll">
          <div className="rp-content">
            {layout === 'tabletLandscape' ? (
              <div className="rp-top-row">
                <div className="rp-matrix-box">
                  <RangeMatrix logic={logic} />
                </div>
                <QuickActions logic={logic} arrangement="column" />
              </div>
            ) : (
              <>
                <div className="rp-matrix-box">
                  <RangeMatrix logic={logic} />
                </div>
                <QuickActions logic={logic} arrangement="wrap" />
              </>
            )}
            {controls}
          </div>
        </div>
        <div className="rp-fixed-panel">{panel}</div>
      </div>
    );
  }

  // Phones: the library panel slides over the matrix from its right edge.
  const matrixArea = (
    <div className="rp-matrix-area">
      <div className="rp-matrix-box">
        <RangeMatrix logic={logic} />
      </div>
      {open && <div className="rp-panel-scrim" onPointerDown={() => logic.closePanel()} />}
      <div
        className={open ? 'rp-sliding-panel rp-sliding-panel--open' : 'rp-sliding-panel'}
        aria-hidden={!open || undefined}
        inert={!open || undefined}
      >
        {panel}
      </div>
    </div>
  );
  // Here the matrix sits outside the scrolling column, so scrolling the controls leaves it in
  // place. In the portrait column below it scrolls with them.
  if (layout === 'phoneLandscape') {
    return (
      <div className="rp-landscape">
        {matrixArea}
        <div className="rp-scroll">
          <div className="rp-content">
            <QuickActions logic={logic} arrangement="wrap" />
            {controls}
          </div>
        </div>
      </div>
    );
  }
  return (
    <div className="rp-scroll">
      <div className="rp-content">
        {matrixArea}
        <QuickActions logic={logic} arrangement="row" />
        {controls}
      </div>
    </div>
  );
});
