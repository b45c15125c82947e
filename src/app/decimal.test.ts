import { describe, expect, it } from 'vitest';
import { decimalText, readDecimal } from './decimal';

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

  it.each(['abc', '12a', '1,2,3', '1.2.3', '12.34.567', '1.23,4', ',', '.', '-', '1e5', '0x10', 'Infinity', '--1', '1-'])(
    '%o is not understood',
    (text) => {
      expect(readDecimal(text)).toEqual({ kind: 'unreadable' });
    },
  );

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
