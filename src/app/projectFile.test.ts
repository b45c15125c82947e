import { describe, expect, it } from 'vitest';
import { restoreOwnPrices, type OwnPrices } from '../estimate/ownPriceStore';
import { DEFAULT_PROJECT, restoreProject, type ProjectRecord } from './project/project';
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

const PRICES: OwnPrices = {
  'mortar|Mortar în strat subțire / nut-feder': { priceRon: 2.5, source: 'Ofertă depozit Vaslui', date: '2026-12-20' },
  'beton-placa|Beton C25/30': { priceRon: 0, source: '', date: '2026-12-21' },
};

/** A file as the app writes it, with `changes` laid over its outer object. */
function fileText(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ...(JSON.parse(projectFileText({ project: CHANGED, ownPrices: PRICES }, SAVED_AT)) as object),
    ...changes,
  });
}

/** A file as the first release wrote it, before the own prices travelled with the project. */
function versionOneText(changes: Record<string, unknown> = {}): string {
  const file = { format: 'temelio.proiect', version: 1, savedAt: SAVED_AT.toISOString(), project: CHANGED, ...changes };
  return JSON.stringify(file, null, 2);
}

function read(text: string, sizeBytes = new Blob([text]).size) {
  return readProjectFile(text, sizeBytes);
}

describe('saving and opening again', () => {
  it.each<[string, ProjectRecord, OwnPrices]>([
    ['the default project without own prices', { ...DEFAULT_PROJECT }, {}],
    ['a changed project with empty fields and own prices, a free one among them', CHANGED, PRICES],
  ])('gives back %s unchanged', (_, project, ownPrices) => {
    expect(read(projectFileText({ project, ownPrices }, SAVED_AT))).toEqual({ ok: true, project, ownPrices });
  });

  it('writes the marks before the record, two spaces deep, with the saving moment and the prices last', () => {
    const text = projectFileText({ project: CHANGED, ownPrices: PRICES }, SAVED_AT);
    const file = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(file)).toEqual(['format', 'version', 'savedAt', 'project', 'ownPrices']);
    expect(file).toMatchObject({ format: 'temelio.proiect', version: 2, savedAt: '2026-12-23T08:30:00.000Z' });
    // The same shape the phone keeps under "temelio.prices.v1", so one restore reads both.
    expect(file.ownPrices).toEqual(PRICES);
    expect(text).toContain('\n  "format": "temelio.proiect",\n');
  });

  it('carries keys of a later release along, as the stored record does', () => {
    const project = { ...CHANGED, note: 'din altă versiune' };
    expect(read(projectFileText({ project, ownPrices: {} }, SAVED_AT))).toEqual({ ok: true, project, ownPrices: {} });
  });
});

describe('a file of the first version', () => {
  it('opens with its project and no own prices', () => {
    expect(read(versionOneText())).toEqual({ ok: true, project: CHANGED, ownPrices: {} });
  });

  it('brings no prices even where one was written into it by hand', () => {
    expect(read(versionOneText({ ownPrices: PRICES }))).toEqual({ ok: true, project: CHANGED, ownPrices: {} });
  });

  it.each([
    ['no project', undefined],
    ['a project that is an array', []],
  ])('is still refused with %s', (_, project) => {
    expect(read(versionOneText({ project }))).toEqual({ ok: false, message: 'Fișierul nu conține un proiect.' });
  });
});

describe('the own prices inside a file', () => {
  const good = PRICES['mortar|Mortar în strat subțire / nut-feder'];
  it.each<[string, unknown]>([
    ['a price written as text', { priceRon: '2,5', source: 'x', date: '2026-12-20' }],
    ['a negative price', { priceRon: -1, source: 'x', date: '2026-12-20' }],
    ['a day that is not in the calendar', { priceRon: 2, source: 'x', date: '2026-02-30' }],
    ['a list in place of a price', [2]],
  ])('drops %s alone, as the phone’s restore does, and keeps the rest', (_, damaged) => {
    const ownPrices = { kept: good, damaged };
    const reading = read(fileText({ ownPrices }));
    expect(reading).toEqual({ ok: true, project: CHANGED, ownPrices: { kept: good } });
    expect(reading).toEqual({ ok: true, project: CHANGED, ownPrices: restoreOwnPrices(JSON.stringify(ownPrices)) });
  });

  it('trims the source of a price as the phone’s restore does', () => {
    const reading = read(fileText({ ownPrices: { a: { ...good, source: '  Ofertă  ' } } }));
    expect(reading).toMatchObject({ ok: true, ownPrices: { a: { ...good, source: 'Ofertă' } } });
  });

  it.each<[string, unknown]>([
    ['left out', undefined],
    ['a list', [good]],
    ['empty', null],
    ['a text', 'prețuri'],
  ])('opens the project with no prices when they are %s', (_, ownPrices) => {
    expect(read(fileText({ ownPrices }))).toEqual({ ok: true, project: CHANGED, ownPrices: {} });
  });

  it('keeps a key named like the prototype as plain data', () => {
    const text = fileText().replace('"ownPrices":{', '"ownPrices":{"__proto__":{"priceRon":1,"source":"","date":"2026-12-20"},');
    expect(text).toContain('"__proto__"');
    const reading = read(text);
    expect(reading.ok && Object.getPrototypeOf(reading.ownPrices)).toBe(Object.prototype);
    expect(reading.ok && Object.keys(reading.ownPrices)).toContain('__proto__');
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
      fileText({ version: 3 }),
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
    expect(read(fileText(), PROJECT_FILE_MAX_BYTES)).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES });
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
    expect(reading).toEqual({ ok: true, project: restoreProject(JSON.stringify(project)), ownPrices: PRICES });
    expect(reading).toEqual({ ok: true, project: { ...CHANGED, [field]: DEFAULT_PROJECT[field] }, ownPrices: PRICES });
  });

  it('opens an empty project as the defaults', () => {
    expect(read(fileText({ project: {} }))).toEqual({ ok: true, project: DEFAULT_PROJECT, ownPrices: PRICES });
  });
});
