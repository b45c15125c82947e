/*
 * Checks the saved project format from both ends: content goes through `projectFileText` to JSON
 * text and comes back through `readProjectFile`, directly or after the text has been altered. The
 * shared constants hold valid content, the `fileText` and `version…Text` helpers turn it into
 * files of the current and earlier versions, and `read` passes the text with its size, source and
 * arrival conditions. A good reading returns the project, prices, reserve, own lines and permit
 * states; a refused one returns a message. Several cases also compare the result with the restore
 * functions used for stored records, so the two routes cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { ARRIVING_PRICES_LIMIT, restoreOwnPrices, type OwnPrices } from './ownPriceStore';
import { entryKey, restorePermitFile, type EntryStatus, type PermitDetails, type PermitFile } from './permitFile';
import { DEFAULT_PROJECT, restoreProject, type ProjectRecord } from './project';
import type { Reserve } from './reserveStore';
import { OWN_LINES_LIMIT, type OwnLine } from './ownLineStore';
import {
  PROJECT_FILE_MAX_BYTES,
  contentToSend,
  permitDetailCount,
  permitStateCount,
  projectFileName,
  projectFileText,
  readProjectFile,
  type Arrival,
  type ProjectSource,
} from './projectFile';

/**
 * The hour is far enough from midnight that the UTC day and the Bucharest day agree, and
 * `OPENED.today` repeats that day, so no date in the shared constants lies in the future when the
 * file is read.
 */
const SAVED_AT = new Date('2026-12-23T08:30:00Z');

/** Opened the day it was saved, against a guide that lists every entry: the cases that are not about the door. */
const OPENED: Arrival = { today: '2026-12-23', guideEntries: () => ({ has: () => true }) };

/**
 * Every figure lies inside its `FIGURE_RANGES` entry, so a correct reading returns the record
 * unchanged. `slabThicknessM` is `null` where the default is 0.12, which shows that a stored
 * `null` survives instead of being filled in from `DEFAULT_PROJECT`.
 */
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

/**
 * The second entry has a price of 0 and no source. Both are valid values, so a truthiness test in
 * the reader would wrongly lose this entry.
 */
const PRICES: OwnPrices = {
  'mortar|Mortar în strat subțire / nut-feder': { priceRon: 2.5, source: 'Ofertă depozit Vaslui', date: '2026-12-20' },
  'beton-placa|Beton C25/30': { priceRon: 0, source: '', date: '2026-12-21' },
};

// The same certificate marked in two types, kept apart; a step asked for with its registration number.
const STATES: PermitFile = {
  casa: {
    [entryKey('doc', 'Certificat de urbanism')]: { state: 'done', changedOn: '2026-11-02', note: 'nr. 1234/2026' },
    [entryKey('step', 'Depunerea cererii de autorizare')]: { state: 'asked', changedOn: '', note: '' },
  },
  hala: { [entryKey('doc', 'Certificat de urbanism')]: { state: 'asked', changedOn: '2026-12-01', note: 'Primăria Iași, ghișeul 3' } },
};

/** A file as the app writes it, with `changes` laid over its outer object. */
function fileText(changes: Record<string, unknown> = {}): string {
  // A change set to `undefined` removes its key, because `JSON.stringify` leaves such properties
  // out; the cases for missing parts rely on this. The result is also compact, unlike the indented
  // text of the writer, and the tests that splice raw text after `"project":{` or `"ownPrices":{`
  // need that exact spelling.
  return JSON.stringify({
    ...(JSON.parse(projectFileText({ project: CHANGED, ownPrices: PRICES, permitFile: STATES }, SAVED_AT)) as object),
    ...changes,
  });
}

/** A file as the second release wrote it, with the prices and before the permit file travelled. */
function versionTwoText(changes: Record<string, unknown> = {}): string {
  // Built by hand because `projectFileText` writes version 6 only. Keep this shape as it is when
  // the writer changes, since it stands for files that already exist.
  const file = { format: 'temelio.proiect', version: 2, savedAt: SAVED_AT.toISOString(), project: CHANGED, ownPrices: PRICES };
  return JSON.stringify({ ...file, ...changes }, null, 2);
}

/** A file as the first release wrote it, before the own prices travelled with the project. */
function versionOneText(changes: Record<string, unknown> = {}): string {
  // `changes` can add parts that version 1 never had, which lets the tests show that the version
  // number, not the presence of a key, decides what is read.
  const file = { format: 'temelio.proiect', version: 1, savedAt: SAVED_AT.toISOString(), project: CHANGED, ...changes };
  return JSON.stringify(file, null, 2);
}

