// Prices the user got from a quote, kept beside the collected catalogue and
// never written into it: the bill's own total stays what the sources say, and
// the user's figures make a second total next to it.

import { lineSumLei, type BomLine, type BomResult } from './bom';
import { dateText, unitText } from '../ui/romanianDisplay';
import { formatFixed } from './catalogue';
import { ownPriceKey, type OwnPrice, type OwnPrices } from '../project/ownPriceStore';

/**
 * A better quote for a priced counting line, or the missing price of a line
 * left out only for want of one. A line priced yet never counted is a recipe
 * shown for reference, and a line without a net quantity has nothing to multiply.
 */
export function takesOwnPrice(line: BomLine): boolean {
  return line.quantity !== undefined && (line.countsInTotal || line.priceRon === undefined);
}

export interface OwnPricedLine {
  readonly line: BomLine;
  readonly own?: OwnPrice;
  /** Unrounded lei: quantity × own price. */
  readonly ownSumLei?: number;
}

export interface OwnPricedBill {
  readonly lines: OwnPricedLine[];
  readonly anyOwn: boolean;
  /** Unrounded lei: own sums where given, else what the bill's own total adds for the line. */
  readonly totalWithOwnLei: number;
  /** Lines without a catalogue price that still have no own price either. */
  readonly stillMissingCount: number;
}

export function applyOwnPrices(bom: BomResult, prices: OwnPrices): OwnPricedBill {
  let totalWithOwnLei = 0;
  let filled = 0;
  const lines = bom.lines.map((line): OwnPricedLine => {
    const own = takesOwnPrice(line) ? prices[ownPriceKey(line)] : undefined;
    if (own === undefined || line.quantity === undefined) {
      totalWithOwnLei += lineSumLei(line) ?? 0;
      return { line };
    }
    const ownSumLei = line.quantity * own.priceRon;
    totalWithOwnLei += ownSumLei;
    if (line.priceRon === undefined) filled += 1;
    return { line, own, ownSumLei };
  });
  return {
    lines,
    anyOwn: lines.some((entry) => entry.own !== undefined),
    totalWithOwnLei,
    stillMissingCount: bom.missingPriceCount - filled,
  };
}

/** "Prețul tău: 42,50 lei/m³ · Oferta X · 07.12.2026"; the source is left out when the user gave none. */
export function ownPriceText(own: OwnPrice, unit: string): string {
  const source = own.source === '' ? '' : ` · ${own.source}`;
  return `Prețul tău: ${formatFixed(own.priceRon)} lei/${unitText(unit)}${source} · ${dateText(own.date)}`;
}
