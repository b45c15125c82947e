// The form controls every screen uses: one look, and the label always wraps
// its control, so a tap on the words reaches the control and a screen reader
// reads them as its name.
import { useId, useState, type KeyboardEvent } from 'react';
import { decimalText, readDecimal } from './decimal';

interface SelectFieldProps {
  label: string;
  value: string;
  options: readonly { readonly value: string; readonly label: string }[];
  onChange: (value: string) => void;
}

/** A labelled choice, with the label above the control. */
export function SelectField({ label, value, options, onChange }: SelectFieldProps) {
  return (
    <label className="field">
      {label}
      <select value={value} onChange={(event) => onChange(event.target.value)}>
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </label>
  );
}

interface CheckFieldProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A labelled yes-or-no, with the box before its words. */
export function CheckField({ label, checked, onChange }: CheckFieldProps) {
  return (
    <label className="check-field">
      <input type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  /** A text area of this many rows instead of a one-line field. */
  rows?: number;
}

/** Free text, kept exactly as typed; whoever receives it trims it. */
export function TextField({ label, value, onChange, placeholder, rows }: TextFieldProps) {
  return (
    <label className="field">
      {label}
      {rows ? (
        <textarea rows={rows} value={value} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
      ) : (
        <input type="text" value={value} placeholder={placeholder} onChange={(event) => onChange(event.target.value)} />
      )}
    </label>
  );
}

const UNREADABLE_HINT = 'Numărul nu a fost înțeles. Scrie cifre, cu virgulă la zecimale.';

interface FigureInputProps<V extends number | null> {
  label: string;
  value: V;
  /** Turns what was typed (null when empty or unreadable) into the value the field hands on. */
  toValue: (read: number | null) => V;
  onChange: (value: V) => void;
  placeholder?: string | undefined;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/**
 * A figure typed with the phone's decimal keypad. A browser number field
 * cannot take a decimal comma, so this is a text field read by `readDecimal`.
 * The text stays as typed while the user edits, even when the value handed on
 * differs from it (a rounded level, an emptied field); leaving the field shows
 * the value. Only a value changed elsewhere replaces the text mid-edit.
 */
function FigureInput<V extends number | null>({ label, value, toValue, onChange, placeholder, onKeyDown }: FigureInputProps<V>) {
  const hintId = useId();
  const [draft, setDraft] = useState(() => ({ text: decimalText(value), value }));
  let shown = draft;
  if (!Object.is(draft.value, value)) {
    // Adjusting state during render: the value came from outside (another screen, a reset, a drag).
    shown = { text: decimalText(value), value };
    setDraft(shown);
  }
  const unreadable = readDecimal(shown.text).kind === 'unreadable';

  return (
    <label className="field">
      {label}
      <input
        type="text"
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        placeholder={placeholder}
        value={shown.text}
        aria-invalid={unreadable || undefined}
        aria-describedby={unreadable ? hintId : undefined}
        onChange={(event) => {
          const text = event.target.value;
          const reading = readDecimal(text);
          const next = toValue(reading.kind === 'number' ? reading.value : null);
          setDraft({ text, value: next });
          if (!Object.is(next, value)) onChange(next);
        }}
        onBlur={() => {
          // A typo stays in view with its hint; anything readable shows what was kept.
          if (!unreadable) setDraft({ text: decimalText(value), value });
        }}
        onKeyDown={onKeyDown}
      />
      {unreadable && (
        <span id={hintId} className="field-hint">
          {UNREADABLE_HINT}
        </span>
      )}
    </label>
  );
}

interface DecimalFieldProps {
  label: string;
  value: number | null;
  /** What an empty or unreadable text stands for: 0 for a figure that is always there, null for an optional one. */
  fallback: number | null;
  onChange: (value: number | null) => void;
  placeholder?: string;
}

/** A figure that may be left empty, when `fallback` is null. */
export function DecimalField({ label, value, fallback, onChange, placeholder }: DecimalFieldProps) {
  return <FigureInput label={label} value={value} toValue={(read) => read ?? fallback} onChange={onChange} placeholder={placeholder} />;
}

interface NumberFieldProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** How far the arrow keys move the value. */
  step?: number;
  /** What an edit hands on, from the number read (0 when the text is empty or unreadable). */
  toValue?: (read: number) => number;
}

const same = (read: number) => read;

/** Digits after the point in a step such as 0.1 or 0.25, to keep arrow steps free of binary noise. */
function stepDecimals(step: number): number {
  const [, fraction = ''] = String(step).split('.');
  return fraction.length;
}

/**
 * A figure that is always there: an empty or unreadable text counts as 0.
 * The arrow keys step it, never below 0; a negative number typed in is passed on.
 */
export function NumberField({ label, value, onChange, step = 0.1, toValue = same }: NumberFieldProps) {
  const shown = Number.isFinite(value) ? value : 0;
  const stepBy = (direction: 1 | -1) => {
    const moved = Number((shown + direction * step).toFixed(stepDecimals(step)));
    const next = toValue(Math.max(0, moved));
    if (!Object.is(next, value)) onChange(next);
  };
  return (
    <FigureInput
      label={label}
      value={shown}
      toValue={(read) => toValue(read ?? 0)}
      onChange={onChange}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
        event.preventDefault();
        stepBy(event.key === 'ArrowUp' ? 1 : -1);
      }}
    />
  );
}
