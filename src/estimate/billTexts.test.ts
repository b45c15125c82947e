import { describe, expect, it } from 'vitest';
import { DEFAULT_PROJECT } from '../project/project';
import { billTotalText, ownTotalText } from './billTexts';
import { bomInputFrom, computeBom, lineSumLei } from './bom';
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
