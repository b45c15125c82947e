// Where the user's permit file stands: for each document, approval and step of
// the legal guide, whether it is still to do, asked for or obtained, since when,
// and a short note. Kept on the phone under its own key, per construction type,
// so a document common to two types is not mixed between them and changing the
// type keeps each type's file.
import { CONSTRUCTION_TYPES, type ConstructionTypeId } from './project';
import { now } from '../platform/clock';
import { keptStore, type KeptStore } from '../platform/keptStore';
import { readText } from '../platform/storage';
import { localDay } from '../reference/calendar';
import { isPlainObject, parseStored } from '../reference/restore';

export const PERMIT_FILE_KEY = 'temelio.dosar.v1';

/** To do, asked for (waiting), obtained (for a step: done). */
export type EntryState = 'todo' | 'asked' | 'done';
export const ENTRY_STATES: readonly EntryState[] = ['todo', 'asked', 'done'];

const PAPER_WORDS: Readonly<Record<EntryState, string>> = { todo: 'De făcut', asked: 'Cerut', done: 'Obținut' };
const STEP_WORDS: Readonly<Record<EntryState, string>> = { ...PAPER_WORDS, done: 'Gata' };

/** The states as the guide, the checklist and home say them: a step is «Gata» where a paper is «Obținut». */
export function stateWords(kind: EntryKind): Readonly<Record<EntryState, string>> {
  return kind === 'step' ? STEP_WORDS : PAPER_WORDS;
}

/** A document of the matrix, an approval, or a step of the chronological path. */
export type EntryKind = 'doc' | 'aviz' | 'step';

export interface EntryStatus {
  readonly state: EntryState;
  /** The local day of the last change, "2026-12-24". */
  readonly changedOn: string;
  /** A registration number, the office, a phone number; trimmed, at most NOTE_LIMIT characters. */
  readonly note: string;
}

export type TypeFile = Readonly<Record<string, EntryStatus>>;
/** Per construction type, per entry key; an entry never touched has no status. */
export type PermitFile = Readonly<Partial<Record<ConstructionTypeId, TypeFile>>>;

export const NOTE_LIMIT = 120;
/** More entries than any type's guide holds, so a damaged or hostile store cannot grow without end. */
const ENTRIES_LIMIT = 200;
const KEY_LIMIT = 400;

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The key of an entry within its type: its kind and its text as the guide shows it
 * (documents and approvals are texts of the matrix; a step is keyed by its title).
 */
export function entryKey(kind: EntryKind, text: string): string {
  return `${kind}:${text}`;
}

function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !DAY.test(value)) return false;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function statusFrom(value: unknown, today: string): EntryStatus | null {
  if (!isPlainObject(value)) return null;
  const { state, changedOn, note } = value;
  if (state !== 'todo' && state !== 'asked' && state !== 'done') return null;
  // A paper obtained on a day still to come was not obtained: such a state is made up, not damaged.
  if (isDay(changedOn) && changedOn > today) return null;
  // A damaged date or note does not cost the state: the date is then unknown, the note empty.
  return {
    state,
    changedOn: isDay(changedOn) ? changedOn : '',
    note: typeof note === 'string' ? note.trim().slice(0, NOTE_LIMIT) : '',
  };
}

/**
 * A permit file from any JSON value: what reads as a status is kept, everything else takes its
 * default (no status), and so does a status dated after `today` (the phone's day, "2026-12-24").
 */
export function restorePermitFile(value: unknown, today: string): PermitFile {
  if (!isPlainObject(value)) return {};
  const file: Partial<Record<ConstructionTypeId, TypeFile>> = {};
  for (const type of CONSTRUCTION_TYPES.map((entry) => entry.id)) {
    const entries = value[type];
    if (!isPlainObject(entries)) continue;
    const kept: Record<string, EntryStatus> = {};
    let count = 0;
    for (const [key, raw] of Object.entries(entries)) {
      if (count === ENTRIES_LIMIT) break;
      if (key.length > KEY_LIMIT || !/^(doc|aviz|step):/.test(key)) continue;
      const status = statusFrom(raw, today);
      if (!status) continue;
      kept[key] = status;
      count += 1;
    }
    if (count > 0) file[type] = kept;
  }
  return file;
}

/** The status of one entry, or null while the user never touched it (it then counts as to do). */
export function statusOf(file: PermitFile, type: ConstructionTypeId, key: string): EntryStatus | null {
  return file[type]?.[key] ?? null;
}

/** The file with one entry's status set; the others, and the other types, as they were. */
export function withStatus(file: PermitFile, type: ConstructionTypeId, key: string, status: EntryStatus): PermitFile {
  const note = status.note.trim().slice(0, NOTE_LIMIT);
  return { ...file, [type]: { ...file[type], [key]: { ...status, note } } };
}

/** A new status as of today: a state change is dated today, unless the user gives the day. */
export function statusNow(state: EntryState, note = '', changedOn: string = localDay(now())): EntryStatus {
  return { state, changedOn, note };
}

function restoreStoredFile(text: string | null): PermitFile {
  return restorePermitFile(parseStored(text), localDay(now()));
}

/**
 * The file as this run holds it: read from the phone when a card first asks, and kept in
 * memory when the phone refuses a change, so the change stays in sight until the app closes.
 */
export const permitFileStore: KeptStore<PermitFile> = keptStore({ key: PERMIT_FILE_KEY, restore: restoreStoredFile });

/** The file the phone holds, whatever this run holds in memory; a missing, damaged or unreadable one gives the defaults. */
export function readPermitFile(): PermitFile {
  const stored = readText(PERMIT_FILE_KEY);
  return restoreStoredFile(stored.ok ? stored.text : null);
}

/** Puts the whole file in place; false when the store refused it (full, locked, none), and it then shows from memory. */
export function writePermitFile(file: PermitFile): boolean {
  return permitFileStore.write(file);
}

/**
 * Puts a project file's states in place of the whole file. Refused by the phone, they are
 * not shown as if they had landed: the phone's states stay, on screen too, as the card says.
 */
export function replacePermitFile(file: PermitFile): boolean {
  const kept = permitFileStore.write(file);
  if (!kept) permitFileStore.reread();
  return kept;
}
