// Every figure the app writes, in the Romanian form the phone's locale gives:
// decimal comma, a dot between thousands, and the gap phrase in place of a
// figure that is no number.
import { TO_VERIFY } from './gapPhrases';

// 15 significant digits drop binary noise (10.3 × 8.1 = 83.43000000000001) without losing a typed figure.
const INPUT_FORMAT = new Intl.NumberFormat('ro-RO', { useGrouping: false, maximumSignificantDigits: 15 });

/** The text a field starts from: decimal comma and no grouping, so that reading it back gives the number again. */
export function decimalText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : INPUT_FORMAT.format(value).replace('−', '-');
}


// The locale's plain conversion: up to 3 decimals, no trailing zeros.
const PLAIN_FORMAT = new Intl.NumberFormat('ro-RO');
// Grouped from four digits on whatever the engine's locale data says, as the app writes every sum.
const GROUPED_FORMAT = new Intl.NumberFormat('ro-RO', { maximumFractionDigits: 2, useGrouping: 'always' });

/** The locale's plain text of a figure ("80", "2,5"), or the gap phrase for one that is not finite. */
export function plainNumberText(value: number): string {
  return Number.isFinite(value) ? PLAIN_FORMAT.format(value).replace('−', '-') : TO_VERIFY;
}

/** A figure grouped from four digits on, as the app writes sums and counts ("250.000", "1.250,5"), or the gap phrase for one that is not finite. */
export function groupedNumberText(value: number): string {
  return Number.isFinite(value) ? GROUPED_FORMAT.format(value).replace('−', '-') : TO_VERIFY;
}

const LEI_FORMAT = new Intl.NumberFormat('ro-RO', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/**
 * Romanian number text with 0 to 2 decimals: 27500 → "27.500", 2.5 → "2,5".
 * A figure that is no number is the gap phrase, never "NaN" or "∞".
 */
export function formatLei(x: number): string {
  return Number.isFinite(x) ? LEI_FORMAT.format(x) : TO_VERIFY;
}

/**
 * A count with its noun as Romanian says it: "1 mesaj", "3 mesaje", "20 de mesaje",
 * "101 mesaje". "de" comes once the last two digits reach 20, or are 00 past 99.
 */
export function countText(count: number, one: string, many: string): string {
  if (count === 1) return `1 ${one}`;
  const lastTwo = Math.abs(count) % 100;
  const de = lastTwo >= 20 || (lastTwo === 0 && Math.abs(count) >= 100);
  return `${groupedNumberText(count)} ${de ? 'de ' : ''}${many}`;
}
