// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, FIGURE_RANGES, restoreProject, type ProjectRecord } from './project';

type Field = keyof ProjectRecord;

const FIELDS = Object.keys(DEFAULT_PROJECT) as Field[];
const TYPES = ['casa', 'foisor', 'garaj', 'hala'];
const ENVIRONMENTS = ['rural', 'urban'];
const LOCALITIES = ['alta', 'vaslui', 'barlad', 'husi', 'negresti', 'murgeni'];
const EMPTYABLE_NUMBERS: readonly Field[] = [
  'footingWidthM',
  'footingDepthM',
  'slabThicknessM',
  'totalHeightM',
  'worksValueLei',
  'lat',
  'lon',
];
// JSON.parse reads these as ±Infinity.
const PAST_DOUBLE = ['1e309', '-1e309', '-1e400', '1e999'];

// The plausible ranges are the one table the number fields share with the loader, so they are
// read from it; which fields hold what kind of value is written here apart from the loader.
const rangeOf = (field: Field) => (Object.hasOwn(FIGURE_RANGES, field) ? FIGURE_RANGES[field as keyof typeof FIGURE_RANGES] : undefined);

function plausible(field: Field, value: unknown): boolean {
  const range = rangeOf(field);
  return typeof value === 'number' && range !== undefined && value >= range.min && value <= range.max;
}

/** What the screens can work with in each field. */
function usable(field: Field, value: unknown): boolean {
  if (field === 'type') return value === null || TYPES.includes(value as string);
  if (field === 'environment') return ENVIRONMENTS.includes(value as string);
  if (field === 'locality') return LOCALITIES.includes(value as string);
  if (EMPTYABLE_NUMBERS.includes(field)) return value === null || plausible(field, value);
  const fallback = DEFAULT_PROJECT[field];
  return typeof fallback === 'number' ? plausible(field, value) : typeof value === typeof fallback;
}

const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

/** Mostly inside the field's range, ends included, and now and then any double at all. */
function figure(field: Field): fc.Arbitrary<number> {
  const range = rangeOf(field);
  if (range === undefined) return finite;
  return fc.oneof(
    fc.double({ min: range.min, max: range.max, noNaN: true }),
    fc.constantFrom(range.min, range.max),
    finite,
  );
}

/** A value the field takes, so the "kept" side of the loader is exercised as often as the fallback. */
function rightValue(field: Field): fc.Arbitrary<unknown> {
  if (field === 'type') return fc.constantFrom(null, ...TYPES);
  if (field === 'environment') return fc.constantFrom(...ENVIRONMENTS);
  if (field === 'locality') return fc.constantFrom(...LOCALITIES);
  if (EMPTYABLE_NUMBERS.includes(field)) return fc.oneof(fc.constant(null), figure(field));
  const fallback = DEFAULT_PROJECT[field];
  return typeof fallback === 'number' ? figure(field) : typeof fallback === 'boolean' ? fc.boolean() : fc.string();
}

// Near misses of the listed ids, and values of another field's type.
const wrongValue = fc.oneof(
  fc.constantFrom<unknown>('Urban', 'Vaslui', 'Casa', '', '2.8', 'null', null, 0, true, [], {}),
  fc.jsonValue(),
);

const fieldsObject = fc
  .tuple(
    fc.record(
      Object.fromEntries(FIELDS.map((field) => [field, fc.oneof(rightValue(field), wrongValue)])) as Record<
        Field,
        fc.Arbitrary<unknown>
      >,
      { requiredKeys: [] },
    ),
    fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }),
  )
  .map(([fields, extra]) => ({ ...extra, ...fields }));

const fieldsText = fieldsObject.map((object) => JSON.stringify(object));

// Written by hand, as JSON.stringify cannot put a number past the double range in the text.
const pastDoubleText = fc
  .uniqueArray(
    fc.tuple(
      fc.constantFrom(...FIELDS),
      fc.oneof(fc.constantFrom(...PAST_DOUBLE), wrongValue.map((value) => JSON.stringify(value))),
    ),
    { minLength: 1, maxLength: 8, selector: ([field]) => field },
  )
  .map((entries) => `{${entries.map(([field, value]) => `${JSON.stringify(field)}:${value}`).join(',')}}`);

const cutShortText = fc
  .oneof(fieldsText, fc.json())
  .chain((text) => fc.nat({ max: Math.max(0, text.length - 1) }).map((end) => text.slice(0, end)));

const storedText = fc.oneof(
  { weight: 3, arbitrary: fieldsText },
  { weight: 2, arbitrary: pastDoubleText },
  { weight: 2, arbitrary: cutShortText },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.constant(null) },
);

function parsedObject(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    return value as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** Each field that is not what the loader owes for this text, named so a failure says which. */
function misses(text: string | null, project: ProjectRecord): string[] {
  const stored = parsedObject(text);
  const found = FIELDS.flatMap((field) => {
    const value: unknown = project[field];
    if (!usable(field, value)) return [`${field}: unusable ${String(value)}`];
    const kept = stored !== null && Object.hasOwn(stored, field) && usable(field, stored[field]);
    if (!Object.is(value, kept ? stored[field] : DEFAULT_PROJECT[field])) return [`${field}: ${String(value)}`];
    return [];
  });
  for (const [key, value] of Object.entries(stored ?? {})) {
    const carried = Object.getOwnPropertyDescriptor(project, key)?.value as unknown;
    if (!FIELDS.includes(key as Field) && JSON.stringify(carried) !== JSON.stringify(value)) found.push(`extra ${key}`);
  }
  if (Object.getPrototypeOf(project) !== Object.prototype) found.push('prototype');
  return found;
}

describe('restoreProject over generated stored texts', () => {
  it('always gives a record the screens can use, keeping each usable stored value', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        expect(misses(text, restoreProject(text))).toEqual([]);
      }),
      { numRuns: 1000 },
    );
  });
});
