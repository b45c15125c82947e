// The bill's known money per construction stage, for the chart under the total.
// Only what the total itself adds up goes into a bar. Every line without a price
// (the same lines the bill counts as "preț nedisponibil") is listed apart by
// stage, so that a short or missing bar is never read as a stage that costs nothing.

import { lineSumLei, type BomResult } from './bom';

export interface StageBar {
  readonly stage: string;
  /** Unrounded lei, as the total is. */
  readonly sumLei: number;
  /** Fraction of the bill's known total, 0 to 1. */
  readonly share: number;
}

export interface StageSums {
  readonly bars: StageBar[];
  readonly unpriced: { stage: string; lines: number }[];
}

export function stageSums(bom: BomResult): StageSums {
  // Map keeps the order in which a stage first appears in the bill, whatever kind of line brings it.
  const stages = new Map<string, { sumLei: number; priced: boolean; unpricedLines: number }>();
  for (const line of bom.lines) {
    const entry = stages.get(line.stage) ?? { sumLei: 0, priced: false, unpricedLines: 0 };
    stages.set(line.stage, entry);
    const sum = lineSumLei(line);
    if (sum !== undefined) {
      entry.sumLei += sum;
      entry.priced = true;
    } else if (line.priceRon === undefined) {
      // The bill keeps a line without a price out of its total whatever else it is; it is still a cost to find out.
      entry.unpricedLines += 1;
    }
  }
  const total = bom.totalKnownLei;
  const bars: StageBar[] = [];
  const unpriced: { stage: string; lines: number }[] = [];
  for (const [stage, entry] of stages) {
    // A zero total (every price 0) would give NaN shares; nothing of it is a share of anything.
    if (entry.priced) bars.push({ stage, sumLei: entry.sumLei, share: total === 0 ? 0 : entry.sumLei / total });
    if (entry.unpricedLines > 0) unpriced.push({ stage, lines: entry.unpricedLines });
  }
  return { bars, unpriced };
}
