import { useId, useRef, useState, type KeyboardEvent, type Ref } from 'react';

/** Longest number a field takes: every sum and product of the inputs stays exact in a double. */
export const MAX_DIGITS = 15;

/** Why a text was refused: the hint shown under the field (localisation keys). */
export const AmountHint = {
  notWhole: '请输入整数',
  tooLong: '最多 15 位数字',
} as const;
export type AmountHint = (typeof AmountHint)[keyof typeof AmountHint];

/** Digit-group separators that may sit between digits: spaces of every width, commas and apostrophes. */
const GROUP_SEPARATORS = /[\s,\uFF0C'\u2019\uFF07]/g;

/**
 * Reads a typed or pasted text as a whole number of chips. Full-width digits (from a Chinese keyboard) count as
 * digits and digit-group separators are dropped, so "２０００" and "12 500" read as the numbers they show. Anything
 * else that is not a whole number ("12.5k", "1e6", "-200") is refused with the reason, as is a number longer than
 * `MAX_DIGITS`: the field keeps its text rather than change the number silently.
 */
export function readAmount(text: string): { digits: string } | { hint: AmountHint } {
  const digits = text
    .replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(GROUP_SEPARATORS, '');
  if (!/^[0-9]*$/.test(digits)) return { hint: AmountHint.notWhole };
  if (digits.replace(/^0+/, '').length > MAX_DIGITS) return { hint: AmountHint.tooLong };
  return { digits };
}

/** The integer of a field's text (as `readAmount` accepted it); empty text counts as 0. */
export function parseAmount(text: string): number {
  const read = readAmount(text);
  return 'digits' in read && read.digits !== '' ? Number.parseInt(read.digits, 10) : 0;
}

interface NumberFieldProps {
  caption: string;
  text: string;
  /** The translated reason the last input was refused, or null. */
  hint: string | null;
  /** "next" moves to the following field, "done" closes the keyboard. */
  action: 'next' | 'done';
  wide: boolean;
  inputRef: Ref<HTMLInputElement>;
  onText: (text: string) => void;
  onRefuse: (hint: AmountHint) => void;
  onAction: () => void;
}

/** A caption over a right-aligned field that takes whole numbers, with a hint under it when it refused a text. */
export function NumberField(props: NumberFieldProps) {
  const { caption, text, hint, action, wide, inputRef, onText, onRefuse, onAction } = props;
  const hintId = useId();
  // While an input method composes (a Chinese keyboard), its text is shown as it stands and read when it ends.
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);

  const read = (input: HTMLInputElement) => {
    const raw = input.value;
    const caret = input.selectionStart ?? raw.length;
    const amount = readAmount(raw);
    if ('hint' in amount) {
      // Put back the text as it was, with the caret where the refused input began.
      const at = Math.max(0, Math.min(text.length, caret - (raw.length - text.length)));
      input.value = text;
      input.setSelectionRange(at, at);
      onRefuse(amount.hint);
      return;
    }
    if (amount.digits !== raw) {
      // Separators dropped and digits made plain: keep the caret where it was among the digits.
      const before = readAmount(raw.slice(0, caret));
      const at = 'digits' in before ? before.digits.length : amount.digits.length;
      input.value = amount.digits;
      input.setSelectionRange(at, at);
    }
    onText(amount.digits);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onAction();
    }
  };

  return (
    <div className={wide ? 'mr-field mr-field--wide' : 'mr-field'}>
      {/* The hint stays outside the label, so that it does not become part of the field's name. */}
      <label className="mr-field-label">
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
          value={draft ?? text}
          aria-invalid={hint !== null || undefined}
          aria-describedby={hint !== null ? hintId : undefined}
          onCompositionStart={() => (composing.current = true)}
          onCompositionEnd={(event) => {
            composing.current = false;
            setDraft(null);
            read(event.currentTarget);
          }}
          onChange={(event) => {
            if (composing.current) setDraft(event.currentTarget.value);
            else read(event.currentTarget);
          }}
          onKeyDown={onKeyDown}
        />
      </label>
      {hint !== null && (
        <span className="mr-field-hint" id={hintId} role="status">
          {hint}
        </span>
      )}
    </div>
  );
}
