/*
 * Real bills from `computeBom` and hand-made lines from the fixture go through `applyOwnPrices`,
 * and the second total, the line entries and the missing count that come out are compared with the
 * bill's own figures. Prices reach it mostly through `withOwnPrice`, so they carry the same keys
 * and pass the same checks as stored ones. The later groups test the store alone: what it holds
 * after a change, and what `restoreOwnPrices` accepts from saved text. The last two pin the
 * wording of the price and range texts.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, type ProjectPatch } from '../project/project';
import { bomInputFrom, computeBom, type BomLine, type BomResult } from './bom';
import { billWith, informative, LINE, priced, unpriced } from './bom.fixture';
import { formatFixed } from './catalogue';
import {
  OWN_PRICE_MAX_RON,
  ownPriceKey,
  restoreOwnPrices,
  withOwnPrice,
  withoutOwnPrice,
  type OwnPrice,
  type OwnPrices,
} from '../project/ownPriceStore';
import { applyOwnPrices, leiRangeText, ownPriceText, ownPriceWay, takesOwnPrice } from './ownPrices';

/**
 * It has no `kind`, so it counts as a price per unit and fits only lines with a quantity or a
 * range. Its source has no outer blanks and its day exists, so it passes through the store
 * unchanged and can be compared whole.
 */
const QUOTE: OwnPrice = { priceRon: 3.5, source: 'Oferta depozit', date: '2026-12-07' };

function houseBill(overrides: ProjectPatch = {}): BomResult {
  return computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa', ...overrides }));
}

/**
 * Throws instead of returning undefined, so a line id the bill no longer has fails by name and not
 * as a puzzling sum.
 */
function lineOf(bom: BomResult, id: string): BomLine {
  const line = bom.lines.find((candidate) => candidate.id === id);
  if (!line) throw new Error(`no line ${id}`);
  return line;
}

/**
 * Folds the pairs through `withOwnPrice`, starting from no prices. If two pairs share a key, the
 * later price replaces the earlier one.
 */
function pricesFor(entries: readonly [BomLine, OwnPrice][]): OwnPrices {
  return entries.reduce<OwnPrices>((prices, [line, price]) => withOwnPrice(prices, line, price), {});
}

/**
 * Prices the whole bill again and picks one entry. The result is undefined when the bill has no
 * such line, hence the `?.` in the tests that read a field of it.
 */
function ownOf(bom: BomResult, prices: OwnPrices, id: string) {
  return applyOwnPrices(bom, prices).lines.find((entry) => entry.line.id === id);
}

/**
 * NaN and not 0 for a line without a quantity: an expected sum built on NaN fails `toBeCloseTo`,
 * where a 0 could let a wrong total pass.
 */
const qty = (line: BomLine): number => line.quantity ?? Number.NaN;

describe('takesOwnPrice', () => {
  // False here rules out only a price per unit of a net quantity. The range and the priced line
  // without a quantity are refused by this check, yet `ownPriceWay` still gives them a way of
  // their own.
  it.each<[string, BomLine, boolean]>([
    ['a priced counting line, for a better quote', priced('a', 2, 3), true],
    ['a line left out only for want of a price', { ...unpriced('a'), countsInTotal: false }, true],
    ['a counting line without a price', unpriced('a'), true],
    ['a priced line that never counts', informative('a'), false],
    ['a range without a net quantity', { ...LINE, quantityMin: 1, quantityMax: 2, countsInTotal: false }, false],
    ['a priced counting line without a quantity', { ...LINE, priceRon: 3 }, false],
  ])('%s → %s', (_, line, expected) => {
    expect(takesOwnPrice(line)).toBe(expected);
  });
});

describe('ownPriceKey', () => {
  // The key needs both the id and the item. With the id alone, a quote for one block would price
  // another block on the same masonry line; with the item alone, two lines that use the same item
  // would share one quote.
  it('tells apart two items on the same line id and the same item on two ids', () => {
    const keys = new Set([
      ownPriceKey({ ...LINE, id: 'zidarie', item: 'Porotherm 30' }),
      ownPriceKey({ ...LINE, id: 'zidarie', item: 'Ytong' }),
      ownPriceKey({ ...LINE, id: 'mortar', item: 'Porotherm 30' }),
    ]);
    expect(keys.size).toBe(3);
  });
});

