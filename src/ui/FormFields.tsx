// The form controls every screen uses: one look, and the label always wraps
// its control, so a tap on the words reaches the control and a screen reader
// reads them as its name.
import { useId, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { readDecimal } from './decimal';
import { decimalText, groupedNumberText } from '../reference/numberText';
import { inRange, type FigureRange } from '../project/project';
import './FormFields.css';

interface SelectFieldProps<V extends string> {
  label: string;
  value: V;
  options: readonly { readonly value: V; readonly label: string }[];
  onChange: (value: V) => void;
}

/** A labelled choice, with the label above the control. */
export function SelectField<V extends string>({ label, value, options, onChange }: SelectFieldProps<V>) {
  // The select offers only the options' values, so what it reports is one of them.
  const choose = (event: ChangeEvent<HTMLSelectElement>) => onChange(event.target.value as V);
  return (
    <label className="field">
      {label}
      <select value={value} onChange={choose}>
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
  /** As many characters as the receiver keeps, so nothing typed is lost later without a word. */
  maxLength?: number;
}

/** Free text, kept exactly as typed; whoever receives it trims it. */
export function TextField({ label, value, onChange, placeholder, rows, maxLength }: TextFieldProps) {
  return (
    <label className="field">
      {label}
      {rows ? (
        <textarea
          rows={rows}
          value={value}
          placeholder={placeholder}
          maxLength={maxLength}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          type="text"
          value={value}
          placeholder={placeholder}
          maxLength={maxLength}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </label>
  );
}

const UNREADABLE_HINT = 'Numărul nu a fost înțeles. Scrie cifre, cu virgulă la zecimale.';

/** "0–1.000 m", "0–90°", "1–50 niveluri". */
export function rangeText({ min, max, unit }: FigureRange): string {
  return `${groupedNumberText(min)}–${groupedNumberText(max)}${unit === '°' ? '' : ' '}${unit}`;
}

function outOfRangeHint(range: FigureRange): string {
  return `Cifra iese din intervalul plauzibil (${rangeText(range)}) și nu se folosește.`;
}

/** What a figure outside its range hands on: nothing (the holder keeps its last good value), or what an empty text gives. */
type OutOfRange = 'keep' | 'fallback';

interface FigureInputProps<V extends number | null> {
  label: string;
  value: V;
  /** Turns what was typed (null when empty or unreadable) into the value the field hands on. */
  toValue: (read: number | null) => V;
  onChange: (value: V) => void;
  placeholder?: string | undefined;
  onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  /** The plausible values; what `toValue` makes of the text is checked, so a rounded level counts as rounded. */
  range?: FigureRange | undefined;
  outOfRange?: OutOfRange | undefined;
  /** A sum in lei: a dot before three digits groups thousands, and a line under the field says what was read. */
  lei?: boolean | undefined;
  /** A line under the field on where its figure comes from. */
  note?: string | undefined;
  /** A figure the field takes, yet one that looks wrong beside another: said under it, without refusing it. */
  warning?: string | undefined;
}

// A sum shown back grouped, as the user typed it and as the app writes sums; the lei reading takes it back as it was.
const LEI_TEXT = new Intl.NumberFormat('ro-RO', { useGrouping: 'always', maximumSignificantDigits: 15 });

function figureText(value: number | null, lei: boolean): string {
  return lei && value !== null && Number.isFinite(value) ? LEI_TEXT.format(value) : decimalText(value);
}

/**
 * A figure typed with the phone's decimal keypad. A browser number field
 * cannot take a decimal comma, so this is a text field read by `readDecimal`.
 * The text stays as typed while the user edits, even when the value handed on
 * differs from it (a rounded level, an emptied field); leaving the field shows
 * the value. Only a value changed elsewhere replaces the text mid-edit.
 *
 * A figure outside its range is not handed on by default: a project field keeps
 * its last good value, so the record always holds what the next start restores,
 * and the text stays in view with a hint until it is mended.
 */
function FigureInput<V extends number | null>({
  label,
  value,
  toValue,
  onChange,
  placeholder,
  onKeyDown,
  range,
  outOfRange = 'keep',
  lei = false,
  note,
  warning,
}: FigureInputProps<V>) {
  const labelId = useId();
  const hintId = useId();
  const readId = useId();
  const noteId = useId();
  const warningId = useId();
  const [draft, setDraft] = useState(() => ({ text: figureText(value, lei), value }));
  let shown = draft;
  if (!Object.is(draft.value, value)) {
    // Adjusting state during render: the value came from outside (another screen, a reset, a drag).
    shown = { text: figureText(value, lei), value };
    setDraft(shown);
  }
  const readingOf = (text: string) => readDecimal(text, { thousandsDot: lei });
  const outside = (next: V) => range !== undefined && next !== null && !inRange(range, next);
  const reading = readingOf(shown.text);
  const unreadable = reading.kind === 'unreadable';
  const refused = !unreadable && outside(toValue(reading.kind === 'number' ? reading.value : null));
  const hint = unreadable ? UNREADABLE_HINT : refused && range ? outOfRangeHint(range) : '';
  // Said in the field's own words, so "250.000" read as 250 would show before it counts.
  const read = lei && reading.kind === 'number' ? `Citit: ${groupedNumberText(reading.value)} lei` : '';
  // A text to mend comes first: what the kept figure means waits until the field holds one again.
  const noteShown = hint === '' ? (note ?? '') : '';
  const warningShown = hint === '' ? (warning ?? '') : '';
  const describedBy = [read && readId, hint && hintId, warningShown && warningId, noteShown && noteId].filter(Boolean).join(' ');

  return (
    <label className="field">
      {/* Named by the words alone: the lines under the input sit inside the label too, and describe it instead. */}
      <span id={labelId}>{label}</span>
      <input
        type="text"
        inputMode="decimal"
        aria-labelledby={labelId}
        autoComplete="off"
        spellCheck={false}
        placeholder={placeholder}
        value={shown.text}
        aria-invalid={hint !== '' || undefined}
        aria-describedby={describedBy || undefined}
        onChange={(event) => {
          const text = event.target.value;
          const typed = readingOf(text);
          let next = toValue(typed.kind === 'number' ? typed.value : null);
          if (outside(next)) {
            if (outOfRange === 'keep') {
              setDraft({ text, value });
              return;
            }
            next = toValue(null);
          }
          setDraft({ text, value: next });
          if (!Object.is(next, value)) onChange(next);
        }}
        onBlur={() => {
          // A typo or a refused figure stays in view with its hint; anything else shows what was kept.
          if (hint === '') setDraft({ text: figureText(value, lei), value });
        }}
        onKeyDown={onKeyDown}
      />
      {(read || hint || warningShown || noteShown) && (
        <span className="field-notes">
          {read && (
            <span id={readId} className="field-read muted">
              {read}
            </span>
          )}
          {hint && (
            <span id={hintId} className="field-hint">
              {hint}
            </span>
          )}
          {warningShown && (
            <span id={warningId} className="field-hint">
              {warningShown}
            </span>
          )}
          {noteShown && (
            <span id={noteId} className="field-read muted">
              {noteShown}
            </span>
          )}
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
  range?: FigureRange;
  /** 'fallback' for a figure that is saved by a button: a refused figure then counts as none. */
  outOfRange?: OutOfRange;
  /** The field is in lei. */
  lei?: boolean;
  note?: string;
  warning?: string;
}

/** A figure that may be left empty, when `fallback` is null. */
export function DecimalField({ label, value, fallback, onChange, placeholder, range, outOfRange, lei, note, warning }: DecimalFieldProps) {
  return (
    <FigureInput
      label={label}
      value={value}
      toValue={(read) => read ?? fallback}
      onChange={onChange}
      placeholder={placeholder}
      range={range}
      outOfRange={outOfRange}
      lei={lei}
      note={note}
      warning={warning}
    />
  );
}

interface NumberFieldProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** How far the arrow keys move the value. */
  step?: number;
  /** What an edit hands on, from the number read (0 when the text is empty or unreadable). */
  toValue?: (read: number) => number;
  /** The plausible values; one outside is not handed on, and the field says so. */
  range?: FigureRange;
}

const same = (read: number) => read;

/** Digits after the point in a step such as 0.1 or 0.25, to keep arrow steps free of binary noise. */
function stepDecimals(step: number): number {
  const [, fraction = ''] = String(step).split('.');
  return fraction.length;
}

/**
 * A figure that is always there: an empty or unreadable text counts as 0.
 * The arrow keys step it, never below 0 nor out of its range; without a range
 * a negative number typed in is passed on.
 */
export function NumberField({ label, value, onChange, step = 0.1, toValue = same, range }: NumberFieldProps) {
  const shown = Number.isFinite(value) ? value : 0;
  const stepBy = (direction: 1 | -1) => {
    const moved = Number((shown + direction * step).toFixed(stepDecimals(step)));
    const next = toValue(Math.max(0, moved));
    if (range && !inRange(range, next)) return;
    if (!Object.is(next, value)) onChange(next);
  };
  return (
    <FigureInput
      label={label}
      value={shown}
      toValue={(read) => toValue(read ?? 0)}
      onChange={onChange}
      range={range}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
        event.preventDefault();
        stepBy(event.key === 'ArrowUp' ? 1 : -1);
      }}
    />
  );
}

interface FileChooserProps {
  /** The button's words, which are also all a screen reader hears of the chooser. */
  label: string;
  accept: string;
  /** The camera a phone should offer first, for a picture. */
  capture?: 'environment' | 'user';
  onChoose: (event: ChangeEvent<HTMLInputElement>) => void;
}

/**
 * A Romanian button that opens the phone's file chooser. The browser's own
 * chooser states its choice in the browser's language ("No file chosen"), on
 * hover and to a screen reader, so it stays hidden and out of the tab order,
 * and the button opens it by touch and by keyboard alike.
 */
export function FileChooser({ label, accept, capture, onChoose }: FileChooserProps) {
  const picker = useRef<HTMLInputElement>(null);
  return (
    <>
      <button type="button" className="button" onClick={() => picker.current?.click()}>
        {label}
      </button>
      <input ref={picker} type="file" hidden tabIndex={-1} accept={accept} capture={capture} onChange={onChoose} />
    </>
  );
}
