/*
 * Feeds restoreReserve stored texts and expects either the percent they hold or, for anything
 * damaged, NO_RESERVE.
 */
import { describe, expect, it } from 'vitest';
import { NO_RESERVE, restoreReserve } from './reserveStore';

describe('restoreReserve', () => {
  // JSON.parse turns 1e999 into Infinity, which the upper bound rejects; 100 itself passes because
  // that bound is inclusive.
  it.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['not JSON', '{"percent":', 0],
    ['a bare number', '10', 0],
    ['a percent as text', '{"percent":"10"}', 0],
    ['a negative percent', '{"percent":-5}', 0],
    ['a percent past 100', '{"percent":100.5}', 0],
    ['an overflowing percent', '{"percent":1e999}', 0],
    ['a percent of 100, the most kept', '{"percent":100}', 100],
    ['a fraction', '{"percent":7.5}', 7.5],
    ['extra fields, dropped', '{"percent":10,"note":"x"}', 10],
  ])('%s → %s %%', (_, text, percent) => {
    expect(restoreReserve(text)).toEqual(percent === 0 ? NO_RESERVE : { percent });
  });
});
