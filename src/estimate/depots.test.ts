/*
 * Checks depot ranking at three levels: the great-circle formula on its own, the two lists built
 * from a point and a county, and the directory data those lists are drawn from. Distances and id
 * orders for the real directory are pinned as literals, so adding, moving or relocating a depot
 * there means updating them here. Rules the directory cannot show, such as ties or half-filled
 * coordinates, run on small lists made by a builder. The cases share only constants and a frozen
 * directory, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { COUNTIES } from '../reference/lists';
import { DEPOTS, farNearestDepotKm, haversineKm, nearestDepots } from './depots';
import type { Depot, GeoPoint, RankedDepot } from './depots';

/**
 * Has to match the first directory row's coordinates to the last digit, because the copy test
 * below expects a distance of exactly 0 from here.
 */
const VASLUI_STORE: GeoPoint = { lat: 46.628214, lon: 27.736814 };
const IASI_CENTRE: GeoPoint = { lat: 47.16, lon: 27.58 };

/**
 * The depots with both coordinates, in directory order. Tests without a usable point compare
 * against this order directly; the Iași ranking sorts both sides by id and uses it for membership
 * only.
 */
const LOCATED_IN_DIRECTORY_ORDER = [
  'dedeman-vaslui',
  'dedeman-barlad',
  'dedeman-iasi-1',
  'dedeman-iasi-2',
  'dedeman-bacau-1',
  'dedeman-bacau-2',
  'dedeman-galati',
  'dedeman-suceava',
  'mathaus-iasi',
];

/**
 * Also takes plain directory rows, since the distance is optional on a ranked depot.
 */
function ids(depots: readonly RankedDepot[]): string[] {
  return depots.map((depot) => depot.id);
}

/** [id, distance to 0.01 km]; a depot without a distance fails the test here. */
function idsWithKm(depots: readonly RankedDepot[]): [string, number][] {
  return depots.map((depot) => {
    expect(depot.distanceKm).toBeTypeOf('number');
    // Rounds to two decimals, so 42.8694 would read 42.87. The NaN fallback only satisfies the
    // type checker: the expectation above has already thrown when the distance is missing.
    return [depot.id, Math.round((depot.distanceKm ?? Number.NaN) * 100) / 100];
  });
}

/**
 * Overrides are spread last, so they win over the defaults. With only an id given, the depot sits
 * in Vaslui without coordinates and therefore belongs to that county's unlocated list.
 */
function depot(overrides: Partial<Depot> & Pick<Depot, 'id'>): Depot {
  return {
    chain: 'Dedeman',
    name: overrides.id,
    address: '',
    county: 'Vaslui',
    locality: 'Vaslui',
    phone: '0234 525 525',
    phone_note: '',
    lat: null,
    lon: null,
    coordinates_source: null,
    url: 'https://www.dedeman.ro/',
    sourced_at: '2026-12-14',
    ...overrides,
  };
}

describe('haversineKm', () => {
  // The antimeridian row needs no wrapping of longitudes: the difference is -358 degrees, its half
  // is -179, and the squared sine equals that of 1 degree, giving 2 × 111.19 km. The Vaslui and
  // Bârlad pair runs both ways to show the result is symmetric.
  it.each([
    ['half the equator', [0, 0, 0, 180], Math.PI * 6371],
    ['one degree of latitude', [0, 0, 1, 0], 111.19],
    ['two degrees across the antimeridian', [0, 179, 0, -179], 222.39],
    ['the same point', [46.628214, 27.736814, 46.628214, 27.736814], 0],
    ['Vaslui to Bârlad', [46.628214, 27.736814, 46.244681, 27.67955], 42.87],
    ['Bârlad to Vaslui', [46.244681, 27.67955, 46.628214, 27.736814], 42.87],
  ] as const)('%s: %d km', (_label, [lat1, lon1, lat2, lon2], km) => {
    // Two digits here means a difference below 0.005 km, about five metres.
    expect(haversineKm(lat1, lon1, lat2, lon2)).toBeCloseTo(km, 2);
  });

  it('gives about 20015.09 km between (0, 0) and (0, 180)', () => {
    expect(haversineKm(0, 0, 0, 180)).toBeCloseTo(20015.09, 2);
  });

  it('stays finite at an antipode where rounding pushes h past 1', () => {
    // For these two points sin² + cos·cos·sin² comes out as 1.0000000000000004, whose root is above 1.
    expect(haversineKm(-64, 0, 64.00000001, 180)).toBeCloseTo(Math.PI * 6371, 3);
  });
});

