// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GLOSSARY, GRADE_IDS, GRADE_PAIR_ID, glossaryEntry, termParts, type TextPart } from './glossary';

/** The terms of a text, as the screens link them: [words, entry id]. */
const termsOf = (parts: readonly TextPart[]) => parts.filter((part) => part.term !== null).map((part) => [part.text, part.term]);

describe('the glossary', () => {
  it.each(GLOSSARY.map((entry) => [entry.id, entry] as const))('%s has a term, a name and a plain meaning', (_, entry) => {
    expect(entry.term.trim()).not.toBe('');
    expect(entry.name.trim()).not.toBe('');
    // One or two sentences, each ending in a full stop.
    const sentences = entry.meaning.split(/(?<=\.)\s+(?=\p{Lu})/u);
    expect(sentences.length).toBeGreaterThanOrEqual(1);
    expect(sentences.length).toBeLessThanOrEqual(2);
    expect(entry.meaning).toMatch(/\.$/);
  });

  it('holds each id once, and finds every entry by it', () => {
    const ids = GLOSSARY.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(glossaryEntry(id)?.id).toBe(id);
    expect(glossaryEntry('nu-exista')).toBeNull();
    expect(glossaryEntry(null)).toBeNull();
  });

  it('explains the four grade letters and their pairs', () => {
    for (const id of [...GRADE_IDS, GRADE_PAIR_ID]) expect(glossaryEntry(id)).not.toBeNull();
  });

  // Driven by the same forms the text function reads: each one, alone in a sentence, links to its own entry.
  it.each(GLOSSARY.flatMap((entry) => entry.forms.map((form) => [form, entry.id] as const)))(
    '«%s» in a sentence links to %s',
    (form, id) => {
      expect(termsOf(termParts(`Vezi ${form}, apoi restul.`))).toEqual([[form, id]]);
    },
  );
});

describe('termParts', () => {
  it.each([
    ['a text with no term stays one piece', 'Casă nouă, fără etaj', 'prose', []],
    ['the longest form wins', 'Casă până la P+1+M sau P+1', 'prose', [['P+1+M', 'P+1'], ['P+1', 'P+1']]],
    ['a term glued to a word is a word', 'ACASĂ, CUTIE, BCA-ul', 'prose', [['BCA', 'BCA']]],
    ['lower-case words are not terms', 'cu ac și isc', 'prose', []],
    ['every concrete class', 'Egalizare C8/10–C12/15, apoi C25/30', 'prose', [['C8/10', 'beton-clasa'], ['C12/15', 'beton-clasa'], ['C25/30', 'beton-clasa']]],
    ['U′ is not the grade U', 'U′ ≤ 0,25 W/m²K (V)', 'prose', [['U′', 'U-prim'], ['W/m²K', 'W/m²K'], ['V', 'V']]],
    ['prose: only a grade in parentheses', 'Clasa S (S, NE 012/1:2022) și V', 'prose', [['S', 'S'], ['NE 012', 'NE012']]],
    ['prose: a pair in parentheses', 'Regimul (S/U) după CATUC', 'prose', [['S/U', GRADE_PAIR_ID], ['CATUC', 'CATUC']]],
    ['confidence: the grade that opens it', 'S — date de verificat', 'confidence', [['S', 'S']]],
    ['confidence: a pair', 'V/S', 'confidence', [['V/S', GRADE_PAIR_ID]]],
    ['confidence: grades in turn, not the quantity graded', 'V pentru U; S pentru rețetă', 'confidence', [['V', 'V'], ['S', 'S']]],
    ['confidence: a grade in parentheses after a term', 'V (ISU: S)', 'confidence', [['V', 'V'], ['ISU', 'ISU'], ['S', 'S']]],
    ['confidence: a grade at the end', 'propunere; secțiunile sunt U', 'confidence', [['U', 'U']]],
  ] as const)('%s', (_, text, reading, terms) => {
    const parts = termParts(text, reading);
    expect(parts.map((part) => part.text).join('')).toBe(text);
    expect(termsOf(parts)).toEqual(terms);
    // No empty piece: each one is drawn.
    expect(parts.every((part) => part.text.length > 0)).toBe(true);
  });

  it('gives an empty text back as one empty piece', () => {
    expect(termParts('')).toEqual([{ text: '', term: null }]);
  });

  it('links only to entries the glossary holds', () => {
    const text = 'CU, AC, OAR, ISC, ISU, DSP, HCL, nZEB, P+1, zidărie confinată, Stereo70, C25/30, XC2, U′, W/m²K (V/S)';
    for (const [, id] of termsOf(termParts(text))) expect(glossaryEntry(id ?? null)).not.toBeNull();
  });
});

// The files whose texts the screens, the print and the spreadsheet show as they stand.
const TEXT_FILES = [
  'src/legal/matrix.ts',
  'src/legal/matrixTexts.ts',
  'src/legal/fees.ts',
  'src/legal/permit.ts',
  'src/legal/timeline.ts',
  'src/legal/duration.ts',
  'src/design/guidance.ts',
  'src/estimate/bom.ts',
  'src/estimate/billTexts.ts',
  'src/estimate/catalogue.ts',
  'src/estimate/depots.json',
  'src/packs/stages.ts',
  'src/gaps/gaps.ts',
];

/**
 * Capitals that are no abbreviation to explain: names of shops, firms and products, a word
 * everyone reads (WC), and technical codes that the screens are to say in words instead.
 */
const NOT_TERMS = new Set(['AMI', 'ICIL', 'MPA', 'CT', 'WC', 'OCR', 'OSM', 'GPS', 'RO']);

const root = join(import.meta.dirname, '..', '..');

/** The quoted texts of a file that read as words for a person: with a space in them. */
function shownTexts(file: string): string[] {
  const source = readFileSync(join(root, file), 'utf8');
  return [...source.matchAll(/'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`]*)`/g)]
    .map((match) => (match[1] ?? match[2] ?? match[3] ?? '').replace(/\$\{[^}]*\}/g, ' '))
    .filter((text) => text.includes(' '));
}

describe('the texts the screens show', () => {
  it.each(TEXT_FILES)('%s: every abbreviation in them has an entry', (file) => {
    const missing: string[] = [];
    for (const text of shownTexts(file)) {
      // Where the linked terms lie: a capital word inside one ("CR" of «CR 1-1-3») is linked with it.
      const linked = termParts(text).flatMap((part) => Array<boolean>(part.text.length).fill(part.term !== null));
      for (const match of text.matchAll(/(?<![\p{L}\p{N}])\p{Lu}[\p{Lu}\d]+(?![\p{L}\p{N}])/gu)) {
        const [abbreviation] = match;
        if (!linked[match.index] && !NOT_TERMS.has(abbreviation)) missing.push(`${abbreviation} in «${text.slice(0, 60)}»`);
      }
    }
    expect(missing).toEqual([]);
  });
});
