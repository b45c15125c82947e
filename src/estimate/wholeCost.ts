// The two figures a builder's quote is compared by, worked out beside the bill's totals:
// a reserve for the unforeseen over the second total, and both totals per m² of
// developed area. Neither is ever written into the collected total.

import type { BomResult } from './bom';
import { formatFixed, formatWithUnit } from './catalogue';
import type { LeiRange, OwnPricedBill } from './ownPrices';
import type { Reserve } from '../project/reserveStore';
import { countText, plainNumberText } from '../reference/numberText';

export interface WholeCost {
  /** How many lines of the user's own the second total holds. */
  readonly addedLines: number;
  /** Absent while the user chose none. */
  readonly reserve?: { readonly percent: number; readonly lei: LeiRange };
  /** The second total with the reserve over it; the second total itself without one. */
  readonly withReserve: LeiRange;
  /** Absent for a building with no floor area to divide by. */
  readonly perM2?: {
    readonly areaM2: number;
    readonly levels: number;
    readonly collectedLei: number;
    readonly ownLei: LeiRange;
  };
}

const scaled = ({ lowLei, highLei }: LeiRange, by: number): LeiRange => ({ lowLei: lowLei * by, highLei: highLei * by });

/**
 * `levels` counts the footprint as many times as the legal guide's developed area does
 * (the footprint on every level), so the two screens divide by the same m².
 */
export function wholeCost(bom: BomResult, own: OwnPricedBill, reserve: Reserve, levels: number): WholeCost {
  const second: LeiRange = { lowLei: own.totalWithOwnLei, highLei: own.totalWithOwnHighLei };
  const reserveLei = reserve.percent > 0 ? scaled(second, reserve.percent / 100) : undefined;
  const withReserve = reserveLei
    ? { lowLei: second.lowLei + reserveLei.lowLei, highLei: second.highLei + reserveLei.highLei }
    : second;
  const areaM2 = bom.geometry.footprintM2 * levels;
  const perM2 =
    areaM2 > 0 && Number.isFinite(areaM2)
      ? { areaM2, levels, collectedLei: bom.totalKnownLei / areaM2, ownLei: scaled(withReserve, 1 / areaM2) }
      : undefined;
  return {
    addedLines: own.added.length,
    ...(reserveLei && { reserve: { percent: reserve.percent, lei: reserveLei } }),
    withReserve,
    ...(perM2 && { perM2 }),
  };
}

function leiText(lei: LeiRange, unit = 'lei'): string {
  if (lei.lowLei === lei.highLei) return formatWithUnit(lei.lowLei, unit);
  return `${formatFixed(lei.lowLei)} – ${formatWithUnit(lei.highLei, unit)}`;
}

/** "Rezervă pentru neprevăzute, 10 % din «Cu prețurile tale»: 3.338,70 lei"; null without a reserve. */
export function reserveText(cost: WholeCost): string | null {
  if (!cost.reserve) return null;
  return `Rezervă pentru neprevăzute, ${plainNumberText(cost.reserve.percent)}% din «Cu prețurile tale»: ${leiText(cost.reserve.lei)}`;
}

export function withReserveText(cost: WholeCost): string | null {
  if (!cost.reserve) return null;
  return `Cu prețurile tale și rezerva: ${leiText(cost.withReserve)}`;
}

function areaText(perM2: NonNullable<WholeCost['perM2']>): string {
  return `${formatWithUnit(perM2.areaM2, 'm²')} desfășurați, amprenta × ${countText(perM2.levels, 'nivel', 'niveluri')}`;
}

/** The collected total per m²; null when there is no area. Says it holds the lines with a source's price alone. */
export function collectedPerM2Text(cost: WholeCost): string | null {
  if (!cost.perM2) return null;
  return `Pe m² desfășurat: ${formatWithUnit(cost.perM2.collectedLei, 'lei/m²')} (${areaText(cost.perM2)}), doar din rândurile cu preț din sursă.`;
}

/** The second total per m², with the user's own lines and the reserve when there are any, saying so. */
export function ownPerM2Text(cost: WholeCost): string | null {
  if (!cost.perM2) return null;
  const parts = [
    'prețurile tale',
    'prețurile din sursă pe celelalte rânduri',
    ...(cost.addedLines > 0 ? ['rândurile tale'] : []),
    ...(cost.reserve ? ['rezerva'] : []),
  ];
  const holds = `${parts.slice(0, -1).join(', ')} și ${parts.at(-1) ?? ''}`;
  return `Cu prețurile tale, pe m² desfășurat: ${leiText(cost.perM2.ownLei, 'lei/m²')}, din ${holds}.`;
}