/**
 * The default size counts UTF-8 bytes, not characters: "Iași" has 4 characters but takes 5 bytes.
 * Passing `undefined` selects this default, which is how some cases set only the source or the
 * arrival; passing a number tests the size limit without building a text that large.
 */
function read(text: string, sizeBytes = new Blob([text]).size, source: ProjectSource = 'file', arrival: Arrival = OPENED) {
  return readProjectFile(text, sizeBytes, source, arrival);
}

describe('the reserve in the file', () => {
  // Each row ends with the reserve expected from the reading. A reserve of 0 percent comes back as
  // `undefined`, the same as a damaged or missing one, so callers have a single form of "no
  // reserve" to handle.
  it.each<[string, Record<string, unknown>, Reserve | undefined]>([
    ['a chosen reserve, given back', { reserve: { percent: 7.5 } }, { percent: 7.5 }],
    ['no reserve, which brings none', { reserve: { percent: 0 } }, undefined],
    ['a version 4 file, from before the reserve, which brings none', { version: 4, reserve: undefined }, undefined],
    ['a version 4 file with a reserve it could not have written, which is not read', { version: 4, reserve: { percent: 10 } }, undefined],
    ['a damaged reserve, taken as none', { reserve: { percent: '10' } }, undefined],
    ['a reserve past 100 %, taken as none', { reserve: { percent: 150 } }, undefined],
    ['a missing reserve in a version 5 file, taken as none', { version: 5, reserve: undefined }, undefined],
  ])('%s', (_, changes, reserve) => {
    const reading = read(fileText(changes));
    expect(reading).toMatchObject({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: STATES });
    // A refused reading would make this expression `false`, which does not equal `undefined`, so
    // the rows that expect no reserve cannot pass by accident.
    expect(reading.ok && reading.reserve).toEqual(reserve);
  });

  it('writes the reserve between the prices and the states, and none as a zero percent', () => {
    const withReserve = JSON.parse(projectFileText({ project: CHANGED, ownPrices: PRICES, reserve: { percent: 10 }, permitFile: STATES }, SAVED_AT)) as Record<string, unknown>;
    const without = JSON.parse(projectFileText({ project: CHANGED, ownPrices: PRICES, permitFile: STATES }, SAVED_AT)) as Record<string, unknown>;
    expect(withReserve.reserve).toEqual({ percent: 10 });
    // The writer states the absence of a reserve as an explicit 0 percent, while the reader turns
    // that 0 back into `undefined`.
    expect(without.reserve).toEqual({ percent: 0 });
  });
});

