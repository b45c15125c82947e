/*
 * Checks the number and price texts, the exact-match price lookup and the constant tables behind
 * them. The formatting cases go from plain numbers through grouping, ties and signs to non-finite
 * input, because the unit and price texts both build on the same formatter. Some later cases feed
 * looked-up rows straight into the price text, so null prices and absent fields are tried along
 * the path a caller takes. The table cases pin values, order and shared identity, and the last one
 * checks that writes are refused, which matters because callers share these objects.
 */
import { describe, expect, it } from 'vitest';
import { TO_VERIFY } from '../reference/gapPhrases';
import {
  BLOCKS,
  formatFixed,
  formatWithUnit,
  lookupPrice,
  MATERIAL_CATALOGUE,
  NZEB_U_VALUES,
  PRICES_RON,
  priceText,
  REFERENCE_CONCRETE,
} from './catalogue';

describe('formatFixed', () => {
  // Rounding has to follow the decimal digits as written: 1.005 * 100 comes out as
  // 100.49999999999999 in floating point, so rounding that product would give 1,00. At 1e21
  // String() would switch to exponent form, so that row takes the BigInt branch.
  it.each([
    // x, decimals (undefined: the default), text
    [1234.5, undefined, '1.234,50'],
    [0.125, undefined, '0,13'],
    [520, undefined, '520,00'],
    [33387.01366, undefined, '33.387,01'],
    [58.4804, 1, '58,5'],
    [0, 1, '0,0'],
    // Four-digit numbers are grouped too, where the locale on its own would write "1000,00".
    [1000, 2, '1.000,00'],
    [9999.5, 0, '10.000'],
    [1234567.891, 2, '1.234.567,89'],
    [1e21, 0, '1.000.000.000.000.000.000.000'],
    // Decimal ties that binary stores just below the half still go away from zero.
    [1.005, 2, '1,01'],
    [2.675, 2, '2,68'],
    [999.995, 2, '1.000,00'],
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [0.05, 1, '0,1'],
    [12.3456, 3, '12,346'],
    [7, 0, '7'],
  ])('formatFixed(%d, %s) is %s', (x, decimals, text) => {
    // An undefined count sets off the default parameter, so those rows test the default itself and
    // not a 2 passed in.
    expect(formatFixed(x, decimals)).toBe(text);
  });

  it.each([
    [-1.005, 2, '-1,01'],
    [-0.5, 0, '-1'],
    [-1234.5, 2, '-1.234,50'],
    [-0.125, 2, '-0,13'],
    [-58.4804, 1, '-58,5'],
    // Binary ties below the half go away from zero on the negative side too.
    [-2.675, 2, '-2,68'],
    [-0.015, 2, '-0,02'],
    [-0.045, 2, '-0,05'],
    [-999.995, 2, '-1.000,00'],
    [-2.5, 0, '-3'],
    [-0.005, 2, '-0,01'],
  ])('writes %d with a hyphen-minus and the tie away from zero', (x, decimals, text) => {
    const written = formatFixed(x, decimals);
    expect(written).toBe(text);
    // U+2212 looks almost the same as the hyphen on screen, so this check still holds if an
    // expected text is retyped with the wrong character.
    expect(written).not.toContain('\u2212');
  });

  // The sign follows the rounded count of hundredths, not x itself: -0.004999 gives 0 of them and
  // prints bare, while -0.005 in the table above reaches 1 and keeps its minus.
  it.each([-0, -0.001, -0.004999, 0.004])('never writes %d, which rounds to zero, as "-0,00"', (x) => {
    expect(formatFixed(x)).toBe('0,00');
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'writes %d, which is no figure, as the gap phrase and never as "NaN" or "Infinity"',
    (x) => {
      expect(formatFixed(x)).toBe('date de verificat');
      // The finite check comes before the count of decimals is looked at, so the phrase cannot
      // depend on it.
      expect(formatFixed(x, 0)).toBe('date de verificat');
    },
  );

  // Truncation comes before clamping: 1.7 becomes 1 place, where 1.45 is a tie and goes up to 1,5.
  // NaN falls to 0 through `|| 0`, -1 is raised to 0, and 40 is cut to 20, which pads 1.45 with
  // zeros.
  it.each([
    [-1, '1'],
    [Number.NaN, '1'],
    [1.7, '1,5'],
    [40, '1,45000000000000000000'],
  ])('cuts a count of decimals of %d to a whole number from 0 to 20', (decimals, text) => {
    expect(formatFixed(1.45, decimals)).toBe(text);
  });
});

describe('formatWithUnit', () => {
  it.each([
    [80, 'm²', 2, '80,00 m²'],
    [1234.5, 'lei', 2, '1.234,50 lei'],
    [42.94, 'km', 1, '42,9 km'],
    [Number.POSITIVE_INFINITY, 'm²', 2, 'date de verificat'],
    [Number.NaN, 'lei', 2, 'date de verificat'],
  ])('writes %d with %s (%d decimals) as %s, with no unit after a gap', (x, unit, decimals, text) => {
    expect(formatWithUnit(x, unit, decimals)).toBe(text);
  });
});

describe('priceText', () => {
  // A piece that is absent, null, empty or blank must vanish together with its separator, so no
  // doubled or trailing dot is left. The price is tested as a finite number and not for
  // truthiness, so 0 prints as 0,00 lei.
  it.each([
    [520, 'm3', 'AMI Beton Iași', '2026-12-07', 'fără TVA', '520,00 lei/m3 · AMI Beton Iași · văzut 2026-12-07 · fără TVA'],
    [36.99, 'sac', 'Dedeman', '2026-12-07', 'page', '36,99 lei/sac · Dedeman · văzut 2026-12-07 · page'],
    [
      7.7,
      'buc',
      'Dedeman',
      '2026-12-07',
      'index; accesoriile de coamă nu sunt incluse',
      '7,70 lei/buc · Dedeman · văzut 2026-12-07 · index; accesoriile de coamă nu sunt incluse',
    ],
    [0, 'm2', 'Dedeman', undefined, undefined, '0,00 lei/m2 · Dedeman'],
    [1234.5, 'kg', undefined, '2026', 'index', '1.234,50 lei/kg · văzut 2026 · index'],
    [12.9, 'buc', '', '2026-11-24', '', '12,90 lei/buc · văzut 2026-11-24'],
    [12.9, 'buc', '  ', null, ' ', '12,90 lei/buc'],
  ])('priceText(%d, %s, %o, %o, %o) is %s', (price, unit, shop, observed, remark, text) => {
    expect(priceText(price, unit, shop, observed, remark)).toBe(text);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])(
    'without a usable price (%s) says only "preț nedisponibil"',
    (price) => {
      // Shop, date and remark are all filled in, which shows that the early return drops them
      // along with the price.
      expect(priceText(price, 'buc', 'Dedeman', '2026-12-07', 'index')).toBe('preț nedisponibil');
    },
  );

  it('prints the Ytong bare year unchanged after "văzut"', () => {
    const ytong = lookupPrice('ytong_599x250x199');
    // If the row were gone, each optional chain would give undefined and the text would be the
    // no-price phrase, so the comparison fails rather than throws.
    expect(priceText(ytong?.price, 'buc', ytong?.shop, ytong?.observed, ytong?.seen_via)).toBe(
      `19,50 lei/buc · Hornbach, citit pe alt site: ${TO_VERIFY} · văzut 2026 · index`,
    );
  });
});

describe('lookupPrice', () => {
  it('finds a priced row with its shop, date, way of seeing and link', () => {
    expect(lookupPrice('cement_ecoplanet_plus_42_5N_40kg')).toEqual({
      item: 'cement_ecoplanet_plus_42_5N_40kg',
      price: 36.99,
      unit: 'bag',
      shop: 'Dedeman',
      url: 'https://www.dedeman.ro/',
      observed: '2026-12-07',
      seen_via: 'page',
    });
  });

  it('returns a row without a price, with the price key present and null', () => {
    // toStrictEqual tells an absent key from one set to undefined, so this also pins that the row
    // has no shop, unit or link key.
    const row = lookupPrice('mineral_wool');
    expect(row).toStrictEqual({ item: 'mineral_wool', price: null, note: 'preț nedisponibil' });
    expect(priceText(row?.price, 'm2', row?.shop, row?.observed, row?.note)).toBe('preț nedisponibil');
  });

  // 'constructor' would be found on a plain object used as a map. The lookup compares ids row by
  // row, so inherited names cannot match.
  it.each(['', 'MINERAL_WOOL', 'cement_ecoplanet_plus_42_5n_40kg', 'porotherm_30_nf', 'mineral_wool ', 'constructor'])(
    'finds no row for %o: ids match exactly, letter case included',
    (item) => {
      expect(lookupPrice(item)).toBeUndefined();
    },
  );
});

describe('the catalogue tables', () => {
  it('holds the five parts in order, sharing the block and price lists rather than copying them', () => {
    expect(Object.keys(MATERIAL_CATALOGUE)).toEqual([
      'u_values_nzeb_residential',
      'blocks',
      'concrete_recipe_c16_20_kg_m3',
      'rebar_kg_per_m3_concrete',
      'prices_ron',
    ]);
    // toBe compares identity. A copy with equal values would pass toEqual, yet could later drift
    // from the list that lookupPrice searches.
    expect(MATERIAL_CATALOGUE.blocks).toBe(BLOCKS);
    expect(MATERIAL_CATALOGUE.prices_ron).toBe(PRICES_RON);
    expect(MATERIAL_CATALOGUE.u_values_nzeb_residential).toBe(NZEB_U_VALUES);
    expect(MATERIAL_CATALOGUE.concrete_recipe_c16_20_kg_m3).toEqual({ cement: 280 });
    expect(MATERIAL_CATALOGUE.rebar_kg_per_m3_concrete).toEqual({ strip_foundation: [80, 120], slabs: [80, 120] });
  });

  it('stores the nZEB targets as exactly the published figures', () => {
    // Turned into pairs so that order counts too; toEqual on the object itself ignores key order.
    expect(Object.entries(NZEB_U_VALUES).map(([element, { U }]) => [element, U])).toEqual([
      ['external_wall', 0.25],
      ['window', 1.11],
      ['door', 1.3],
      ['roof_slab', 0.15],
      ['slab_on_ground', 0.2],
    ]);
  });

  it('keeps the six blocks in order, leaving out the fields the sources do not give', () => {
    expect(BLOCKS.map((row) => [row.id, row.pcs_m2, row.mortar_thin_l_m2, row.adhesive_kg_per_m3_nf])).toEqual([
      ['porotherm_25', 11, 2, undefined],
      ['porotherm_30_nf', 16, 2.25, undefined],
      ['porotherm_38_nf', 16, 3, undefined],
      ['porotherm_11_5_nf', 8, undefined, undefined],
      ['porotherm_20_sono', 20, undefined, undefined],
      ['ytong_599x199', 8.39, undefined, 17.4],
    ]);
    // The tuples above show undefined both for an absent key and for one set to undefined. The key
    // lists tell the two apart.
    const ytong = BLOCKS[5];
    expect(ytong && Object.keys(ytong)).toEqual(['id', 'pcs_m2', 'adhesive_kg_per_m3_plain', 'adhesive_kg_per_m3_nf', 'conf']);
    expect(BLOCKS[4] && Object.keys(BLOCKS[4])).not.toContain('mortar_thin_l_m2');
  });

  it('keeps the ten price rows in order, each id once, the priceless ones with a null price', () => {
    expect(PRICES_RON.map((row) => [row.item, row.price])).toEqual([
      ['cement_ecoplanet_plus_42_5N_40kg', 36.99],
      ['concrete_c16_20_delivered_iasi_exVAT', 460],
      ['porotherm_30_nf_profi_dryfix', 12.9],
      ['ytong_599x250x199', 19.5],
      ['tondach_bolero_contiton_9_terracotta', 7.7],
      ['eps80_10cm_baudeman', 35.2],
      ['rebar_pc52', null],
      ['ceresit_ct85_25kg', null],
      ['mineral_wool', null],
      ['baumit_mpa35_plaster', null],
    ]);
    for (const row of PRICES_RON) expect(Object.keys(row)).toContain('price');
    expect(lookupPrice('ceresit_ct85_25kg')).not.toHaveProperty('unit');
    expect(lookupPrice('baumit_mpa35_plaster')).not.toHaveProperty('url');
    expect(lookupPrice('tondach_bolero_contiton_9_terracotta')?.derived_per_m2).toBe(71);
  });

  it('links only pages known for certain: the retailer home page, or the gap phrase', () => {
    // The reference concrete lives outside the list, so its link is added by hand. Rows without a
    // link give undefined and are skipped; any other stored address fails the loop.
    const links = [...PRICES_RON.map((row) => row.url), REFERENCE_CONCRETE.url];
    for (const link of links.filter((url) => url !== undefined)) {
      expect(['https://www.dedeman.ro/', 'date de verificat']).toContain(link);
    }
    // The tables build their texts from this constant while the expectations spell the phrase out,
    // so the two are tied together here.
    expect(TO_VERIFY).toBe('date de verificat');
    expect(lookupPrice('porotherm_30_nf_profi_dryfix')?.shop).toBe('Dedeman, citit pe alt site: date de verificat');
    expect(lookupPrice('ytong_599x250x199')?.shop).toBe('Hornbach, citit pe alt site: date de verificat');
    expect(lookupPrice('concrete_c16_20_delivered_iasi_exVAT')).toMatchObject({ shop: 'AMI Beton Iasi', url: 'date de verificat' });
  });

  it('holds the reference concrete apart from the price list, with the shop written with ș', () => {
    expect(REFERENCE_CONCRETE).toStrictEqual({
      price: 520,
      shop: 'AMI Beton Iași',
      url: 'date de verificat',
      observed: '2026-12-07',
    });
    // The list spells the town with a plain s and this entry with ș, so strict equality finds no
    // row and a search by shop name cannot join the two.
    expect(PRICES_RON.some((row) => row.shop === REFERENCE_CONCRETE.shop)).toBe(false);
  });

  it('cannot be changed at run time, down to the inner rows and pairs', () => {
    // Object.isFrozen looks at one level only, so the inner rows and pairs have to be listed
    // themselves; a shallow freeze would pass for the outer tables alone.
    const tables: unknown[] = [
      MATERIAL_CATALOGUE,
      MATERIAL_CATALOGUE.concrete_recipe_c16_20_kg_m3,
      MATERIAL_CATALOGUE.rebar_kg_per_m3_concrete.slabs,
      NZEB_U_VALUES.window,
      BLOCKS,
      ...BLOCKS,
      PRICES_RON,
      ...PRICES_RON,
      REFERENCE_CONCRETE,
    ];
    for (const table of tables) expect(Object.isFrozen(table)).toBe(true);
    // The cast drops readonly so that the write compiles. Modules run in strict mode, where
    // writing to a frozen property throws instead of being ignored.
    const row = lookupPrice('eps80_10cm_baudeman') as { price: number | null };
    expect(() => {
      row.price = 1;
    }).toThrow(TypeError);
    expect(lookupPrice('eps80_10cm_baudeman')?.price).toBe(35.2);
  });
});
