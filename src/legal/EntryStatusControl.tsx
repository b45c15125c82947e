import { useId, useState } from 'react';
import { now } from '../platform/clock';
import { dayText, localDay } from '../reference/calendar';
import { TextField } from '../ui/FormFields';
import {
  entryStates,
  NOTE_LIMIT,
  shownState,
  stateWords,
  statusNow,
  type EntryKind,
  type EntryState,
  type EntryStatus,
} from '../project/permitFile';
import { validityText, type Validity } from './paperRules';
import './EntryStatusControl.css';

// An entry never touched counts as to do, with no day of its own.
const UNTOUCHED: EntryStatus = { state: 'todo', changedOn: '', note: '' };

/** What the entry's state says in words: «Cerut la 24.12.2026». */
export function stateLine(kind: EntryKind, status: EntryStatus | null): string {
  const { state: kept, changedOn } = status ?? UNTOUCHED;
  const state = shownState(kind, kept);
  const word = stateWords(kind)[state];
  if (!status) return word;
  if (!changedOn) return `${word}, fără dată`;
  return `${word} ${state === 'todo' ? 'din' : 'la'} ${dayText(changedOn)}`;
}

interface EntryStatusControlProps {
  kind: EntryKind;
  /** The entry as the guide shows it, so each control is named for its own entry. */
  text: string;
  status: EntryStatus | null;
  /** False when the phone refused to keep the change. */
  onChange: (status: EntryStatus) => boolean;
  /** Until when an obtained paper with a limit stays good; absent for every other entry. */
  validity?: Validity | null;
}

/** Where one document, approval or step stands: to do, asked for or obtained, since when, and a short note. */
export function EntryStatusControl({ kind, text, status, onChange, validity = null }: EntryStatusControlProps) {
  const current = status ?? UNTOUCHED;
  const shown = shownState(kind, current.state);
  const words = stateWords(kind);
  const [open, setOpen] = useState(false);
  // The note as typed: the store trims it, and a space typed between two words must not vanish under the finger.
  const [note, setNote] = useState(current.note);
  const [refused, setRefused] = useState(false);
  const lineId = useId();
  const detailsId = useId();

  const change = (next: EntryStatus) => setRefused(!onChange(next));
  const choose = (state: EntryState) => {
    if (status && state === shown) return;
    change(statusNow(state, current.note));
  };
  const line = stateLine(kind, status);
  // The phone's store drops a state dated after today, so a day still to come is not taken here.
  const today = localDay(now());

  return (
    <div className="entry-status">
      <div className="entry-states" role="group" aria-label={`Stare: ${text}`} aria-describedby={lineId}>
        {entryStates(kind).map((state) => (
          <button key={state} type="button" aria-pressed={shown === state} onClick={() => choose(state)}>
            {words[state]}
          </button>
        ))}
      </div>
      <div className="entry-status-row">
        <p id={lineId} className="entry-status-line">
          {current.note ? `${line} · ${current.note}` : line}
        </p>
        <button
          type="button"
          className="entry-details-toggle"
          aria-label={`Detalii pentru ${text}`}
          aria-expanded={open}
          aria-controls={detailsId}
          onClick={() => setOpen(!open)}
        >
          Detalii
        </button>
      </div>
      {validity && (
        <p className={validity.lapsed ? 'entry-validity notice' : 'entry-validity'}>{validityText(validity)}</p>
      )}
      <div id={detailsId} className="entry-details" hidden={!open}>
        {open && (
          <>
            <label className="field">
              Data
              <input
                type="date"
                value={current.changedOn}
                max={today}
                onChange={(event) => {
                  // A day half typed reads as empty in the field; the store keeps whole days only.
                  const day = event.target.value;
                  if (day === '' || (/^\d{4}-\d{2}-\d{2}$/.test(day) && day <= today)) change({ ...current, changedOn: day });
                  // A day refused leaves no state change to draw, and Preact puts back no field it did not draw.
                  else event.target.value = current.changedOn;
                }}
              />
            </label>
            <TextField
              label="Notă"
              value={note}
              placeholder="nr. de înregistrare, ghișeu, telefon"
              maxLength={NOTE_LIMIT}
              onChange={(typed) => {
                setNote(typed);
                change({ ...current, note: typed });
              }}
            />
          </>
        )}
      </div>
      {refused && (
        <p className="field-hint" role="status">
          Schimbarea nu a putut fi păstrată pe telefon; se vede doar până închizi aplicația.
        </p>
      )}
      {status && shown !== 'todo' && (
        <span className="entry-status-print">
          {' '}— {words[shown]}
          {status.changedOn && `, ${dayText(status.changedOn)}`}
          {status.note && ` · ${status.note}`}
        </span>
      )}
    </div>
  );
}
