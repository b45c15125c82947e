import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, restoreProject, type ProjectRecord } from './project';
import {
  PROJECT_FILE_MAX_BYTES,
  projectFileName,
  projectFileText,
  readProjectFile,
} from './projectFile';

const SAVED_AT = new Date('2026-12-23T08:30:00Z');

const CHANGED: ProjectRecord = {
  ...DEFAULT_PROJECT,
  type: 'hala',
  lengthM: 36.5,
  pitchDeg: 8,
  slabThicknessM: null,
  worksValueLei: 420000,
  county: 'Iași',
  lat: 47.1585,
  lon: 27.6014,
};

/** A file as the app writes it, with `changes` laid over its outer object. */
function fileText(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...(JSON.parse(projectFileText(CHANGED, SAVED_AT)) as object), ...changes });
}

function read(text: string, sizeBytes = new Blob([text]).size) {
  return readProjectFile(text, sizeBytes);
}

describe('saving and opening again', () => {
  it.each([
    ['the default project', { ...DEFAULT_PROJECT }],
    ['a changed project with empty fields', CHANGED],
  ])('gives back %s unchanged', (_, project) => {
    expect(read(projectFileText(project, SAVED_AT))).toEqual({ ok: true, project });
  });

  it('writes the marks before the record, two spaces deep, with the saving moment', () => {
    const text = projectFileText(CHANGED, SAVED_AT);
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(['format', 'version', 'savedAt', 'project']);
    expect(file).toMatchObject({ format: 'temelio.proiect', version: 1, savedAt: '2026-12-23T08:30:00.000Z' });
    expect(text).toContain('\n  "format": "temelio.proiect",\n');
  });

  it('carries keys of a later release along, as the stored record does', () => {
    const project = { ...CHANGED, note: 'din altă versiune' };
    expect(read(projectFileText(project, SAVED_AT))).toEqual({ ok: true, project });
  });
});

describe('the file name', () => {
  it.each([
    ['casa', '2026-12-23T10:00:00Z', 'temelio-casa-2026-12-23.json'],
    ['foisor', '2026-03-05T10:00:00Z', 'temelio-foisor-2026-03-05.json'],
    [null, '2026-12-23T10:00:00Z', 'temelio-proiect-2026-12-23.json'],
    // 23:30 in UTC is already the next day in Bucharest, the day on the phone.
    ['garaj', '2026-12-23T23:30:00Z', 'temelio-garaj-2026-12-24.json'],
  ] as const)('names a %s project saved at %s "%s"', (type, moment, name) => {
    expect(projectFileName({ ...DEFAULT_PROJECT, type }, new Date(moment))).toBe(name);
  });
});

describe('refusing a file that is not an openable project', () => {
  const FOREIGN = 'Fișierul nu este un proiect Temelio.';
  it.each([
    ['text that is not JSON', '{', 'Fișierul nu este un proiect Temelio: nu conține JSON valid.'],
    ['an empty file', '', 'Fișierul nu este un proiect Temelio: nu conține JSON valid.'],
    ['an array', '[]', FOREIGN],
    ['a number', '7', FOREIGN],
    ['null', 'null', FOREIGN],
    ['an object of another app', '{"name":"x"}', FOREIGN],
    ['another format', fileText({ format: 'temelio.deviz' }), FOREIGN],
    ['version 0', fileText({ version: 0 }), FOREIGN],
    ['a version written as text', fileText({ version: '1' }), FOREIGN],
    ['a fractional version', fileText({ version: 1.5 }), FOREIGN],
    ['no version', fileText({ version: undefined }), FOREIGN],
    [
      'a newer version',
      fileText({ version: 2 }),
      'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.',
    ],
    ['no project', fileText({ project: undefined }), 'Fișierul nu conține un proiect.'],
    ['a project that is an array', fileText({ project: [] }), 'Fișierul nu conține un proiect.'],
    ['a project that is null', fileText({ project: null }), 'Fișierul nu conține un proiect.'],
  ])('says why for %s', (_, text, message) => {
    expect(read(text)).toEqual({ ok: false, message });
  });

  it('refuses a file over the limit before reading it, however good its text', () => {
    expect(read(fileText(), PROJECT_FILE_MAX_BYTES + 1)).toEqual({
      ok: false,
      message: 'Fișierul este prea mare pentru un proiect Temelio.',
    });
    expect(read(fileText(), PROJECT_FILE_MAX_BYTES)).toEqual({ ok: true, project: CHANGED });
  });

  it('keeps the limit far above a real record and below what would stall a phone', () => {
    const realBytes = new Blob([fileText()]).size;
    expect(PROJECT_FILE_MAX_BYTES).toBeGreaterThan(50 * realBytes);
    expect(PROJECT_FILE_MAX_BYTES).toBeLessThanOrEqual(1024 * 1024);
  });
});

describe('a damaged field inside the project', () => {
  it.each([
    ['a number written as words', { levels: 'trei' }, 'levels'],
    ['a type the app does not know', { type: 'vila' }, 'type'],
    ['empty where a value is needed', { hasFoundation: null }, 'hasFoundation'],
  ] as const)('opens with the default for %s, as the stored record would', (_, damage, field) => {
    const project = { ...CHANGED, ...damage };
    const reading = read(fileText({ project }));
    expect(reading).toEqual({ ok: true, project: restoreProject(JSON.stringify(project)) });
    expect(reading).toEqual({ ok: true, project: { ...CHANGED, [field]: DEFAULT_PROJECT[field] } });
  });

  it('opens an empty project as the defaults', () => {
    expect(read(fileText({ project: {} }))).toEqual({ ok: true, project: DEFAULT_PROJECT });
  });
});
