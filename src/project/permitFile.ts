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

// A step is done by the user or not yet; only a paper is asked of an office and waited for.
const STEP_STATES: readonly EntryState[] = ['todo', 'done'];

/** The states the user chooses among for an entry of this kind. */
export function entryStates(kind: EntryKind): readonly EntryState[] {
  return kind === 'step' ? STEP_STATES : ENTRY_STATES;
}

/** The state as the screens show it: a step kept as asked (by an older release or a file) is still to do. */
export function shownState(kind: EntryKind, state: EntryState): EntryState {
  return entryStates(kind).includes(state) ? state : 'todo';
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

/**
 * What the town hall's clerk asks for first, beside the papers: typed by the user, each
 * optional, kept with the states under the permit file's key. One set for the project,
 * whatever its type: the applicant and the land stay when the type changes.
 */
export interface PermitDetails {
  readonly applicant: string;
  readonly landAddress: string;
  readonly cadastralNumber: string;
  readonly landBookNumber: string;
  /** The commune or town, as the user writes it: the fee select knows only a few. */
  readonly commune: string;
}

export type PermitDetailField = keyof PermitDetails;

export const EMPTY_DETAILS: PermitDetails = Object.freeze({
  applicant: '',
  landAddress: '',
  cadastralNumber: '',
  landBookNumber: '',
  commune: '',
});

const DETAIL_FIELDS = Object.keys(EMPTY_DETAILS) as PermitDetailField[];

/** A name or an address, trimmed; longer than any a form has room for is cut. */
export const DETAIL_LIMIT = 120;

/**
 * Per construction type, per entry key; an entry never touched has no status. `details` sits
 * beside the types, present only once a field holds something.
 */
export type PermitFile = Readonly<Partial<Record<ConstructionTypeId, TypeFile>>> & { readonly details?: PermitDetails };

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

const cleanDetail = (text: string) => text.trim().slice(0, DETAIL_LIMIT);

/** The details from any JSON value: a field that is no text is empty; null when none holds anything. */
export function restoreDetails(value: unknown): PermitDetails | null {
  if (!isPlainObject(value)) return null;
  const details = Object.fromEntries(
    DETAIL_FIELDS.map((field) => {
      const text = value[field];
      return [field, typeof text === 'string' ? cleanDetail(text) : ''];
    }),
  ) as unknown as PermitDetails;
  return DETAIL_FIELDS.some((field) => details[field] !== '') ? details : null;
}

/** The details of a file, every field empty where none was typed. */
export function detailsOf(file: PermitFile): PermitDetails {
  return file.details ?? EMPTY_DETAILS;
}

/** The file with one detail set, trimmed; the states as they were, and no details left once all are empty. */
export function withDetail(file: PermitFile, field: PermitDetailField, text: string): PermitFile {
  return withDetails(file, { ...detailsOf(file), [field]: text });
}

/** The file with `details` in place of its own (null: none). */
export function withDetails(file: PermitFile, details: PermitDetails | null): PermitFile {
  const states: PermitFile = Object.fromEntries(Object.entries(file).filter(([key]) => key !== 'details'));
  const kept = restoreDetails(details);
  return kept ? { ...states, details: kept } : states;
}

/**
 * A permit file from any JSON value: what reads as a status is kept, everything else takes its
 * default (no status), and so does a status dated after `today` (the phone's day, "2026-12-24").
 * The details are kept as `restoreDetails` reads them.
 */
export function restorePermitFile(value: unknown, today: string): PermitFile {
  if (!isPlainObject(value)) return {};
  const file: Partial<Record<ConstructionTypeId, TypeFile>> & { details?: PermitDetails } = {};
  const details = restoreDetails(value.details);
  if (details) file.details = details;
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
