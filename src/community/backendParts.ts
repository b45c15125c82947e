// What the local and the REST backend share: the same "off" values of a filter, the same
// cursors, the same name rule and the same moment of completion, so the two cannot drift apart.
import { TEXT_LIMITS, capText, hasLetterOrDigit } from './limits';
import type { Page } from './types';

const ALL = 'toate';
/** The region of a topic about the whole country, which every region filter lets through. */
export const WHOLE_COUNTRY = 'toata-tara';
/** The author of a post whose writer gave no name. */
export const NO_NAME = 'Eu';

/** An absent or empty value, or "toate", turns that part of a filter off; a caller that leaves a part out (a JSON filter, a voice tool) means the same. */
export function filterOff(value: string | null | undefined): value is '' | null | undefined {
  return value === undefined || value === null || value === '' || value === ALL;
}

/** The offset a cursor stands for: both backends hand out decimal offsets; anything else starts at the top. */
function offsetOf(cursor: string | null | undefined): number {
  return cursor !== undefined && cursor !== null && /^\d{1,9}$/.test(cursor) ? Number(cursor) : 0;
}

/** A page as asked for: where it starts in the whole listing, and how many entries it shows. */
export interface PageWindow {
  readonly offset: number;
  readonly size: number;
  /** Rows to fetch: one more than the page shows, whose coming alone says that a next page exists. */
  readonly rows: number;
}

export function pageWindow(cursor: string | null | undefined, size: number): PageWindow {
  return { offset: offsetOf(cursor), size, rows: size + 1 };
}

/** The page in the rows fetched for `window` (at most `window.rows` of them, from its offset on), and the cursor of the next. */
export function pageOfRows<T>(rows: readonly T[], { offset, size }: PageWindow): Page<T> {
  return { items: rows.slice(0, size), next: rows.length > size ? String(offset + size) : null };
}

/** A page of a list held whole, cut as a server cuts its rows, so both backends hand out the same cursors. */
export function pageOfList<T>(items: readonly T[], window: PageWindow): Page<T> {
  return pageOfRows(items.slice(window.offset, window.offset + window.rows), window);
}

/** A page of rows that came newest first, as a conversation reads: oldest first. */
export function oldestFirst<T>({ items, next }: Page<T>): Page<T> {
  return { items: [...items].reverse(), next };
}

/** A page of a list held oldest first (a topic's posts), counted back from its newest end; the page itself runs oldest first. */
export function pageFromNewest<T>(items: readonly T[], window: PageWindow): Page<T> {
  const end = Math.max(0, items.length - window.offset);
  const newestFirst = items.slice(Math.max(0, end - window.rows), end).reverse();
  return oldestFirst(pageOfRows(newestFirst, window));
}

export function mapPage<T, U>({ items, next }: Page<T>, read: (item: T) => U): Page<U> {
  return { items: items.map(read), next };
}

/** The name a post goes out under: trimmed, cut to what the table keeps, "Eu" when it holds no letter or digit. */
export function authorName(author: string): string {
  const name = capText(author.trim(), TEXT_LIMITS.author).trim();
  return hasLetterOrDigit(name) ? name : NO_NAME;
}

// Screens set state right after calling; starting the work on a later tick means no
// completion, not even a failure, can land while the caller is still inside the call.
export function later<T>(work: () => T | Promise<T>): Promise<T> {
  return Promise.resolve().then(work);
}
