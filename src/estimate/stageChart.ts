// The bill's known money per construction stage, for the chart under the total.
// The collected figure of a stage holds only what the total itself adds up. While
// the user has own prices, a stage that holds one gets a second figure beside it,
// added the way «Cu prețurile tale» is: the user's price where given, the collected
// one elsewhere, and the lines the user added under the stage. The two are never summed into each other. Every line without any
// price (collected or the user's) is listed apart by stage, so that a short or
// missing bar is never read as a stage that costs nothing.

import { lineSumLei, type BomResult } from './bom';
import type { OwnPrices } from '../project/ownPriceStore';
import type { OwnLines } from '../project/ownLineStore';
import { applyOwnPrices } from './ownPrices';

export interface StageRow {
  readonly stage: string;
  /** The collected prices alone; absent when no line of the stage has one. */
  readonly collected?: {
    /** Unrounded lei, as the total is. */
    readonly sumLei: number;
    /** Fraction of the bill's known total, 0 to 1. */
    readonly share: number;
  };
  /** Unrounded lei of the stage with the user's prices; absent while none of its lines has one. */
  readonly withOwnLei?: number;
  /**
   * The high end, present only while a line of the stage is priced over a quantity range:
   * `withOwnLei` is then the low end, as the second total's is.
   */
  readonly withOwnHighLei?: number;
}

export interface StageSums {
  /** The stages with any figure, in the order in which the bill first names them. */
  readonly rows: StageRow[];
  readonly unpriced: { stage: string; lines: number }[];
}

interface StageEntry {
  collectedLei: number;
  collected: boolean;
  withOwnLei: number;
  withOwnHighLei: number;
  own: boolean;
  ranged: boolean;
  unpricedLines: number;
}

function entryOf(stages: Map<string, StageEntry>, stage: string): StageEntry {
  const entry = stages.get(stage) ?? {
    collectedLei: 0,
    collected: false,
    withOwnLei: 0,
    withOwnHighLei: 0,
    own: false,
    ranged: false,
    unpricedLines: 0,
  };
  stages.set(stage, entry);
  return entry;
}

export function stageSums(bom: BomResult, prices: OwnPrices = {}, ownLines: OwnLines = []): StageSums {
  // Map keeps the order in which a stage first appears in the bill, whatever kind of line brings it.
  const stages = new Map<string, StageEntry>();
  const bill = applyOwnPrices(bom, prices, ownLines);
  for (const { line, own, ownSumLei, ownRangeLei } of bill.lines) {
    const entry = entryOf(stages, line.stage);
    const sum = lineSumLei(line);
    if (sum !== undefined) {
      entry.collectedLei += sum;
      entry.collected = true;
    }
    if (ownSumLei !== undefined) {
      entry.withOwnLei += ownSumLei;
      entry.withOwnHighLei += ownSumLei;
      entry.own = true;
    } else if (ownRangeLei !== undefined) {
      entry.withOwnLei += ownRangeLei.lowLei;
      entry.withOwnHighLei += ownRangeLei.highLei;
      entry.own = true;
      entry.ranged = true;
    } else {
      entry.withOwnLei += sum ?? 0;
      entry.withOwnHighLei += sum ?? 0;
    }
    // The bill keeps a line without a price out of its total whatever else it is; it is still a cost to find out,
    // unless the user found it out.
    if (line.priceRon === undefined && own === undefined) entry.unpricedLines += 1;
  }
  // A stage the bill no longer has comes after the bill's own, with the user's lines alone in it.
  for (const { line, sumLei } of bill.added) {
    const entry = entryOf(stages, line.stage);
    entry.withOwnLei += sumLei;
    entry.withOwnHighLei += sumLei;
    entry.own = true;
  }
  const total = bom.totalKnownLei;
  const rows: StageRow[] = [];
  const unpriced: { stage: string; lines: number }[] = [];
  for (const [stage, entry] of stages) {
    if (entry.collected || entry.own) {
      rows.push({
        stage,
        // A zero total (every price 0) would give NaN shares; nothing of it is a share of anything.
        ...(entry.collected && {
          collected: { sumLei: entry.collectedLei, share: total === 0 ? 0 : entry.collectedLei / total },
        }),
        ...(entry.own && { withOwnLei: entry.withOwnLei }),
        ...(entry.ranged && { withOwnHighLei: entry.withOwnHighLei }),
      });
    }
    if (entry.unpricedLines > 0) unpriced.push({ stage, lines: entry.unpricedLines });
  }
  return { rows, unpriced };
}
