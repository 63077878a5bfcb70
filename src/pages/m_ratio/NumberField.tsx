import type { KeyboardEvent, Ref } from 'react';

/** Longest number a field takes: every sum and product of the inputs stays exact in a double. */
export const MAX_DIGITS = 15;

/** Digits of a typed text (anything else dropped), cut to `MAX_DIGITS`. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
}

/** The integer of a field's text; empty text counts as 0. */
export function parseAmount(text: string): number {
  const digits = digitsOnly(text);
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}

interface NumberFieldProps {
  caption: string;
  text: string;
  /** "next" moves to the following field, "done" closes the keyboard. */
  action: 'next' | 'done';
  wide: boolean;
  inputRef: Ref<HTMLInputElement>;
  onText: (text: string) => void;
  onAction: () => void;
}

/** A caption over a right-aligned field that admits digits only. */
export function NumberField({ caption, text, action, wide, inputRef, onText, onAction }: NumberFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onAction();
    }
  };

  return (
    <label className={wide ? 'mr-field mr-field--wide' : 'mr-field'}>
      <span className="mr-field-caption">{caption}</span>
      <input
        ref={inputRef}
        className="mr-field-input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        enterKeyHint={action}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder="0"
        value={text}
        onChange={(event) => {
          const input = event.currentTarget;
          const raw = input.value;
          const next = digitsOnly(raw);
          if (next !== raw) {
            // Drop what is not a digit here, keeping the caret where it was among the digits.
            const at = Math.min(digitsOnly(raw.slice(0, input.selectionStart ?? raw.length)).length, next.length);
            input.value = next;
            input.setSelectionRange(at, at);
          }
          onText(next);
        }}
        onKeyDown={onKeyDown}
      />
    </label>
  );
}
