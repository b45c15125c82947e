/*
 * Follows the second total from own prices to the Romanian sentences shown beside it, on one
 * computed house bill. Cases turn a small map of line ids into own prices, pass it through
 * applyOwnPrices and give the result to wholeCost, so expected values read as amounts added to the
 * collected total. That total is read once, when the module loads, and later cases compare against
 * it. Both tables also assert that it stays the same, because neither own prices, own lines nor
 * the reserve may enter it.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT, type ProjectPatch } from '../project/project';
import { NO_RESERVE, type Reserve } from '../project/reserveStore';
import { withOwnPrice, type OwnPrice, type OwnPrices } from '../project/ownPriceStore';
import type { OwnLine } from '../project/ownLineStore';
import { bomInputFrom, computeBom, type BomResult } from './bom';
import { billTotalText } from './billTexts';
import { applyOwnPrices } from './ownPrices';
import { collectedPerM2Text, ownPerM2Text, reserveText, wholeCost, withReserveText } from './wholeCost';

const DAY = '2026-12-07';
const unit = (priceRon: number): OwnPrice => ({ priceRon, source: '', date: DAY });
/**
 * With kind 'line' the price is the sum for the whole row, so 25,000 adds exactly 25,000; without
 * a kind, as in the helper above, it is multiplied by the row's quantity.
 */
const sum = (priceRon: number): OwnPrice => ({ priceRon, source: '', date: DAY, kind: 'line' });

/**
 * The patch is spread last, so it wins over both the defaults and the 'casa' type.
 */
function house(patch: ProjectPatch = {}): BomResult {
  return computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa', ...patch }));
}

/**
 * Folds the map into one OwnPrices value, starting from an empty one and passing each result on to
 * the next withOwnPrice call. An id that the bill does not have throws, so a mistyped id stops the
 * case instead of quietly testing a bill without that price.
 */
function pricesOn(bom: BomResult, byId: Record<string, OwnPrice>): OwnPrices {
  return Object.entries(byId).reduce<OwnPrices>((prices, [id, price]) => {
    const line = bom.lines.find((candidate) => candidate.id === id);
    if (!line) throw new Error(`no line ${id}`);
    return withOwnPrice(prices, line, price);
  }, {});
}

/**
 * Shared by several cases, so none of them may change it: a changed bill would shift the expected
 * values of the cases that run later.
 */
const BARE = house();
// 33.387,01 lei collected on 80 m² of footprint, one level.
const COLLECTED = BARE.totalKnownLei;