describe('nearestDepots over the directory', () => {
  it('ranks from the Vaslui store outwards', () => {
    expect(idsWithKm(nearestDepots(VASLUI_STORE).byDistance)).toEqual([
      ['dedeman-vaslui', 0],
      ['dedeman-barlad', 42.87],
      ['mathaus-iasi', 58.48],
      ['dedeman-iasi-1', 58.56],
      ['dedeman-bacau-1', 63.26],
      ['dedeman-iasi-2', 64.67],
      ['dedeman-bacau-2', 65.48],
      ['dedeman-galati', 135.3],
      ['dedeman-suceava', 159.95],
    ]);
  });

  it('ranks from the centre of Iași: the three Iași stores first, then all the others, nearest first', () => {
    const ranked = idsWithKm(nearestDepots(IASI_CENTRE).byDistance);
    expect(ranked.slice(0, 4)).toEqual([
      ['mathaus-iasi', 1.84],
      ['dedeman-iasi-1', 1.93],
      ['dedeman-iasi-2', 8.37],
      ['dedeman-vaslui', 60.32],
    ]);
    expect(ranked.map(([id]) => id).toSorted()).toEqual(LOCATED_IN_DIRECTORY_ORDER.toSorted());
    const km = ranked.map(([, distance]) => distance);
    // The sorted copy leaves the original untouched, so this really compares two orders. Equal
    // rounded distances cannot fail it.
    expect(km).toEqual(km.toSorted((a, b) => a - b));
  });

  it('copies every field of the depot beside the distance', () => {
    const [first] = nearestDepots(VASLUI_STORE).byDistance;
    expect(first).toEqual({ ...DEPOTS[0], distanceKm: 0 });
    expect(first).not.toBe(DEPOTS[0]);
  });

  // Fails if the origin is ever tested for truthiness instead of finiteness, since both
  // coordinates are zero.
  it('treats (0, 0) as a real point', () => {
    const ranked = idsWithKm(nearestDepots({ lat: 0, lon: 0 }).byDistance);
    expect(ranked).toHaveLength(9);
    expect(ranked[0]).toEqual(['dedeman-galati', 5749.95]);
    expect(ranked.at(-1)).toEqual(['dedeman-iasi-1', 5885.72]);
  });

  it.each([
    ['no point', undefined],
    ['a null point', null],
    ['a NaN latitude', { lat: Number.NaN, lon: 27.58 }],
    ['an infinite longitude', { lat: 47.16, lon: Number.POSITIVE_INFINITY }],
    ['a point whose longitude went missing', { lat: 47.16 } as unknown as GeoPoint],
  ] as const)('keeps directory order without any distance for %s, whatever the county', (_label, point) => {
    for (const county of [undefined, 'Iași', 'Bacău']) {
      const { byDistance } = nearestDepots(point, county);
      expect(ids(byDistance)).toEqual(LOCATED_IN_DIRECTORY_ORDER);
      // Checked apart from the ids because the key itself must be absent: a key present with the
      // value undefined would mislead callers that test for it.
      for (const ranked of byDistance) expect(ranked).not.toHaveProperty('distanceKm');
    }
  });

  const VASLUI_RADICAL = ['radical-gara', 'radical-moara', 'radical-calugareni', 'radical-muntenii', 'radical-husi'];
  const IASI_UNLOCATED = ['arabesque-iasi', 'radical-tibana'];

  it.each([
    ['Vaslui', VASLUI_RADICAL],
    ['Județul Vaslui', VASLUI_RADICAL],
    ['Iași', IASI_UNLOCATED],
    ['IAȘI', IASI_UNLOCATED],
    ['Iasi', IASI_UNLOCATED],
    ['jud. Iasi', IASI_UNLOCATED],
    [' iași ', IASI_UNLOCATED],
    ['Județul', []],
    ['', []],
    ['   ', []],
    [null, []],
    [undefined, []],
    ['Bacău', []],
    ['Galați', []],
    ['Suceava', []],
    ['Ilfov', []],
    ['Chișinău', []],
  ] as const)('lists the depots of county %j that publish no coordinates', (county, expected) => {
    // The county list must not depend on the point, so each spelling is tried with two points and
    // with none.
    for (const point of [VASLUI_STORE, IASI_CENTRE, null]) {
      const { sameCountyWithoutCoordinates } = nearestDepots(point, county);
      expect(ids(sameCountyWithoutCoordinates)).toEqual(expected);
      for (const ranked of sameCountyWithoutCoordinates) expect(ranked).not.toHaveProperty('distanceKm');
    }
  });

  it('does not let the county change the distance list', () => {
    expect(nearestDepots(IASI_CENTRE, 'Vaslui').byDistance).toEqual(nearestDepots(IASI_CENTRE).byDistance);
  });

  it('returns new records and leaves the directory as it was', () => {
    const before = structuredClone(DEPOTS);
    const ranked = nearestDepots(VASLUI_STORE, 'Vaslui');
    const unranked = nearestDepots(null, 'Iași');
    expect(DEPOTS).toEqual(before);
    for (const row of [ranked, unranked].flatMap((lists) => [...lists.byDistance, ...lists.sameCountyWithoutCoordinates])) {
      // Compares by identity, so an equal copy passes and only a row shared with the directory
      // fails.
      expect(DEPOTS).not.toContain(row);
    }
    expect(ids(nearestDepots().byDistance)).toEqual(LOCATED_IN_DIRECTORY_ORDER);
  });
});

