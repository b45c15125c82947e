// @vitest-environment node
// The directory's kept order against the location rule it stands in for: whatever the pages,
// the filter and the place, what the screen draws is what `rankBuilders` says.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { filterBuilders, rankBuilders, type Builder, type BuilderFilter } from '../location/builders';
import { moldovaRuleActive, type PlaceInput } from '../location/places';
import { RUN_LENGTH, filterRuns, nameOrder, pinnedFirst, runsOf, withPage, type Run } from './directoryOrder';
import { SEED_BUILDERS } from './seeds';

const PINNED = SEED_BUILDERS[0] as Builder;
const BASE = SEED_BUILDERS[1] as Builder;

const builder = (id: string, name: string, extra: Partial<Builder> = {}): Builder => ({ ...BASE, id, name, ...extra });

/** Built page by page as the screen builds it. */
function kept(pages: readonly (readonly Builder[])[]) {
  const [first = [], ...more] = pages;
  let byName = nameOrder(first);
  let runs = runsOf(byName);
  for (const page of more) {
    byName = withPage(byName, page);
    runs = runsOf(byName, runs);
  }
  return { byName, runs };
}

/** What the screen draws: the pinned stretch, then every other, as the rule's records. */
function drawn(runs: readonly Run[], filter: BuilderFilter, place: PlaceInput) {
  const { pinned, runs: rest } = pinnedFirst(filterRuns(runs, filter), moldovaRuleActive(place));
  return [
    ...pinned.map((entry) => ({ ...entry, highlighted: true })),
    ...rest.flatMap((run) => run.builders.map((entry) => ({ ...entry, highlighted: false }))),
  ];
}

// Names that tie, differ only in case or by a Romanian letter, and a pinned id that may come twice.
const NAMES = ['Ana', 'ana', 'Ăna', 'Âna', 'Ion', 'Îon', 'Sorin', 'Șerban', 'Sandu', 'Tudor', 'Țurcanu', 'Vârlan Tănase', 'Vasile', 'Zamfir'];
const IDS = [PINNED.id, 'a', 'b', 'c', 'd', 'e', 'f', 'g'];
const someBuilder = fc
  .record({
    id: fc.constantFrom(...IDS),
    name: fc.constantFrom(...NAMES),
    region: fc.constantFrom('moldova', 'banat'),
    specializations: fc.subarray(['zidarie', 'fundatii']),
    note: fc.string({ maxLength: 3 }),
  })
  .map(({ id, name, ...extra }) => builder(id, name, extra));
const PLACES: PlaceInput[] = [
  { country: 'RO', county: 'Iași' },
  { country: 'România', county: 'Județul Suceava' },
  { country: 'RO', county: 'Vaslui' },
  { country: 'RO', county: 'Cluj' },
  { country: 'RO', county: '' },
  { country: 'MD', county: 'Chișinău' },
  { country: 'MD', county: 'Iași' },
  { country: 'ALTA', county: 'Iași' },
];
const someFilter = fc.record({
  specialization: fc.constantFrom('toate', 'zidarie', ''),
  region: fc.constantFrom('toate', 'moldova'),
});

