import { observer } from 'mobx-react-lite';
import { compareStructural, computed, reaction } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { tr, trPlural } from '../../app/i18n';
import { appNav } from '../../app/navigator';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { imageWithPath } from '../../app/theme/path_utils';
import { screenMetrics } from '../../app/theme/screen';
import type { CardModel } from '../../engine/cards';
import type { InsuranceOuts } from '../../engine/insurance_outs';
import type { RangeSelection } from '../../engine/range';
import type { PanelTabProps } from '../../ui/bottom_panel';
import { CardSlot } from '../../ui/card_keyboard/CardSlot';
import { assetUrl } from '../../ui/card_keyboard/asset_url';
import { stepCursor } from '../../ui/card_keyboard/card_cursor';
import { keyboardLayout, keyboardPanelWidth } from '../../ui/card_keyboard/keyboard_layout';
import { RestartIcon } from '../../ui/icons';
import { scrollAbovePanel } from '../../ui/panel_scroll';
import { HomeController, HomeTab } from '../../app/home_tabs';
import { AutoCalculator } from './auto_calc';
import { _BoardCardPickerSheet, _DeadCardPickerSheet, _HandCardPickerSheet } from './game_pickers';
import { insuranceOuts } from './game_outs';
import { GameLogic, MAX_OPPONENTS } from './GameLogic';
import { GamePageState } from './GamePageState';
import { PlayerInputMode, type PlayerHand } from './GameState';
import { GearIcon, PersonAddIcon } from './game_icons';
import { OutsSettingsDialog } from './OutsSettingsDialog';
import { PlayerRow, type RowActions } from './PlayerRow';
import { playerLabel } from './player_label';

interface PageActions extends RowActions {
  calculate(): void;
}
import './game.css';

import { registry } from '../../app/registry';
/** Route of the range picker page: `{ initialSelection }` in, the confirmed selection (or nothing) out. */
const RANGE_PICKER_ROUTE = '/rangePicker';

/** Card sizes of the table: width a tenth of the screen (41–46, so a tap area of 44 fits), 360:480 pictures. */
export function tableCardSizes(screenWidth: number) {
  const w = Math.min(46, Math.max(41, screenWidth * 0.1));
  const small = Math.min(34, Math.max(26, w * 0.72));
  return { w, h: (w * 480) / 360, sw: small, sh: (small * 480) / 360 };
}

// Set in game.css for each mode, so that they read on the light card too.
const OUT_GREEN = 'var(--gm-good-green)';
const OUT_ORANGE = 'var(--gm-out-orange)';

const TAG_STYLES: Record<string, { color: string; weight: number }> = {
  皇家同花顺: { color: '#ff9900', weight: 700 },
  同花顺: { color: '#ff9900', weight: 700 },
  四条: { color: '#ff9900', weight: 700 },
  葫芦: { color: '#fab106', weight: 600 },
  同花: { color: '#fab106', weight: 600 },
  顺子: { color: '#fab106', weight: 600 },
  三条: { color: '#ff8800', weight: 600 },
  两对: { color: '#2f9c5a', weight: 600 },
  一对: { color: 'var(--primaryColor)', weight: 600 },
  高牌: { color: 'var(--rangeSubTextColor)', weight: 600 },
};

function HandNameTag({ name }: { name: string }) {
  const style = TAG_STYLES[name] ?? { color: 'var(--gameTextColor)', weight: 400 };
  return (
    <span
      className="gm-tag"
      style={
        {
          fontWeight: style.weight,
          '--tag-color': style.color,
        } as CSSProperties
      }
    >
      {tr(name)}
    </span>
  );
}

const OutsBlock = observer(function OutsBlock({
  outs,
  onTapOut,
}: {
  outs: InsuranceOuts;
  onTapOut: (card: CardModel) => void;
}) {
  const { sw, sh } = tableCardSizes(screenMetrics.width);
  const n = outs.outs.length;
  return (
    <div className="gm-outs" aria-label={tr('补牌数量')} role="group">
      <div className="gm-outs__header">
        <span className="gm-outs__leader">{playerLabel(outs.leaderIndex)}</span>
        {outs.leaderHandName !== '' && <HandNameTag name={outs.leaderHandName} />}
        <span className="gm-outs__title">{tr('补牌数量')}</span>
        <span className="gm-outs__count" style={{ color: n === 0 ? OUT_GREEN : OUT_ORANGE }}>
          {n} {trPlural('张', n)}
        </span>
      </div>
      {n > 0 && (
        <div className="gm-outs__cards">
          {outs.outs.map((card) => (
            <CardSlot key={card.hash} card={card} width={sw} height={sh} onTap={() => onTapOut(card)} />
          ))}
        </div>
      )}
    </div>
  );
});