describe('the user’s own lines in the file', () => {
  // The two lines cover both kinds: a `unit` line has a quantity and a unit beside its price,
  // while a `line` entry has one sum for the whole and neither of those fields.
  const WINDOWS: OwnLine = { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450, source: 'Ofertă', date: '2026-12-20' };
  const LABOUR: OwnLine = { id: 'r2', name: 'Manoperă', stage: 'Fundații', kind: 'line', priceRon: 45_000, source: '', date: '2026-12-21' };
  const withLines = (ownLines: readonly OwnLine[]) => projectFileText({ project: CHANGED, ownPrices: PRICES, reserve: { percent: 10 }, ownLines, permitFile: STATES }, SAVED_AT);

  it('writes them after the reserve, none as an empty list, and gives them back in their order', () => {
    const file = JSON.parse(withLines([WINDOWS, LABOUR])) as Record<string, unknown>;
    expect(file.ownLines).toEqual([WINDOWS, LABOUR]);
    expect((JSON.parse(fileText()) as Record<string, unknown>).ownLines).toEqual([]);
    // `toEqual` compares arrays by position, so this also proves that the order of the lines
    // survives, which matters because the user arranged them.
    expect(read(withLines([WINDOWS, LABOUR]))).toEqual({
      ok: true,
      project: CHANGED,
      ownPrices: PRICES,
      reserve: { percent: 10 },
      ownLines: [WINDOWS, LABOUR],
      permitFile: STATES,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a version 5 file, from before the lines, with its reserve', { version: 5, reserve: { percent: 10 } }],
    ['a version 5 file holding lines it could not have written, which are not read', { version: 5, reserve: { percent: 10 }, ownLines: [WINDOWS] }],
    ['a version 4 file, from before the reserve and the lines', { version: 4, reserve: undefined, ownLines: undefined }],
  ])('opens %s with no own lines and everything else it holds', (name, changes) => {
    const reading = read(fileText(changes));
    expect(reading).toMatchObject({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: STATES });
    expect(reading.ok && reading.ownLines).toBeUndefined();
    // The expected reserve is chosen from the row's title: titles beginning "a version 5" expect
    // 10 percent, the version 4 row expects none. Renaming a row can therefore change what it
    // checks.
    expect(reading.ok && reading.reserve).toEqual(name.startsWith('a version 5') ? { percent: 10 } : undefined);
  });

  it.each<[string, unknown]>([
    ['lines that are no list', { r1: WINDOWS }],
    ['lines missing from a version 6 file', undefined],
  ])('takes %s as none, opening the rest', (_, ownLines) => {
    // With `undefined` the key disappears from the text, so the second row tests a file that truly
    // lacks the list and not one that holds an empty value.
    const reading = read(fileText({ ownLines }));
    expect(reading).toMatchObject({ ok: true, project: CHANGED, ownPrices: PRICES });
    expect(reading.ok && reading.ownLines).toBeUndefined();
  });

  it.each<ProjectSource>(['file', 'link'])('through a %s, drops a damaged line alone and the keys it does not know, and caps the count', (source) => {
    // One damaged line, one good line with an extra key, then `OWN_LINES_LIMIT + 4` good lines.
    // Their ids start at `r2`, so none collides with the `r1` of the good line before them.
    const arriving = [{ ...WINDOWS, quantity: -1 }, { ...WINDOWS, script: '<b>' }, ...Array.from({ length: OWN_LINES_LIMIT + 4 }, (_, index) => ({ ...LABOUR, id: `r${String(index + 2)}` }))];
    const reading = read(fileText({ ownLines: arriving }), undefined, source);
    if (!reading.ok) throw new Error(reading.message);
    // The damaged line came first, so finding `WINDOWS` at index 0 shows that it was removed
    // without leaving a gap, and strict key matching shows that `script` was removed too.
    expect(reading.ownLines?.[0]).toEqual(WINDOWS);
    expect(reading.ownLines).toHaveLength(OWN_LINES_LIMIT);
    // The good lines number 1 + limit + 4, and the limit is kept, which leaves 5 out. The damaged
    // line is not part of that count; if it were, the result would be 6.
    expect(reading.linesLeftOut).toBe(5);
    expect(reading.pricesLeftOut).toBeUndefined();
  });
});

describe('saving and opening again', () => {
  it.each<[string, ProjectRecord, OwnPrices, PermitFile]>([
    ['the default project without own prices or states', { ...DEFAULT_PROJECT }, {}, {}],
    ['a changed project with empty fields, own prices (a free one among them) and states in two types', CHANGED, PRICES, STATES],
    [
      'unit prices beside a sum for a whole line',
      CHANGED,
      { ...PRICES, 'instalatii|Instalații electrice, sanitare, termice': { priceRon: 25_000, source: 'Instalator', date: '2026-12-22', kind: 'line' } },
      {},
    ],
  ])('gives back %s unchanged', (_, project, ownPrices, permitFile) => {
    // `toEqual` treats an absent property and one set to `undefined` alike, so this accepts a
    // reading without reserve or own lines but would fail if either came back with a value.
    expect(read(projectFileText({ project, ownPrices, permitFile }, SAVED_AT))).toEqual({ ok: true, project, ownPrices, permitFile });
  });

  it('writes the marks before the record, two spaces deep, with the saving moment, then the prices and the states', () => {
    const text = projectFileText({ project: CHANGED, ownPrices: PRICES, permitFile: STATES }, SAVED_AT);
    const file = JSON.parse(text) as Record<string, unknown>;
    // `Object.keys` follows the order of the JSON text, so this list fixes the order in which the
    // parts are written. Adding a part to the file means adding it here at its place.
    expect(Object.keys(file)).toEqual(['format', 'version', 'savedAt', 'project', 'ownPrices', 'reserve', 'ownLines', 'permitFile']);
    expect(file).toMatchObject({ format: 'temelio.proiect', version: 6, savedAt: '2026-12-23T08:30:00.000Z' });
    // The same shapes the phone keeps under "temelio.prices.v1" and "temelio.dosar.v1", so one restore reads each.
    expect(file.ownPrices).toEqual(PRICES);
    expect(file.permitFile).toEqual(STATES);
    expect(text).toContain('\n  "format": "temelio.proiect",\n');
  });

  // The phone's own record carries a later release's keys along; what arrives from elsewhere does not.
  it.each<[string, string, string[]]>([
    ['a key of a later release', '"note":"din altă versiune"', ['note']],
    ['a key holding a quarter of a megabyte', `"x":"${'a'.repeat(250_000)}"`, ['x']],
    ['keys named like the prototype and its builder', '"__proto__":{"type":"foisor"},"constructor":"x"', ['__proto__', 'constructor']],
  ])('drops %s from the record, which keeps its own fields alone', (_, extra, keys) => {
    // The extra keys are spliced in as text because `__proto__` in an object literal would set the
    // prototype and never reach the JSON. `JSON.parse`, in contrast, creates an ordinary own
    // property with that name.
    const text = fileText().replace('"project":{', `"project":{${extra},`);
    // The size passed is exactly the limit, which is still accepted, so the outcome depends on how
    // unknown keys are treated and not on the length of the spliced text.
    const reading = read(text, PROJECT_FILE_MAX_BYTES);
    expect(reading).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: STATES });
    expect(reading.ok && Object.keys(reading.project).sort()).toEqual(Object.keys(DEFAULT_PROJECT).sort());
    // `toEqual` does not compare prototypes, so a reader that copied `__proto__` by plain
    // assignment could slip past the equality check above; here it would be caught.
    expect(reading.ok && Object.getPrototypeOf(reading.project)).toBe(Object.prototype);
    // The same record stored on the phone would have kept them.
    const { project } = JSON.parse(text) as { project: unknown };
    // `restoreProject` lets through keys that are not in `FIELD_KINDS`, and it builds its result
    // from own data properties, so even `__proto__` and `constructor` appear among the keys. A
    // reader that handed back its result as it stands would carry foreign keys along.
    expect(Object.keys(restoreProject(JSON.stringify(project)))).toEqual(expect.arrayContaining(keys));
  });
});

