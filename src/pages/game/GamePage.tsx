import { observer } from 'mobx-react-lite';
import { compareStructural, computed, reaction } from 'mobx';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { tr, trPlural } from '../../app/i18n';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { PathUtils } from '../../app/theme/path_utils';
import { screenMetrics } from '../../app/theme/screen';
import type { CardModel } from '../../engine/cards';
import type { _InsuranceOuts as InsuranceOuts } from '../../engine/insurance_outs';
import type { PanelTabProps } from '../../ui/bottom_panel';
import { CardSlot } from '../../ui/card_keyboard/CardSlot';
import { assetUrl } from '../../ui/card_keyboard/asset_url';
import { keyboardLayout, keyboardPanelWidth } from '../../ui/card_keyboard/keyboard_layout';
import { RestartIcon } from '../../ui/icons';
import { scrollAbovePanel } from '../../ui/panel_scroll';
import { HomeLogic, HomeTab } from '../home/HomeLogic';
import { CardKeyboardSheet } from '../../ui/card_keyboard/CardKeyboardSheet';
import { gameActions } from './game_actions';
import { tableOuts } from './game_outs';
import { GameController, MAX_OPPONENTS } from './GameController';
import type { PlayerHand } from './GameState';
import { GearIcon, PersonAddIcon } from './game_icons';
import { OutsSettingsDialog } from './OutsSettingsDialog';
import { PlayerRow } from './PlayerRow';
import { playerLabel } from './player_label';
import './game.css';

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

