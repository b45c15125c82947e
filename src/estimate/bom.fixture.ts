import type { BomLine, BomResult } from './bom';

/** A counting line with every text filled and no figures; tests add what they need. */
export const LINE: BomLine = {
  id: 'x',
  stage: 'Etapa',
  item: 'Articol',
  unit: 'buc',
  priceText: 'preț',
  source: 'sursa',
  confidence: 'V',
  note: '',
  countsInTotal: true,
};

/** A bill of these lines, with the total and the missing count the engine would give them. */
export function billWith(lines: BomLine[]): BomResult {
  let totalKnownLei = 0;
  for (const line of lines) {
    if (line.countsInTotal && line.quantity !== undefined && line.priceRon !== undefined) {
      totalKnownLei += line.quantity * line.priceRon;
    }
  }
  return {
    lines: lines.map((line, index) => ({ ...line, id: `r${String(index)}` })),
    totalKnownLei,
    missingPriceCount: lines.filter((line) => line.priceRon === undefined).length,
    geometry: { footprintM2: 0, perimeterM: 0, wallGrossM2: 0, wallNetM2: 0, roofM2: 0 },
  };
}

export const priced = (stage: string, quantity: number, priceRon: number): BomLine => ({ ...LINE, stage, quantity, priceRon });
export const unpriced = (stage: string): BomLine => ({ ...LINE, stage, quantity: 1 });
/** Priced, but kept out of the total, as the site-mix recipe is. */
export const informative = (stage: string): BomLine => ({ ...LINE, stage, quantity: 1000, priceRon: 1000, countsInTotal: false });