describe('applyOwnPrices on the default house', () => {
  const bom = houseBill();

  // Neither line has a catalogue price, so their sums come on top of the known total and the
  // missing count falls by two. The mortar alone adds 199.8 × 3.5 = 699.3 lei.
  it('adds own prices for missing lines to the known total and counts them as priced', () => {
    const mortar = lineOf(bom, 'mortar');
    const plaster = lineOf(bom, 'tencuiala');
    const plasterQuote = { ...QUOTE, priceRon: 1.25 };
    const bill = applyOwnPrices(bom, pricesFor([[mortar, QUOTE], [plaster, plasterQuote]]));

    expect(bill.anyOwn).toBe(true);
    expect(bill.totalWithOwnLei).toBeCloseTo(bom.totalKnownLei + qty(mortar) * 3.5 + qty(plaster) * 1.25, 6);
    expect(bill.stillMissingCount).toBe(bom.missingPriceCount - 2);
    expect(ownOf(bom, pricesFor([[mortar, QUOTE]]), 'mortar')).toEqual({ line: mortar, own: QUOTE, ownSumLei: qty(mortar) * 3.5 });
  });

  // The catalogue sum of the tile has to leave the total before the quote enters it, or the line
  // would be counted twice. The missing count stays, since only a line without a catalogue price
  // can fill a gap.
  it('puts an own price in place of the catalogue price of a priced line', () => {
    const tile = lineOf(bom, 'tigla');
    const bill = applyOwnPrices(bom, pricesFor([[tile, QUOTE]]));

    expect(bill.totalWithOwnLei).toBeCloseTo(bom.totalKnownLei - qty(tile) * (tile.priceRon ?? Number.NaN) + qty(tile) * 3.5, 6);
    expect(bill.stillMissingCount).toBe(bom.missingPriceCount);
  });

  it('leaves the bill as it is without own prices', () => {
    const bill = applyOwnPrices(bom, {});
    expect(bill.anyOwn).toBe(false);
    // Compared with `toBe`, so the two totals must be the same number to the last bit. Adding the
    // line sums in another order could already break this through floating-point rounding.
    expect(bill.totalWithOwnLei).toBe(bom.totalKnownLei);
    expect(bill.stillMissingCount).toBe(bom.missingPriceCount);
    expect(bill.lines.map((entry) => entry.line)).toEqual(bom.lines);
    expect(bill.lines.every((entry) => entry.own === undefined && entry.ownSumLei === undefined)).toBe(true);
  });

  // Zero must be told apart from no price. The total does not move, so only the entry, the missing
  // count and `anyOwn` show that the quote was taken; a test of the sum for truthiness would lose
  // it.
  it('takes zero as a price: a 0 lei line that is no longer missing', () => {
    const mortar = lineOf(bom, 'mortar');
    const bill = applyOwnPrices(bom, pricesFor([[mortar, { ...QUOTE, priceRon: 0 }]]));
    expect(ownOf(bom, pricesFor([[mortar, { ...QUOTE, priceRon: 0 }]]), 'mortar')?.ownSumLei).toBe(0);
    expect(bill.totalWithOwnLei).toBe(bom.totalKnownLei);
    expect(bill.stillMissingCount).toBe(bom.missingPriceCount - 1);
    expect(bill.anyOwn).toBe(true);
  });
});

describe('applyOwnPrices on the hall 30 × 20', () => {
  // The roof area is 30 × 20 / cos 8° = 605.8965 m². It may be priced through one of the two lines
  // only: counted in both, it would add another 150 × 605.8965 = 90,884.475 lei.
  it('prices the roof once when the panels and the roofing both take 150 lei/m²', () => {
    const bill = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'hala', pitchDeg: 8, lengthM: 30, widthM: 20 }));
    const quote: OwnPrice = { priceRon: 150, source: '', date: '2026-12-07' };
    const prices = pricesFor([
      [lineOf(bill, 'panouri'), quote],
      [lineOf(bill, 'invelitoare'), quote],
    ]);
    const { totalWithOwnLei } = applyOwnPrices(bill, prices);
    // 150 lei × (268 m² of walls + 605,90 m² of roof), over the concrete the bill already counts.
    expect(totalWithOwnLei - bill.totalKnownLei).toBeCloseTo(150 * (268 + 605.8965), 1);
  });
});

