// What the user reads of a text the data keeps in its own form. The catalogue
// and the guidance keep their words, units, dates and figures as they were
// collected ("page", "m3", "2026-12-07", "U′ ≤ 0.25"); the screens, the print
// and the spreadsheet pass those texts through here, so all three show the same
// Romanian and the data stays as it stands. A text with nothing to change comes
// back as it was: a word these tables do not know is shown, never guessed at.

import { dayText } from '../reference/calendar';
import { decimalText } from '../reference/numberText';

/** The units the bill writes the ASCII way, as a Romanian reads them. */
const UNIT_TEXT: Readonly<Record<string, string>> = {
  m2: 'm²',
  m3: 'm³',
};

/** How a price was seen, as the catalogue records it in its last piece. */
const SEEN_VIA_TEXT: Readonly<Record<string, string>> = {
  page: 'pagina produsului',
  index: 'indice de preț',
};

/**
 * The confidence phrases that speak of an index-read price. Whole phrases, since
 * "index" alone cannot be swapped word for word and stay Romanian.
 */
const CONFIDENCE_PHRASE_TEXT: readonly (readonly [stored: string, shown: string])[] = [
  ['prețul este index', 'prețul este dintr-un indice de preț'],
  ['preț index', 'preț dintr-un indice de preț'],
];

/** The unit of a U′ bound: the catalogue stores the figure alone, in W/(m²·K). */
const U_VALUE_UNIT = 'W/m²K';

const PIECE_SEPARATOR = ' · ';
const SEEN_ON = 'văzut ';
const PRICE_PIECE = /^(.* lei\/)(.+)$/u;
const U_BOUND = /^(U′ ≤ )(\d+(?:\.\d+)?)$/u;
// A point between digits whose fraction is not three digits long: "1.250" may be a thousands dot and stays.
const DECIMAL_POINT = /(?<![\d.,])\d+\.(?:\d{1,2}|\d{4,})(?![\d.,])/gu;

function lookUp(table: Readonly<Record<string, string>>, text: string): string | undefined {
  // Own keys only: a stored "constructor" must not find the object prototype's function.
  return Object.hasOwn(table, text) ? table[text] : undefined;
}

/** "m3" → "m³", "m2" → "m²"; every other unit ("buc", "saci", "kg") as it is. */
export function unitText(unit: string): string {
  return lookUp(UNIT_TEXT, unit) ?? unit;
}

/** A stored day, "2026-12-07", as "07.12.2026"; a bare year or any other text as it is. */
export function dateText(stored: string): string {
  return dayText(stored) || stored;
}

/** The seen-via word at the head of a remark, "index; accesoriile…" included. */
function remarkText(piece: string): string {
  const [head = '', ...rest] = piece.split(';');
  const shown = lookUp(SEEN_VIA_TEXT, head);
  return shown === undefined ? piece : [shown, ...rest].join(';');
}

function pieceText(piece: string, index: number): string {
  if (index === 0) {
    const price = PRICE_PIECE.exec(piece);
    return price ? `${price[1] ?? ''}${unitText(price[2] ?? '')}` : piece;
  }
  if (piece.startsWith(SEEN_ON)) return SEEN_ON + dateText(piece.slice(SEEN_ON.length));
  return remarkText(piece);
}

/**
 * A bill line's price text as shown: "36,99 lei/sac · Dedeman · văzut
 * 07.12.2026 · pagina produsului". The unit, the seen-on date and the seen-via
 * word change; the price, the shop and any other remark stay as written.
 */
export function priceLineText(text: string): string {
  return text.split(PIECE_SEPARATOR).map(pieceText).join(PIECE_SEPARATOR);
}

/** A confidence text with an index-read price said in Romanian; any other confidence as it is. */
export function confidenceText(text: string): string {
  return CONFIDENCE_PHRASE_TEXT.reduce(
    // Whole words only, so "preț indexat" is not taken for "preț index".
    (shown, [stored, romanian]) => shown.replace(new RegExp(`(?<!\\p{L})${stored}(?!\\p{L})`, 'gu'), romanian),
    text,
  );
}

/**
 * A guidance value as shown: decimal commas in its figures, and a U′ bound with
 * its unit, "U′ ≤ 0,25 W/m²K". The stored U-value is written as the phone's
 * locale writes a number, so 0.2 reads "0,2", never "0,20".
 */
export function guidanceValueText(value: string): string {
  const bound = U_BOUND.exec(value);
  if (bound) return `${bound[1] ?? ''}${decimalText(Number(bound[2]))} ${U_VALUE_UNIT}`;
  // A written figure keeps every digit it was written with: "1.0" reads "1,0", not "1".
  return value.replace(DECIMAL_POINT, (figure) => figure.replace('.', ','));
}
