import { observer } from 'mobx-react-lite';
import { compareStructural, computed, reaction } from 'mobx';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { tr, trPlural } from '../../app/i18n';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { PathUtils } from '../../app/theme/path_utils';
import { screenMetrics } from '../../app/theme/screen';
import * as Dialog from '@radix-ui/react-dialog';
import { type CardModel, POKER_TYPES, PokerTypeExt } from '../../engine/cards';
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
import { GearIcon, PersonAddIcon, ShareIcon } from './game_icons';
import { formatShare } from './equity_display';
import type { UndoKind } from './GameViewState';
import { OutsSettingsDialog } from './OutsSettingsDialog';
import { PlayerRow, precisionMark, rowResult } from './PlayerRow';
import { playerLabel } from './player_label';
import { slotGaps, tableCardSizes } from './table_sizes';
import './game.css';

// Set in game.css for each mode, so that they read on the light card too.
const OUT_GREEN = 'var(--gm-good-green)';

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

/** The outs heading: who leads, and how many cards help the others ("Player A leads · 15 cards help B"). */
export function outsHeading(leaderIndex: number, otherIndexes: readonly number[], n: number): string {
  const others = otherIndexes.map((i) => String.fromCharCode(65 + i)).join(', ');
  const text = n === 0 ? tr('{leader}领先 · 没有牌能帮助{others}') : trPlural('{leader}领先 · {n} 张牌帮助{others}', n);
  return text.replace('{leader}', playerLabel(leaderIndex)).replace('{n}', String(n)).replace('{others}', others);
}