describe('applyOwnPrices on lines that take none', () => {
  // Both footing sizes are given, which brings the cement recipe into the bill; `lineOf` would
  // throw without that line.
  const footed = houseBill({ footingWidthM: 0.4, footingDepthM: 0.9 });

  // The store accepts a price for the recipe, and it is `applyOwnPrices` that passes over it: the
  // line has a quantity and a price but does not count, so `ownPriceWay` gives undefined and the
  // entry comes back bare.
  it.each(['ciment-reteta'])('ignores a stored price keyed to %s', (id) => {
    const line = lineOf(footed, id);
    const bill = applyOwnPrices(footed, pricesFor([[line, QUOTE]]));
    expect(ownOf(footed, pricesFor([[line, QUOTE]]), id)).toEqual({ line });
    expect(bill.anyOwn).toBe(false);
    expect(bill.totalWithOwnLei).toBe(footed.totalKnownLei);
    expect(bill.stillMissingCount).toBe(footed.missingPriceCount);
  });

  // Only the first line counts, 2 × 10 = 20. The informative line takes no price at all, and the
  // last one, without a quantity, would take only a sum for the whole line, which `QUOTE` is not.
  it('adds no informative or catalogue-less sums from the fixtures', () => {
    const bom = billWith([priced('a', 2, 10), informative('b'), unpriced('c'), { ...LINE, priceRon: 7 }]);
    const prices = pricesFor([[bom.lines[1] ?? LINE, QUOTE], [bom.lines[3] ?? LINE, QUOTE]]);
    expect(applyOwnPrices(bom, prices).totalWithOwnLei).toBe(20);
  });

});

// Each case states what the own prices add over the collected total, at the low and at the high
// end. The ends differ only when a line with a range of quantity is priced: 5 lei on 768 to 1152
// gives 3,840 to 5,760. A price of the wrong kind for its line adds 0, because the line falls back
// to its collected sum.
describe('the second total over every way of pricing a line', () => {
  const bare = houseBill();
  const footed = houseBill({ footingWidthM: 0.4, footingDepthM: 0.9 });
  const sum = (priceRon: number): OwnPrice => ({ ...QUOTE, priceRon, kind: 'line' });
  const unit = (priceRon: number): OwnPrice => ({ ...QUOTE, priceRon });
  // Read from the bill for its item name, which is what `rangeItems` lists, and for its key.
  const rebar = lineOf(bare, 'armatura-placa');

  // [case, bill, prices by line id, low end over the collected total, high end over it, lines priced over a range]
  it.each<[string, BomResult, Record<string, OwnPrice>, number, number, string[]]>([
    ['a unit price on a net quantity', bare, { mortar: unit(2.5) }, 199.8 * 2.5, 199.8 * 2.5, []],
    ['a unit price on a range of quantity', bare, { 'armatura-placa': unit(5) }, 768 * 5, 1152 * 5, [rebar.item]],
    ['a sum for a line no one can measure', bare, { instalatii: sum(25_000) }, 25_000, 25_000, []],
    ['a sum for the footing before it is typed', bare, { 'fundatie-dimensiuni': sum(9_000) }, 9_000, 9_000, []],
    [
      'all three at once',
      bare,
      { mortar: unit(2.5), 'armatura-placa': unit(5), instalatii: sum(25_000) },
      199.8 * 2.5 + 768 * 5 + 25_000,
      199.8 * 2.5 + 1152 * 5 + 25_000,
      [rebar.item],
    ],
    ['a sum kept for a line that has a quantity, left unused', bare, { mortar: sum(1_000) }, 0, 0, []],
    ['a unit price kept for a line without any quantity, left unused', bare, { instalatii: unit(1_000) }, 0, 0, []],
    ['a sum on the recipe, which is never priced', footed, { 'ciment-reteta': sum(1_000) }, 0, 0, []],
    [
      'a better quote in place of a catalogue price, on a range beside it',
      footed,
      { 'beton-fundatie': unit(500), 'armatura-fundatie': unit(4) },
      12.96 * (500 - 520) + 1036.8 * 4,
      12.96 * (500 - 520) + 1555.2 * 4,
      ['Armătură fundație continuă'],
    ],
  ])('%s', (_, bom, byId, low, high, rangeItems) => {
    // Each id is looked up in the bill of its own case, so a case that names a line its bill lacks
    // throws before anything is priced.
    const prices = pricesFor(Object.entries(byId).map(([id, price]) => [lineOf(bom, id), price]));
    const bill = applyOwnPrices(bom, prices);
    // In the last case the concrete quote is below the catalogue price, so it takes off 12.96 × 20
    // = 259.2 lei. With the rebar's 1036.8 × 4 = 4147.2 the low end is 3,888 lei over the
    // collected total; the high end is 6220.8 − 259.2 = 5961.6.
    expect(bill.totalWithOwnLei - bom.totalKnownLei).toBeCloseTo(low, 6);
    expect(bill.totalWithOwnHighLei - bom.totalKnownLei).toBeCloseTo(high, 6);
    expect(bill.rangeItems).toEqual(rangeItems);
    // The bill's own lines, and so its collected total, are never written into.
    expect(bill.lines.map((entry) => entry.line)).toEqual(bom.lines);
  });

  // A range entry must carry `ownRangeLei` and no `ownSumLei`, since `applyOwnPrices` picks the
  // branch by the first of them. Both lines lacked a catalogue price, so a range fills a gap just
  // as a single sum does.
  it('gives a range line its two ends and no single sum, and a whole-line sum as it was typed', () => {
    const prices = pricesFor([[rebar, unit(5)], [lineOf(bare, 'instalatii'), sum(25_000)]]);
    expect(ownOf(bare, prices, 'armatura-placa')).toEqual({ line: rebar, own: unit(5), ownRangeLei: { lowLei: 3840, highLei: 5760 } });
    expect(ownOf(bare, prices, 'instalatii')?.ownSumLei).toBe(25_000);
    expect(applyOwnPrices(bare, prices).stillMissingCount).toBe(bare.missingPriceCount - 2);
  });
});

