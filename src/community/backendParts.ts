// What the local and the REST backend share: the same "off" values of a filter, the same
// cursors, the same name rule and the same moment of completion, so the two cannot drift apart.
import { TEXT_LIMITS, capText, hasLetterOrDigit } from './limits';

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
export function offsetOf(cursor: string | null | undefined): number {
  return cursor !== undefined && cursor !== null && /^\d{1,9}$/.test(cursor) ? Number(cursor) : 0;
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
