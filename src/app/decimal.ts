export type DecimalReading = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'unreadable' };

// Digits with "." between groups of three: 1.000, 12.345.678.
const GROUPED = /^\d{1,3}(\.\d{3})+$/;
const PLAIN = /^\d*$/;

/**
 * Reads a number the way a Romanian types it. A comma or a single point marks
 * the decimals; dots are thousands separators when there are several of them
 * or a comma too ("1.000.000", "1.234,5"); blanks anywhere are ignored. A
 * browser number field cannot do this: it drops the comma, so "149,5" became 1495.
 */
export function readDecimal(text: string): DecimalReading {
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
    [whole = '', fraction = ''] = body.split('.');
  }
  if (!PLAIN.test(whole) || !PLAIN.test(fraction) || whole + fraction === '') return { kind: 'unreadable' };
  const value = Number(`${whole || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value)) return { kind: 'unreadable' };
  // "-0" reads as 0, never as a negative zero that would print as "-0".
  return { kind: 'number', value: sign === '' || sign === '+' || value === 0 ? value : -value };
}

// 15 significant digits drop binary noise (10.3 × 8.1 = 83.43000000000001) without losing a typed figure.
const INPUT_FORMAT = new Intl.NumberFormat('ro-RO', { useGrouping: false, maximumSignificantDigits: 15 });

/** The text a field starts from: decimal comma and no grouping, so that reading it back gives the number again. */
export function decimalText(value: number | null): string {
  return value === null || !Number.isFinite(value) ? '' : INPUT_FORMAT.format(value).replace('−', '-');
}
