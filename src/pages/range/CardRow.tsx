import { observer } from 'mobx-react-lite';
import { tr } from '../../app/i18n';
import { CardKeyboardSheet } from '../../ui/card_keyboard/CardKeyboardSheet';
import { CardSlot } from '../../ui/card_keyboard/CardSlot';
import { ShuffleIcon } from './icons';
import { rangeActions } from './range_actions';
import type { RangeController } from './RangeController';

const SLOT_W = 40;
const SLOT_H = 53.3;

/** The card keyboard of the open picker, shown in the home screen's bottom panel; it follows the picker. */
export const RangeCardPickerView = observer(function RangeCardPickerView({
  controller,
}: {
  controller: RangeController;
}) {
  const picker = controller.picker;
  if (picker === null) return null;
  return (
    <CardKeyboardSheet
      currentCard={picker.currentCard}
      usedCards={picker.usedCards}
      onSelect={(card) => rangeActions.pickCard.perform(controller, card)}
      canDelete={picker.canDelete}
      onDelete={() => rangeActions.deleteCard.perform(controller, true)}
      onRandom={() => rangeActions.randomCard.perform(controller, true)}
      onHide={() => rangeActions.hideKeyboard.perform(controller, true)}
      variant={controller.variant}
    />
  );
});

export interface CardRowProps {
  controller: RangeController;
  /** Scale of the drawn slots (the screen adaptation unit). */
  scale: number;
  /** A slot was tapped and the keyboard opened on it: the page keeps the row above the keyboard. */
  onOpened: () => void;
}

/** The hand and the board: two and five card slots, each row above its random button. */
export const CardRow = observer(function CardRow({ controller, scale, onOpened }: CardRowProps) {
  const s = controller.analysis;
  const w = SLOT_W * scale;
  const h = SLOT_H * scale;
  // A touch more than 44 × 44 around each card, so rounding never leaves a tap area below it.
  const hitSlop = { x: Math.max(0, (44.5 - w) / 2), y: Math.max(0, (44.5 - h) / 2) };
  const choose = (index: number, isHand: boolean) => {
    rangeActions.slot.perform(controller, { row: isHand ? 'hand' : 'board', index });
    onOpened();
  };
  const group = (isHand: boolean) => {
    const label = tr(isHand ? '手牌' : '公共牌');
    const active = isHand ? controller.activeHandIndex : controller.activeBoardIndex;
    return (
      <div className={isHand ? 'rg-cards__group' : 'rg-cards__group rg-cards__group--board'}>
        <div className="rg-cards__slots" role="group" aria-label={label}>
          {(isHand ? s.handSlots : s.boardSlots).map((card, i) => (
            <CardSlot
              key={i}
              card={card}
              width={w}
              height={h}
              hitSlop={hitSlop}
              isActive={active === i}
              emptyLabel={`${label} ${i + 1}`}
              className={!isHand && i === 3 ? 'rg-slot--turn' : undefined}
              onTap={() => choose(i, isHand)}
            />
          ))}
        </div>
        <button
          type="button"
          className="rg-random"
          onClick={() => (isHand ? rangeActions.randomHand : rangeActions.randomBoard).perform(controller, true)}
        >
          <ShuffleIcon size={16} />
          {label}
        </button>
      </div>
    );
  };
  return (
    <div className="rg-cards" data-testid="range-cards">
      {group(true)}
      {group(false)}
    </div>
  );
});
