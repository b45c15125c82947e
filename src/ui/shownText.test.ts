/*
 * Pins shownText by comparing whole strings, so a lost or added character fails a test even where
 * it is invisible on screen. Some tables pair a text with itself, for writing that must pass
 * untouched; others pair it with its cut or closed form. The direction controls are built from
 * named escapes, since typed raw they could not be seen and would reorder the source line around
 * them.
 */
import { describe, expect, it } from 'vitest';
import { shownText } from './shownText';

const ACUTE = '\u0301';
const RLO = '\u202E';
const RLE = '\u202B';
const PDF = '\u202C';
const RLI = '\u2067';
const FSI = '\u2068';
const PDI = '\u2069';

describe('combining marks', () => {
  // The cut starts at a run of five marks, so the last row sits exactly on the limit and the rows
  // above it stay below.
  it.each([
    ['Romanian as typed', 'Știință, țară și aşa'],
    ['Romanian decomposed, comma below', 'S\u0326tiint\u0326a\u0306'],
    ['Vietnamese decomposed, two marks on a letter', 'Vie\u0323\u0302t Nam, ngu\u031B\u0300o\u031B\u0300i'],
    ['pointed Hebrew with cantillation', 'בְּרֵאשִׁ֖ית בָּרָ֣א'],
    ['Devanagari with nukta, vowel sign and candrabindu', 'हिन्दी क़ीँ'],
    ['Thai with a vowel and a tone mark above', 'น้ำ ที่'],
    ['a keycap emoji', '1\uFE0F\u20E3'],
    ['four marks on one letter', `a${ACUTE.repeat(4)}`],
  ])('keeps %s as written', (_, text) => {
    expect(shownText(text)).toBe(text);
  });

  // Any character that is not a mark ends a run, so x with nine marks and y with seven are cut
  // separately, to four each. A run needs no letter before it: fifty leading marks also become
  // four.
  it.each([
    ['a letter under 3,999 marks', `a${ACUTE.repeat(3999)}`, `a${ACUTE.repeat(4)}`],
    ['a fifth mark, with the text after it', `a${ACUTE.repeat(5)}b`, `a${ACUTE.repeat(4)}b`],
    ['every letter on its own', `x${ACUTE.repeat(9)}y${'\u0323'.repeat(7)}z`, `x${ACUTE.repeat(4)}y${'\u0323'.repeat(4)}z`],
    ['marks before any letter', `${ACUTE.repeat(50)}ok`, `${ACUTE.repeat(4)}ok`],
    ['different marks in one run, the first ones kept', `e\u0323\u0302\u0301\u0300\u0303\u0309`, 'e\u0323\u0302\u0301\u0300'],
    // Marks outside the first plane take two UTF-16 units each; the cap counts marks, not units.
    ['marks outside the first plane', `a${'\u{1D167}'.repeat(6)}`, `a${'\u{1D167}'.repeat(4)}`],
  ])('cuts %s to four marks per letter', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});

describe('direction controls', () => {
  // Closers come out in reverse order of opening: FSI then RLO leaves isolate, embedding on the
  // stack, so PDF is added before PDI. In the last row the PDF finds the isolate on top and closes
  // nothing, so both still get closers.
  it.each([
    ['an override at the end', `Ana${RLO}`, `Ana${RLO}${PDF}`],
    ['an embedding in the middle', `Ana ${RLE}Ion`, `Ana ${RLE}Ion${PDF}`],
    ['an isolate', `Ana${RLI}`, `Ana${RLI}${PDI}`],
    ['two overrides, one closed', `${RLO}a${RLO}b${PDF}`, `${RLO}a${RLO}b${PDF}${PDF}`],
    ['an override inside an isolate, innermost first', `a${FSI}b${RLO}c`, `a${FSI}b${RLO}c${PDF}${PDI}`],
    // A PDF cannot close an override from outside the isolate it is in.
    ['an isolate inside an override, closed by a PDF', `a${RLO}b${RLI}c${PDF}`, `a${RLO}b${RLI}c${PDF}${PDI}${PDF}`],
  ])('closes %s', (_, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  // Nothing is added when the stack ends empty. In the isolate row the PDI removes the isolate and
  // the override above it together.
  it.each([
    ['a closed override', `a${RLO}b${PDF}c`],
    ['an isolate whose PDI also closes the override opened in it', `a${RLI}b${RLO}c${PDI}d`],
    ['stray closers', `${PDF}a${PDI}b`],
    ['plain marks of direction', 'a\u200Fb\u200Ec\u061C'],
  ])('leaves %s as it is', (_, text) => {
    expect(shownText(text)).toBe(text);
  });

  it('caps the marks and closes the override of one text', () => {
    expect(shownText(`Ana${ACUTE.repeat(8)}${RLO}`)).toBe(`Ana${ACUTE.repeat(4)}${RLO}${PDF}`);
  });
});
