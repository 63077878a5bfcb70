import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n';
import { PokerType } from '../../engine/cards';
import { TAG_KEYS, type TagKey } from '../../engine/combo_tags';
import { FilterMarkIcon } from './icons';
import { rangeActions, rowIsListed } from './range_actions';
import type { RangeController } from './RangeController';
import { type FilterItem, formatPct } from './RangeAnalysis';
import { useHeldDrawing } from './held_drawing';

const SECTIONS: readonly { group: number; title: string }[] = [
  { group: 0, title: '成牌' },
  { group: 1, title: '听牌' },
  { group: 2, title: '组合听牌' },
];

/** Short Deck ranks a flush above a full house and trips above a straight: its made rows follow that order. */
const SHORT_DECK_MADE_ORDER: readonly TagKey[] = [
  'made_quads_plus',
  'made_flush',
  'made_full_house',
  'made_trips',
  'made_straight',
  'made_two_pair',
];

/** The rows of one section, in the order they are listed. */
export function sectionItems(controller: RangeController, group: number): FilterItem[] {
  let items = controller.analysis.filterItems.filter(
    (item) => item.group === group && rowIsListed(controller, item.key),
  );
  if (group === 0 && controller.variant === PokerType.shortDeck) {
    const rank = (item: FilterItem) => {
      const i = SHORT_DECK_MADE_ORDER.indexOf(item.key);
      return i < 0 ? SHORT_DECK_MADE_ORDER.length : i;
    };
    items = items
      .map((item, i) => ({ item, i }))
      .sort((a, b) => rank(a.item) - rank(b.item) || a.i - b.i)
      .map(({ item }) => item);
  }
  return items;
}

const StatRow = observer(function StatRow({
  controller,
  item,
  hidesDisabled,
}: {
  controller: RangeController;
  item: FilterItem;
  /** The row's tag is carried by excluded combinations: a small filter mark. */
  hidesDisabled: boolean;
}) {
  return useHeldDrawing(controller.figuresHeld, () => {
    const s = controller.analysis;
    const focused = s.focusedTagKey === item.key;
    const label = tr(item.label);
    // Nothing to count the shares over (no range, or a filter before that left nothing): no share to show.
    const pct = s.shareBase === 0 ? '--' : formatPct(Math.min(1, Math.max(0, item.ratio)));
    return (
      <div className={`rg-stat${focused ? ' rg-stat--focused' : ''}`} data-tag={item.key}>
        <button
          type="button"
          role="checkbox"
          aria-checked={item.selected}
          className="rg-stat__label"
          onClick={() => rangeActions.tapLabel.perform(controller, item.key)}
        >
          <span className={`rg-check${item.selected ? ' rg-check--on' : ''}`} aria-hidden="true">
            {item.selected && (
              <svg viewBox="0 0 16 16" width="12" height="12">
                <path d="M3 8.5l3.2 3L13 4.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
              </svg>
            )}
          </span>
          <span className="rg-stat__text">{breakablePlus(label)}</span>
        </button>
        <button
          type="button"
          className="rg-stat__pct"
          aria-pressed={focused}
          aria-label={`${label} ${pct}`}
          onClick={() => rangeActions.tapPct.perform(controller, item.key)}
        >
          {pct}
          {hidesDisabled && <FilterMarkIcon size={12} />}
        </button>
      </div>
    );
  });
});

/**
 * A label with a line break allowed after each "+": the combination draws ("Дырка+Пара") have no space, so in
 * a narrow column they were cut off instead of wrapping.
 */
function breakablePlus(label: string): ReactNode {
  return label.split('+').flatMap((part, i) => (i === 0 ? [part] : ['+', <wbr key={i} />, part]));
}

/** The share of every made hand, draw and combination draw in the range, with the filter check boxes. */
export const DistributionPanel = observer(function DistributionPanel({ controller }: { controller: RangeController }) {
  return useHeldDrawing(controller.figuresHeld, () => {
    const disabledTags = controller.analysis.disabledTagMask();
    return (
      <div className="rg-distribution" data-testid="range-distribution">
        {SECTIONS.map(({ group, title }) => {
          const items = sectionItems(controller, group);
          if (items.length === 0) return null;
          return (
            <section key={group} className="rg-distribution__section">
              <h2 className="rg-distribution__title">{tr(title)}</h2>
              {items.map((item) => (
                <StatRow
                  key={item.key}
                  controller={controller}
                  item={item}
                  hidesDisabled={(disabledTags & (1 << TAG_KEYS.indexOf(item.key))) !== 0}
                />
              ))}
            </section>
          );
        })}
      </div>
    );
  });
});
