// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setDarkModeActive } from '../../app/theme/color_util';
import { CardModel, PokerType } from '../../engine/cards';
import { CardKeyboardSheet } from './CardKeyboardSheet';
import { CardSlot } from './CardSlot';

// Unmounts what a test rendered, so that the document-wide `screen` queries of the next one do not
// find its elements.
afterEach(cleanup);

describe('CardSlot', () => {
  it('a card whose picture fails is drawn as its rank and suit, red for hearts', () => {
    // The suit colour depends on the mode flag, so light mode is fixed here before the exact
    // colour is checked.
    setDarkModeActive(false);
    const { container } = render(<CardSlot card={CardModel.fromCode('Th')} width={40} height={53} onTap={() => {}} />);
    // The failure is fired by hand, so the test does not depend on any picture being loaded.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.cs-text-card__rank')!.textContent).toBe('T');
    const suit = container.querySelector<HTMLElement>('.cs-text-card__suit')!;
    expect(suit.textContent).toBe('♥');
    expect(suit.style.color).toBe('rgb(229, 62, 62)');
    // Computed with the component's own product (0.38 × 53, about 20.14), so that floating-point
    // digits match in the text.
    expect(suit.style.fontSize).toBe(`${0.38 * 53}px`);
  });

  it('an empty slot whose picture fails shows the plus icon; the tap area is at least 44 × 44', () => {
    const onTap = vi.fn();
    const { container } = render(<CardSlot width={28} height={37} onTap={onTap} emptyLabel="废牌" />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('.cs-empty-fallback svg')).not.toBeNull();
    const button = screen.getByRole('button', { name: '废牌' });
    // Vertical margin (44 − 37) / 2 = 3.5 and horizontal margin (44 − 28) / 2 = 8, each added on
    // both sides.
    expect(button.style.padding).toBe('3.5px 8px');
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CardKeyboardSheet', () => {
  it('greys used cards (except the current one), tints the current card and reports taps', () => {
    const onSelect = vi.fn();
    // The keyboard matches cards by identity, so the checks below also rely on `fromCode` giving
    // the very objects the deck rows hold.
    const as = CardModel.fromCode('As');
    const kd = CardModel.fromCode('Kd');
    const { container } = render(
      <CardKeyboardSheet
        variant={PokerType.shortDeck}
        currentCard={as}
        usedCards={new Set([as, kd])}
        canDelete={false}
        onDelete={() => {}}
        onSelect={onSelect}
      />,
    );
    // A short deck has no 2 to 5, which leaves nine ranks in four suits.
    expect(container.querySelectorAll('.ck-card')).toHaveLength(36);
    const key = (code: string) => container.querySelector<HTMLButtonElement>(`.ck-card[data-card="${code}"]`)!;
    expect(key('Kd').disabled).toBe(true);
    expect(key('As').disabled).toBe(false);
    expect(key('As').querySelector('.ck-card__tint')).not.toBeNull();
    fireEvent.click(key('As'));
    // A click on a disabled button does not run its handler, so only As is recorded below.
    fireEvent.click(key('Kd'));
    expect(onSelect.mock.calls.map(([card]) => card)).toEqual([as]);
    // Delete is off while there is nothing to delete; random and hide have no action here.
    for (const kind of ['delete', 'random', 'hide']) {
      expect(container.querySelector<HTMLButtonElement>(`.ck-key[data-key="${kind}"]`)!.disabled).toBe(true);
    }
  });
});
