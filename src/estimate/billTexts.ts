// The bill's closing sentences, written once: the screen shows them and the
// spreadsheet repeats them word for word.
import type { BomLine, BomResult } from './bom';
import { groupedNumberText } from '../reference/numberText';
import { formatWithUnit } from './catalogue';
import { leiRangeText, type OwnPricedBill } from './ownPrices';

export function billTotalText(bom: BomResult): string {
  return `Total doar din rândurile cu preț: ${formatWithUnit(bom.totalKnownLei, 'lei')}`;
}

export function billMissingText(bom: BomResult): string {
  return `${String(bom.missingPriceCount)} rânduri sunt cu preț nedisponibil și nu intră în sumă. Prețurile sunt cele văzute la datele din sursă, nu prețurile de azi din magazin.`;
}

export function ownTotalText(own: OwnPricedBill): string {
  if (own.rangeItems.length === 0) return `Cu prețurile tale: ${formatWithUnit(own.totalWithOwnLei, 'lei')}`;
  return `Cu prețurile tale: ${leiRangeText({ lowLei: own.totalWithOwnLei, highLei: own.totalWithOwnHighLei })}`;
}

/** Why the second total is a range, naming the lines that make it one; null while it is a single figure. */
export function ownRangeText(own: OwnPricedBill): string | null {
  if (own.rangeItems.length === 0) return null;
  return `Este un interval: la ${own.rangeItems.join(', ')} cantitatea este dată doar ca interval, iar prețul tău se înmulțește cu ambele capete.`;
}

export function ownMissingText(own: OwnPricedBill): string {
  return `Rânduri încă fără preț: ${String(own.stillMissingCount)}`;
}

/** Pieces are bought whole: a count past the binary noise of its product, rounded up. */
function wholePieces(count: number): number {
  return Math.ceil(Math.round(count * 1e6) / 1e6);
}

/**
 * What to order for a line counted in pieces: the whole number, and the same for the loss range the
 * line already states. Said beside the quantity, which it never changes, as it changes no total.
 * Null for a line in another unit, or without a count.
 */
export function orderText(line: BomLine): string | null {
  if (line.unit !== 'buc' || line.quantity === undefined || !Number.isFinite(line.quantity)) return null;
  const whole = `De comandat, în bucăți întregi: ${groupedNumberText(wholePieces(line.quantity))} buc`;
  const { quantityMin: low, quantityMax: high } = line;
  if (low === undefined || high === undefined || !Number.isFinite(low) || !Number.isFinite(high)) return `${whole}.`;
  return `${whole}; cu intervalul de pierderi al rândului, ${groupedNumberText(wholePieces(low))}–${groupedNumberText(wholePieces(high))} buc.`;
}
