import { describe, expect, it } from 'vitest';
import { dateTimeText } from './calendar';

describe('dateTimeText', () => {
  // The unit tests run in Europe/Bucharest: two hours ahead of UTC in winter, three in summer.
  it.each([
    ['a post at a whole hour', '2026-12-07T10:00:00.000Z', '07.12.2026, 12:00'],
    ['a post with seconds and milliseconds', '2026-12-10T08:20:59.999Z', '10.12.2026, 10:20'],
    ['a post in summer time, past midnight at home', '2026-07-31T21:05:30.000Z', '01.08.2026, 00:05'],
  ])('writes %s with its day and its hours and minutes only', (_, iso, shown) => {
    expect(dateTimeText(iso)).toBe(shown);
  });

  it.each([[''], ['ieri'], ['2026-13-45T99:00:00Z']])('writes nothing for %o, which names no moment', (text) => {
    expect(dateTimeText(text)).toBe('');
  });
});
