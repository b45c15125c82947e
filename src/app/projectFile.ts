// The project record as a file the user keeps, sends or opens on another phone.
import { localDay } from '../reference/calendar';
import { restoreProject, type ProjectRecord } from './project';

export const PROJECT_FILE_FORMAT = 'temelio.proiect';
export const PROJECT_FILE_VERSION = 1;
// A record is about 1 KB; anything far beyond is some other file, and parsing it could freeze a phone.
export const PROJECT_FILE_MAX_BYTES = 256 * 1024;

export const PROJECT_FILE_TOO_LARGE = 'Fișierul este prea mare pentru un proiect Temelio.';
export const PROJECT_FILE_NOT_JSON = 'Fișierul nu este un proiect Temelio: nu conține JSON valid.';
export const PROJECT_FILE_FOREIGN = 'Fișierul nu este un proiect Temelio.';
export const PROJECT_FILE_NEWER =
  'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.';
export const PROJECT_FILE_NO_PROJECT = 'Fișierul nu conține un proiect.';

export type ProjectFileReading = { ok: true; project: ProjectRecord } | { ok: false; message: string };

export function projectFileText(project: ProjectRecord, savedAt: Date): string {
  const file = { format: PROJECT_FILE_FORMAT, version: PROJECT_FILE_VERSION, savedAt: savedAt.toISOString(), project };
  return JSON.stringify(file, null, 2);
}

/** "temelio-casa-2026-12-23.json", dated by the phone's own calendar, the day the user sees. */
export function projectFileName(project: ProjectRecord, date: Date): string {
  return `temelio-${project.type ?? 'proiect'}-${localDay(date)}.json`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Turns a chosen file into a record, or says in Romanian why it cannot. The
 * record goes through the same loader as the phone's stored one, so a damaged
 * field falls back to its default exactly as it would on start-up.
 */
export function readProjectFile(text: string, sizeBytes: number): ProjectFileReading {
  if (sizeBytes > PROJECT_FILE_MAX_BYTES) return { ok: false, message: PROJECT_FILE_TOO_LARGE };
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, message: PROJECT_FILE_NOT_JSON };
  }
  if (!isPlainObject(file) || file.format !== PROJECT_FILE_FORMAT) return { ok: false, message: PROJECT_FILE_FOREIGN };
  const { version, project } = file;
  // A version we never wrote means the file only looks like ours.
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, message: PROJECT_FILE_FOREIGN };
  }
  if (version > PROJECT_FILE_VERSION) return { ok: false, message: PROJECT_FILE_NEWER };
  if (!isPlainObject(project)) return { ok: false, message: PROJECT_FILE_NO_PROJECT };
  return { ok: true, project: restoreProject(JSON.stringify(project)) };
}
