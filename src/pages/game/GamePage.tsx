/*
 * Draws the equity calculator's table and wires it to the app around it. The page reads a
 * GameController taken from the registry and redraws through MobX observers; taps on cards, slots
 * and most buttons go out as named actions on that controller, while the two dialogs are opened by
 * local React state. Effects open shared links, warm up the workers and engines, and run reactions
 * that follow the shown tab, put the keyboard in the home screen's bottom panel and scroll the
 * edited row into view. GameKeyboard and CalcArea are separate observers, so a change only they
 * read does not redraw the table.
 */
import { observer } from 'mobx-react-lite';
import { compareStructural, computed, reaction } from 'mobx';
import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { tr } from '../../app/i18n';
import { afterPaintWhenIdle, LATE_IDLE_MS } from '../../app/idle_work';
import { PokerTypeSettings } from '../../app/poker_type_settings';
import { imageWithPath } from '../../app/theme/path_utils';
import { screenMetrics } from '../../app/theme/screen';
import type { CardModel } from '../../engine/cards';
import { pokerTypeLabel } from '../../ui/variant_label';
import type { PanelTabProps } from '../../ui/bottom_panel';
import { CardSlot } from '../../ui/card_keyboard/CardSlot';
import { CardKeyboardSheet } from '../../ui/card_keyboard/CardKeyboardSheet';
import { assetUrl } from '../../ui/card_keyboard/asset_url';
import { keyboardLayout, keyboardPanelWidth } from '../../ui/card_keyboard/keyboard_layout';
import { RestartIcon } from '../../ui/icons';
import { scrollAbovePanel } from '../../ui/panel_scroll';
import { HomeController, HomeTab } from '../../app/home_tabs';
import { gameActions } from './game_actions';
import { GearIcon, PersonAddIcon, ShareIcon } from './game_icons';
import { loadOutsEngine, tableOuts } from './game_outs';
import { GameController, MAX_OPPONENTS } from './GameController';
import { GameSnackbar } from './GameSnackbar';
import type { PlayerHand } from './GameState';
import { OutsBlock } from './OutsBlock';
import { OutsSettingsDialog } from './OutsSettingsDialog';
import { PlayerRow } from './PlayerRow';
import { ResultStrip, STRIP_HEIGHT, useResultsOutOfView } from './ResultStrip';
import { TABLE_CARD } from './table_sizes';
import { VariantDialog } from './VariantDialog';
import './game.css';
import { registry } from '../../app/registry';

/** How long after the first paint the workers start, unless a touch comes first (ms). */
const WORKERS_DELAY_MS = 1000;

