import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import { billTotalText, orderText, ownTotalText } from './billTexts';
import { bomInputFrom, computeBom, lineSumLei, type BomLine } from './bom';
import { applyOwnPrices } from './ownPrices';

// Sides this long keep every area finite (1e308 m²), while the slab's concrete times its price overflows.
const overflowing = computeBom(bomInputFrom({ ...DEFAULT_PROJECT, type: 'casa', lengthM: 1e154, widthM: 1e154 }));

describe('the bill totals over a sum that is no number', () => {
  it('says "date de verificat" rather than "Infinity" or a quiet 0,00', () => {
    expect(overflowing.lines.some((line) => lineSumLei(line) === Number.POSITIVE_INFINITY)).toBe(true);
    expect(billTotalText(overflowing)).toBe('Total doar din rândurile cu preț: date de verificat');
    expect(ownTotalText(applyOwnPrices(overflowing, {}))).toBe('Cu prețurile tale: date de verificat');
  });
});

describe('what to order for a line counted in pieces', () => {
  const line = (fields: Partial<BomLine>): BomLine => ({
    id: 'zidarie',
    stage: 'Zidărie',
    item: 'Bloc',
    unit: 'buc',
    priceText: 'preț nedisponibil',
    source: '',
    confidence: '',
    note: '',
    countsInTotal: true,
    ...fields,
  });

  it.each<[string, Partial<BomLine>, string | null]>([
    [
      'a fractional count with its loss range',
      { quantity: 1779.2, quantityMin: 1779.2 * 1.03, quantityMax: 1779.2 * 1.05 },
      'De comandat, în bucăți întregi: 1.780 buc; cu intervalul de pierderi al rândului, 1.833–1.869 buc.',
    ],
    ['a fractional count alone', { quantity: 1352.13 }, 'De comandat, în bucăți întregi: 1.353 buc.'],
    // 0.1 × 3 × 10 is 3.0000000000000004: three pieces, not four.
    ['a whole count carried with binary noise', { quantity: 0.1 * 3 * 10 }, 'De comandat, în bucăți întregi: 3 buc.'],
    ['a line in another unit', { unit: 'm2', quantity: 12.5 }, null],
    ['a line without a count', {}, null],
    ['a count that is no number', { quantity: Number.POSITIVE_INFINITY }, null],
  ])('%s', (_, fields, text) => {
    expect(orderText(line(fields))).toBe(text);
  });
});