describe('the kept order', () => {
  it('draws what rankBuilders gives for every place, filter and cut into pages, stretches cut included', () => {
    fc.assert(
      fc.property(
        fc.array(fc.array(someBuilder, { maxLength: 70 }), { minLength: 1, maxLength: 4 }),
        someFilter,
        fc.constantFrom(...PLACES),
        (pages, filter, place) => {
          const { byName, runs } = kept(pages);
          const all = pages.flat();
          expect(drawn(runs, filter, place)).toEqual(rankBuilders(filterBuilders(all, filter), place));
          // The same objects the pages brought, each once, in stretches that are never empty and never share a key.
          expect(runs.flatMap((run) => run.builders)).toEqual(byName);
          const given = new Set(all);
          expect(byName.every((entry) => given.has(entry))).toBe(true);
          expect(new Set(byName).size).toBe(all.length);
          expect(runs.every((run) => run.builders.length > 0 && run.builders.length < 2 * RUN_LENGTH)).toBe(true);
          expect(new Set(runs.map((run) => run.key)).size).toBe(runs.length);
        },
      ),
    );
  });

  it.each<[string, PlaceInput, string[]]>([
    ['a Moldova county', { country: 'RO', county: 'Iași' }, ['Vârlan Tănase', 'Andrei', 'Ștefan', 'Tudor']],
    ['a county outside Moldova', { country: 'RO', county: 'Cluj' }, ['Andrei', 'Ștefan', 'Tudor', 'Vârlan Tănase']],
    ['no county: the whole country', { country: 'RO', county: '' }, ['Andrei', 'Ștefan', 'Tudor', 'Vârlan Tănase']],
  ])('merges a later page into the name order, the pinned builder first only for %s', (_, place, expected) => {
    const { runs } = kept([[builder('t', 'Tudor'), PINNED], [builder('s', 'Ștefan'), builder('a', 'Andrei')]]);
    expect(drawn(runs, {}, place).map((entry) => entry.name)).toEqual(expected);
  });
});

describe('the stretches a county change leaves alone', () => {
  const numbered = (from: number, count: number, prefix = 'Echipa') =>
    Array.from({ length: count }, (_, i) => builder(`${prefix}-${String(from + i)}`, `${prefix} ${String(from + i).padStart(4, '0')}`));

  it('keeps every stretch a page did not reach, and cuts one grown to twice its length', () => {
    const first = runsOf(nameOrder(numbered(0, 120)));
    expect(first.map((run) => run.builders.length)).toEqual([50, 50, 20]);

    // Names after every one shown: they all join the last stretch.
    const later = numbered(120, 30);
    const grown = runsOf(withPage(first.flatMap((run) => run.builders), later), first);
    expect(grown.slice(0, 2)).toEqual(first.slice(0, 2));
    grown.slice(0, 2).forEach((run, at) => expect(run).toBe(first[at]));
    expect(grown[2]?.key).toBe(first[2]?.key);
    expect(grown[2]?.builders).toHaveLength(50);

    // Fifty names that sort inside the second stretch, which reaches 100 and is cut in two.
    const inside = numbered(50, 50, 'Echipa 0075 b');
    const cut = runsOf(withPage(grown.flatMap((run) => run.builders), inside), grown);
    expect(cut.map((run) => run.builders.length)).toEqual([50, 50, 50, 50]);
    expect(cut[0]).toBe(grown[0]);
    expect(cut[3]).toBe(grown[2]);
    expect(cut[1]?.key).toBe(grown[1]?.key);
    expect(new Set(cut.map((run) => run.key)).size).toBe(4);

    // A list that lost one and gained one in its place is no list the old stretches may stand for.
    const swapped = first.flatMap((run) => run.builders).map((entry) => (entry.id === 'Echipa-10' ? builder('x', 'Echipa 0010 x') : entry));
    expect(runsOf(swapped, first).flatMap((run) => run.builders)).toEqual(swapped);
  });

  it('hands back the same stretches when the rule is off, and changes only the pinned builder’s when it holds', () => {
    const runs = runsOf(nameOrder([...numbered(0, 120), PINNED]));
    const off = pinnedFirst(runs, false);
    expect(off.pinned).toEqual([]);
    expect(off.runs).toBe(runs);

    const on = pinnedFirst(runs, true);
    expect(on.pinned).toEqual([PINNED]);
    expect(on.runs.slice(0, 2)).toEqual(runs.slice(0, 2));
    on.runs.slice(0, 2).forEach((run, at) => expect(run).toBe(runs[at]));
    expect(on.runs[2]?.key).toBe(runs[2]?.key);
    expect(on.runs[2]?.builders).not.toContain(PINNED);
    expect(on.runs[2]?.builders).toHaveLength(20);
  });
});
