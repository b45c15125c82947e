import { describe, expect, it } from 'vitest';
import { readDecimal } from './decimal';
import { decimalText } from '../reference/numberText';

describe('readDecimal', () => {
  it.each([
    ['149,5', 149.5],
    ['149.5', 149.5],
    ['123456,78', 123456.78],
    ['1.000.000', 1_000_000],
    ['1.234,5', 1234.5],
    ['12.345.678,9', 12_345_678.9],
    ['100 000', 100_000],
    ['1 234,56', 1234.56],
    ['\u00a01\u202f000 ', 1000],
    ['0,12', 0.12],
    [',5', 0.5],
    ['5,', 5],
    ['007', 7],
    ['-0,5', -0.5],
    ['−2', -2],
    ['+3', 3],
    ['-0', 0],
    // A single dot without a comma is a decimal point, as the phone's keypad offers it.
    ['1.000', 1],
  ])('%o reads as %d', (text, value) => {
    expect(readDecimal(text)).toEqual({ kind: 'number', value });
  });

  it.each(['', '   ', '\t'])('%o is empty', (text) => {
    expect(readDecimal(text)).toEqual({ kind: 'empty' });
  });

  it.each([
    'abc',
    '12a',
    '1,2,3',
    '1.2.3',
    '12.34.567',
    '1.23,4',
    ',',
    '.',
    '-',
    '1e5',
    '0x10',
    'Infinity',
    '--1',
    '1-',
    // A first group of four digits is a misplaced mark, in any field.
    '1234.567.890',
    '1234.567,8',
    '1.2345.678',
  ])('%o is not understood', (text) => {
    expect(readDecimal(text)).toEqual({ kind: 'unreadable' });
    expect(readDecimal(text, { thousandsDot: true })).toEqual({ kind: 'unreadable' });
  });

  describe('in a field in lei', () => {
    const lei = { thousandsDot: true };

    it.each([
      // The app writes sums with a dot between thousands, so a Romanian types them so.
      ['250.000', 250_000, 250],
      ['1.250', 1250, 1.25],
      ['-1.250', -1250, -1.25],
      ['999.999', 999_999, 999.999],
      // Not three digits after the dot: a decimal point in both.
      ['12.5', 12.5, 12.5],
      ['12.50', 12.5, 12.5],
      ['1.2500', 1.25, 1.25],
      // No count of thousands starts with 0.
      ['0.500', 0.5, 0.5],
      ['.250', 0.25, 0.25],
      // Several dots, or a comma too, read the same in both.
      ['250.000.000', 250_000_000, 250_000_000],
      ['1.250,5', 1250.5, 1250.5],
      ['1250', 1250, 1250],
    ])('%o reads as %d in lei and as %d elsewhere', (text, inLei, elsewhere) => {
      expect(readDecimal(text, lei)).toEqual({ kind: 'number', value: inLei });
      expect(readDecimal(text)).toEqual({ kind: 'number', value: elsewhere });
    });

    // A dot before three digits marks thousands here, and a group of four or a leading zero cannot be thousands.
    it.each(['1234.567', '012.500'])('%o is not understood in lei, though it is a decimal elsewhere', (text) => {
      expect(readDecimal(text, lei)).toEqual({ kind: 'unreadable' });
      expect(readDecimal(text).kind).toBe('number');
    });
  });

  it('never gives a negative zero', () => {
    const reading = readDecimal('-0,000');
    expect(reading.kind === 'number' && Object.is(reading.value, -0)).toBe(false);
  });
});

describe('decimalText', () => {
  it.each([
    [80, '80'],
    [0.12, '0,12'],
    [123456.78, '123456,78'],
    [1_000_000, '1000000'],
    [-2.5, '-2,5'],
    [10.3 * 8.1, '83,43'],
    [null, ''],
    [Number.NaN, ''],
  ])('%d is written %o, and reads back as the same number', (value, text) => {
    expect(decimalText(value)).toBe(text);
    if (text !== '') expect(readDecimal(text)).toEqual({ kind: 'number', value: Number(value?.toPrecision(15)) });
  });
});