const OutsBlock = observer(function OutsBlock({
  outs,
  others,
  onTapOut,
}: {
  outs: InsuranceOuts;
  others: readonly number[];
  onTapOut: (card: CardModel) => void;
}) {
  const { sw, sh } = tableCardSizes(screenMetrics.width);
  const n = outs.outs.length;
  const heading = outsHeading(outs.leaderIndex, others, n);
  return (
    <div className="gm-outs" aria-label={heading} role="group">
      <div className="gm-outs__header">
        <span className="gm-outs__title" style={{ color: n === 0 ? OUT_GREEN : undefined }}>
          {heading}
        </span>
        {outs.leaderHandName !== '' && <HandNameTag name={outs.leaderHandName} />}
      </div>
      {n > 0 && (
        <div className="gm-outs__cards">
          {outs.outs.map((card) => (
            <span key={card.hash} className="gm-out">
              <CardSlot
                card={card}
                width={sw}
                height={sh}
                emptyLabel={`${card.toString()} · ${tr('设为废牌')}`}
                onTap={() => onTapOut(card)}
              />
            </span>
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
  const [variantOpen, setVariantOpen] = useState(false);
  const view = controller.view;
  // The outs follow every card; kept as a value compared by content, so that a card that changes no out does
  // not redraw the whole page.
  const [outsBox] = useState(() =>
    computed(() => tableOuts(controller, view.showInsuranceOuts, view.leaderMode), { equals: compareStructural }),
  );
  const bodyRef = useRef<HTMLDivElement>(null);
  const resultsOutOfView = useResultsOutOfView(bodyRef);

  const s = controller.state;
  const variant = PokerTypeSettings.to.type;
  const sw = screenMetrics.width;
  const shh = screenMetrics.height;
  // In landscape the keyboard sits at the right (430 wide): the table moves left of it instead of up.
  const sideKeyboard = sw > shh;
  const pickerHeight = keyboardLayout(keyboardPanelWidth(sw, shh), sw, shh, variant).height + STRIP_HEIGHT;
  const layout = useRef({ sideKeyboard, pickerHeight });
  layout.current = { sideKeyboard, pickerHeight };

  const hide = () => gameActions.hideKeyboard.perform(controller);

  useEffect(() => {
    // A shared link: the table in the fragment opens once, and the fragment goes, so a reload keeps what the
    // user does next. A link opened while the app is open arrives as a change of the fragment.
    const openFragment = () => {
      const fragment = window.location.hash.slice(1);
      if (!fragment.startsWith('v=')) return;
      gameActions.openLink.perform(controller, fragment);
      window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    };
    openFragment();
    window.addEventListener('hashchange', openFragment);
    return () => window.removeEventListener('hashchange', openFragment);
  }, [controller]);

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
  const gaps = slotGaps(w);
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
      : { paddingBottom: resultsOutOfView ? STRIP_HEIGHT + 16 : 16 };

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
    <div className={editing === null ? 'gm-page' : 'gm-page gm-page--keyboard'}>
      <header className="gm-appbar">
        <span className="gm-appbar__side">
          <button
            type="button"
            className="gm-appbar__text-button gm-icon-button"
            aria-label={tr('补牌设置')}
            title={tr('补牌设置')}
            onClick={() => {
              hide();
              setDialogOpen(true);
            }}
          >
            <GearIcon />
            <span className="gm-appbar__button-text">{tr('补牌')}</span>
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
        <div className="gm-appbar__center">
          <h1 className="gm-appbar__title">Orvella</h1>
          <button
            type="button"
            className="gm-variant-chip"
            aria-haspopup="dialog"
            aria-label={`${tr('玩法')}: ${tr(PokerTypeExt.label(variant))}`}
            onClick={() => {
              hide();
              setVariantOpen(true);
            }}
          >
            <span className="gm-variant-chip__face">
              <span className="gm-variant-chip__text">{tr(PokerTypeExt.label(variant))}</span>
              <span aria-hidden="true">▾</span>
            </span>
          </button>
        </div>
        <span className="gm-appbar__side gm-appbar__side--end">
          <button
            type="button"
            className="icon-bar-button gm-icon-button"
            aria-label={tr('分享')}
            title={tr('分享')}
            onClick={() => void gameActions.share.perform(controller, window.location.href)}
          >
            <ShareIcon />
          </button>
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
              <span className="gm-board__flop" style={{ gap: gaps.flop }}>
                {[0, 1, 2].map(boardSlot)}
              </span>
              <span className="gm-board__street" style={{ marginLeft: gaps.street }}>
                {boardSlot(3)}
              </span>
              <span className="gm-board__street" style={{ marginLeft: gaps.street }}>
                {boardSlot(4)}
              </span>
            </div>
          </section>
          <section className="gm-card gm-under-board">
            {outs !== null && (
              <>
                <OutsBlock
                  outs={outs}
                  others={controller.allHands.flatMap((hand, i) => (hand.isFull && i !== outs.leaderIndex ? [i] : []))}
                  onTapOut={(card) => gameActions.tapOut.perform(controller, card)}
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
      {editing === null && resultsOutOfView && (
        <div className="gm-pinned-strip">
          <ResultStrip controller={controller} />
        </div>
      )}
      <GameSnackbar
        controller={controller}
        bottom={editing !== null && !sideKeyboard ? pickerHeight : resultsOutOfView ? STRIP_HEIGHT : 0}
      />
      <OutsSettingsDialog open={dialogOpen} onOpenChange={setDialogOpen} controller={controller} />
      <VariantDialog open={variantOpen} onOpenChange={setVariantOpen} controller={controller} />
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
    <div className="gm-keyboard">
      <ResultStrip controller={controller} />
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
    </div>
  );
});

/**
 * Whether some row's result lies outside the page body (below the fold, or scrolled away); then a strip of every
 * result is pinned at the bottom. Measured after each redraw, on scrolling and on resizing, against the body less
 * the strip's height, so that showing the strip does not change the answer.
 */
function useResultsOutOfView(bodyRef: RefObject<HTMLDivElement | null>): boolean {
  const [out, setOut] = useState(false);
  const measure = useCallback(() => {
    const body = bodyRef.current;
    if (body === null) return;
    const box = body.getBoundingClientRect();
    const bottom = box.bottom - STRIP_HEIGHT;
    const hidden = [...body.querySelectorAll('.gm-result')].some((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && (r.bottom > bottom + 0.5 || r.top < box.top - 0.5);
    });
    setOut(hidden);
  }, [bodyRef]);
  useLayoutEffect(measure);
  useEffect(() => {
    const body = bodyRef.current;
    if (body === null) return;
    body.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      body.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [bodyRef, measure]);
  return out;
}

/** Height of the results strip above the keyboard. */
export const STRIP_HEIGHT = 44;

/** Each player's equity while the keyboard is open; the row being edited is marked and kept in view. */
const ResultStrip = observer(function ResultStrip({ controller }: { controller: GameController }) {
  const ref = useRef<HTMLDivElement>(null);
  const editing = controller.view.editing;
  const activeRow = editing?.kind === 'hand' ? controller.allHands.indexOf(editing.hand) : -1;
  useEffect(() => {
    ref.current?.querySelector('[aria-current="true"]')?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [activeRow]);
  return (
    <div className="gm-strip" ref={ref} role="group" aria-label={tr('各玩家胜率')} style={{ height: STRIP_HEIGHT }}>
      {controller.allHands.map((_hand, index) => {
        const r = rowResult(controller, index);
        const letter = String.fromCharCode(65 + index);
        return (
          <span
            key={index}
            className="gm-strip__item"
            data-row={letter}
            aria-current={index === activeRow || undefined}
          >
            <span className="gm-strip__letter">{letter}</span>
            {r.kind === 'calculating' ? (
              <span className="gm-spinner gm-spinner--small" aria-label={tr('计算')} />
            ) : r.kind === 'result' ? (
              <>
                <span className="gm-strip__equity">{formatShare(r.equity)}</span>
                <span className="gm-strip__mark">{precisionMark(r)}</span>
              </>
            ) : r.kind === 'noDeal' ? (
              <span className="gm-strip__mark">{tr('无可能的发牌')}</span>
            ) : (
              <span className="gm-strip__equity">--</span>
            )}
          </span>
        );
      })}
    </div>
  );
});

/** The "Undo" bar after a step that emptied much of the table, or a short notice. */
const UNDO_TEXTS: Record<UndoKind, string> = {
  reset: '已重置牌桌',
  remove: '已移除玩家',
  variant: '已切换玩法',
  out: '补牌已设为废牌',
};

const GameSnackbar = observer(function GameSnackbar({
  controller,
  bottom,
}: {
  controller: GameController;
  bottom: number;
}) {
  const view = controller.view;
  const text = view.undoKind !== null ? UNDO_TEXTS[view.undoKind] : view.notice;
  if (text === null) return null;
  return (
    <div className="gm-snackbar" role="status" style={{ bottom: bottom + 12 }}>
      <span className="gm-snackbar__text">{tr(text)}</span>
      {view.undoKind !== null && (
        <button type="button" className="gm-snackbar__action" onClick={() => gameActions.undo.perform(controller)}>
          {tr('撤销')}
        </button>
      )}
    </div>
  );
});

/** The variant chip's choice: the same three variants as the settings' game type page. */
const VariantDialog = observer(function VariantDialog({
  open,
  onOpenChange,
  controller,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  controller: GameController;
}) {
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="gm-dialog-overlay" />
        <Dialog.Content className="gm-dialog" aria-describedby={undefined}>
          <Dialog.Title className="gm-dialog__title">{tr('玩法')}</Dialog.Title>
          <div role="radiogroup" aria-label={tr('玩法')}>
            {POKER_TYPES.map((type) => (
              <button
                key={type}
                type="button"
                role="radio"
                aria-checked={controller.variant === type}
                className="gm-dialog__row"
                onClick={() => {
                  gameActions.setVariant.perform(controller, type);
                  onOpenChange(false);
                }}
              >
                <span>{tr(PokerTypeExt.label(type))}</span>
                <span
                  className={controller.variant === type ? 'gm-radio gm-radio--on' : 'gm-radio'}
                  aria-hidden="true"
                />
              </button>
            ))}
          </div>
          <div className="gm-dialog__actions">
            <Dialog.Close className="gm-dialog__done">{tr('确定')}</Dialog.Close>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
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
