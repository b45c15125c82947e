// The bill's closing sentences, written once: the screen shows them and the
// spreadsheet repeats them word for word.
import type { BomResult } from './bom';
import { formatWithUnit } from './catalogue';
import type { OwnPricedBill } from './ownPrices';

export function billTotalText(bom: BomResult): string {
  return `Total doar din rândurile cu preț: ${formatWithUnit(bom.totalKnownLei, 'lei')}`;
}

export function billMissingText(bom: BomResult): string {
  return `${String(bom.missingPriceCount)} rânduri sunt cu preț nedisponibil și nu intră în sumă. Prețurile sunt cele văzute la datele din sursă, nu prețurile de azi din magazin.`;
}

export function ownTotalText(own: OwnPricedBill): string {
  return `Cu prețurile tale: ${formatWithUnit(own.totalWithOwnLei, 'lei')}`;
}

export function ownMissingText(own: OwnPricedBill): string {
  return `Rânduri încă fără preț: ${String(own.stillMissingCount)}`;
}
