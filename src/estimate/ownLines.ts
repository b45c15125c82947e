// Where the user's own lines sit in the bill and how they read. A line of the user's
// shows under its stage, after the bill's own lines of that stage, so a quote for the
// windows reads beside the masonry it goes into; a stage the bill no longer has (the
// user picked another type since) keeps its lines at the end, still counted.

import type { BomResult } from './bom';
import { formatWithUnit } from './catalogue';
import { groupedNumberText } from '../reference/numberText';
import { unitText } from '../ui/romanianDisplay';
import { ownPriceWay, ownPriceText, type AddedLine, type OwnPricedBill, type OwnPricedLine } from './ownPrices';
import type { OwnLine } from '../project/ownLineStore';

export type BillRow = { readonly kind: 'bill'; readonly priced: OwnPricedLine } | { readonly kind: 'added'; readonly added: AddedLine };

export function billRows(own: OwnPricedBill): BillRow[] {
  const byStage = new Map<string, AddedLine[]>();
  for (const added of own.added) byStage.set(added.line.stage, [...(byStage.get(added.line.stage) ?? []), added]);
  const lastOfStage = new Map(own.lines.map((priced, index) => [priced.line.stage, index]));
  const rows: BillRow[] = [];
  own.lines.forEach((priced, index) => {
    rows.push({ kind: 'bill', priced });
    if (lastOfStage.get(priced.line.stage) !== index) return;
    for (const added of byStage.get(priced.line.stage) ?? []) rows.push({ kind: 'added', added });
    byStage.delete(priced.line.stage);
  });
  for (const lines of byStage.values()) for (const added of lines) rows.push({ kind: 'added', added });
  return rows;
}

/**
 * The stages a line of the user's may go under: those of the bill's lines that take a price, in the
 * bill's order. The recipe shown for reference is no stage of the build.
 */
export function ownLineStages(bom: BomResult): string[] {
  return [...new Set(bom.lines.filter((line) => ownPriceWay(line) !== undefined).map((line) => line.stage))];
}

/** "8 buc", or what a sum for the whole line says in place of a quantity. */
export function addedQuantityText(line: OwnLine): string {
  return line.kind === 'unit' ? `${groupedNumberText(line.quantity)} ${unitText(line.unit)}` : 'sumă pentru tot rândul';
}

/** "Prețul tău: 1.450,00 lei/buc · Ofertă · 04.01.2027", as a price of the user's reads on the bill's lines. */
export function addedPriceText(line: OwnLine): string {
  const { priceRon, source, date } = line;
  return line.kind === 'unit' ? ownPriceText({ priceRon, source, date }, line.unit) : ownPriceText({ priceRon, kind: 'line', source, date }, '—');
}

export function addedSumText(added: AddedLine): string {
  return `${formatWithUnit(added.sumLei, 'lei')} pe acest rând, cu prețul tău`;
}

/** "Din care rândurile tale (2): 56.600,00 lei"; null while the user added none. */
export function addedTotalText(own: OwnPricedBill): string | null {
  if (own.added.length === 0) return null;
  return `Din care rândurile tale (${String(own.added.length)}): ${formatWithUnit(own.addedLei, 'lei')}`;
}