/** The equity calculator tab. */
export const GamePage = observer(function GamePage({ showBottomPanel }: PanelTabProps) {
  const [logic] = useState(() => registry.get(GameLogic));
  const [ps] = useState(() => new GamePageState());
  const [dialogOpen, setDialogOpen] = useState(false);
  // The outs follow every card; kept as a value compared by content, so that a card that changes no out does
  // not redraw the whole page.
  const [outsBox] = useState(() =>
    computed(() => insuranceOuts(logic, ps.showInsuranceOuts, ps.leaderMode), { equals: compareStructural }),
  );
  const bodyRef = useRef<HTMLDivElement>(null);
  // Handlers for the rows and the button: one object for the page's life that calls this render's functions.
  const latest = useRef<PageActions>(null!);
  const [rowActions] = useState<PageActions>(() => ({
    slotTap: (hand, slot) => latest.current.slotTap(hand, slot),
    handButton: (hand) => latest.current.handButton(hand),
    rangeButton: (hand) => latest.current.rangeButton(hand),
    remove: (index) => latest.current.remove(index),
    calculate: () => latest.current.calculate(),
  }));
  const [auto] = useState(
    () =>
      new AutoCalculator({
        get canCalculate() {
          return logic.canCalculate;
        },
        get isCalculating() {
          return logic.state.isCalculating;
        },
        get hasResult() {
          return logic.state.result !== null;
        },
        get signature() {
          return logic.signature;
        },
        get isShown() {
          return registry.get(HomeController).state.tabIndex === HomeTab.game;
        },
        calculate: () => logic.calculate(),
      }),
  );

  const s = logic.state;
  const variant = registry.get(PokerTypeSettings).type;
  const sw = screenMetrics.width;
  const shh = screenMetrics.height;
  // In landscape the keyboard sits at the right (430 wide): the table moves left of it instead of up.
  const sideKeyboard = sw > shh;
  const pickerHeight = keyboardLayout(keyboardPanelWidth(sw, shh), sw, shh, variant).height;

  const hidePicker = () => {
    if (ps.close()) showBottomPanel(null);
  };

  const clearResultState = () => {
    logic.clearResult();
    auto.schedule();
  };

  useEffect(() => {
    // Once the tab is drawn, the worker starts and builds its tables while the user is still choosing cards.
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200));
    idle(() => void logic.prepare());
  }, [logic]);

  useEffect(() => {
    // Back on the tab with a table that was never calculated: calculate it now.
    const stopTab = reaction(
      () => registry.get(HomeController).state.tabIndex === HomeTab.game,
      (shown) => {
        if (shown && s.result === null) auto.schedule();
      },
    );
    // A new variant empties the table; an open keyboard would edit slots that are gone.
    const stopVariant = reaction(
      () => registry.get(PokerTypeSettings).type,
      () => {
        auto.forget();
        if (ps.close()) showBottomPanel(null);
      },
    );
    return () => {
      stopTab();
      stopVariant();
      auto.cancel();
    };
  }, [auto, ps, s, showBottomPanel]);

  const picker = <GamePicker logic={logic} ps={ps} onChanged={clearResultState} onHide={hidePicker} />;

  const openHandPicker = (hand: PlayerHand, index: number, rowKey: string) => {
    if (hand.inputMode !== PlayerInputMode.hand) {
      // A range player goes back to cards: the result of its range no longer describes the table.
      hand.setInputMode(PlayerInputMode.hand);
      clearResultState();
    }
    const wasOpen = ps.isOpen;
    ps.openHand(hand, index);
    if (!wasOpen) showBottomPanel(picker, hidePicker);
    requestAnimationFrame(() => {
      const body = bodyRef.current;
      const row = body?.querySelector<HTMLElement>(`[data-row-key="${rowKey}"]`);
      if (!body || !row || sideKeyboard) return;
      scrollAbovePanel(body, row, pickerHeight, 12);
    });
  };

  const openBoardPicker = (index: number) => {
    const wasOpen = ps.isOpen;
    ps.openBoard(index);
    if (!wasOpen) showBottomPanel(picker, hidePicker);
  };

  const openDeadPicker = () => {
    const wasOpen = ps.isOpen;
    ps.openDead();
    if (!wasOpen) showBottomPanel(picker, hidePicker);
  };

  const randomiseBoard = () => {
    hidePicker();
    const next = stepCursor(
      'board',
      { slots: [...s.board], active: 0 },
      { type: 'random', variant, used: logic.usedCards },
    );
    logic.setBoard(next.slots);
    clearResultState();
  };

  const randomiseHand = (hand: PlayerHand) => {
    hand.setInputMode(PlayerInputMode.hand);
    const next = stepCursor(
      'hand',
      { slots: hand.slots, active: 0 },
      { type: 'random', variant, used: logic.usedCards },
    );
    hand.setSlots(next.slots);
    clearResultState();
  };

  const chooseRange = async (hand: PlayerHand) => {
    hidePicker();
    let chosen: RangeSelection | undefined;
    try {
      chosen = await appNav.push<RangeSelection>(RANGE_PICKER_ROUTE, {
        initialSelection: hand.range ?? undefined,
      });
    } catch {
      return; // no range picker in this build
    }
    if (chosen === undefined || chosen === null || typeof chosen !== 'object' || !('cells' in chosen)) return;
    if (!logic._allHands.includes(hand)) return; // the row went while the picker was open
    logic.setPlayerRange(hand, chosen);
    clearResultState();
  };

  const removeRow = (index: number) => {
    hidePicker();
    if (index === 0) logic.removeMyHand();
    else logic.removeOpponent(index - 1);
    auto.schedule();
  };

  const reset = () => {
    hidePicker();
    auto.forget();
    logic.reset();
  };

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest('button, a, input, [role="switch"], [role="radio"]') === null) hidePicker();
  };

  const outs = outsBox.get();
  const { w, h, sw: smallW, sh: smallH } = tableCardSizes(sw);
  const highlighted = (card: CardModel | null) =>
    card !== null && [...s.highlightCards.values()].some((set) => set.has(card));
  const canAdd = s.opponents.length < MAX_OPPONENTS;
  const swipable = s.opponents.length >= 2;

  latest.current = {
    slotTap: (hand, slot) => openHandPicker(hand, slot, rowKeyOf(hand)),
    handButton: (hand) => {
      if (hand.inputMode === PlayerInputMode.range) openHandPicker(hand, 0, rowKeyOf(hand));
      else randomiseHand(hand);
    },
    rangeButton: (hand) => void chooseRange(hand),
    remove: (index) => removeRow(index),
    calculate: () => {
      hidePicker();
      void logic.calculate();
    },
  };

  const bodyStyle = ps.isOpen
    ? sideKeyboard
      ? { paddingRight: Math.min(sw, 430), paddingBottom: 16 }
      : { paddingBottom: pickerHeight }
    : { paddingBottom: 16 };

  const boardSlot = (i: number): ReactNode => (
    <CardSlot
      key={i}
      card={s.board[i]}
      width={w}
      height={h}
      isActive={ps.activeBoardIndex === i}
      isHighlighted={highlighted(s.board[i])}
      emptyLabel={`${tr('公共牌')} ${i + 1}`}
      onTap={() => openBoardPicker(i)}
    />
  );

  return (
    <div className="gm-page">
      <header className="gm-appbar">
        <span className="gm-appbar__side">
          <button
            type="button"
            className="icon-bar-button gm-icon-button"
            aria-label={tr('补牌设置')}
            title={tr('补牌设置')}
            onClick={() => {
              hidePicker();
              setDialogOpen(true);
            }}
          >
            <GearIcon />
          </button>
          <button
            type="button"
            className="icon-bar-button gm-icon-button"
            aria-label={tr('重置')}
            title={tr('重置')}
            onClick={reset}
          >
            <RestartIcon />
          </button>
        </span>
        <h1 className="gm-appbar__title">Orvella</h1>
        <span className="gm-appbar__side gm-appbar__side--end">
          <button
            type="button"
            className="icon-bar-button gm-icon-button"
            aria-label={tr('添加玩家')}
            title={tr('添加玩家')}
            disabled={!canAdd}
            style={{ opacity: canAdd ? 1 : 0 }}
            onClick={() => logic.addOpponent()}
          >
            <PersonAddIcon />
          </button>
        </span>
      </header>
      <div className="gm-body" ref={bodyRef} style={bodyStyle} onClick={onBodyClick}>
        <div className="gm-content">
          <section className="gm-card gm-board" aria-label={tr('公共牌')}>
            <button
              type="button"
              className="gm-board__random"
              onClick={randomiseBoard}
              aria-label={`${tr('公共牌')} · ${tr('随机')}`}
            >
              <span className="gm-board__label">{tr('公共牌')}</span>
              <img
                className="gm-dice"
                src={assetUrl(imageWithPath('key_random', 'icon/keyboard'))}
                alt=""
                draggable={false}
              />
            </button>
            <div className="gm-board__slots">
              <span className="gm-board__flop">{[0, 1, 2].map(boardSlot)}</span>
              <span className="gm-board__street">{boardSlot(3)}</span>
              <span className="gm-board__street">{boardSlot(4)}</span>
            </div>
          </section>
          <section className="gm-card gm-under-board">
            {outs !== null && (
              <>
                <OutsBlock
                  outs={outs}
                  onTapOut={(card) => {
                    logic.addDeadCard(card);
                    clearResultState();
                  }}
                />
                <div className="gm-hairline" />
              </>
            )}
            <div className="gm-dead" role="group" aria-label={tr('废牌')}>
              <span className="gm-dead__label">{tr('废牌')}</span>
              <div className="gm-dead__cards">
                {s.deadCards.map((card) => (
                  <CardSlot
                    key={card.hash}
                    card={card}
                    width={smallW}
                    height={smallH}
                    onTap={() => {
                      logic.removeDeadCard(card);
                      clearResultState();
                    }}
                  />
                ))}
                <CardSlot
                  width={smallW}
                  height={smallH}
                  isActive={ps.deadPickerOpen}
                  emptyLabel={tr('废牌')}
                  onTap={openDeadPicker}
                />
              </div>
            </div>
          </section>
          <section className="gm-card gm-players">
            {logic._allHands.map((hand, index) => (
              <PlayerRow
                key={rowKeyOf(hand)}
                rowKey={rowKeyOf(hand)}
                logic={logic}
                ps={ps}
                hand={hand}
                index={index}
                isLeader={outs?.leaderIndex === index}
                swipable={swipable}
                cardWidth={w}
                cardHeight={h}
                actions={rowActions}
              />
            ))}
          </section>
          <CalcArea logic={logic} onCalculate={rowActions.calculate} />
        </div>
      </div>
      <OutsSettingsDialog open={dialogOpen} onOpenChange={setDialogOpen} ps={ps} />
    </div>
  );
});

