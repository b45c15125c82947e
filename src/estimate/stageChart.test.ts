/*
 * Bills go through `stageSums`, and both halves of its result are checked: the rows, with a
 * collected sum and its share for each stage, and the list of stages that still have lines without
 * a price. The first groups pass the bill alone, the next add the user's prices, and the last adds
 * the user's own lines. Throughout, the collected figures must stay the same whatever the user
 * adds, and the user's money shows only in `withOwnLei` and `withOwnHighLei`. For the default
 * house the expected figures are worked out again from the bill's lines, or taken from
 * `applyOwnPrices`, so chart and bill cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import { bomInputFrom, computeBom, type BomLine, type BomResult } from './bom';
import { billWith, informative, LINE, priced, unpriced } from './bom.fixture';
import { ownPriceKey, type OwnPrices } from '../project/ownPriceStore';
import { applyOwnPrices } from './ownPrices';
import { stageSums, type StageSums } from './stageChart';
import type { OwnLine } from '../project/ownLineStore';

/** The collected bars alone, as the chart drew them before any own price. */
const collectedBars = ({ rows }: StageSums) =>
  rows.flatMap(({ stage, collected }) => (collected ? [{ stage, ...collected }] : []));

describe('stageSums on the default house', () => {
  const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));
  const sums = stageSums(bom);
  const bars = collectedBars(sums);
  const missing = sums.unpriced;

  // The Map keeps the order in which stages are first added, which here is the order of their
  // first counted line. On this bill that agrees with the order by first line of any kind; a small
  // bill further down tells the two apart.
  it('sums each stage from its own line sums, in the order the bill first names the stages', () => {
    const expected = new Map<string, number>();
    for (const line of bom.lines) {
      if (!line.countsInTotal || line.quantity === undefined || line.priceRon === undefined) continue;
      expected.set(line.stage, (expected.get(line.stage) ?? 0) + line.quantity * line.priceRon);
    }
    // With a single stage the check of the order would pass whatever the order was.
    expect(expected.size).toBeGreaterThan(1);
    expect(bars.map((bar) => bar.stage)).toEqual([...expected.keys()]);
    for (const bar of bars) expect(bar.sumLei).toBeCloseTo(expected.get(bar.stage) ?? Number.NaN, 6);
  });

  // Shares are parts of the collected total and not of the largest bar, so they add up to one.
  it('adds up to the bill total, with shares that add up to one', () => {
    expect(bars.reduce((sum, bar) => sum + bar.sumLei, 0)).toBeCloseTo(bom.totalKnownLei, 6);
    expect(bars.reduce((sum, bar) => sum + bar.share, 0)).toBeCloseTo(1, 9);
    for (const bar of bars) expect(bar.share).toBeCloseTo(bar.sumLei / bom.totalKnownLei, 12);
  });

  // Any line without a catalogue price is listed, even one that does not count in the total or has
  // no quantity. That is the rule by which the bill's `missingPriceCount` must agree with the sum
  // of the list.
  it('lists, by stage, exactly the lines the bill counts as without a price', () => {
    const expected = new Map<string, number>();
    for (const line of bom.lines) if (line.priceRon === undefined) expected.set(line.stage, (expected.get(line.stage) ?? 0) + 1);
    expect(missing).toEqual([...expected].map(([stage, lines]) => ({ stage, lines })));
    expect(missing.reduce((sum, entry) => sum + entry.lines, 0)).toBe(bom.missingPriceCount);
    // An empty list would meet the checks above without testing anything.
    expect(missing.length).toBeGreaterThan(0);
  });
});

