// The project record as a file the user keeps, sends or opens on another phone,
// with the user's own prices beside it: without them the quotes stay behind on
// the old phone and «Cu prețurile tale» is gone on the new one.
import { localDay } from '../reference/calendar';
import { isPlainObject, isVersion, parseStored, liftToCurrent, type LiftSteps } from '../reference/restore';
import { restoreOwnPrices, type OwnPrices } from '../estimate/ownPriceStore';
import { restoreProject, type ProjectRecord } from './project/project';

const PROJECT_FILE_FORMAT = 'temelio.proiect';
/** Every version the app has written; a new one comes with its step in LIFT_TO_NEXT. */
type FileVersion = 1 | 2;
const PROJECT_FILE_VERSION = 2 satisfies FileVersion;
// A record is about 1 KB and the own prices a few more; anything far beyond is some other file, and parsing it could freeze a phone.
export const PROJECT_FILE_MAX_BYTES = 256 * 1024;

export const PROJECT_FILE_TOO_LARGE = 'Fișierul este prea mare pentru un proiect Temelio.';
const PROJECT_FILE_NOT_JSON = 'Fișierul nu este un proiect Temelio: nu conține JSON valid.';
const PROJECT_FILE_FOREIGN = 'Fișierul nu este un proiect Temelio.';
const PROJECT_FILE_NEWER =
  'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.';
const PROJECT_FILE_NO_PROJECT = 'Fișierul nu conține un proiect.';

/** What an opened file puts on the phone, in place of what is there: the record and the whole set of own prices. */
export interface ProjectFileContent {
  readonly project: ProjectRecord;
  readonly ownPrices: OwnPrices;
}

export type ProjectFileReading = ({ ok: true } & ProjectFileContent) | { ok: false; message: string };

export function projectFileText(content: ProjectFileContent, savedAt: Date): string {
  const file = {
    format: PROJECT_FILE_FORMAT,
    version: PROJECT_FILE_VERSION,
    savedAt: savedAt.toISOString(),
    project: content.project,
    ownPrices: content.ownPrices,
  };
  return JSON.stringify(file, null, 2);
}

/** "temelio-casa-2026-12-23.json", dated by the phone's own calendar, the day the user sees. */
export function projectFileName(project: ProjectRecord, date: Date): string {
  return `temelio-${project.type ?? 'proiect'}-${localDay(date)}.json`;
}

const LIFT_TO_NEXT = {
  // Version 1 carried the project alone: it opens with no own prices.
  1: (file) => ({ ...file, ownPrices: {} }),
} as const satisfies LiftSteps<FileVersion, typeof PROJECT_FILE_VERSION>;

/**
 * Turns a chosen file into what it puts on the phone, or says in Romanian why
 * it cannot. The record and the prices go through the same restores as the
 * phone's stored ones, so a damaged field falls back to its default and a
 * damaged price is dropped exactly as on start-up.
 */
export function readProjectFile(text: string, sizeBytes: number): ProjectFileReading {
  if (sizeBytes > PROJECT_FILE_MAX_BYTES) return { ok: false, message: PROJECT_FILE_TOO_LARGE };
  const file = parseStored(text);
  if (file === undefined) return { ok: false, message: PROJECT_FILE_NOT_JSON };
  if (!isPlainObject(file) || file.format !== PROJECT_FILE_FORMAT) return { ok: false, message: PROJECT_FILE_FOREIGN };
  const { version } = file;
  // A version we never wrote means the file only looks like ours.
  if (!isVersion(version)) return { ok: false, message: PROJECT_FILE_FOREIGN };
  if (version > PROJECT_FILE_VERSION) return { ok: false, message: PROJECT_FILE_NEWER };
  const { project, ownPrices } = liftToCurrent(file, version as FileVersion, PROJECT_FILE_VERSION, LIFT_TO_NEXT);
  if (!isPlainObject(project)) return { ok: false, message: PROJECT_FILE_NO_PROJECT };
  return {
    ok: true,
    project: restoreProject(JSON.stringify(project)),
    // Prices missing from a file we wrote are damage like any other: the file then brings none.
    ownPrices: restoreOwnPrices(ownPrices === undefined ? null : JSON.stringify(ownPrices)),
  };
}