/** One stable key per player object, made on first use. */
const rowKeys = new WeakMap<PlayerHand, string>();
let nextRowKey = 0;
function rowKeyOf(hand: PlayerHand): string {
  let key = rowKeys.get(hand);
  if (key === undefined) {
    key = `row-${++nextRowKey}`;
    rowKeys.set(hand, key);
  }
  return key;
}

/** The open picker: follows the page state, so it is handed to the bottom panel once. */
const GamePicker = observer(function GamePicker({
  logic,
  ps,
  onChanged,
  onHide,
}: {
  logic: GameLogic;
  ps: GamePageState;
  onChanged: () => void;
  onHide: () => void;
}) {
  if (ps.picker === 'hand' && ps.activeHand !== null) {
    return (
      <_HandCardPickerSheet
        logic={logic}
        hand={ps.activeHand}
        activeIndex={ps.activeSlotIndex}
        onActiveSlotChanged={(i) => ps.setActiveSlotIndex(i)}
        onChanged={onChanged}
        onHide={onHide}
      />
    );
  }
  if (ps.picker === 'board') {
    return (
      <_BoardCardPickerSheet
        logic={logic}
        activeIndex={ps.activeBoardIndex ?? 0}
        onActiveIndexChanged={(i) => ps.setActiveBoardIndex(i)}
        onChanged={onChanged}
        onHide={onHide}
      />
    );
  }
  if (ps.picker === 'dead') return <_DeadCardPickerSheet logic={logic} onChanged={onChanged} onHide={onHide} />;
  return null;
});

export default GamePage;

/** The flop warning and the calculate button; redrawn alone when a calculation starts or ends. */
const CalcArea = observer(function CalcArea({ logic, onCalculate }: { logic: GameLogic; onCalculate: () => void }) {
  const s = logic.state;
  const boardCount = logic.boardCardCount;
  const enabled = logic.canCalculate && !s.isCalculating;
  return (
    <div className="gm-calc">
      {(boardCount === 1 || boardCount === 2) && (
        <p className="gm-calc__warning" role="status">
          {tr('翻牌需要选满 3 张后才能计算')}
        </p>
      )}
      <button
        type="button"
        className="gm-calc__button"
        disabled={!enabled}
        aria-busy={s.isCalculating || undefined}
        aria-label={tr('计算')}
        data-state={s.isCalculating ? 'calculating' : enabled ? 'ready' : 'disabled'}
        onClick={onCalculate}
      >
        {s.isCalculating ? <span className="gm-spinner" aria-hidden="true" /> : tr('计算')}
      </button>
    </div>
  );
});