describe('stageSums on small bills', () => {
  // The informative line puts A first although it adds no money, and the unpriced C gets no bar.
  // The quantities of 0.125 are exact in binary, so the sums can be compared without a tolerance.
  it('orders stages by their first line of any kind and keeps the figures unrounded', () => {
    const { rows: bars } = stageSums(
      billWith([informative('A'), priced('B', 0.125, 1), priced('A', 3, 1), priced('B', 0.125, 1), unpriced('C')]),
    );
    // Rounding each line to whole bani first would make B 0,26.
    expect(bars).toEqual([
      { stage: 'A', collected: { sumLei: 3, share: 3 / 3.25 } },
      { stage: 'B', collected: { sumLei: 0.25, share: 0.25 / 3.25 } },
    ]);
  });

  it('counts the lines without a price per stage, and nothing of the priced informative ones', () => {
    const { rows: bars, unpriced: missing } = stageSums(
      billWith([
        unpriced('Acoperiș'),
        priced('Fundații', 2, 10),
        unpriced('Acoperiș'),
        informative('Rețetă'),
        { ...LINE, stage: 'Rețetă' },
        unpriced('Finisaje'),
        { ...LINE, stage: 'Placă', quantity: 1, countsInTotal: false },
        // A price without a quantity is neither a bar nor a missing price.
        { ...LINE, stage: 'Zidărie', priceRon: 5 },
      ]),
    );
    expect(bars.map((bar) => bar.stage)).toEqual(['Fundații']);
    // The stages come in the order of their first unpriced line. 'Rețetă' counts one and not two,
    // as its informative line has a price, and 'Placă' is listed although its line does not count
    // in the total.
    expect(missing).toEqual([
      { stage: 'Acoperiș', lines: 2 },
      { stage: 'Rețetă', lines: 1 },
      { stage: 'Finisaje', lines: 1 },
      { stage: 'Placă', lines: 1 },
    ]);
  });

  // The two lists do not exclude each other: a bar shows the money known so far, and the other
  // list says that the stage is not complete.
  it('lists a stage both as a bar and as unpriced when it has lines of each kind', () => {
    const { rows: bars, unpriced: missing } = stageSums(billWith([priced('Zidărie', 2, 10), unpriced('Zidărie')]));
    expect(bars).toEqual([{ stage: 'Zidărie', collected: { sumLei: 20, share: 1 } }]);
    expect(missing).toEqual([{ stage: 'Zidărie', lines: 1 }]);
  });

  it.each<[string, BomLine[]]>([
    ['an all-unpriced bill', [unpriced('A'), unpriced('B')]],
    ['a bill of informative lines only', [informative('A')]],
    ['an empty bill', []],
  ])('draws no bar for %s', (_, lines) => {
    expect(stageSums(billWith(lines)).rows).toEqual([]);
  });

  // The total is 0 here, so a plain division would be 0 / 0. The stages keep their bars all the
  // same, since a price of 0 is still a price.
  it('gives a share of 0, not NaN, when every price is 0', () => {
    expect(stageSums(billWith([priced('A', 4, 0), priced('B', 2, 0)])).rows).toEqual([
      { stage: 'A', collected: { sumLei: 0, share: 0 } },
      { stage: 'B', collected: { sumLei: 0, share: 0 } },
    ]);
  });
});