/** The equity calculator tab: draws the controller's table and forwards every tap to a named action. */
export const GamePage = observer(function GamePage({ showBottomPanel }: PanelTabProps) {
  // The lazy initializer resolves the controller once per mount, so the identity stays fixed
  // across renders and the effects that depend on it do not restart.
  const [controller] = useState(() => registry.get(GameController));
  const [dialogOpen, setDialogOpen] = useState(false);
  const [variantOpen, setVariantOpen] = useState(false);
  const view = controller.view;
  // The outs follow every card; kept as a value compared by content, so that a card that changes no out does
  // not redraw the whole page.
  const [outsBox] = useState(() =>
    computed(() => tableOuts(controller, view.showInsuranceOuts, view.leaderMode), { equals: compareStructural }),
  );
  const bodyRef = useRef<HTMLDivElement>(null);
  // True here drives three things together: the pinned strip, the extra bottom padding that keeps
  // content clear of it, and the snackbar's offset.
  const resultsOutOfView = useResultsOutOfView(bodyRef);

  const s = controller.state;
  const variant = registry.get(PokerTypeSettings).type;
  const sw = screenMetrics.width;
  const shh = screenMetrics.height;
  // In landscape the keyboard sits at the right (430 wide): the table moves left of it instead of up.
  const sideKeyboard = sw > shh;
  // STRIP_HEIGHT is added because GameKeyboard draws a ResultStrip above the card sheet. The same
  // figure pads the body, offsets the snackbar and sets the scroll target, so a change to the
  // keyboard's own content has to be matched here.
  const pickerHeight = keyboardLayout(keyboardPanelWidth(sw, shh), sw, shh, variant).height + STRIP_HEIGHT;
  const layout = useRef({ sideKeyboard, pickerHeight });
  // Refreshed on each render because the scroll reaction below is created in an effect that does
  // not rerun on a resize or variant change. Reading plain variables there would give it the sizes
  // of the render that started the effect.
  layout.current = { sideKeyboard, pickerHeight };

  // The keyboard effect keeps the copy of this function from the render in which it ran. That
  // works because it closes over nothing but the controller, which stays the same; if it came to
  // read other render values, they would go stale there.
  const hide = () => gameActions.hideKeyboard.perform(controller);

  useEffect(() => {
    // A shared link: the table in the fragment opens once, and the fragment goes, so a reload keeps what the
    // user does next. A link opened while the app is open arrives as a change of the fragment.
    const openFragment = () => {
      // Drops the leading '#': '#v=abc' becomes 'v=abc', and a URL without a fragment gives an
      // empty string, which fails the prefix test below.
      const fragment = window.location.hash.slice(1);
      if (!fragment.startsWith('v=')) return;
      gameActions.openLink.perform(controller, fragment);
      // Path and query are kept and only the fragment is dropped; passing the current
      // history.state back preserves whatever the entry already holds. replaceState fires no
      // hashchange event, so this does not call openFragment again.
      window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
    };
    // The page's initial fragment raises no hashchange event, so it has to be read directly once;
    // the listener covers later ones.
    openFragment();
    window.addEventListener('hashchange', openFragment);
    return () => window.removeEventListener('hashchange', openFragment);
  }, [controller]);

  useEffect(() => {
    // The workers start and build their tables (on their own threads) a moment after the first paint, or at the
    // first touch; the calculation and outs code, whose tables are built on this thread, at the first touch (a
    // calculation is several taps away) or in idle time a while after the start, which has the first screen to
    // draw.
    const stopWorkers = afterPaintWhenIdle(() => void controller.prepareWorkers(), window, {
      delayMs: WORKERS_DELAY_MS,
      orFirstInput: true,
    });
    const stopCode = afterPaintWhenIdle(
      () => {
        void controller.prepare();
        void loadOutsEngine();
      },
      window,
      { delayMs: LATE_IDLE_MS, orFirstInput: true },
    );
    return () => {
      stopWorkers();
      stopCode();
    };
  }, [controller]);

  useEffect(() => {
    // With fireImmediately the controller learns at mount whether its tab is showing, instead of
    // waiting for the next tab change.
    const stopTab = reaction(
      () => registry.get(HomeController).state.tabIndex === HomeTab.game,
      (shown) => controller.setShown(shown),
      { fireImmediately: true },
    );
    // The keyboard is the home screen's bottom panel while a position is under edit. The panel is only taken
    // back when this keyboard closes: the calculator can mount after the user has gone on to the analysis tab and
    // opened its keyboard, which must stay open.
    const stopKeyboard = reaction(
      () => controller.view.editing !== null,
      (open, wasOpen) => {
        // The reaction compares a boolean, so moving from a hand slot to a board slot keeps it at
        // true and does not hand over a new panel; GameKeyboard follows the new position by
        // itself. On the first run wasOpen is undefined, so mounting with nothing under edit falls
        // through both branches and leaves the bottom panel alone. A later change from true to
        // false takes the panel back.
        if (open) showBottomPanel(<GameKeyboard controller={controller} />, hide);
        else if (wasOpen === true) showBottomPanel(null);
      },
      { fireImmediately: true },
    );
    // The row under edit is scrolled clear of the keyboard.
    const stopScroll = reaction(
      () => {
        // The value compared is the hand object, so stepping between slots of one hand does not
        // scroll again, while moving to another player does. Board and dead-card editing both give
        // null, which the effect ignores.
        const e = controller.view.editing;
        return e?.kind === 'hand' ? e.hand : null;
      },
      (hand) => {
        if (hand === null) return;
        // Waiting a frame lets the page render with the keyboard's bottom padding first; without
        // that padding the last rows could have too little room to scroll up.
        requestAnimationFrame(() => {
          const body = bodyRef.current;
          // The row is found by the same key that is passed to PlayerRow as rowKey, so the two
          // must keep coming from rowKeyOf. When no element matches, the scroll is skipped.
          const row = body?.querySelector<HTMLElement>(`[data-row-key="${rowKeyOf(hand)}"]`);
          if (!body || !row || layout.current.sideKeyboard) return;
          scrollAbovePanel(body, row, layout.current.pickerHeight, 12);
        });
      },
    );
    // Runs on unmount, and also when the controller or showBottomPanel changes, after which the
    // effect sets everything up again. Undisposed reactions would go on driving the panel for a
    // page that is gone.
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
    // A click on a control bubbles up here after its own handler has run. Without this test, a
    // button that opens the keyboard would have it closed again by the same click. closest also
    // covers clicks on an icon or text inside the control.
    if (target.closest('button, a, input, [role="switch"], [role="radio"]') === null) hide();
  };

  // Null leaves out the whole outs block. Otherwise leaderIndex counts in allHands order: with
  // hands 0 and 1 full, hand 2 incomplete and leader 1, the block gets others = [0] and row 1 is
  // marked as leader.
  const outs = outsBox.get();
  // One player's set containing the card is enough. Set membership goes by object identity, so the
  // board must hold the same CardModel instance that was put into the set, not just an equal card.
  const highlighted = (card: CardModel | null) =>
    card !== null && [...s.highlightCards.values()].some((set) => set.has(card));
  // At the limit the add button is disabled and made transparent rather than removed, so the
  // header keeps its layout.
  const canAdd = s.opponents.length < MAX_OPPONENTS;
  // myHand is not among the opponents: one opponent means two hands and no swiping, two opponents
  // mean three hands and swiping on.
  const swipable = s.opponents.length >= 2;
  const editing = view.editing;

  // Room for whatever covers the body. A side keyboard takes up to 430 on the right: a 900 by 400
  // screen pads 430, a 420 by 400 one pads 420. A bottom keyboard pads its full height, and with
  // no keyboard the padding is 16, plus the strip's height while that is pinned.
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
      width={TABLE_CARD.width}
      height={TABLE_CARD.height}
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
              // The header lies outside the body element, so onBodyClick does not see this click
              // and the keyboard must be closed here before the dialog opens.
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
            aria-label={`${tr('玩法')}: ${tr(pokerTypeLabel(variant))}`}
            onClick={() => {
              hide();
              setVariantOpen(true);
            }}
          >
            <span className="gm-variant-chip__face">
              <span className="gm-variant-chip__text">{tr(pokerTypeLabel(variant))}</span>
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
                    width={TABLE_CARD.smallWidth}
                    height={TABLE_CARD.smallHeight}
                    onTap={() => gameActions.tapDeadCard.perform(controller, card)}
                  />
                ))}
                <CardSlot
                  width={TABLE_CARD.smallWidth}
                  height={TABLE_CARD.smallHeight}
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
/**
 * Module level, so numbering continues across remounts and a key is not handed out twice; the
 * first one is 'row-1'.
 */
let nextRowKey = 0;
/**
 * Keys go by player object instead of position: when the first of three opponents is removed, the
 * other two keep their keys and React keeps their row elements and state. An index key would shift
 * them onto their neighbours' rows. The WeakMap does not keep removed players in memory.
 */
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
  // The strip drawn here is the keyboard's own; the page's pinned one needs editing to be null, so
  // the two are not meant to show together.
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

export default GamePage;

/** The flop warning and the calculate button; redrawn alone when a calculation starts or ends. */
const CalcArea = observer(function CalcArea({ controller }: { controller: GameController }) {
  const s = controller.state;
  // A partial flop is the sole case that warns: 1 or 2 cards show the message, while 0, 3, 4 and 5
  // do not.
  const boardCount = controller.boardCardCount;
  // A running calculation disables the button even if the table could be calculated, which blocks
  // a second start. In data-state the calculating case is tested first, so the spinner state is
  // not reported as 'disabled'.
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
