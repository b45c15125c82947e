// Prices the user got from a quote, kept beside the collected catalogue and
// never written into it: the bill's own total stays what the sources say, and
// the user's figures make a second total next to it.

import { lineSumLei, type BomLine, type BomResult } from './bom';
import { dateText, unitText } from '../ui/romanianDisplay';
import { formatFixed, formatWithUnit } from './catalogue';
import { ownPriceKey, type OwnPrice, type OwnPrices } from '../project/ownPriceStore';
import type { OwnLine, OwnLines } from '../project/ownLineStore';

/**
 * A better quote for a priced counting line, or the missing price of a line
 * left out only for want of one. A line priced yet never counted is a recipe
 * shown for reference, and a line without a net quantity has nothing to multiply.
 */
export function takesOwnPrice(line: BomLine): boolean {
  return line.quantity !== undefined && (line.countsInTotal || line.priceRon === undefined);
}

/**
 * How the user prices a line: per unit of its net quantity, per unit of a quantity
 * the bill gives only as a range (so the line's sum is a range too), or with one sum
 * for the whole line when no quantity can be computed. A recipe shown for reference
 * takes none: its money is already in the concrete it makes.
 */
export type OwnPriceWay = 'unit' | 'range' | 'line';

export function ownPriceWay(line: BomLine): OwnPriceWay | undefined {
  if (takesOwnPrice(line)) return 'unit';
  if (line.quantity !== undefined) return undefined;
  if (line.quantityMin !== undefined && line.quantityMax !== undefined) return 'range';
  return 'line';
}

/** A sum kept for a whole line prices only a line without a quantity; a unit price only a line with one. */
function fits(own: OwnPrice, way: OwnPriceWay): boolean {
  return (own.kind === 'line') === (way === 'line');
}

export interface LeiRange {
  readonly lowLei: number;
  readonly highLei: number;
}

export interface OwnPricedLine {
  readonly line: BomLine;
  readonly own?: OwnPrice;
  /** Unrounded lei: quantity × own price, or the sum given for the whole line. */
  readonly ownSumLei?: number;
  /** Unrounded lei, for a line whose quantity is only a range: each end × own price. */
  readonly ownRangeLei?: LeiRange;
}

/** A line the user added to the bill, with what it adds to the second total. */
export interface AddedLine {
  readonly line: OwnLine;
  /** Unrounded lei: quantity × unit price, or the sum given for the whole line. */
  readonly sumLei: number;
}

export function addedLineSumLei(line: OwnLine): number {
  return line.kind === 'unit' ? line.quantity * line.priceRon : line.priceRon;
}

export interface OwnPricedBill {
  readonly lines: OwnPricedLine[];
  /** The user's own lines, in the order they were added; counted in the second total alone. */
  readonly added: AddedLine[];
  /** Unrounded lei the user's own lines add to the second total. */
  readonly addedLei: number;
  readonly anyOwn: boolean;
  /**
   * Unrounded lei: own sums where given, else what the bill's own total adds for the line, and the user's own lines.
   * With a line priced over a range, its low end; `totalWithOwnHighLei` holds the high one.
   */
  readonly totalWithOwnLei: number;
  readonly totalWithOwnHighLei: number;
  /** The items whose sum is a range, so the second total is one too; empty when it is a single figure. */
  readonly rangeItems: string[];
  /** Lines without a catalogue price that still have no own price either. */
  readonly stillMissingCount: number;
}

function ownLine(line: BomLine, way: OwnPriceWay, own: OwnPrice): OwnPricedLine {
  if (way === 'line') return { line, own, ownSumLei: own.priceRon };
  if (way === 'unit' && line.quantity !== undefined) return { line, own, ownSumLei: line.quantity * own.priceRon };
  const { quantityMin: low = 0, quantityMax: high = 0 } = line;
  return { line, own, ownRangeLei: { lowLei: low * own.priceRon, highLei: high * own.priceRon } };
}

export function applyOwnPrices(bom: BomResult, prices: OwnPrices, ownLines: OwnLines = []): OwnPricedBill {
  let totalWithOwnLei = 0;
  let totalWithOwnHighLei = 0;
  let filled = 0;
  const rangeItems: string[] = [];
  const lines = bom.lines.map((line): OwnPricedLine => {
    const way = ownPriceWay(line);
    const stored = way === undefined ? undefined : prices[ownPriceKey(line)];
    if (way === undefined || stored === undefined || !fits(stored, way)) {
      const sum = lineSumLei(line) ?? 0;
      totalWithOwnLei += sum;
      totalWithOwnHighLei += sum;
      return { line };
    }
    const entry = ownLine(line, way, stored);
    if (entry.ownRangeLei) {
      totalWithOwnLei += entry.ownRangeLei.lowLei;
      totalWithOwnHighLei += entry.ownRangeLei.highLei;
      rangeItems.push(line.item);
    } else {
      totalWithOwnLei += entry.ownSumLei ?? 0;
      totalWithOwnHighLei += entry.ownSumLei ?? 0;
    }
    if (line.priceRon === undefined) filled += 1;
    return entry;
  });
  const added = ownLines.map((line): AddedLine => ({ line, sumLei: addedLineSumLei(line) }));
  const addedLei = added.reduce((sum, entry) => sum + entry.sumLei, 0);
  return {
    lines,
    added,
    addedLei,
    anyOwn: added.length > 0 || lines.some((entry) => entry.own !== undefined),
    totalWithOwnLei: totalWithOwnLei + addedLei,
    totalWithOwnHighLei: totalWithOwnHighLei + addedLei,
    rangeItems,
    stillMissingCount: bom.missingPriceCount - filled,
  };
}

/** "Prețul tău: 42,50 lei/m³ · Oferta X · 07.12.2026"; the source is left out when the user gave none. */
export function ownPriceText(own: OwnPrice, unit: string): string {
  const source = own.source === '' ? '' : ` · ${own.source}`;
  const per = own.kind === 'line' ? ' lei, sumă pentru tot rândul' : ` lei/${unitText(unit)}`;
  return `Prețul tău: ${formatFixed(own.priceRon)}${per}${source} · ${dateText(own.date)}`;
}

/** "1.000,00 – 1.500,00 lei": a range of lei, the ends apart as the bill's own ranges are not. */
export function leiRangeText({ lowLei, highLei }: LeiRange): string {
  return `${formatFixed(lowLei)} – ${formatWithUnit(highLei, 'lei')}`;
}