describe('the permit file’s states inside a file', () => {
  it('counts every state of every type for the question', () => {
    // Two entries under `casa` and one under `hala` make 3. The certificate is marked in both
    // types and counts twice, because each type keeps its own states.
    expect(permitStateCount(STATES)).toBe(3);
    expect(permitStateCount({})).toBe(0);
  });

  it('drops a damaged state alone and keeps the date-less one, as the phone’s restore does', () => {
    // Each entry fails differently. An unknown state drops its entry; an impossible day and a note
    // that is no text only empty those two fields, since the state itself is still usable; `vila`
    // is no construction type, so its whole group goes.
    const permitFile = {
      casa: { ...STATES.casa, 'doc:Aviz ISU': { state: 'obtinut' }, 'doc:Extras CF': { state: 'done', changedOn: '2026-02-30', note: 7 } },
      vila: { 'doc:Certificat de urbanism': { state: 'done', changedOn: '', note: '' } },
    };
    const reading = read(fileText({ permitFile }));
    expect(reading).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: restorePermitFile(permitFile, OPENED.today) });
    expect(reading).toMatchObject({
      permitFile: { casa: { ...STATES.casa, 'doc:Extras CF': { state: 'done', changedOn: '', note: '' } } },
    });
    // `toMatchObject` tolerates additional keys, so the absence of `vila` needs its own check.
    expect(reading.ok && Object.keys(reading.permitFile ?? {})).toEqual(['casa']);
  });

  it.each<[string, unknown]>([
    ['left out', undefined],
    ['a list', [STATES.casa]],
    ['empty', null],
    ['a text', 'dosar'],
  ])('replaces the phone’s states with none when they are %s in a version 4 file', (_, permitFile) => {
    // The reading gives `{}` here and not `null`. The difference matters: `{}` means the file
    // speaks for the states and has none, while `null`, as for versions 1 and 2, means it says
    // nothing about them.
    expect(read(fileText({ permitFile }))).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: {} });
  });
});