/** The equity calculator tab: draws the controller's table and forwards every tap to a named action. */
export const GamePage = observer(function GamePage({ showBottomPanel }: PanelTabProps) {
  const [controller] = useState(() => GameController.to);
  const [dialogOpen, setDialogOpen] = useState(false);
  const view = controller.view;
  // The outs follow every card; kept as a value compared by content, so that a card that changes no out does
  // not redraw the whole page.
  const [outsBox] = useState(() =>
    computed(() => tableOuts(controller, view.showInsuranceOuts, view.leaderMode), { equals: compareStructural }),
  );
  const bodyRef = useRef<HTMLDivElement>(null);

  const s = controller.state;
  const variant = PokerTypeSettings.to.type;
  const sw = screenMetrics.width;
  const shh = screenMetrics.height;
  // In landscape the keyboard sits at the right (430 wide): the table moves left of it instead of up.
  const sideKeyboard = sw > shh;
  const pickerHeight = keyboardLayout(keyboardPanelWidth(sw, shh), sw, shh, variant).height;
  const layout = useRef({ sideKeyboard, pickerHeight });
  layout.current = { sideKeyboard, pickerHeight };

  const hide = () => gameActions.hideKeyboard.perform(controller);

  useEffect(() => {
    // Once the tab is drawn, the worker starts and builds its tables while the user is still choosing cards.
    const idle = window.requestIdleCallback ?? ((fn: () => void) => window.setTimeout(fn, 200));
    idle(() => void controller.prepare());
  }, [controller]);

  useEffect(() => {
    const stopTab = reaction(
      () => HomeLogic.to.state.tabIndex === HomeTab.game,
      (shown) => controller.setShown(shown),
      { fireImmediately: true },
    );
    // The keyboard is the home screen's bottom panel while a position is under edit.
    const stopKeyboard = reaction(
      () => controller.view.editing !== null,
      (open) => showBottomPanel(open ? <GameKeyboard controller={controller} /> : null, open ? hide : undefined),
      { fireImmediately: true },
    );
    // The row under edit is scrolled clear of the keyboard.
    const stopScroll = reaction(
      () => {
        const e = controller.view.editing;
        return e?.kind === 'hand' ? e.hand : null;
      },
      (hand) => {
        if (hand === null) return;
        requestAnimationFrame(() => {
          const body = bodyRef.current;
          const row = body?.querySelector<HTMLElement>(`[data-row-key="${rowKeyOf(hand)}"]`);
          if (!body || !row || layout.current.sideKeyboard) return;
          scrollAbovePanel(body, row, layout.current.pickerHeight, 12);
        });
      },
    );
    return () => {
      stopTab();
      stopKeyboard();
      stopScroll();
      controller.setShown(false);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, showBottomPanel]);

  const onBodyClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (target.closest('button, a, input, [role="switch"], [role="radio"]') === null) hide();
  };

  const outs = outsBox.get();
  const { w, h, sw: smallW, sh: smallH } = tableCardSizes(sw);
  const highlighted = (card: CardModel | null) =>
    card !== null && [...s.highlightCards.values()].some((set) => set.has(card));
  const canAdd = s.opponents.length < MAX_OPPONENTS;
  const swipable = s.opponents.length >= 2;
  const editing = view.editing;

  const bodyStyle =
    editing !== null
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
      isActive={editing?.kind === 'board' && editing.index === i}
      isHighlighted={highlighted(s.board[i])}
      emptyLabel={`${tr('公共牌')} ${i + 1}`}
      onTap={() => gameActions.tapBoardSlot.perform(controller, i)}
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
              hide();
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
            onClick={() => gameActions.reset.perform(controller)}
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
            onClick={() => gameActions.addPlayer.perform(controller)}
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
              onClick={() => gameActions.randomBoard.perform(controller)}
              aria-label={`${tr('公共牌')} · ${tr('随机')}`}
            >
              <span className="gm-board__label">{tr('公共牌')}</span>
              <img
                className="gm-dice"
                src={assetUrl(PathUtils.imageWithPath('key_random', 'icon/keyboard'))}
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
                <OutsBlock outs={outs} onTapOut={(card) => gameActions.tapOut.perform(controller, card)} />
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
                    onTap={() => gameActions.tapDeadCard.perform(controller, card)}
                  />
                ))}
                <CardSlot
                  width={smallW}
                  height={smallH}
                  isActive={editing?.kind === 'dead'}
                  emptyLabel={tr('废牌')}
                  onTap={() => gameActions.tapDeadSlot.perform(controller)}
                />
              </div>
            </div>
          </section>
          <section className="gm-card gm-players">
            {controller.allHands.map((hand, index) => (
              <PlayerRow
                key={rowKeyOf(hand)}
                rowKey={rowKeyOf(hand)}
                controller={controller}
                hand={hand}
                index={index}
                isLeader={outs?.leaderIndex === index}
                swipable={swipable}
                cardWidth={w}
                cardHeight={h}
              />
            ))}
          </section>
          <CalcArea controller={controller} />
        </div>
      </div>
      <OutsSettingsDialog open={dialogOpen} onOpenChange={setDialogOpen} controller={controller} />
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

/** The card keyboard over the position under edit; handed to the bottom panel once and redrawn by itself. */
const GameKeyboard = observer(function GameKeyboard({ controller }: { controller: GameController }) {
  return (
    <CardKeyboardSheet
      variant={controller.variant}
      currentCard={controller.currentCard}
      usedCards={controller.usedCards}
      canDelete={controller.canDelete}
      onSelect={(card) => gameActions.pressCard.perform(controller, card)}
      onDelete={() => gameActions.pressDelete.perform(controller)}
      onRandom={() => gameActions.pressRandom.perform(controller)}
      onHide={() => gameActions.hideKeyboard.perform(controller)}
    />
  );
});

export default GamePage;

/** The flop warning and the calculate button; redrawn alone when a calculation starts or ends. */
const CalcArea = observer(function CalcArea({ controller }: { controller: GameController }) {
  const s = controller.state;
  const boardCount = controller.boardCardCount;
  const enabled = controller.canCalculate && !s.isCalculating;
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
        onClick={() => void gameActions.calculate.perform(controller)}
      >
        {s.isCalculating ? <span className="gm-spinner" aria-hidden="true" /> : tr('计算')}
      </button>
    </div>
  );
});