describe('ownPriceWay', () => {
  // The net quantity is asked about first, then the range, and what is left takes one sum. A
  // catalogue price without a quantity therefore ends as 'line', while the recipe, which has a
  // quantity but never counts, ends with no way at all.
  it.each<[string, BomLine, string | undefined]>([
    ['a net quantity', priced('a', 2, 3), 'unit'],
    ['a net quantity without a price', unpriced('a'), 'unit'],
    ['a range alone', { ...LINE, quantityMin: 1, quantityMax: 2, countsInTotal: false }, 'range'],
    ['no quantity at all', { ...LINE, countsInTotal: false }, 'line'],
    ['a catalogue price and no quantity', { ...LINE, priceRon: 3 }, 'line'],
    ['a recipe shown for reference', informative('a'), undefined],
  ])('%s → %s', (_, line, way) => {
    expect(ownPriceWay(line)).toBe(way);
  });
});

describe('applyOwnPrices across project changes', () => {
  // The key holds no quantity, so a longer house finds the same price and only the product
  // changes.
  it('keeps the price when a dimension changes and multiplies by the new quantity', () => {
    const short = houseBill({ lengthM: 10 });
    const long = houseBill({ lengthM: 12 });
    const prices = pricesFor([[lineOf(short, 'tencuiala'), QUOTE]]);
    const plaster = lineOf(long, 'tencuiala');

    // Without this check the test would prove nothing if both lengths gave the same quantity of
    // plaster.
    expect(qty(plaster)).not.toBe(qty(lineOf(short, 'tencuiala')));
    expect(ownOf(long, prices, 'tencuiala')?.ownSumLei).toBeCloseTo(qty(plaster) * 3.5, 6);
  });

  // The masonry line keeps its id but changes its item, so the stored key no longer matches. The
  // price is not deleted, only not found, and a house with the first block finds it again.
  it('leaves the price of one block unused on another and brings it back with the block', () => {
    const porotherm = houseBill();
    const prices = pricesFor([[lineOf(porotherm, 'zidarie'), QUOTE]]);
    const ytong = houseBill({ masonryId: 'ytong_599x199' });

    expect(lineOf(ytong, 'zidarie').item).not.toBe(lineOf(porotherm, 'zidarie').item);
    expect(ownOf(ytong, prices, 'zidarie')?.own).toBeUndefined();
    expect(ownOf(houseBill(), prices, 'zidarie')?.own).toEqual(QUOTE);
  });

  // `applyOwnPrices` walks the lines of the bill and not the stored prices, so a price without a
  // line is passed over and stays in the store for when its line returns.
  it('keeps a tile price through a garage, which has no tile line, and back to the house', () => {
    const prices = pricesFor([[lineOf(houseBill(), 'tigla'), QUOTE]]);
    const garage = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'garaj' }));

    expect(garage.lines.some((line) => line.id === 'tigla')).toBe(false);
    expect(applyOwnPrices(garage, prices).anyOwn).toBe(false);
    expect(applyOwnPrices(garage, prices).totalWithOwnLei).toBe(garage.totalKnownLei);
    expect(ownOf(houseBill(), prices, 'tigla')?.own).toEqual(QUOTE);
  });
});

