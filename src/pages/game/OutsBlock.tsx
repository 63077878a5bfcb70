/*
 * Shows which cards would help the players behind the leader, under a heading that names the
 * leader. The number of outs is counted once per render; it picks the heading's sentence and
 * colour and decides whether the row of cards is drawn. A tap on a card is handed to the parent
 * through onTapOut, as the block keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { tr, trPlural } from '../../app/i18n';
import type { CardModel } from '../../engine/cards';
import type { InsuranceOuts } from '../../engine/insurance_outs';
import type { HandKind } from '../../engine/poker_utils';
import { CardSlot } from '../../ui/card_keyboard/CardSlot';
import { OUTS_HAND_STYLES, handKindName } from '../../ui/hand_names';
import { playerLabel } from './player_label';
import { TABLE_CARD } from './table_sizes';

// Set in game.css for each mode, so that they read on the light card too.
const OUT_GREEN = 'var(--gm-good-green)';

function HandNameTag({ kind }: { kind: HandKind }) {
  // The colour travels as the custom property --tag-color, a key that CSSProperties does not
  // declare, hence the cast below.
  const style = OUTS_HAND_STYLES[kind];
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
      {tr(handKindName(kind))}
    </span>
  );
}

/** The outs heading: who leads, and how many cards help the others ("Player A leads · 15 cards help B"). */
export function outsHeading(leaderIndex: number, otherIndexes: readonly number[], n: number): string {
  // Hand indexes turn into letters counted from A (code 65), so [1, 2] gives "B, C".
  const others = otherIndexes.map((i) => String.fromCharCode(65 + i)).join(', ');
  // Zero has a sentence of its own without {n}, so the plural form is looked up for one card or
  // more.
  const text = n === 0 ? tr('{leader}领先 · 没有牌能帮助{others}') : trPlural('{leader}领先 · {n} 张牌帮助{others}', n);
  // Names go in after the translation, so each language may order the placeholders freely. A
  // string pattern replaces the first match only: a message may hold each placeholder once.
  return text.replace('{leader}', playerLabel(leaderIndex)).replace('{n}', String(n)).replace('{others}', others);
}

export const OutsBlock = observer(function OutsBlock({
  outs,
  others,
  onTapOut,
}: {
  outs: InsuranceOuts;
  others: readonly number[];
  onTapOut: (card: CardModel) => void;
}) {
  const n = outs.outs.length;
  const heading = outsHeading(outs.leaderIndex, others, n);
  return (
    <div className="gm-outs" aria-label={heading} role="group">
      <div className="gm-outs__header">
        <span className="gm-outs__title" style={{ color: n === 0 ? OUT_GREEN : undefined }}>
          {heading}
        </span>
        {outs.leaderHandKind !== null && <HandNameTag kind={outs.leaderHandKind} />}
      </div>
      {n > 0 && (
        <div className="gm-outs__cards">
          {outs.outs.map((card) => (
            <span key={card.hash} className="gm-out">
              <CardSlot
                card={card}
                width={TABLE_CARD.smallWidth}
                height={TABLE_CARD.smallHeight}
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
