/*
 * Draws the results column of the range tab: how often the range hits, the equity of range and
 * hand, and the draws of the hand. `ResultArea` reads the known hand and board from
 * `controller.analysis`, runs `analyzeDraws` on them when there are enough cards, and hands the
 * outcome to `DrawSection`. `ResultCard` and its street buttons take the controller instead and
 * draw through `useHeldDrawing` with `controller.figuresHeld`. The components keep no state of
 * their own: clicks go to `rangeActions` with the controller, and the new figures come back
 * through the observed analysis.
 */
import { observer } from 'mobx-react-lite';
import { tr, trPlural } from '../../app/i18n';
import { analyzeDraws } from '../../engine/draw_analyzer';
import type { DrawAnalysis } from '../../engine/draw_analysis';
import { DRAW_KIND_NAMES, DRAW_TARGET_NAMES, handKindName, highCardName } from '../../ui/hand_names';
import { FilterMarkIcon } from './icons';
import { rangeActions } from './range_actions';
import type { RangeController, Street } from './RangeController';
import { formatStreetPct } from './RangeAnalysis';
import { formatMargin, formatShare, precisionOf } from '../../ui/equity_display';
import { useHeldDrawing } from './held_drawing';

/**
 * Each `street` number is also the count of board cards on that street, so it serves both as the
 * index into `s.streets` and as the limit compared with the board length. The labels are keys for
 * `tr`, which runs when a button is drawn.
 */
const STREETS: readonly { street: Street; label: string }[] = [
  { street: 3, label: '翻牌圈' },
  { street: 4, label: '转牌圈' },
  { street: 5, label: '河牌圈' },
];

/** The preflop sentence; "{pct}" stands for the badge with the share of flops hit. */
const PREFLOP_LINE = '范围在翻牌圈击中的概率：{pct}';

/**
 * Takes a probability from 0 to 1, not a percentage: 0.25 gives "25.0%".
 */
const pct1 = (p: number) => `${(p * 100).toFixed(1)}%`;

/** The shown name of the analysed hand: a high card by its top rank ("King high"), else its kind. */
function handNameText(analysis: DrawAnalysis): string {
  // The test is against null, not truthiness, so any rank number, even 0, would take the high card
  // name.
  return tr(analysis.highRank === null ? handKindName(analysis.handKind) : highCardName(analysis.highRank));
}

const StreetButton = observer(function StreetButton({
  controller,
  street,
  label,
}: {
  controller: RangeController;
  street: Street;
  label: string;
}) {
  return useHeldDrawing(controller.figuresHeld, () => {
    const s = controller.analysis;
    // `base` is the denominator of both the count and the percentage. `applied` only drives the
    // pressed look and `aria-pressed`; it does not change the figures here.
    const { baseCount: base, applied } = s.streets[street];
    // The count and the percentage below must both use this one value, or the button would show a
    // share that does not match its own fraction.
    const shown = s.effectiveStreetHitCount(street);
    const mark = controller.streetHasMark(street);
    // The clear mark is a sibling of the toggle, not a child: HTML allows no button inside a
    // button, and as a child its click would also bubble up to the toggle and switch the street.
    return (
      <div className={`rg-street${applied ? ' rg-street--on' : ''}`} data-street={street}>
        <button
          type="button"
          className="rg-street__toggle"
          aria-pressed={applied}
          onClick={() => rangeActions.street.perform(controller, street)}
        >
          <span className="rg-street__label">{tr(label)}</span>
          <span className="rg-street__count">
            {shown} / {base}
          </span>
          <span className="rg-street__pct">{formatStreetPct(shown, base)}</span>
        </button>
        {mark && (
          <button
            type="button"
            className="rg-street__mark"
            aria-label={tr('清除排除')}
            onClick={() => rangeActions.clearMark.perform(controller, street)}
          >
            <FilterMarkIcon size={14} />
          </button>
        )}
      </div>
    );
  });
});