describe('nearestDepots over a given list', () => {
  // The list is frozen, so sorting the caller's array in place would throw here instead of passing
  // unnoticed.
  it('keeps list order between depots at the same distance', () => {
    // From (0, 0), one degree north, east, south and west are the same distance, to the last bit.
    const list = Object.freeze([
      depot({ id: 'east', lat: 0, lon: 1 }),
      depot({ id: 'north', lat: 1, lon: 0 }),
      depot({ id: 'near', lat: 0, lon: 0.5 }),
      depot({ id: 'west', lat: 0, lon: -1 }),
      depot({ id: 'south', lat: -1, lon: 0 }),
      depot({ id: 'far', lat: 0, lon: 3 }),
    ]);
    expect(ids(nearestDepots({ lat: 0, lon: 0 }, null, list).byDistance)).toEqual([
      'near',
      'east',
      'north',
      'west',
      'south',
      'far',
    ]);
  });

  // All four rows share the default county, so the half-filled ones can only be left out because
  // of their coordinates.
  it('leaves a row with only one coordinate out of both lists', () => {
    const list = [
      depot({ id: 'lat-only', lat: 46.6, lon: null }),
      depot({ id: 'lon-only', lat: null, lon: 27.7 }),
      depot({ id: 'placed', lat: 46.6, lon: 27.7 }),
      depot({ id: 'unplaced' }),
    ];
    for (const point of [VASLUI_STORE, null]) {
      const ranking = nearestDepots(point, 'Vaslui', list);
      expect(ids(ranking.byDistance)).toEqual(['placed']);
      expect(ids(ranking.sameCountyWithoutCoordinates)).toEqual(['unplaced']);
    }
  });

  it("matches the depot's county through its key as well", () => {
    const list = [
      depot({ id: 'typed', county: 'jud. VASLUI' }),
      depot({ id: 'cedilla', county: 'Boto\u015Fani' }),
      depot({ id: 'other', county: 'Vaslui-Nord' }),
    ];
    // "Vaslui-Nord" must stay out: whole keys are compared, not prefixes.
    expect(ids(nearestDepots(null, 'Vaslui', list).sameCountyWithoutCoordinates)).toEqual(['typed']);
    expect(ids(nearestDepots(null, 'Botoșani', list).sameCountyWithoutCoordinates)).toEqual(['cedilla']);
  });

  it('gives two empty lists for an empty list', () => {
    // The directory is the default only when the argument is undefined, so an empty list stays
    // empty.
    expect(nearestDepots(VASLUI_STORE, 'Vaslui', [])).toEqual({ byDistance: [], sameCountyWithoutCoordinates: [] });
  });
});

