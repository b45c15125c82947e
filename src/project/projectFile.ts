// The project record as a file the user keeps, sends or opens on another phone,
// with the user's own prices and the permit file's states beside it: without
// them the quotes and the marked documents stay behind on the old phone.
import { localDay } from '../reference/calendar';
import { isPlainObject, isVersion, parseStored, liftToCurrent, type Fields, type LiftSteps } from '../reference/restore';
import { capOwnPrices, restoreOwnPrices, type OwnPrices } from './ownPriceStore';
import { NO_RESERVE, reserveFrom, type Reserve } from './reserveStore';
import { ownLinesFrom, type OwnLines } from './ownLineStore';
import { restoreDetails, restorePermitFile, type PermitDetails, type PermitFile } from './permitFile';
import { CONSTRUCTION_TYPES, DEFAULT_PROJECT, restoreProject, type ConstructionTypeId, type ProjectRecord } from './project';

const PROJECT_FILE_FORMAT = 'temelio.proiect';
/** Every version the app has written; a new one comes with its step in LIFT_TO_NEXT. */
type FileVersion = 1 | 2 | 3 | 4 | 5 | 6;
export const PROJECT_FILE_VERSION = 6 satisfies FileVersion;
// A record is about 1 KB and the own prices a few more; anything far beyond is some other file, and parsing it could freeze a phone.
export const PROJECT_FILE_MAX_BYTES = 256 * 1024;

export const PROJECT_FILE_TOO_LARGE = 'Fișierul este prea mare pentru un proiect Temelio.';
const PROJECT_FILE_NEWER =
  'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.';

/** Where the content came from: a chosen file, or a link opened on this phone. The same content, the same checks. */
export type ProjectSource = 'file' | 'link';

const REFUSALS = {
  file: {
    tooLarge: PROJECT_FILE_TOO_LARGE,
    notJson: 'Fișierul nu este un proiect Temelio: nu conține JSON valid.',
    foreign: 'Fișierul nu este un proiect Temelio.',
    noProject: 'Fișierul nu conține un proiect.',
  },
  link: {
    tooLarge: 'Linkul este prea lung pentru un proiect Temelio.',
    notJson: 'Linkul nu este un proiect Temelio: nu conține date valide.',
    foreign: 'Linkul nu este un proiect Temelio.',
    noProject: 'Linkul nu conține un proiect.',
  },
} as const satisfies Record<ProjectSource, Record<string, string>>;

/** The refusal for content past the size limit, as its source calls itself. */
export const tooLargeMessage = (source: ProjectSource): string => REFUSALS[source].tooLarge;

/** What the app writes: the record, the whole set of own prices and the whole permit file, its details included. */
export interface ProjectFileContent {
  readonly project: ProjectRecord;
  readonly ownPrices: OwnPrices;
  /** No reserve when absent. */
  readonly reserve?: Reserve;
  /** No lines of the user's own when absent. */
  readonly ownLines?: OwnLines;
  readonly permitFile: PermitFile;
}

/**
 * What an opened file puts on the phone, in place of what is there. `permitFile`
 * is null for a file from before the permit file travelled: it says nothing of
 * the states, so the phone's stay as they are.
 */
export interface OpenedProject {
  readonly project: ProjectRecord;
  readonly ownPrices: OwnPrices;
  /** The reserve the file brings; absent when it brings none, and the phone's then goes. */
  readonly reserve?: Reserve;
  /** The user's own lines the file brings; absent when it brings none, and the phone's then go. */
  readonly ownLines?: OwnLines;
  readonly permitFile: PermitFile | null;
  /** The applicant, the land and the commune the file brings; absent when it brings none, and the phone's then go. */
  readonly permitDetails?: PermitDetails;
  /**
   * True for a file with states from before the details travelled: it says nothing of them, so
   * the phone's stay beside the states it brings.
   */
  readonly detailsLeftOnPhone?: true;
}

/** What a file or link brought that it could not put on the phone; present only when something was left out. */
export interface LeftOut {
  /** Sound own prices past `ARRIVING_PRICES_LIMIT`. */
  readonly pricesLeftOut?: number;
  /** Sound lines of the user's own past `OWN_LINES_LIMIT`. */
  readonly linesLeftOut?: number;
}