/** The preflop row or the street buttons, and the range's and the hand's equity. */
export const ResultCard = observer(function ResultCard({ controller }: { controller: RangeController }) {
  return useHeldDrawing(controller.figuresHeld, () => {
    const s = controller.analysis;
    // Below 3 board cards the card shows the preflop sentence with the figures of street 3. From 3
    // on it shows a button for every street already dealt: with n = 4 the filter keeps 3 and 4 and
    // leaves out the river.
    const n = s.knownBoard.length;
    const result = s.equityResult;
    // Without two hand cards, or with a filter that nothing passed, there is no equity to show.
    const shown = result !== null && result.equities.length >= 2 && result.iterations > 0;
    // Index 0 is the range and index 1 the hand, the order `mark` relies on too. Testing `shown`
    // also narrows `result` to non-null for the compiler. Without a result both badges stay in
    // place and read "--".
    const [rangeEq, handEq] = shown ? [formatShare(result.equities[0]), formatShare(result.equities[1])] : ['--', '--'];
    // Each figure says what it is: enumerated ("exact"), or sampled with its 95 % margin.
    const precision = shown ? precisionOf(result) : null;
    // `k` picks the side as in `equities`: 0 for the range, 1 for the hand. The text is empty when
    // no equity is shown, and a missing margin is formatted as 0.
    const mark = (k: number) =>
      precision === null ? '' : precision.exact ? tr('精确') : formatMargin(precision.margins[k] ?? 0);
    // The sentence is split after translation, so each language can put the badge where its
    // grammar needs it. A translation has to keep "{pct}" literally: without it `after` is
    // undefined and the badge lands behind the whole sentence. In the source text the token comes
    // last, so `after` is an empty string.
    const [before, after] = tr(PREFLOP_LINE).split('{pct}');
    return (
      <section className="rg-card rg-result" data-testid="range-result">
        <div className="rg-result__streets">
          {n < 3 ? (
            <p className="rg-result__preflop">
              {before}
              <span className="rg-badge" data-testid="range-preflop">
                {formatStreetPct(s.streets[3].hitCount, s.streets[3].baseCount)}
              </span>
              {after}
            </p>
          ) : (
            STREETS.filter(({ street }) => street <= n).map(({ street, label }) => (
              <StreetButton key={street} controller={controller} street={street} label={label} />
            ))
          )}
          <button
            type="button"
            className="rg-result__hits"
            data-testid="range-hits-meaning"
            onClick={() => rangeActions.showFilters.perform(controller, true)}
          >
            {tr('击中 = 已勾选的牌型')}
          </button>
        </div>
        <div className="rg-result__equity">
          <div className="rg-equity">
            <span className="rg-equity__label rg-equity__label--range">{tr('范围胜率')}</span>
            <span className="rg-badge rg-badge--range" data-testid="range-equity">
              {rangeEq}
            </span>
            <span
              className="rg-equity__precision"
              data-testid="range-equity-precision"
              data-exact={precision?.exact ?? undefined}
            >
              {mark(0)}
            </span>
          </div>
          <div className="rg-equity">
            <span className="rg-equity__label rg-equity__label--hand">{tr('手牌胜率')}</span>
            <span className="rg-badge rg-badge--hand" data-testid="hand-equity">
              {handEq}
            </span>
            <span className="rg-equity__precision" data-testid="hand-equity-precision">
              {mark(1)}
            </span>
          </div>
        </div>
      </section>
    );
  });
});

/** The draws of the hand; `flop` adds the odds within the next two cards (on a flop of either deck). */
function DrawSection({ analysis, flop }: { analysis: DrawAnalysis; flop: boolean }) {
  // The hand's name is drawn even when there are no draws; the odds and the list need at least
  // one. The two-card odds depend on `flop`, since after the turn only one card is still to come.
  // Each draw's key joins its kind and target, so a pair of the two may occur only once in
  // `draws`.
  return (
    <section className="rg-card rg-draws" data-testid="range-draws">
      <div className="rg-draws__hand">
        {tr('当前牌型：')}
        <b>{handNameText(analysis)}</b>
      </div>
      {analysis.draws.length > 0 && (
        <>
          <div className="rg-draws__figures">
            <div className="rg-figure">
              <span className="rg-figure__label">{tr('总有效补牌')}</span>
              <b>
                {analysis.outCount} {trPlural('张', analysis.outCount)}
              </b>
            </div>
            <div className="rg-figure">
              <span className="rg-figure__label">{tr('下一张提升')}</span>
              <b>{pct1(analysis.totalNextProb)}</b>
            </div>
            {flop && (
              <div className="rg-figure">
                <span className="rg-figure__label">{tr('两张内提升')}</span>
                <b>{pct1(analysis.totalTwoProb)}</b>
              </div>
            )}
          </div>
          <hr className="rg-divider" />
          <h2 className="rg-draws__heading">{tr('主要买牌')}</h2>
          <div className="rg-draws__list">
            {analysis.draws.map((draw) => (
              <div key={draw.kind + draw.target} className="rg-draw">
                <div className="rg-draw__title">
                  {tr(DRAW_KIND_NAMES[draw.kind])} › {tr(DRAW_TARGET_NAMES[draw.target])}
                </div>
                <div className="rg-draw__outs">
                  {draw.outs.map((card) => (
                    <img key={card.code} className="rg-draw__card" src={card.dImagePath} alt={card.code} />
                  ))}
                </div>
                <div className="rg-draw__odds">
                  <span>
                    {tr('下一张')} {pct1(draw.nextProb(analysis.unseenCount))}
                  </span>
                  {flop && (
                    <span>
                      {tr('两张内')} {pct1(draw.twoProb(analysis.unseenCount))}
                    </span>
                  )}
                </div>
              </div>
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/** The result card and, with a hand and a board, what the hand is and which cards improve it. */
export const ResultArea = observer(function ResultArea({ controller }: { controller: RangeController }) {
  const s = controller.analysis;
  const hand = s.knownHand;
  const board = s.knownBoard;
  // Needs exactly two hand cards and at least a flop; otherwise the analysis is null and the draw
  // section is left out. With five board cards it still runs, so the river shows the hand's name
  // too. Only a board of exactly 3 cards sets `flop` below.
  const analysis = hand.length === 2 && board.length >= 3 ? analyzeDraws(hand, board, controller.variant) : null;
  return (
    <div className="rg-results">
      <ResultCard controller={controller} />
      {analysis !== null && <DrawSection analysis={analysis} flop={board.length === 3} />}
      <div className="rg-results__gap" />
    </div>
  );
});
