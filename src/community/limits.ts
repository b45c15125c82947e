// What a forum text may hold, shared by the app and the database's checks.
// PostgreSQL's [[:alnum:]] and [[:space:]] follow the server's locale, so the
// two engines would disagree on letters such as "ș" or on U+0085; an explicit
// list of ranges reads the same in both. A test runs every code point through
// the migration's check and through `hasLetterOrDigit`.
import { countText } from '../reference/numberText';

/** The longest texts the tables keep, in characters (code points, as `char_length` counts). */
export const TEXT_LIMITS = {
  topicTitle: 160,
  author: 80,
  body: 4000,
  builderName: 120,
  phone: 40,
  address: 200,
  email: 120,
  note: 500,
  /** Ids, work types, regions, counties, rules. */
  key: 100,
} as const;

/** Digits and the letters of the Latin, Greek and Cyrillic scripts, as inclusive code point ranges. */
export const LETTER_OR_DIGIT_RANGES: readonly (readonly [number, number])[] = [
  [0x30, 0x39],
  [0x41, 0x5a],
  [0x61, 0x7a],
  [0xc0, 0xd6],
  [0xd8, 0xf6],
  [0xf8, 0x24f],
  [0x386, 0x386],
  [0x388, 0x38a],
  [0x38c, 0x38c],
  [0x38e, 0x3a1],
  [0x3a3, 0x3ce],
  [0x400, 0x481],
  [0x48a, 0x52f],
  [0x1e00, 0x1eff],
];

const hex = (code: number) => code.toString(16).toUpperCase().padStart(4, '0');

/** The bracket expression both engines read: "[0-9A-Za-z\u00C0-…]" (PostgreSQL's ARE takes \uXXXX as JavaScript does). */
export const LETTER_OR_DIGIT_CLASS = `[${LETTER_OR_DIGIT_RANGES.map(([from, to]) =>
  from === to ? `\\u${hex(from)}` : `\\u${hex(from)}-\\u${hex(to)}`,
).join('')}]`;

const LETTER_OR_DIGIT = new RegExp(LETTER_OR_DIGIT_CLASS, 'u');

/** A body or a name needs one letter or digit: spaces, zero-width marks and punctuation alone say nothing. */
export function hasLetterOrDigit(text: string): boolean {
  return LETTER_OR_DIGIT.test(text);
}

/** Characters as the database counts them: an emoji is one, not two. */
export function characterCount(text: string): number {
  // A surrogate pair is one character to the database, two to JavaScript's length.
  let pairs = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code >= 0xd800 && code <= 0xdbff) pairs += 1;
  }
  return text.length - pairs;
}

/** The text cut to `max` characters, so a server's oversized field cannot freeze the page that draws it. */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let count = 0;
  for (const char of text) {
    if (count === max) break;
    out += char;
    count += 1;
  }
  return out;
}

const BODY_EMPTY = 'Mesajul este gol.';
const BODY_NO_WORD = 'Mesajul trebuie să conțină cel puțin o literă sau o cifră.';

/**
 * Why a trimmed message cannot go out, or null when it can. The same words
 * whichever backend receives it, and before anything is sent.
 */
export function bodyProblem(body: string): string | null {
  if (body === '') return BODY_EMPTY;
  if (!hasLetterOrDigit(body)) return BODY_NO_WORD;
  const count = characterCount(body);
  if (count > TEXT_LIMITS.body) return `Mesajul are ${countText(count, 'caracter', 'caractere')}; încap cel mult 4.000. Scurtează-l.`;
  return null;
}