export type ProjectFileReading = ({ ok: true } & OpenedProject & LeftOut) | { ok: false; message: string };

/**
 * What an arriving file or link is read against. The phone's day and the legal guide come
 * from outside the project's room: a state dated after `today`, or kept for an entry the
 * guide does not list for the file's own facts, would be counted in the question and then
 * shown nowhere, so it does not come in.
 */
export interface Arrival {
  /** The phone's day, "2026-12-24". */
  readonly today: string;
  /** The entries the guide lists for `project` under `type`, by their keys in the permit file. */
  readonly guideEntries: (project: ProjectRecord, type: ConstructionTypeId) => Pick<ReadonlySet<string>, 'has'>;
}

/** The file's outer object: the marks first, then the saving moment, the record, the prices, the reserve, the user's lines and the states. */
export function projectFileObject(content: ProjectFileContent, savedAt: Date) {
  return {
    format: PROJECT_FILE_FORMAT,
    version: PROJECT_FILE_VERSION,
    savedAt: savedAt.toISOString(),
    project: content.project,
    ownPrices: content.ownPrices,
    reserve: content.reserve ?? NO_RESERVE,
    ownLines: content.ownLines ?? [],
    permitFile: content.permitFile,
  };
}

export function projectFileText(content: ProjectFileContent, savedAt: Date): string {
  return JSON.stringify(projectFileObject(content, savedAt), null, 2);
}

/** "temelio-casa-2026-12-23.json", dated by the phone's own calendar, the day the user sees. */
export function projectFileName(project: ProjectRecord, date: Date): string {
  return `temelio-${project.type ?? 'proiect'}-${localDay(date)}.json`;
}

// No JSON value is this: a lifted file says with it that it holds no states, where a damaged one holds none.
const STATES_LEFT_ON_PHONE = Symbol('the phone keeps its permit file');
const DETAILS_LEFT_ON_PHONE = Symbol('the phone keeps the permit file’s details');

const LIFT_TO_NEXT = {
  // Version 1 carried the project alone: it opens with no own prices.
  1: (file) => ({ ...file, ownPrices: {} }),
  // Version 2 came before the permit file travelled: it leaves the phone's states alone.
  2: (file) => ({ ...file, permitFile: STATES_LEFT_ON_PHONE }),
  // Version 3 carried the states alone: the applicant, the land and the commune typed on the phone stay.
  3: (file) => ({ ...file, permitDetails: DETAILS_LEFT_ON_PHONE }),
  // Version 4 came before the reserve: its prices are the whole of what it priced, with none over them.
  4: (file) => ({ ...file, reserve: NO_RESERVE }),
  // Version 5 came before the user's own lines: it brings none.
  5: (file) => ({ ...file, ownLines: [] }),
} as const satisfies LiftSteps<FileVersion, typeof PROJECT_FILE_VERSION>;

/**
 * The record's own fields and no other key. The phone's stored record carries a later release's
 * keys along, for that release to read again; what arrives from elsewhere brings only what this
 * release knows, so a file or link cannot leave anything else in the phone's store.
 */
function ownFields(project: ProjectRecord): ProjectRecord {
  const fields = Object.keys(DEFAULT_PROJECT) as (keyof ProjectRecord)[];
  return Object.fromEntries(fields.map((field) => [field, project[field]])) as unknown as ProjectRecord;
}

/**
 * Of each type's entries, those the guide lists under that type for the opened project's facts.
 * Taken before the restore, so entries of nothing cannot fill a type's quota ahead of real ones.
 */
function listedEntries(value: unknown, project: ProjectRecord, guide: Arrival['guideEntries']): Fields {
  if (!isPlainObject(value)) return {};
  const listed: Fields = {};
  for (const { id } of CONSTRUCTION_TYPES) {
    const entries = value[id];
    if (!isPlainObject(entries)) continue;
    const keys = guide(project, id);
    listed[id] = Object.fromEntries(Object.entries(entries).filter(([key]) => keys.has(key)));
  }
  return listed;
}