describe('wholeCost: the second total, its reserve and both totals per m²', () => {
  // [case, prices by line id, reserve, levels, second total with the reserve (low, high), reserve (low, high) or null]
  it.each<[string, Record<string, OwnPrice>, Reserve, number, [number, number], [number, number] | null]>([
    ['no own price and no reserve', {}, NO_RESERVE, 1, [COLLECTED, COLLECTED], null],
    ['a unit price', { mortar: unit(2.5) }, NO_RESERVE, 1, [COLLECTED + 499.5, COLLECTED + 499.5], null],
    ['a unit price over a range', { 'armatura-placa': unit(5) }, NO_RESERVE, 1, [COLLECTED + 3840, COLLECTED + 5760], null],
    ['a sum for the whole line', { instalatii: sum(25_000) }, NO_RESERVE, 1, [COLLECTED + 25_000, COLLECTED + 25_000], null],
    ['a reserve alone, over the collected prices', {}, { percent: 10 }, 1, [COLLECTED * 1.1, COLLECTED * 1.1], [COLLECTED * 0.1, COLLECTED * 0.1]],
    [
      'a reserve over a range, on both ends',
      { 'armatura-placa': unit(5), instalatii: sum(25_000) },
      { percent: 7.5 },
      2,
      [(COLLECTED + 28_840) * 1.075, (COLLECTED + 30_760) * 1.075],
      [(COLLECTED + 28_840) * 0.075, (COLLECTED + 30_760) * 0.075],
    ],
  ])('%s', (_, byId, reserve, levels, [low, high], reserveLei) => {
    // A range comes from the quantity, not the price: 5 lei on 'armatura-placa' adds 3,840 to
    // 5,760 lei, which is 768 to 1,152 units. With the 25,000 sum beside it the additions are
    // 28,840 and 30,760, and a 7.5% reserve multiplies each whole end by 1.075.
    const own = applyOwnPrices(BARE, pricesOn(BARE, byId));
    const cost = wholeCost(BARE, own, reserve, levels);
    expect(cost.withReserve.lowLei).toBeCloseTo(low, 6);
    expect(cost.withReserve.highLei).toBeCloseTo(high, 6);
    // Without a reserve the field is left out altogether, not set to a zero range; the text
    // functions test for its presence.
    if (reserveLei === null) expect(cost.reserve).toBeUndefined();
    else {
      expect(cost.reserve?.lei.lowLei).toBeCloseTo(reserveLei[0], 6);
      expect(cost.reserve?.lei.highLei).toBeCloseTo(reserveLei[1], 6);
    }
    // The footprint is 80 m² and the levels only multiply it, so two levels give 160 m². The same
    // bill serves both, since the levels change the divisor and not the cost.
    const area = 80 * levels;
    expect(cost.perM2?.areaM2).toBe(area);
    // Per m², the collected total is its own and holds no own price and no reserve.
    expect(cost.perM2?.collectedLei).toBeCloseTo(COLLECTED / area, 9);
    // The expected ends already hold the reserve, so this figure divides the total with the
    // reserve, not the second total before it.
    expect(cost.perM2?.ownLei.lowLei).toBeCloseTo(low / area, 6);
    expect(cost.perM2?.ownLei.highLei).toBeCloseTo(high / area, 6);
    // Exact equality is meant here: the total must be the very same number, not one close to it.
    expect(BARE.totalKnownLei).toBe(COLLECTED);
    expect(billTotalText(BARE)).toBe('Total doar din rândurile cu preț: 33.387,01 lei');
  });

  it('gives no figure per m² for a bill with no footprint', () => {
    // The copy replaces only the footprint and leaves the shared bill alone. An area of 0 × 1 = 0
    // fails the check for a positive area, so perM2 is absent and both texts return null instead
    // of printing an infinite figure.
    const flat = { ...BARE, geometry: { ...BARE.geometry, footprintM2: 0 } };
    const cost = wholeCost(flat, applyOwnPrices(flat, {}), NO_RESERVE, 1);
    expect(cost.perM2).toBeUndefined();
    expect([collectedPerM2Text(cost), ownPerM2Text(cost)]).toEqual([null, null]);
  });
});

