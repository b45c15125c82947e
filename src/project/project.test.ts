/*
 * Pins down how stored project text becomes a complete record, and how a type id becomes the label
 * shown for it. Most cases pass JSON text to `restoreProject` and compare the result with
 * `DEFAULT_PROJECT`, field by field or whole. Each field is judged by itself, so an unusable value
 * falls back to its default while its neighbours are kept. The cases share no mutable state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, FIGURE_RANGES, restoreProject, typeLabel, type FigureField } from './project';

describe('restoreProject', () => {
  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['text that is not JSON', '{'],
    ['a JSON number', '42'],
    ['a JSON boolean', 'true'],
    ['JSON null', 'null'],
    ['a JSON array', '[{"type":"casa"}]'],
    ['a JSON text', '"casa"'],
  ])('starts from the defaults for %s', (_, text) => {
    // The array row holds an object with a valid type, yet nothing inside it may be picked up: the
    // whole record must equal the defaults.
    expect(restoreProject(text)).toEqual(DEFAULT_PROJECT);
  });

  it('merges a partial object over the defaults without the type defaults', () => {
    const project = restoreProject(JSON.stringify({ type: 'garaj', lengthM: 6 }));
    // Comparing the whole record also catches any other field that choosing "garaj" might have
    // altered during loading.
    expect(project).toEqual({ ...DEFAULT_PROJECT, type: 'garaj', lengthM: 6 });
    // Type defaults are applied only when the user taps a type, not on load.
    expect(project.pitchDeg).toBe(35);
  });

  it('keeps an emptied optional field empty instead of bringing back its default', () => {
    // A stored null differs from a missing key: these three fields accept null as a value, so it
    // must survive the merge.
    const project = restoreProject(JSON.stringify({ slabThicknessM: null, type: null, lat: null }));
    expect(project.slabThicknessM).toBeNull();
    expect(project.type).toBeNull();
    expect(project.lat).toBeNull();
  });

  it('carries extra keys along, after the fields, so they are written back', () => {
    const project = restoreProject(JSON.stringify({ note: 'din altă versiune', widthM: 9 }));
    const written = JSON.parse(JSON.stringify(project)) as Record<string, unknown>;
    expect(written).toMatchObject({ note: 'din altă versiune', widthM: 9 });
    // The stored text has `note` before `widthM`, but array equality checks order, so the known
    // fields must come first in default order and the extra key last.
    expect(Object.keys(written)).toEqual([...Object.keys(DEFAULT_PROJECT), 'note']);
  });

  it.each([
    ['a text where a number belongs', { lengthM: '12' }, 'lengthM'],
    ['a number where a boolean belongs', { hasBasement: 1 }, 'hasBasement'],
    ['a boolean where a text belongs', { county: true }, 'county'],
    ['null in a field that cannot be empty', { levels: null }, 'levels'],
    ['an object where an optional number belongs', { worksValueLei: { lei: 5 } }, 'worksValueLei'],
    ['a type id the app does not know', { type: 'vila' }, 'type'],
    ['an environment written with a capital', { environment: 'Urban' }, 'environment'],
    ['an empty environment', { environment: '' }, 'environment'],
    ['a locality written as its label', { locality: 'Vaslui' }, 'locality'],
    ['a locality the app has no row for', { locality: 'iasi' }, 'locality'],
    ['a number where a locality belongs', { locality: 1 }, 'locality'],
  ] as const)('gives the default for %s', (_, stored, field) => {
    // The valid width travels with each bad value to show that one unusable field does not discard
    // the rest of the record.
    const project = restoreProject(JSON.stringify({ ...stored, widthM: 7 }));
    expect(project[field]).toEqual(DEFAULT_PROJECT[field]);
    expect(project.widthM).toBe(7);
  });

  // JSON.stringify cannot write these, so the stored text is spelled out.
  it.each([
    ['levels', '1e309'],
    ['lengthM', '-1e400'],
    ['slabThicknessM', '1e309'],
    ['worksValueLei', '1e309'],
    ['footingDepthM', '-1e309'],
    ['lat', '1e400'],
  ] as const)('gives the default for %s stored as %s, past the double range', (field, number) => {
    // `JSON.parse` reads 1e309 as Infinity, whereas `JSON.stringify` would write Infinity as null,
    // which `slabThicknessM` accepts as empty.
    const project = restoreProject(`{"${field}":${number},"widthM":7}`);
    expect(project[field]).toEqual(DEFAULT_PROJECT[field]);
    expect(project.widthM).toBe(7);
  });

  it.each([
    ['environment', 'urban'],
    ['environment', 'rural'],
    ['locality', 'vaslui'],
    ['locality', 'barlad'],
    ['locality', 'husi'],
    ['locality', 'negresti'],
    ['locality', 'murgeni'],
    ['masonryId', 'bca_necunoscut'],
    ['country', ''],
    ['county', 'Vaslui'],
    ['lon', -0.5],
  ] as const)('keeps %s stored as %j', (field, value) => {
    // Fields without a fixed list, such as `masonryId` and `country`, keep any text, even an
    // unknown id or an empty one.
    expect(restoreProject(JSON.stringify({ [field]: value }))[field]).toBe(value);
  });

  // Past these a project file or an old record gave "Amprentă Infinity m²" or a bill of billions.
  it.each<[FigureField, number]>([
    ['lengthM', 1.7976931348623157e308],
    ['lengthM', 1000.01],
    ['lengthM', -3],
    ['widthM', 1001],
    ['levels', 1_000_000],
    ['levels', 51],
    ['levels', 0],
    ['storeyHeightM', 31],
    ['openingsM2', 100_001],
    ['pitchDeg', 91],
    ['pitchDeg', -1],
    ['totalHeightM', 201],
    ['footingWidthM', 10.5],
    ['footingDepthM', -0.4],
    ['slabThicknessM', 2.01],
    ['worksValueLei', 1e11],
    ['worksValueLei', -1],
    ['lat', 90.5],
    ['lon', -180.5],
  ])('gives the default for %s stored as %d, outside its plausible range', (field, value) => {
    const project = restoreProject(JSON.stringify({ [field]: value, county: 'Vaslui' }));
    // An out-of-range figure is replaced, not clamped: a length of 1000.01 gives the default 10,
    // not the nearest limit.
    expect(project[field]).toEqual(DEFAULT_PROJECT[field]);
    expect(project.county).toBe('Vaslui');
  });

  it.each(Object.entries(FIGURE_RANGES) as [FigureField, { min: number; max: number }][])(
    'keeps %s at both ends of its range',
    (field, { min, max }) => {
      // Both limits are inclusive, and the cases come from the table itself, so a field added
      // there is tested too.
      expect(restoreProject(JSON.stringify({ [field]: min }))[field]).toBe(min);
      expect(restoreProject(JSON.stringify({ [field]: max }))[field]).toBe(max);
    },
  );

  it('keeps a stored "__proto__" key as a plain key, not as the prototype', () => {
    // Spelled out as text because `__proto__` in an object literal would set the prototype, while
    // `JSON.parse` creates an own key that a careless copy could turn into one.
    const project = restoreProject('{"__proto__":{"type":"casa"}}');
    expect(Object.getPrototypeOf(project)).toBe(Object.prototype);
    expect(project.type).toBeNull();
  });

  it('hands out a fresh record each time, so the defaults are never changed', () => {
    const project = restoreProject(null);
    // If the shared frozen defaults were returned, this assignment would throw, since modules run
    // in strict mode.
    project.lengthM = 99;
    expect(DEFAULT_PROJECT.lengthM).toBe(10);
    expect(Object.isFrozen(DEFAULT_PROJECT)).toBe(true);
  });
});

describe('typeLabel', () => {
  it.each([
    ['casa', 'Casă'],
    ['foisor', 'Foișor'],
    ['garaj', 'Garaj'],
    ['hala', 'Hală industrială'],
    ['Casa', 'Casa'],
    ['vila', 'vila'],
  ])('labels %s as %s', (id, label) => {
    // An id without a label comes back unchanged, and matching is case-sensitive: "casa" gives
    // "Casă", but "Casa" stays "Casa".
    expect(typeLabel(id)).toBe(label);
  });
});
