import { describe, expect, it } from 'vitest';
import { mapPage, oldestFirst, pageFromNewest, pageOfList, pageOfRows, pageWindow } from './backendParts';
import type { Page } from './types';

/** Entries 0 … count − 1, in the order a list holds them. */
const numbers = (count: number) => Array.from({ length: count }, (_, index) => index);
/**
 * Half-open: `range(20, 40)` gives 20 to 39.
 */
const range = (from: number, to: number) => numbers(to - from).map((index) => from + index);

describe('pageWindow', () => {
  // Only plain digits count as an offset, leading zeros included. A sign, a fraction, an exponent
  // or a run of ten digits falls back to 0, the first page.
  it.each<[string | null | undefined, number]>([
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['40', 40],
    ['007', 7],
    ['-20', 0],
    ['2.5', 0],
    ['1e3', 0],
    ['1234567890', 0],
  ])('reads cursor %j as offset %i, and asks for one row more than it shows', (cursor, offset) => {
    // The extra row is how a page learns that more follows: 20 shown, 21 asked for.
    expect(pageWindow(cursor, 20)).toEqual({ offset, size: 20, rows: 21 });
  });
});

describe('paging', () => {
  // [case, entries in the whole listing, cursor, page size, the page's entries, next cursor]
  const CASES: [string, number, string | null, number, number[], string | null][] = [
    ['a first page with more behind it', 45, null, 20, range(0, 20), '20'],
    ['a middle page', 45, '20', 20, range(20, 40), '40'],
    ['a last page that is short', 45, '40', 20, range(40, 45), null],
    ['a last page that is exactly full', 40, '20', 20, range(20, 40), null],
    ['one entry more than a page', 21, null, 20, range(0, 20), '20'],
    ['a cursor at the end', 45, '45', 20, [], null],
    ['a cursor far past the end', 45, '900', 20, [], null],
    ['an empty listing', 0, null, 20, [], null],
    ['a cursor that is not an offset', 45, 'abc', 20, range(0, 20), '20'],
  ];

  it.each(CASES)('cuts %s from rows a server sent for the window', (_case, total, cursor, size, items, next) => {
    const window = pageWindow(cursor, size);
    // A server sends at most the rows asked for, from the offset on.
    const sent = numbers(total).slice(window.offset, window.offset + window.rows);
    // With 45 entries and no cursor, 21 rows arrive, 20 are kept and `next` is '20'. With 40
    // entries and cursor '20' only 20 arrive, so `next` is null although the page is full.
    expect(pageOfRows(sent, window)).toEqual({ items, next });
  });

  it.each(CASES)('cuts %s from a list held whole, as the server would', (_case, total, cursor, size, items, next) => {
    expect(pageOfList(numbers(total), pageWindow(cursor, size))).toEqual({ items, next });
  });

  it.each(CASES)('counts %s back from the newest end of a list held oldest first, each page oldest first', (_case, total, cursor, size, items, next) => {
    // The same entries as above, numbered from the newest: entry k of the listing is list[total − 1 − k].
    const list = numbers(total);
    const page = pageFromNewest(list, pageWindow(cursor, size));
    // For 45 entries the first page's 0 to 19 become 44 to 25, then are reversed to read 25 to 44.
    expect(page).toEqual({ items: items.map((k) => total - 1 - k).reverse(), next });
  });

  // 120 posts come as 70 to 119, then 20 to 69, then 0 to 19. Each later page is older, so it goes
  // in front. The page limit in the loop condition ends the walk if the cursor never becomes null.
  it.each([0, 1, 49, 50, 51, 120])('walks %i posts from the newest back, each one once, ending with the oldest', (total) => {
    const posts = numbers(total);
    const pages: number[][] = [];
    let cursor: string | null = null;
    do {
      const page: Page<number> = pageFromNewest(posts, pageWindow(cursor, 50));
      pages.unshift([...page.items]);
      cursor = page.next;
    } while (cursor !== null && pages.length <= 5);
    // With no posts the walk still yields one empty page, which flattens to an empty list.
    expect(pages.flat()).toEqual(posts);
    expect(pages.every((page) => page.length <= 50)).toBe(true);
  });

  it('turns a newest-first page to read oldest first, and reads entries without touching the cursor', () => {
    // Only the items turn around; the cursor stays as it was.
    expect(oldestFirst({ items: ['c', 'b', 'a'], next: '3' })).toEqual({ items: ['a', 'b', 'c'], next: '3' });
    expect(mapPage({ items: [1, 2], next: null }, (n) => `#${String(n)}`)).toEqual({ items: ['#1', '#2'], next: null });
  });
});