describe('the details for the town hall inside a file', () => {
  const DETAILS: PermitDetails = {
    applicant: 'Ion Popescu',
    landAddress: 'Sat Dumești, nr. 41',
    cadastralNumber: '71234',
    landBookNumber: '71234-C1-U2',
    commune: 'Dumești',
  };

  /** A file as the third release wrote it: the states, and no details beside them. */
  function versionThreeText(permitFile: unknown): string {
    // `permitFile` is typed `unknown` so that a case can put details into a version 3 file, which
    // that version did not carry.
    return JSON.stringify({ format: 'temelio.proiect', version: 3, savedAt: SAVED_AT.toISOString(), project: CHANGED, ownPrices: PRICES, permitFile });
  }

  it('writes them inside the permit file, as the phone keeps them, and opens them apart from the states', () => {
    const text = projectFileText({ project: CHANGED, ownPrices: PRICES, permitFile: { ...STATES, details: DETAILS } }, SAVED_AT);
    expect((JSON.parse(text) as { permitFile: unknown }).permitFile).toEqual({ ...STATES, details: DETAILS });
    // In the file the details sit inside `permitFile`, beside the construction types; the reading
    // separates them, so code that goes through `permitFile` by type does not meet a `details`
    // key.
    expect(read(text)).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: STATES, permitDetails: DETAILS });
  });

  // The third column is what should be kept. Fields are cleaned one at a time: a number becomes an
  // empty text, surrounding spaces are trimmed, and a text of 500 characters is cut to 120. If
  // nothing remains in any field, as with `''` and `' '`, there are no details at all.
  it.each<[string, unknown, PermitDetails | undefined]>([
    ['none', undefined, undefined],
    ['every field empty', { applicant: '', commune: ' ' }, undefined],
    ['a list', [DETAILS], undefined],
    [
      'a field that is no text, one with spaces around and one too long',
      { ...DETAILS, applicant: 7, commune: '  Dumești ', landAddress: 'x'.repeat(500) },
      { ...DETAILS, applicant: '', commune: 'Dumești', landAddress: 'x'.repeat(120) },
    ],
    ['a key the app does not know, which stays out', { ...DETAILS, phone: '0722 000 000' }, DETAILS],
  ])('reads the details of a version 4 file when they are %s', (_, details, kept) => {
    const reading = read(fileText({ permitFile: { ...STATES, details } }));
    expect(reading).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: STATES, ...(kept ? { permitDetails: kept } : {}) });
    // The `in` test is stricter than the equality above, which would overlook a
    // `detailsLeftOnPhone` key set to `undefined`.
    expect(reading.ok && 'detailsLeftOnPhone' in reading).toBe(false);
    // Only filled fields count: the full details give 5, the row with a numeric applicant gives 4
    // because that field was emptied, and the rows without details give 0.
    expect(permitDetailCount(reading.ok ? reading.permitDetails : null)).toBe(kept ? Object.values(kept).filter(Boolean).length : 0);
  });

  it.each<[string, unknown]>([
    ['with no details', STATES],
    ['with details written into it by hand', { ...STATES, details: DETAILS }],
  ])('opens a version 3 file %s with its states, and leaves the phone’s details as they are', (_, permitFile) => {
    // `detailsLeftOnPhone` tells the caller that the states are replaced but the details are not.
    // It is set even when details were written in by hand, because version 3 alone settles the
    // matter.
    expect(read(versionThreeText(permitFile))).toEqual({
      ok: true,
      project: CHANGED,
      ownPrices: PRICES,
      permitFile: STATES,
      detailsLeftOnPhone: true,
    });
  });

  it('says nothing of the details in a version 2 file, which leaves the whole permit file on the phone', () => {
    // No `detailsLeftOnPhone` is expected here, since `permitFile: null` already covers the states
    // and the details together.
    expect(read(versionTwoText({ permitFile: { details: DETAILS } }))).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: null });
  });
});

describe('the position a file or link carries', () => {
  const content = { project: CHANGED, ownPrices: PRICES, permitFile: STATES };

  it.each([
    [true, { lat: 47.1585, lon: 27.6014 }],
    [false, { lat: null, lon: null }],
  ])('with the position chosen %s, carries %o and the county still', (withPosition, point) => {
    const reading = read(projectFileText(contentToSend(content, withPosition), SAVED_AT));
    // Without the position both coordinates become `null`, which the field rules for `lat` and
    // `lon` accept as a value. The county is separate text and stays in either case.
    expect(reading).toMatchObject({ ok: true, project: { ...CHANGED, ...point, county: 'Iași' } });
  });

  it('leaves the content on the phone untouched', () => {
    // The result is ignored on purpose: only a change made to the argument could fail this test.
    // `contentToSend` has to return a new project and not clear the coordinates in the one it was
    // given.
    contentToSend(content, false);
    expect(content.project).toMatchObject({ lat: 47.1585, lon: 27.6014 });
  });
});

describe('a file of the second version', () => {
  it('opens with its project and prices and says nothing of the states, so the phone keeps its own', () => {
    expect(read(versionTwoText())).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: null });
  });

  it('brings no states even where some were written into it by hand', () => {
    expect(read(versionTwoText({ permitFile: STATES }))).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: null });
  });
});

