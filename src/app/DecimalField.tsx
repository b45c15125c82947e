import { useId, useState } from 'react';
import { decimalText, readDecimal } from './decimal';

interface DecimalFieldProps {
  label: string;
  value: number | null;
  /** What an empty or unreadable text stands for: 0 for a figure that is always there, null for an optional one. */
  fallback: number | null;
  onChange: (value: number | null) => void;
  placeholder?: string;
}

/**
 * A figure typed with the phone's decimal keypad. The text stays as typed
 * while the user edits; only a value changed elsewhere replaces it.
 */
export function DecimalField({ label, value, fallback, onChange, placeholder }: DecimalFieldProps) {
  const hintId = useId();
  const [draft, setDraft] = useState(() => ({ text: decimalText(value), value }));
  let shown = draft;
  if (!Object.is(draft.value, value)) {
    // Adjusting state during render: the value came from outside (another screen, a reset).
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
          const next = reading.kind === 'number' ? reading.value : fallback;
          setDraft({ text, value: next });
          if (!Object.is(next, value)) onChange(next);
        }}
      />
      {unreadable && (
        <span id={hintId} className="field-hint">
          Numărul nu a fost înțeles. Scrie cifre, cu virgulă la zecimale.
        </span>
      )}
    </label>
  );
}
