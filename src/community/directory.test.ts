// The seeded directory as the builders screen filters and orders it: the location rules over the community's own entries.
import { describe, expect, it } from 'vitest';
import { SEED_BUILDERS } from './seeds';
import { filterBuilders, rankBuilders, type Builder, type BuilderFilter } from '../location/builders';

const names = (builders: readonly Builder[]) => builders.map((builder) => builder.name);

const DEMO_BY_NAME = ['Echipa Demo București', 'Echipa Demo Cluj', 'Echipa Demo Galați', 'Echipa Demo Iași', 'Echipa Demo Timiș'];

describe('filterBuilders', () => {
  it.each<[string, BuilderFilter, string[]]>([
    ['an empty filter', {}, names(SEED_BUILDERS)],
    ['"toate" everywhere', { specialization: 'toate', region: 'toate', county: 'toate' }, names(SEED_BUILDERS)],
    ['empty texts', { specialization: '', region: '', county: '' }, names(SEED_BUILDERS)],
    ['a specialization the pinned builder lacks', { specialization: 'fundatii' }, ['Echipa Demo Iași', 'Echipa Demo Timiș']],
    ['a region', { region: 'moldova' }, ['Vârlan Tănase', 'Echipa Demo Iași', 'Echipa Demo Galați']],
    ['"toata-tara", which means nothing special here', { region: 'toata-tara' }, []],
    ['a region and a specialization no one has together', { region: 'banat', specialization: 'hale' }, []],
    ['a county without diacritics', { county: 'Iasi' }, ['Vârlan Tănase', 'Echipa Demo Iași']],
    ['a county with "Județul" and cedillas', { county: 'Judeţul Galaţi' }, ['Vârlan Tănase', 'Echipa Demo Galați']],
    ['a county no one serves', { county: 'Tulcea' }, []],
  ])('%s', (_, filter, expected) => {
    expect(names(filterBuilders(SEED_BUILDERS, filter))).toEqual(expected);
  });
});

describe('rankBuilders', () => {
  it.each([
    ['Iași', 'RO'],
    ['Vaslui', 'RO'],
    ['Județul Suceava', 'România'],
  ])('puts the pinned builder first and marks it for %s, %s', (county, country) => {
    const ranked = rankBuilders(SEED_BUILDERS, { country, county });
    expect(names(ranked)).toEqual(['Vârlan Tănase', ...DEMO_BY_NAME]);
    expect(ranked.map((builder) => builder.highlighted)).toEqual([true, false, false, false, false, false]);
  });

  it.each([
    ['Cluj', 'RO'],
    ['', 'RO'],
    ['Chișinău', 'MD'],
    ['Iași', 'ALTA'],
  ])('sorts everyone by name and marks no one for %o, %s', (county, country) => {
    const ranked = rankBuilders(SEED_BUILDERS, { country, county });
    expect(names(ranked)).toEqual([...DEMO_BY_NAME, 'Vârlan Tănase']);
    expect(ranked.some((builder) => builder.highlighted)).toBe(false);
  });

  it('orders a filtered region by the rule', () => {
    const moldova = filterBuilders(SEED_BUILDERS, { region: 'moldova' });
    expect(names(rankBuilders(moldova, { country: 'RO', county: 'Bacău' }))).toEqual([
      'Vârlan Tănase',
      'Echipa Demo Galați',
      'Echipa Demo Iași',
    ]);
    expect(names(rankBuilders(moldova, { country: 'RO', county: 'Cluj' }))).toEqual([
      'Echipa Demo Galați',
      'Echipa Demo Iași',
      'Vârlan Tănase',
    ]);
  });

  it('uses Romanian order, keeps equal names in their order, and changes nothing it was given', () => {
    const base = SEED_BUILDERS[1] as Builder;
    const input: Builder[] = [
      { ...base, id: 'b', name: 'Ștefan' },
      { ...base, id: 'a1', name: 'Andrei' },
      { ...base, id: 'z', name: 'Tudor' },
      { ...base, id: 'a2', name: 'Andrei' },
      { ...base, id: 's', name: 'Sorin' },
    ];
    const before = structuredClone(input);
    // Romanian puts Ș after S and before T.
    expect(rankBuilders(input, { country: 'RO', county: '' }).map((builder) => builder.id)).toEqual(['a1', 'a2', 's', 'b', 'z']);
    expect(input).toEqual(before);
    expect(rankBuilders([], { country: 'RO', county: 'Iași' })).toEqual([]);
  });
});