describe('a file of the first version', () => {
  it('opens with its project and no own prices', () => {
    expect(read(versionOneText())).toEqual({ ok: true, project: CHANGED, ownPrices: {}, permitFile: null });
  });

  it('brings no prices nor states even where they were written into it by hand', () => {
    // The two missing parts are reported differently: prices as an empty record, states as `null`.
    expect(read(versionOneText({ ownPrices: PRICES, permitFile: STATES }))).toEqual({
      ok: true,
      project: CHANGED,
      ownPrices: {},
      permitFile: null,
    });
  });

  // An array is also an object to `typeof`, so the second row needs a check of its own in the
  // reader; otherwise `[]` would open as a project made of defaults.
  it.each([
    ['no project', undefined],
    ['a project that is an array', []],
  ])('is still refused with %s', (_, project) => {
    expect(read(versionOneText({ project }))).toEqual({ ok: false, message: 'Fișierul nu conține un proiect.' });
  });
});

describe('the own prices inside a file', () => {
  const good = PRICES['mortar|Mortar în strat subțire / nut-feder'];
  // Any fault removes the whole price. The impossible day 2026-02-30 shows the contrast with a
  // permit state, which is kept with its date emptied, as a price is always a dated quote here.
  it.each<[string, unknown]>([
    ['a price written as text', { priceRon: '2,5', source: 'x', date: '2026-12-20' }],
    ['a negative price', { priceRon: -1, source: 'x', date: '2026-12-20' }],
    ['a day that is not in the calendar', { priceRon: 2, source: 'x', date: '2026-02-30' }],
    ['a list in place of a price', [2]],
  ])('drops %s alone, as the phone’s restore does, and keeps the rest', (_, damaged) => {
    const ownPrices = { kept: good, damaged };
    const reading = read(fileText({ ownPrices }));
    expect(reading).toEqual({ ok: true, project: CHANGED, ownPrices: { kept: good }, permitFile: STATES });
    // The same entries go through the restore for stored prices, so a rule changed on one side
    // alone fails here.
    expect(reading).toMatchObject({ ok: true, ownPrices: restoreOwnPrices(JSON.stringify(ownPrices)) });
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
    // Unlike the project, the prices are optional: any unusable value yields an empty record and
    // the file still opens.
    expect(read(fileText({ ownPrices }))).toEqual({ ok: true, project: CHANGED, ownPrices: {}, permitFile: STATES });
  });

  it('keeps a key named like the prototype as plain data', () => {
    const text = fileText().replace('"ownPrices":{', '"ownPrices":{"__proto__":{"priceRon":1,"source":"","date":"2026-12-20"},');
    // Guards the test itself. If the compact spelling searched for by `replace` stopped matching,
    // the text would stay unchanged and this line would say so.
    expect(text).toContain('"__proto__"');
    const reading = read(text);
    // Both checks are needed: this one shows that the key did not replace the prototype, the next
    // one that the entry was not simply lost.
    expect(reading.ok && Object.getPrototypeOf(reading.ownPrices)).toBe(Object.prototype);
    expect(reading.ok && Object.keys(reading.ownPrices)).toContain('__proto__');
  });
});