describe('the user’s own lines in the second total', () => {
  // Eight pieces at 1,450.5 lei add 11,604 lei. The labour line below has no quantity, and its
  // price is the whole 45,000.
  const windows: OwnLine = { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450.5, source: '', date: DAY };
  const labour: OwnLine = { id: 'r2', name: 'Manoperă', stage: 'Fundații', kind: 'line', priceRon: 45_000, source: '', date: DAY };
  const HOLDS = 'prețurile tale, prețurile din sursă pe celelalte rânduri și rândurile tale';

  // [case, prices by line id, own lines, reserve, levels, second total with the reserve (low, high), what its figure per m² holds]
  it.each<[string, Record<string, OwnPrice>, OwnLine[], Reserve, number, [number, number], string]>([
    ['a counted line: quantity × unit price', {}, [windows], NO_RESERVE, 1, [COLLECTED + 11_604, COLLECTED + 11_604], HOLDS],
    ['a sum for the whole line', {}, [labour], NO_RESERVE, 1, [COLLECTED + 45_000, COLLECTED + 45_000], HOLDS],
    ['both, beside an own price on a bill line', { mortar: unit(2.5) }, [windows, labour], NO_RESERVE, 2, [COLLECTED + 57_103.5, COLLECTED + 57_103.5], HOLDS],
    [
      'with a range and a reserve, which is a share of the lines too',
      { 'armatura-placa': unit(5) },
      [labour],
      { percent: 10 },
      1,
      [(COLLECTED + 48_840) * 1.1, (COLLECTED + 50_760) * 1.1],
      'prețurile tale, prețurile din sursă pe celelalte rânduri, rândurile tale și rezerva',
    ],
  ])('%s', (_, byId, lines, reserve, levels, [low, high], holds) => {
    // Computed afresh for each case, yet its total must equal the shared one exactly, so the bill
    // has to come out the same from the same input.
    const bare = house();
    const own = applyOwnPrices(bare, pricesOn(bare, byId), lines);
    const cost = wholeCost(bare, own, reserve, levels);
    expect(cost.withReserve.lowLei).toBeCloseTo(low, 6);
    expect(cost.withReserve.highLei).toBeCloseTo(high, 6);
    expect(cost.perM2?.ownLei.lowLei).toBeCloseTo(low / (80 * levels), 6);
    // The phrase goes into the pattern unescaped, which works because it holds only letters,
    // spaces and commas. The leading «, din» and the end anchor make it the whole list of
    // contents, so an extra or absent part fails.
    expect(ownPerM2Text(cost)).toMatch(new RegExp(`, din ${holds}\\.$`));
    // The collected total and its figure per m² know nothing of the user's lines.
    expect(bare.totalKnownLei).toBe(COLLECTED);
    expect(cost.perM2?.collectedLei).toBeCloseTo(COLLECTED / (80 * levels), 9);
    expect(billTotalText(bare)).toBe('Total doar din rândurile cu preț: 33.387,01 lei');
    // Lines the user adds do not fill a gap in the bill, so the count of missing prices must be
    // the same with and without them.
    expect(own.stillMissingCount).toBe(applyOwnPrices(bare, pricesOn(bare, byId)).stillMissingCount);
  });
});

describe('the texts beside the totals', () => {
  it('says nothing of a reserve the user did not choose, and what each figure per m² holds', () => {
    // On 160 m² the collected 33,387.01 lei gives 208.67 per m², and with the 499.5 lei for mortar
    // 33,886.51 gives 211.79.
    const cost = wholeCost(BARE, applyOwnPrices(BARE, pricesOn(BARE, { mortar: unit(2.5) })), NO_RESERVE, 2);
    expect([reserveText(cost), withReserveText(cost)]).toEqual([null, null]);
    expect(collectedPerM2Text(cost)).toBe(
      'Pe m² desfășurat: 208,67 lei/m² (160,00 m² desfășurați, amprenta × 2 niveluri), doar din rândurile cu preț din sursă.',
    );
    expect(ownPerM2Text(cost)).toBe(
      'Cu prețurile tale, pe m² desfășurat: 211,79 lei/m², din prețurile tale și prețurile din sursă pe celelalte rânduri.',
    );
  });

  it('names the reserve, its share and the total with it, as a range when the second total is one', () => {
    const own = applyOwnPrices(BARE, pricesOn(BARE, { 'armatura-placa': unit(5) }));
    const cost = wholeCost(BARE, own, { percent: 10 }, 1);
    // The second total runs from 37,227.01 to 39,147.01 lei, and a tenth of each end gives the two
    // figures.
    expect(reserveText(cost)).toBe('Rezervă pentru neprevăzute, 10% din «Cu prețurile tale»: 3.722,70 – 3.914,70 lei');
    // Rounding happens only in the text. The displayed 37,227.01 × 1.1 would give 40,949.71, while
    // the unrounded sum gives 40,949.72.
    expect(withReserveText(cost)).toBe('Cu prețurile tale și rezerva: 40.949,72 – 43.061,72 lei');
    expect(ownPerM2Text(cost)).toBe(
      'Cu prețurile tale, pe m² desfășurat: 511,87 – 538,27 lei/m², din prețurile tale, prețurile din sursă pe celelalte rânduri și rezerva.',
    );
    // The closing bracket right after «nivel» pins the singular, since «1 niveluri» would not
    // match.
    expect(collectedPerM2Text(cost)).toMatch(/^Pe m² desfășurat: 417,34 lei\/m² \(80,00 m² desfășurați, amprenta × 1 nivel\)/);
  });
});