/** What the opened file says of the details: its own, none, or (before they travelled) nothing at all. */
function detailsFrom(permitFile: unknown, marker: unknown): Pick<OpenedProject, 'permitDetails' | 'detailsLeftOnPhone'> {
  // A file that leaves the states on the phone leaves everything of the permit file there.
  if (permitFile === STATES_LEFT_ON_PHONE) return {};
  if (marker === DETAILS_LEFT_ON_PHONE) return { detailsLeftOnPhone: true };
  const details = restoreDetails(isPlainObject(permitFile) ? permitFile.details : undefined);
  return details ? { permitDetails: details } : {};
}

/**
 * Turns a chosen file (or the text of a link) into what it puts on the phone,
 * or says in Romanian why it cannot. The record, the prices and the states go
 * through the same restores as the phone's stored ones, so a damaged field
 * falls back to its default and a damaged price or state is dropped exactly as
 * on start-up. At this door, too, the record loses the keys it does not know,
 * the prices are held to `ARRIVING_PRICES_LIMIT` and the user's lines to
 * `OWN_LINES_LIMIT` (the reading says how many stayed out), and the states keep
 * what `arrival` allows.
 */
export function readProjectFile(text: string, sizeBytes: number, source: ProjectSource, arrival: Arrival): ProjectFileReading {
  const refusal = REFUSALS[source];
  if (sizeBytes > PROJECT_FILE_MAX_BYTES) return { ok: false, message: refusal.tooLarge };
  const file = parseStored(text);
  if (file === undefined) return { ok: false, message: refusal.notJson };
  if (!isPlainObject(file) || file.format !== PROJECT_FILE_FORMAT) return { ok: false, message: refusal.foreign };
  const { version } = file;
  // A version we never wrote means the file only looks like ours.
  if (!isVersion(version)) return { ok: false, message: refusal.foreign };
  if (version > PROJECT_FILE_VERSION) return { ok: false, message: PROJECT_FILE_NEWER };
  const lifted = liftToCurrent(file, version as FileVersion, PROJECT_FILE_VERSION, LIFT_TO_NEXT);
  const { project, ownPrices, reserve: reserveValue, ownLines: linesValue, permitFile, permitDetails: detailsMarker } = lifted;
  if (!isPlainObject(project)) return { ok: false, message: refusal.noProject };
  const opened = ownFields(restoreProject(JSON.stringify(project)));
  // Prices missing from a file we wrote are damage like any other: the file then brings none.
  const prices = capOwnPrices(restoreOwnPrices(ownPrices === undefined ? null : JSON.stringify(ownPrices)));
  // A damaged reserve is none, as on the phone: never a share guessed from it.
  const reserve = reserveFrom(reserveValue);
  // Each line goes through the phone's own restore: a damaged one is dropped alone, and past the limit the rest stay out.
  const lines = ownLinesFrom(linesValue);
  return {
    ok: true,
    project: opened,
    ownPrices: prices.prices,
    ...(reserve.percent > 0 && { reserve }),
    ...(lines.lines.length > 0 && { ownLines: lines.lines }),
    // So are missing states: a version 3 file without them leaves the phone with none.
    permitFile:
      permitFile === STATES_LEFT_ON_PHONE
        ? null
        : restorePermitFile(listedEntries(permitFile, opened, arrival.guideEntries), arrival.today),
    ...detailsFrom(permitFile, detailsMarker),
    ...(prices.leftOut > 0 ? { pricesLeftOut: prices.leftOut } : {}),
    ...(lines.leftOut > 0 ? { linesLeftOut: lines.leftOut } : {}),
  };
}

/** How many entries of the permit file carry a state, over every type: what the question counts. */
export function permitStateCount(file: PermitFile): number {
  return CONSTRUCTION_TYPES.reduce((count, { id }) => count + Object.keys(file[id] ?? {}).length, 0);
}

/** How many of the details hold something: what the question counts. */
export function permitDetailCount(details: PermitDetails | null | undefined): number {
  return details ? Object.values(details).filter((text) => text !== '').length : 0;
}

/**
 * The content as it leaves the phone, with or without the GPS point: the county and the
 * typed place stay, the point goes unless the user chose to send it.
 */
export function contentToSend(content: ProjectFileContent, withPosition: boolean): ProjectFileContent {
  if (withPosition) return content;
  return { ...content, project: { ...content.project, lat: null, lon: null } };
}
