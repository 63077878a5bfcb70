/*
 * Renders a modal with a translated title, caller-supplied rows and a closing button, plus a radio
 * list that fits inside it. Neither component keeps state: the open flag and the selected option
 * come in as props, and changes go back through callbacks, so nothing moves until the caller
 * updates them.
 */
import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n';
import { useBackCloses } from '../../ui/back_closes';

/** The calculator's small dialog: a title (a localisation key), its rows, and "确定" to close. */
export function GameDialog({
  open,
  onOpenChange,
  title,
  children,
}: {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: string;
  children: ReactNode;
}) {
  // Hands the hook a close callback that goes through the same onOpenChange as Radix, so the
  // caller's flag stays the single source.
  useBackCloses(open, () => onOpenChange(false));
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="gm-dialog-overlay" />
        <Dialog.Content className="gm-dialog" aria-describedby={undefined}>
          <Dialog.Title className="gm-dialog__title">{tr(title)}</Dialog.Title>
          {children}
          <div className="gm-dialog__actions">
            <Dialog.Close className="gm-dialog__done">{tr('确定')}</Dialog.Close>
          </div>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** One choice of several, a row each with its label (a localisation key) and a radio mark. */
export function RadioRows<T extends string>({
  label,
  options,
  labelOf,
  selected,
  onChoose,
}: {
  label: string;
  /**
   * Values must be distinct, because each one serves as its row's React key.
   */
  options: readonly T[];
  labelOf: (option: T) => string;
  selected: T;
  /**
   * Also called when the selected row is clicked again.
   */
  onChoose: (option: T) => void;
}) {
  return (
    <div role="radiogroup" aria-label={tr(label)}>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={selected === option}
          className="gm-dialog__row"
          onClick={() => onChoose(option)}
        >
          <span>{tr(labelOf(option))}</span>
          <span className={selected === option ? 'gm-radio gm-radio--on' : 'gm-radio'} aria-hidden="true" />
        </button>
      ))}
    </div>
  );
}
