import { describe, expect, it } from 'vitest';
import { matrixRow, PERMIT_MATRIX } from './matrix';
import { MATRIX_TEXT_RO, matrixTextRo } from './matrixTexts';

/** Every document and approval the guide can show from the matrix, once each. */
const STORED = [...new Set(PERMIT_MATRIX.types.flatMap((row) => [...(row.required_docs ?? []), ...(row.avize ?? [])]))];
const TABLE = Object.entries(MATRIX_TEXT_RO);

/**
 * Words of the matrix's English that are not Romanian words. The last test
 * below holds the list to that job: every stored English text contains one.
 */
const ENGLISH_MARKERS = [
  'of', 'the', 'for', 'if', 'only', 'per', 'where', 'not', 'with',
  'extract', 'report', 'registration', 'consent', 'required', 'requires', 'survey', 'study', 'check',
  'memoir', 'expertise', 'project', 'utility', 'utilities', 'environment', 'geotechnical', 'water',
  'housing', 'levels', 'annex', 'removal', 'docs', 'health', 'hygiene',
];

/** The markers a text contains, as whole words (a plural "s" allowed), so "of" never matches inside "profil". */
function englishIn(text: string): string[] {
  return ENGLISH_MARKERS.filter((word) => new RegExp(`(?<![\\p{L}\\p{N}])${word}s?(?![\\p{L}\\p{N}])`, 'iu').test(text));
}

const numbers = (text: string) => text.match(/\d+/g) ?? [];
/** Grades standing as words, bare or in parentheses: "(S)", "S via", "(V/S)"; never the U of "ISU". */
const grades = (text: string) => text.match(/(?<![\p{L}\p{N}])\(?[VSUG](?:\/[VSUG])?\)?(?![\p{L}\p{N}])/gu) ?? [];
const storedComparisons = (text: string) =>
  (text.match(/<=|>=|<|>/g) ?? []).map((sign) => ({ '<=': '≤', '>=': '≥' })[sign] ?? sign);
const romanianComparisons = (text: string) =>
  (text.match(/≤|≥|<|>|(?<!\p{L})peste(?!\p{L})/gu) ?? []).map((sign) => (sign === 'peste' ? '>' : sign));

describe('MATRIX_TEXT_RO', () => {
  it('has a Romanian text for every document and approval of every matrix row', () => {
    expect(STORED.length).toBeGreaterThan(30);
    expect(STORED.filter((stored) => !Object.hasOwn(MATRIX_TEXT_RO, stored))).toEqual([]);
  });

  it('holds no text for an entry the matrix does not have, so a mistyped key cannot hide', () => {
    expect(TABLE.map(([stored]) => stored).filter((stored) => !STORED.includes(stored))).toEqual([]);
  });

  it.each(TABLE)('«%s» reads as Romanian: «%s»', (_stored, romanian) => {
    expect(englishIn(romanian)).toEqual([]);
    expect(romanian.trim()).toBe(romanian);
    expect(romanian).not.toBe('');
  });

  it.each(TABLE)('«%s» keeps its numbers, grades and comparisons in «%s»', (stored, romanian) => {
    expect(numbers(romanian)).toEqual(numbers(stored));
    expect(grades(romanian)).toEqual(grades(stored));
    expect(romanianComparisons(romanian)).toEqual(storedComparisons(stored));
  });

  it('would catch any stored English text left untranslated', () => {
    // Acronyms ("CU", "DSP", "nZEB") and the Romanian "deviz general" carry no English word to catch.
    const english = TABLE.filter(([stored, romanian]) => stored !== romanian && /[a-z]{3,}/.test(stored));
    expect(english.length).toBeGreaterThan(25);
    expect(english.filter(([stored]) => englishIn(stored).length === 0).map(([stored]) => stored)).toEqual([]);
  });
});

describe('matrixTextRo', () => {
  it('names every approval of the farm row, and keeps the grade of the one the data leaves unverified', () => {
    expect((matrixRow('farm_building')?.avize ?? []).map(matrixTextRo)).toEqual([
      'mediu',
      'aviz de gospodărire a apelor',
      'securitate la incendiu, după HG 571/2016 (U)',
    ]);
  });

  it.each([
    ['cadastral/CF extract <=30d', 'extras de plan cadastral / de carte funciară, vechime ≤ 30 de zile'],
    ['OAR registration of project', 'înregistrarea proiectului la OAR'],
    ['ISU: not for ordinary single-family (S)', 'ISU: nu pentru o locuință unifamilială obișnuită (S)'],
  ])('shows «%s» as «%s»', (stored, romanian) => {
    expect(matrixTextRo(stored)).toBe(romanian);
  });

  it.each([
    'Conform certificatului de urbanism — date de verificat',
    'a new entry nobody translated',
    'Verifier reports',
    'constructor',
    'toString',
    '',
  ])('shows %o, which the table lacks, as stored', (stored) => {
    expect(matrixTextRo(stored)).toBe(stored);
  });
});