describe('withOwnPrice and withoutOwnPrice', () => {
  // The ids are set by hand so that the two lines surely have different keys.
  const a = { ...unpriced('a'), id: 'a' };
  const b = { ...unpriced('b'), id: 'b' };

  // Each step must return a new object. The checks at the end look back at earlier ones: `both`
  // still holds 3.5 after the price became 9, and `replaced` still has two keys after one was
  // removed.
  it('sets, replaces and removes one key and leaves the old object alone', () => {
    const first = withOwnPrice({}, a, QUOTE);
    const both = withOwnPrice(first, b, QUOTE);
    const replaced = withOwnPrice(both, a, { ...QUOTE, priceRon: 9 });
    const removed = withoutOwnPrice(replaced, a);

    expect(Object.keys(first)).toEqual([ownPriceKey(a)]);
    expect(replaced[ownPriceKey(a)]?.priceRon).toBe(9);
    expect(both[ownPriceKey(a)]?.priceRon).toBe(3.5);
    expect(Object.keys(removed)).toEqual([ownPriceKey(b)]);
    expect(Object.keys(replaced)).toHaveLength(2);
  });

  it('round-trips through the stored text', () => {
    const prices = withOwnPrice(withOwnPrice({}, a, QUOTE), b, { ...QUOTE, source: '' });
    expect(restoreOwnPrices(JSON.stringify(prices))).toEqual(prices);
  });

  // A price shown now and gone, or cut, after a restart tells the user two stories.
  it.each<[string, OwnPrice]>([
    ['a source longer than is kept', { ...QUOTE, source: `  ${'s'.repeat(1000)}` }],
    ['a price above the ceiling', { ...QUOTE, priceRon: 20_000_000 }],
    ['a negative price', { ...QUOTE, priceRon: -1 }],
    ['a day that does not exist', { ...QUOTE, date: '2026-02-30' }],
  ])('holds for %s exactly what the next start reads back', (_, price) => {
    // A good price is already stored under the other key, so the case also shows that an unfit
    // entry does not disturb its neighbour. What is held in memory must equal what its own saved
    // text gives back, whether the price was adjusted or refused.
    const prices = withOwnPrice({ [ownPriceKey(b)]: QUOTE }, a, price);
    expect(restoreOwnPrices(JSON.stringify(prices))).toEqual(prices);
    expect(prices[ownPriceKey(b)]).toEqual(QUOTE);
  });
});