describe('the file name', () => {
  // A project without a type uses "proiect" in its name, and single-digit months and days are
  // padded. In the last row 23:30 UTC is 01:30 on the 24th in Bucharest, two hours ahead in
  // December.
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
  // A version must be a whole number of at least 1, so 0, 1.5 and the text '1' are treated as
  // foreign files. Version 7 is the first above the written one and gets advice to update instead;
  // raise it here and in the link table whenever the writer's version goes up.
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
      fileText({ version: 7 }),
      'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.',
    ],
    ['no project', fileText({ project: undefined }), 'Fișierul nu conține un proiect.'],
    ['a project that is an array', fileText({ project: [] }), 'Fișierul nu conține un proiect.'],
    ['a project that is null', fileText({ project: null }), 'Fișierul nu conține un proiect.'],
  ])('says why for %s', (_, text, message) => {
    expect(read(text)).toEqual({ ok: false, message });
  });

  // Only the first row is about size. The other sizes merely have to be under the limit and need
  // not match the text: a full project is well over the 100 bytes claimed for it.
  it.each([
    ['over the limit', fileText(), PROJECT_FILE_MAX_BYTES + 1, 'Linkul este prea lung pentru un proiect Temelio.'],
    ['not JSON', '{', 1, 'Linkul nu este un proiect Temelio: nu conține date valide.'],
    ['of another app', '{"name":"x"}', 12, 'Linkul nu este un proiect Temelio.'],
    ['without a project', fileText({ project: null }), 100, 'Linkul nu conține un proiect.'],
    [
      'from a newer version',
      fileText({ version: 7 }),
      100,
      'Proiectul a fost salvat de o versiune mai nouă a aplicației. Actualizează aplicația, apoi deschide-l din nou.',
    ],
  ])('names a link, not a file, when the text of a link is %s', (_, text, size, message) => {
    expect(read(text, size, 'link')).toEqual({ ok: false, message });
  });

  it('refuses a file over the limit before reading it, however good its text', () => {
    expect(read(fileText(), PROJECT_FILE_MAX_BYTES + 1)).toEqual({
      ok: false,
      message: 'Fișierul este prea mare pentru un proiect Temelio.',
    });
    // The same text passes with one byte less, so the limit itself is still allowed.
    expect(read(fileText(), PROJECT_FILE_MAX_BYTES)).toEqual({ ok: true, project: CHANGED, ownPrices: PRICES, permitFile: STATES });
  });

  it('keeps the limit far above a real record and below what would stall a phone', () => {
    const realBytes = new Blob([fileText()]).size;
    expect(PROJECT_FILE_MAX_BYTES).toBeGreaterThan(50 * realBytes);
    // Together with the line above, this holds the limit between 50 times a typical file and
    // 1,048,576 bytes; changing the constant has to respect both ends.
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
    // Comparing with `restoreProject` ties the two routes together; the next check names the
    // expected default, so both routes going wrong in the same way would still be noticed.
    expect(reading).toEqual({ ok: true, project: restoreProject(JSON.stringify(project)), ownPrices: PRICES, permitFile: STATES });
    expect(reading).toMatchObject({ ok: true, project: { ...CHANGED, [field]: DEFAULT_PROJECT[field] } });
  });

  it('opens an empty project as the defaults', () => {
    // An empty object is a valid project with every field missing, unlike `[]` or `null`, which
    // are refused.
    expect(read(fileText({ project: {} }))).toEqual({ ok: true, project: DEFAULT_PROJECT, ownPrices: PRICES, permitFile: STATES });
  });
});

describe('the own prices a file may bring', () => {
  const quote = (index: number) => ({ priceRon: index, source: 'Ofertă', date: '2026-12-20' });
  // The keys are not integer-like, so they keep their insertion order, and `pricesOf(kept)` holds
  // exactly the first `kept` entries of `pricesOf(count)`. The comparison below therefore proves
  // which prices were kept, not just how many.
  const pricesOf = (count: number) => Object.fromEntries(Array.from({ length: count }, (_, index) => [`linie-${String(index)}|Articol`, quote(index)]));

  it.each<[string, number, number, number | undefined]>([
    ['up to the limit', ARRIVING_PRICES_LIMIT, ARRIVING_PRICES_LIMIT, undefined],
    ['one past the limit', ARRIVING_PRICES_LIMIT + 1, ARRIVING_PRICES_LIMIT, 1],
    ['a file of 3.500 prices', 3500, ARRIVING_PRICES_LIMIT, 3500 - ARRIVING_PRICES_LIMIT],
  ])('brings the first ones %s and says how many stayed out', (_, count, kept, leftOut) => {
    // Claiming the largest allowed size keeps the size check out of the way, so only the count
    // limit acts.
    const reading = read(fileText({ ownPrices: pricesOf(count) }), PROJECT_FILE_MAX_BYTES);
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.ownPrices).toEqual(pricesOf(kept));
    expect(reading.pricesLeftOut).toBe(leftOut);
  });

  it('counts a damaged price neither among those kept nor among those left out', () => {
    // The damaged price comes first, ahead of a full quota. If it used up a place, the last good
    // price would be missing; if it counted as left out, `pricesLeftOut` would appear and break
    // the equality.
    const ownPrices = { 'stricat|Articol': { priceRon: -1, source: '', date: '2026-12-20' }, ...pricesOf(ARRIVING_PRICES_LIMIT) };
    expect(read(fileText({ ownPrices }), PROJECT_FILE_MAX_BYTES)).toEqual({ ok: true, project: CHANGED, ownPrices: pricesOf(ARRIVING_PRICES_LIMIT), permitFile: STATES });
  });

  it('keeps the limit far above the prices of a real bill', () => {
    const realBytes = new Blob([fileText()]).size;
    expect(ARRIVING_PRICES_LIMIT).toBeGreaterThan(20 * Object.keys(PRICES).length);
    // A full quota of long quotes still fits the size a file may have, so the limit is what holds it.
    expect(new Blob([fileText({ ownPrices: pricesOf(ARRIVING_PRICES_LIMIT) })]).size).toBeLessThan(PROJECT_FILE_MAX_BYTES - realBytes);
  });
});

