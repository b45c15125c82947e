export type DecimalReading = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'unreadable' };

export interface DecimalOptions {
  /**
   * For a field in lei: a lone dot before exactly three digits groups thousands
   * ("250.000", "1.250"), as the app itself writes sums. Elsewhere "1.250" is a
   * decimal point, as the phone's keypad offers it for metres.
   */
  readonly thousandsDot?: boolean;
}

// Digits with "." between groups of three: 1.000, 12.345.678.
const GROUPED = /^\d{1,3}(\.\d{3})+$/;
// A lone group mark in a sum; a leading zero ("0.500") is never a count of thousands.
const LONE_THOUSANDS = /^[1-9]\d{0,2}\.\d{3}$/;
const ZEROS_DOT_THREE = /^0*\.\d{3}$/;
const ANY_DOT_THREE = /^\d*\.\d{3}$/;
const PLAIN = /^\d*$/;

/** How a text with one dot and no comma splits, or null when it cannot be read. */
function splitLoneDot(body: string, thousandsDot: boolean): [whole: string, fraction: string] | null {
  if (thousandsDot && ANY_DOT_THREE.test(body)) {
    if (LONE_THOUSANDS.test(body)) return [body.replace('.', ''), ''];
    // "1234.567" in a sum is a thousands mark in the wrong place as likely as a decimal point: ask.
    if (!ZEROS_DOT_THREE.test(body)) return null;
  }
  const [whole = '', fraction = ''] = body.split('.');
  return [whole, fraction];
}

/**
 * Reads a number the way a Romanian types it. A comma or a single point marks
 * the decimals; dots are thousands separators when there are several of them
 * or a comma too ("1.000.000", "1.234,5"), and in a sum also alone before three
 * digits; blanks anywhere are ignored. Groups after the first have exactly three
 * digits and the first at most three, so "1234.567.890" is a typo, not a number.
 * A browser number field cannot do this: it drops the comma, so "149,5" became 1495.
 */
export function readDecimal(text: string, { thousandsDot = false }: DecimalOptions = {}): DecimalReading {
  const compact = text.replace(/\s/g, '');
  if (compact === '') return { kind: 'empty' };
  const signed = /^([-+−]?)(.*)$/u.exec(compact);
  const sign = signed?.[1] ?? '';
  const body = signed?.[2] ?? '';
  const commas = body.split(',').length - 1;
  const dots = body.split('.').length - 1;
  let whole: string;
  let fraction: string;
  if (commas > 1) return { kind: 'unreadable' };
  if (commas === 1) {
    [whole = '', fraction = ''] = body.split(',');
    if (dots > 0 && !GROUPED.test(whole)) return { kind: 'unreadable' };
    whole = whole.replaceAll('.', '');
  } else if (dots > 1) {
    if (!GROUPED.test(body)) return { kind: 'unreadable' };
    whole = body.replaceAll('.', '');
    fraction = '';
  } else {
    const parts = splitLoneDot(body, thousandsDot);
    if (parts === null) return { kind: 'unreadable' };
    [whole, fraction] = parts;
  }
  if (!PLAIN.test(whole) || !PLAIN.test(fraction) || whole + fraction === '') return { kind: 'unreadable' };
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value)) return { kind: 'unreadable' };
  // "-0" reads as 0, never as a negative zero that would print as "-0".
  return { kind: 'number', value: sign === '' || sign === '+' || value === 0 ? value : -value };
}