describe('restoreOwnPrices', () => {
  // Text that is no object of entries gives an empty set of prices and must not throw, whether it
  // fails to parse or parses to something else.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '{"a":'],
    ['an array', JSON.stringify([QUOTE])],
    ['null', 'null'],
    ['a number', '42'],
    ['a string', '"x"'],
  ])('gives no prices for %s', (_, text) => {
    expect(restoreOwnPrices(text)).toEqual({});
  });

  // Each entry is judged alone, so one bad entry does not cost the user the rest. The huge price
  // is finite and would pass a check for finiteness; the ceiling is what stops it.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['an array', [QUOTE]],
    ['a price as text', { ...QUOTE, priceRon: '3,5' }],
    ['NaN written as text', { ...QUOTE, priceRon: 'NaN' }],
    ['a negative price', { ...QUOTE, priceRon: -0.01 }],
    ['a price above the ceiling', { ...QUOTE, priceRon: OWN_PRICE_MAX_RON + 1 }],
    ['a huge price', { ...QUOTE, priceRon: 1e308 }],
    ['a missing price', { source: 'x', date: '2026-12-07' }],
    ['a source that is not text', { ...QUOTE, source: 5 }],
    ['a day-month-year date', { ...QUOTE, date: '07.12.2026' }],
    ['a date with a time', { ...QUOTE, date: '2026-12-07T10:00' }],
    ['a day that does not exist', { ...QUOTE, date: '2026-02-30' }],
    ['a date as a number', { ...QUOTE, date: 20261207 }],
    ['a kind this version does not know', { ...QUOTE, kind: 'm2' }],
    ['a kind that is not text', { ...QUOTE, kind: 1 }],
  ])('drops an entry with %s and keeps the good one beside it', (_, bad) => {
    expect(restoreOwnPrices(JSON.stringify({ bad, good: QUOTE }))).toEqual({ good: QUOTE });
  });

  // The last column is what comes back. Only the source is changed, trimmed and cut to 200
  // characters; an entry without a `kind` stays without one and so still reads as a unit price.
  it.each<[string, OwnPrice, OwnPrice]>([
    ['a price at the ceiling', { ...QUOTE, priceRon: OWN_PRICE_MAX_RON }, { ...QUOTE, priceRon: OWN_PRICE_MAX_RON }],
    ['a zero price', { ...QUOTE, priceRon: 0 }, { ...QUOTE, priceRon: 0 }],
    ['markup, as plain text', { ...QUOTE, source: '<b>x</b>' }, { ...QUOTE, source: '<b>x</b>' }],
    ['blanks around the source', { ...QUOTE, source: '  Oferta  ' }, { ...QUOTE, source: 'Oferta' }],
    ['a long source, cut', { ...QUOTE, source: 'a'.repeat(500) }, { ...QUOTE, source: 'a'.repeat(200) }],
    ['an empty source', { ...QUOTE, source: '' }, { ...QUOTE, source: '' }],
    ['a sum for the whole line', { ...QUOTE, kind: 'line' }, { ...QUOTE, kind: 'line' }],
    ['a price kept before sums existed, as a unit price', QUOTE, QUOTE],
  ])('keeps %s', (_, stored, restored) => {
    expect(restoreOwnPrices(JSON.stringify({ k: stored }))).toEqual({ k: restored });
  });

  // `JSON.parse` reads these figures as plus and minus Infinity. The text is written by hand
  // because `JSON.stringify` would turn an Infinity into null and the case would be lost.
  it.each(['1e999', '-1e999'])('drops a price that overflows to infinity (%s) and keeps the good one', (figure) => {
    const text = `{"bad": {"priceRon": ${figure}, "source": "x", "date": "2026-12-07"}, "good": ${JSON.stringify(QUOTE)}}`;
    expect(restoreOwnPrices(text)).toEqual({ good: QUOTE });
  });

  it('drops extra fields of an entry', () => {
    expect(restoreOwnPrices(JSON.stringify({ k: { ...QUOTE, extra: 1 } }))).toEqual({ k: QUOTE });
  });

  // `JSON.parse` makes this an own key, but copying it with a plain assignment would set the
  // prototype of the result instead. The value is read through its descriptor so that an inherited
  // one cannot pass for it.
  it('keeps "__proto__" as a plain key', () => {
    const prices = restoreOwnPrices(`{"__proto__": ${JSON.stringify(QUOTE)}}`);
    expect(Object.getPrototypeOf(prices)).toBe(Object.prototype);
    expect(Object.keys(prices)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(prices, '__proto__')?.value).toEqual(QUOTE);
  });
});

describe('leiRangeText', () => {
  // The high end has one decimal in the input and must still show two, and thousands are grouped
  // at both ends.
  it('writes both ends with an en dash between spaces and the unit once', () => {
    expect(leiRangeText({ lowLei: 3840, highLei: 5760.5 })).toBe('3.840,00 – 5.760,50 lei');
  });
});

describe('ownPriceText', () => {
  // The stored year-month-day date is shown as day.month.year, and an empty source takes its
  // separator with it. A whole-line sum names no unit, so the '—' passed for it must not appear in
  // the text.
  it.each<[string, OwnPrice, string, string]>([
    ['with a source', { priceRon: 1234.5, source: 'Oferta X', date: '2026-03-05' }, 'saci', `Prețul tău: ${formatFixed(1234.5)} lei/saci · Oferta X · 05.03.2026`],
    ['without a source', { priceRon: 0, source: '', date: '2026-12-31' }, 'm3', `Prețul tău: ${formatFixed(0)} lei/m³ · 31.12.2026`],
    ['for the whole line', { priceRon: 25_000, source: 'Instalator', date: '2026-12-31', kind: 'line' }, '—', 'Prețul tău: 25.000,00 lei, sumă pentru tot rândul · Instalator · 31.12.2026'],
  ])('%s', (_, own, unit, expected) => {
    expect(ownPriceText(own, unit)).toBe(expected);
  });
});