describe('the permit states a file may bring', () => {
  const CU = entryKey('doc', 'CU');
  const PERMIT_STEP = entryKey('step', 'Autorizația de construire');
  const NOTICE_STEP = entryKey('step', 'Depunerea notificării');
  /** A small guide: the house's papers, and a step of the permit or of the notice as the levels decide, as the real guide's regime does. */
  const GUIDE: Arrival['guideEntries'] = (project, type) =>
    new Set(type === 'casa' ? [CU, project.levels > 1 ? PERMIT_STEP : NOTICE_STEP] : [entryKey('doc', 'Certificatul de urbanism stabilește documentele.')]);
  const TODAY = '2026-12-23';
  const status = (changedOn: string): EntryStatus => ({ state: 'done', changedOn, note: '' });

  // The date limit includes today and excludes tomorrow, and an empty date passes. An entry must
  // also be listed by the guide for its own type: `CU` belongs to `casa`, so the same key under
  // `garaj` is dropped.
  it.each<[string, ProjectRecord, Record<string, unknown>, PermitFile]>([
    ['dated before today', CHANGED, { casa: { [CU]: status('2026-12-22') } }, { casa: { [CU]: status('2026-12-22') } }],
    ['dated today', CHANGED, { casa: { [CU]: status(TODAY) } }, { casa: { [CU]: status(TODAY) } }],
    ['with no date', CHANGED, { casa: { [CU]: status('') } }, { casa: { [CU]: status('') } }],
    ['dated tomorrow', CHANGED, { casa: { [CU]: status('2026-12-24') } }, {}],
    ['dated 31.12.2099', CHANGED, { casa: { [CU]: status('2099-12-31') } }, {}],
    ['for an entry of no guide', CHANGED, { casa: { [entryKey('doc', 'Act 1')]: status('') } }, {}],
    ['for the permit’s step of a one-level house, whose guide lists the notice', { ...CHANGED, levels: 1 }, { casa: { [PERMIT_STEP]: status(''), [NOTICE_STEP]: status('') } }, { casa: { [NOTICE_STEP]: status('') } }],
    ['for the permit’s step of a two-level house', { ...CHANGED, levels: 2 }, { casa: { [PERMIT_STEP]: status(''), [NOTICE_STEP]: status('') } }, { casa: { [PERMIT_STEP]: status('') } }],
    ['for a paper of the house under the garage', CHANGED, { garaj: { [CU]: status('') } }, {}],
  ])('keeps or drops a state %s, and counts only what it keeps', (_, project, permitFile, kept) => {
    // The guide is asked about the project arriving in the file, so its `levels` decide which step
    // is listed: with 1 level the notice stays and the permit step goes, with 2 levels the
    // reverse.
    const reading = read(fileText({ project, permitFile }), undefined, 'file', { today: TODAY, guideEntries: GUIDE });
    if (!reading.ok) throw new Error(reading.message);
    // A type whose entries were all dropped has to disappear too, because `{ casa: {} }` does not
    // equal `{}`.
    expect(reading.permitFile).toEqual(kept);
    expect(permitStateCount(reading.permitFile ?? {})).toBe(Object.keys(kept.casa ?? {}).length);
  });

  it('keeps a listed state that comes after more unlisted ones than a type may hold', () => {
    // The 300 unlisted entries stand before the listed one, so the guide has to filter before any
    // limit per type is applied; in the other order they would fill the quota and push out the
    // real state.
    const junk = Object.fromEntries(Array.from({ length: 300 }, (_, index) => [entryKey('doc', `Act ${String(index)}`), status('')]));
    const reading = read(fileText({ permitFile: { casa: { ...junk, [CU]: status('2026-12-01') } } }), undefined, 'file', { today: TODAY, guideEntries: GUIDE });
    expect(reading).toMatchObject({ ok: true, permitFile: { casa: { [CU]: status('2026-12-01') } } });
    expect(reading.ok && permitStateCount(reading.permitFile ?? {})).toBe(1);
  });
});
