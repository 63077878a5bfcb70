import { observer } from 'mobx-react-lite';
import { tr, trPlural } from '../../app/i18n';
import { DrawAnalyzer } from '../../engine/draw_analyzer';
import type { DrawAnalysis } from '../../engine/draw_analysis';
import { FilterMarkIcon } from './icons';
import { rangeActions } from './range_actions';
import type { RangeController, Street } from './RangeController';
import { _formatEquityPct, formatStreetPct } from './RangePageState';
import { useHeldDrawing } from './held_drawing';

const STREETS: readonly { street: Street; label: string }[] = [
  { street: 3, label: '翻牌圈' },
  { street: 4, label: '转牌圈' },
  { street: 5, label: '河牌圈' },
];

const pct1 = (p: number) => `${(p * 100).toFixed(1)}%`;

/**
 * The shown name of a hand: a high card ("K 高牌") is read through the table's rank-high names ("K高牌"), so it is
 * translated like every other hand name.
 */
export function handNameText(name: string): string {
  const high = /^(\S+) 高牌$/.exec(name);
  return high === null ? tr(name) : tr(`${high[1]}高牌`);
}

const StreetButton = observer(function StreetButton({
  logic,
  street,
  label,
}: {
  logic: RangeController;
  street: Street;
  label: string;
}) {
  return useHeldDrawing(logic.figuresHeld, () => {
    const s = logic.state;
    const [count, base, hits, applied] =
      street === 3
        ? [s.flopHitCount, s.flopBaseCount, s.flopHitCombos, s.flopFilterApplied]
        : street === 4
          ? [s.turnHitCount, s.turnBaseCount, s.turnHitCombos, s.turnFilterApplied]
          : [s.riverHitCount, s.riverBaseCount, s.riverHitCombos, s.riverFilterApplied];
    const shown = s._effectiveStreetHitCount(count, hits, street);
    const mark = logic.streetHasMark(street);
    return (
      <div className={`rg-street${applied ? ' rg-street--on' : ''}`} data-street={street}>
        <button
          type="button"
          className="rg-street__toggle"
          aria-pressed={applied}
          onClick={() => rangeActions.street.perform(logic, street)}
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
            onClick={() => rangeActions.clearMark.perform(logic, street)}
          >
            <FilterMarkIcon size={14} />
          </button>
        )}
      </div>
    );
  });
});

/** The preflop row or the street buttons, and the range's and the hand's equity. */
export const ResultCard = observer(function ResultCard({ logic }: { logic: RangeController }) {
  return useHeldDrawing(logic.figuresHeld, () => {
    const s = logic.state;
    const n = s._knownBoard.length;
    const equities = s.equityResult?.equities ?? [];
    const [rangeEq, handEq] = equities.length >= 2 ? [equities[0] * 100, equities[1] * 100] : [0, 0];
    return (
      <section className="rg-card rg-result" data-testid="range-result">
        <div className="rg-result__streets">
          {n < 3 ? (
            <div className="rg-result__preflop">
              <span>{tr('范围在翻牌圈击中的概率：')}</span>
              <span className="rg-badge" data-testid="range-preflop">
                {formatStreetPct(s.flopHitCount, s.flopBaseCount)}
              </span>
            </div>
          ) : (
            STREETS.filter(({ street }) => street <= n).map(({ street, label }) => (
              <StreetButton key={street} logic={logic} street={street} label={label} />
            ))
          )}
        </div>
        <div className="rg-result__equity">
          <div className="rg-equity">
            <span className="rg-equity__label rg-equity__label--range">{tr('范围胜率')}</span>
            <span className="rg-badge rg-badge--range" data-testid="range-equity">
              {_formatEquityPct(rangeEq)}
            </span>
          </div>
          <div className="rg-equity">
            <span className="rg-equity__label rg-equity__label--hand">{tr('手牌胜率')}</span>
            <span className="rg-badge rg-badge--hand" data-testid="hand-equity">
              {_formatEquityPct(handEq)}
            </span>
          </div>
        </div>
      </section>
    );
  });
});

/** The draws of the hand; `flop` adds the odds within the next two cards (on a flop of either deck). */
function DrawSection({ analysis, flop }: { analysis: DrawAnalysis; flop: boolean }) {
  return (
    <section className="rg-card rg-draws" data-testid="range-draws">
      <div className="rg-draws__hand">
        {tr('当前牌型：')}
        <b>{handNameText(analysis.handName)}</b>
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
              <div key={draw.title + draw.target} className="rg-draw">
                <div className="rg-draw__title">
                  {tr(draw.title)} › {tr(draw.target)}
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
export const ResultArea = observer(function ResultArea({ logic }: { logic: RangeController }) {
  const s = logic.state;
  const hand = s._knownHand;
  const board = s._knownBoard;
  const analysis = hand.length === 2 && board.length >= 3 ? DrawAnalyzer.analyze(hand, board, logic.variant) : null;
  return (
    <div className="rg-results">
      <ResultCard logic={logic} />
      {analysis !== null && <DrawSection analysis={analysis} flop={board.length === 3} />}
      <div className="rg-results__gap" />
    </div>
  );
});