describe('farNearestDepotKm', () => {
  // Sets distances directly, without computing them, and leaves the key out for undefined, as the
  // ranking does without a point.
  const ranked = (...km: (number | undefined)[]): RankedDepot[] =>
    km.map((distanceKm, i) => ({ ...depot({ id: `d${String(i)}`, lat: 0, lon: 0 }), ...(distanceKm === undefined ? {} : { distanceKm }) }));

  // The limit is exclusive: 50 gives null and 50.01 is returned unrounded. Only the first entry is
  // read, so 12.5 followed by 225.6 gives null.
  it.each([
    ['a nearest depot at the limit', null, [50, 80]],
    ['a nearest depot just past it', 50.01, [50.01, 80]],
    ['a near depot first, a far one after', null, [12.5, 225.6]],
    ['a list without distances (no point)', null, [undefined, undefined]],
    ['an empty list', null, []],
  ] as const)('for %s gives %j', (_label, expected, km) => {
    expect(farNearestDepotKm(ranked(...km))).toBe(expected);
  });

  it.each([
    ['Cluj-Napoca', { lat: 46.77, lon: 23.59 }, 225.61],
    ['the Vaslui store', VASLUI_STORE, null],
    ['the centre of Iași', IASI_CENTRE, null],
  ] as const)('from %s over the directory: %j', (_label, point, km) => {
    const far = farNearestDepotKm(nearestDepots(point).byDistance);
    if (km === null) expect(far).toBeNull();
    else expect(far).toBeCloseTo(km, 2);
  });
});

describe('the depot directory file', () => {
  const FIELDS = [
    'id',
    'chain',
    'name',
    'address',
    'county',
    'locality',
    'phone',
    'phone_note',
    'lat',
    'lon',
    'coordinates_source',
    'coordinates_note',
    'url',
    'sourced_at',
  ];

  it('holds sixteen rows with unique lower-case hyphenated ids', () => {
    // Sixteen is the nine located depots plus the five Vaslui and two Iași rows without
    // coordinates listed above.
    expect(DEPOTS).toHaveLength(16);
    expect(new Set(ids(DEPOTS)).size).toBe(16);
    for (const row of DEPOTS) expect(row.id).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
  });

  it.each(DEPOTS.map((row) => [row.id, row] as const))('%s has every field, in order', (_id, row) => {
    // Array equality makes key order count. Dedeman rows must lack the coordinates note entirely,
    // while the other chains must carry the key.
    const expected = row.chain === 'Dedeman' ? FIELDS.filter((field) => field !== 'coordinates_note') : FIELDS;
    expect(Object.keys(row)).toEqual(expected);
  });

  it.each(DEPOTS.map((row) => [row.id, row] as const))('%s has a source, a phone, a date and a known county', (_id, row) => {
    expect(row.url === 'date de verificat' || /^https:\/\/[a-z0-9.-]+\.ro\//.test(row.url)).toBe(true);
    expect(row.phone).toMatch(/^0\d{3} \d{3} \d{3}$/);
    expect(row.sourced_at).toBe('2026-12-14');
    // Needs the exact spelling from the county list, which is stricter than the normalised match
    // used for ranking.
    expect(COUNTIES).toContain(row.county);
  });

  it('has coordinates in nine rows, always as a pair, with their source, inside Romania', () => {
    // Uses "or" so that a half-filled row is counted too; the loop below then rejects it.
    const located = DEPOTS.filter((row) => row.lat !== null || row.lon !== null);
    expect(located).toHaveLength(9);
    for (const row of DEPOTS) {
      expect(row.lat === null).toBe(row.lon === null);
      expect(row.coordinates_source === null).toBe(row.lat === null);
    }
    // A swapped pair would land in Ukraine or the Black Sea, outside this box.
    for (const row of located) {
      // The latitude and longitude ranges do not overlap, so a swapped pair always fails: 47.16,
      // 27.58 reversed gives a latitude below 43.6.
      expect(row.lat).toBeGreaterThan(43.6);
      expect(row.lat).toBeLessThan(48.3);
      expect(row.lon).toBeGreaterThan(20.2);
      expect(row.lon).toBeLessThan(29.8);
    }
  });

  it('writes ș and ț with the comma below, never the cedilla', () => {
    // Serialising covers every text field at once, and leaves these letters unescaped for the
    // pattern to find.
    expect(JSON.stringify(DEPOTS)).not.toMatch(/[\u015E\u015F\u0162\u0163]/);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(DEPOTS)).toBe(true);
    // Freezing is shallow, so the array and its rows have to be checked separately.
    expect(DEPOTS.every((row) => Object.isFrozen(row))).toBe(true);
  });
});
