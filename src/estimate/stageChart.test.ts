import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../app/project';
import { bomInputFrom, computeBom, type BomLine } from './bom';
import { billWith, informative, LINE, priced, unpriced } from './bom.fixture';
import { stageSums } from './stageChart';




describe('stageSums on the default house', () => {
  const bom = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa' }));
  const { bars, unpriced: missing } = stageSums(bom);

  it('sums each stage from its own line sums, in the order the bill first names the stages', () => {
    const expected = new Map<string, number>();
    for (const line of bom.lines) {
      if (!line.countsInTotal || line.quantity === undefined || line.priceRon === undefined) continue;
      expected.set(line.stage, (expected.get(line.stage) ?? 0) + line.quantity * line.priceRon);
    }
    expect(expected.size).toBeGreaterThan(1);
    expect(bars.map((bar) => bar.stage)).toEqual([...expected.keys()]);
    for (const bar of bars) expect(bar.sumLei).toBeCloseTo(expected.get(bar.stage) ?? Number.NaN, 6);
  });

  it('adds up to the bill total, with shares that add up to one', () => {
    expect(bars.reduce((sum, bar) => sum + bar.sumLei, 0)).toBeCloseTo(bom.totalKnownLei, 6);
    expect(bars.reduce((sum, bar) => sum + bar.share, 0)).toBeCloseTo(1, 9);
    for (const bar of bars) expect(bar.share).toBeCloseTo(bar.sumLei / bom.totalKnownLei, 12);
  });

  it('lists, by stage, exactly the lines the bill counts as without a price', () => {
    const expected = new Map<string, number>();
    for (const line of bom.lines) if (line.priceRon === undefined) expected.set(line.stage, (expected.get(line.stage) ?? 0) + 1);
    expect(missing).toEqual([...expected].map(([stage, lines]) => ({ stage, lines })));
    expect(missing.reduce((sum, entry) => sum + entry.lines, 0)).toBe(bom.missingPriceCount);
    expect(missing.length).toBeGreaterThan(0);
  });
});

describe('stageSums on small bills', () => {
  it('orders stages by their first line of any kind and keeps the figures unrounded', () => {
    const { bars } = stageSums(
      billWith([informative('A'), priced('B', 0.125, 1), priced('A', 3, 1), priced('B', 0.125, 1), unpriced('C')]),
    );
    // Rounding each line to whole bani first would make B 0,26.
    expect(bars).toEqual([
      { stage: 'A', sumLei: 3, share: 3 / 3.25 },
      { stage: 'B', sumLei: 0.25, share: 0.25 / 3.25 },
    ]);
  });

  it('counts the lines without a price per stage, and nothing of the priced informative ones', () => {
    const { bars, unpriced: missing } = stageSums(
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
    expect(missing).toEqual([
      { stage: 'Acoperiș', lines: 2 },
      { stage: 'Rețetă', lines: 1 },
      { stage: 'Finisaje', lines: 1 },
      { stage: 'Placă', lines: 1 },
    ]);
  });

  it('lists a stage both as a bar and as unpriced when it has lines of each kind', () => {
    const { bars, unpriced: missing } = stageSums(billWith([priced('Zidărie', 2, 10), unpriced('Zidărie')]));
    expect(bars).toEqual([{ stage: 'Zidărie', sumLei: 20, share: 1 }]);
    expect(missing).toEqual([{ stage: 'Zidărie', lines: 1 }]);
  });

  it.each<[string, BomLine[]]>([
    ['an all-unpriced bill', [unpriced('A'), unpriced('B')]],
    ['a bill of informative lines only', [informative('A')]],
    ['an empty bill', []],
  ])('draws no bar for %s', (_, lines) => {
    expect(stageSums(billWith(lines)).bars).toEqual([]);
  });

  it('gives a share of 0, not NaN, when every price is 0', () => {
    expect(stageSums(billWith([priced('A', 4, 0), priced('B', 2, 0)])).bars).toEqual([
      { stage: 'A', sumLei: 0, share: 0 },
      { stage: 'B', sumLei: 0, share: 0 },
    ]);
  });
});