describe('stageSums with the user’s own prices', () => {
  const quote = (priceRon: number) => ({ priceRon, source: 'Ofertă', date: '2026-12-20' });
  /** Own prices for lines of `bom` by their place in it. */
  const pricesFor = (bom: BomResult, byIndex: Record<number, number>): OwnPrices =>
    Object.fromEntries(
      Object.entries(byIndex).map(([index, priceRon]) => [ownPriceKey(bom.lines[Number(index)] ?? LINE), quote(priceRon)]),
    );

  it('gives the mortar’s stage its sum with the quote, keeps the collected figures, and no longer calls it unpriced', () => {
    const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));
    const mortar = bom.lines.find((line) => line.id === 'mortar');
    // The quote must fill a real gap: if the catalogue had a price for the mortar, its stage
    // leaving the unpriced list would prove nothing.
    expect(mortar?.priceRon).toBeUndefined();
    const prices = { [ownPriceKey(mortar ?? LINE)]: quote(2.5) };
    const plain = stageSums(bom);
    const own = stageSums(bom, prices);

    // Shares are compared as well, so the quote may not enter the total they are divided by.
    expect(collectedBars(own)).toEqual(collectedBars(plain));
    const stage = mortar?.stage;
    expect(plain.unpriced.map((entry) => entry.stage)).toContain(stage);
    // The stage leaves the list only because the mortar is its one line without a price; with a
    // second one it would stay, with a lower count.
    expect(own.unpriced.map((entry) => entry.stage)).not.toContain(stage);
    const row = own.rows.find((entry) => entry.stage === stage);
    // 199,80 l × 2,50 lei/l on top of what the stage's collected prices add.
    expect(row?.withOwnLei).toBeCloseTo((row?.collected?.sumLei ?? 0) + (mortar?.quantity ?? 0) * 2.5, 6);
    // A stage the user priced nothing in has no `withOwnLei` at all, which is why the sum below
    // falls back to its collected figure.
    expect(own.rows.filter((entry) => entry.withOwnLei !== undefined)).toEqual([row]);
    // Stage by stage, the figures with own prices add up to «Cu prețurile tale».
    const withOwn = own.rows.reduce((sum, entry) => sum + (entry.withOwnLei ?? entry.collected?.sumLei ?? 0), 0);
    expect(withOwn).toBeCloseTo(applyOwnPrices(bom, prices).totalWithOwnLei, 6);
  });

  // The second case shows how the bars part: the quote makes the stage 2 × 8 + 5 = 21, while its
  // collected sum stays 25 and its share 25 / 50. In the third, a quote of 0 gives a `withOwnLei`
  // of 0 and not a missing field, and the stage is no longer unpriced.
  it.each<[string, BomLine[], Record<number, number>, StageSums]>([
    [
      'a stage priced by the user alone',
      [priced('Fundații', 2, 10), unpriced('Zidărie'), unpriced('Zidărie')],
      { 1: 7 },
      {
        rows: [{ stage: 'Fundații', collected: { sumLei: 20, share: 1 } }, { stage: 'Zidărie', withOwnLei: 7 }],
        unpriced: [{ stage: 'Zidărie', lines: 1 }],
      },
    ],
    [
      'a better quote on a priced line, beside another priced line of its stage',
      [priced('Zidărie', 2, 10), priced('Zidărie', 1, 5), priced('Acoperiș', 1, 25)],
      { 0: 8 },
      {
        rows: [
          { stage: 'Zidărie', collected: { sumLei: 25, share: 0.5 }, withOwnLei: 21 },
          { stage: 'Acoperiș', collected: { sumLei: 25, share: 0.5 } },
        ],
        unpriced: [],
      },
    ],
    [
      'a free quote, which still counts as a price',
      [unpriced('Finisaje')],
      { 0: 0 },
      { rows: [{ stage: 'Finisaje', withOwnLei: 0 }], unpriced: [] },
    ],
    [
      'a price kept for a line that takes none (a recipe, a line without a quantity)',
      [informative('Rețetă'), { ...LINE, stage: 'Instalații' }],
      { 0: 3, 1: 3 },
      { rows: [], unpriced: [{ stage: 'Instalații', lines: 1 }] },
    ],
  ])('handles %s', (_, lines, byIndex, expected) => {
    const bom = billWith(lines);
    expect(stageSums(bom, pricesFor(bom, byIndex))).toEqual(expected);
  });

  // The low end is 20 + 100 × 5 = 520 and the high end 20 + 150 × 5 = 770, as the stage's priced
  // line enters both. `withOwnHighLei` appears only where the ends differ, so the stage with one
  // typed sum goes without it.
  it('gives a stage priced over a range both ends, and a whole-line sum as it was typed', () => {
    const bom = billWith([
      priced('Placă', 2, 10),
      { ...LINE, stage: 'Placă', quantityMin: 100, quantityMax: 150, countsInTotal: false },
      { ...LINE, stage: 'Instalații', countsInTotal: false },
    ]);
    const [, rebar, installations] = bom.lines;
    const prices = {
      [ownPriceKey(rebar ?? LINE)]: quote(5),
      [ownPriceKey(installations ?? LINE)]: { ...quote(25_000), kind: 'line' as const },
    };
    expect(stageSums(bom, prices)).toEqual({
      rows: [
        { stage: 'Placă', collected: { sumLei: 20, share: 1 }, withOwnLei: 520, withOwnHighLei: 770 },
        { stage: 'Instalații', withOwnLei: 25_000 },
      ],
      unpriced: [],
    });
  });

  // The whole result is compared with that of the bill without prices, so the stray price may
  // leave no trace, not even a `withOwnLei` equal to the collected sum.
  it('leaves a price for another item of the same line unused', () => {
    const bom = billWith([unpriced('Zidărie')]);
    const line = bom.lines[0] ?? LINE;
    const prices = { [ownPriceKey({ ...line, item: 'Alt bloc' })]: quote(4) };
    expect(stageSums(bom, prices)).toEqual(stageSums(bom));
  });
});

describe('stageSums with the user’s own lines', () => {
  // Without a quantity it makes one sum for the whole line, otherwise a unit price. The id comes
  // from the stage and the price, so two lines alike in both would share an id.
  const added = (stage: string, priceRon: number, quantity?: number): OwnLine =>
    quantity === undefined
      ? { id: `r${stage}${String(priceRon)}`, name: 'Rând', stage, kind: 'line', priceRon, source: '', date: '2026-12-20' }
      : { id: `r${stage}${String(priceRon)}`, name: 'Rând', stage, kind: 'unit', quantity, unit: 'buc', priceRon, source: '', date: '2026-12-20' };

  // Rows follow the bill's stages and not the order in which the user's lines are passed.
  // 'Zidărie' gets 8 × 1450 = 11,600 lei with no collected figure, 'Fundații' 20 + 5000, and
  // 'Transport' comes last as the bill has no such stage.
  it('adds a line to its stage’s second bar alone, and a stage the bill lacks after the bill’s stages', () => {
    const bom = billWith([priced('Fundații', 2, 10), unpriced('Zidărie')]);
    const sums = stageSums(bom, {}, [added('Zidărie', 1450, 8), added('Fundații', 5000), added('Transport', 700)]);
    expect(sums).toEqual({
      rows: [
        { stage: 'Fundații', collected: { sumLei: 20, share: 1 }, withOwnLei: 5020 },
        { stage: 'Zidărie', withOwnLei: 11_600 },
        { stage: 'Transport', withOwnLei: 700 },
      ],
      // A line of the user's prices no line of the bill: the unpriced one stays so.
      unpriced: [{ stage: 'Zidărie', lines: 1 }],
    });
    expect(collectedBars(sums)).toEqual(collectedBars(stageSums(bom)));
  });
});
