import { describe, expect, it } from 'vitest';
import { formatLei, groupedNumberText, plainNumberText, countText } from './numberText';

describe('plainNumberText and groupedNumberText', () => {
  it.each([
    [80, '80', '80'],
    [2.5, '2,5', '2,5'],
    [0.125, '0,125', '0,13'],
    [1250, '1.250', '1.250'],
    [250_000, '250.000', '250.000'],
    [-1234.5, '-1.234,5', '-1.234,5'],
    [Number.POSITIVE_INFINITY, 'date de verificat', 'date de verificat'],
    [Number.NEGATIVE_INFINITY, 'date de verificat', 'date de verificat'],
    [Number.NaN, 'date de verificat', 'date de verificat'],
  ])('%d is written %o plain and %o as a sum', (value, plain, money) => {
    expect(plainNumberText(value)).toBe(plain);
    expect(groupedNumberText(value)).toBe(money);
  });
});

describe('formatLei', () => {
  it.each([
    [2.5, '2,5'],
    [14, '14'],
    [27500, '27.500'],
    [12345.678, '12.345,68'],
    [1234, '1.234'],
    [0, '0'],
    [1000000.1, '1.000.000,1'],
  ])('formatLei(%d) is %s', (x, text) => {
    expect(formatLei(x)).toBe(text);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('formatLei(%d) is the gap phrase, not "∞"', (x) => {
    expect(formatLei(x)).toBe('date de verificat');
  });
});

describe('countText', () => {
  it.each([
    [0, '0 mesaje'],
    [1, '1 mesaj'],
    [2, '2 mesaje'],
    [19, '19 mesaje'],
    [20, '20 de mesaje'],
    [101, '101 mesaje'],
    [119, '119 mesaje'],
    [100, '100 de mesaje'],
    [1_020, '1.020 de mesaje'],
    [4_001, '4.001 mesaje'],
  ])('%d → "%s"', (count, text) => {
    expect(countText(count, 'mesaj', 'mesaje')).toBe(text);
  });
});
