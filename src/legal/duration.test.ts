import { describe, expect, it } from 'vitest';
import { PERMIT_MATRIX } from './matrix';
import { DURATION_TEXT_RO, durationTextRo, matrixDuration } from './duration';
import { permitCheck } from './permit';
import { permitInput } from './permitInput.fixture';

const ESTIMATES = PERMIT_MATRIX.types.flatMap((row) => (row.time_estimate === undefined ? [] : [row.time_estimate]));
const numbers = (text: string) => text.match(/\d+/g) ?? [];

describe('the Romanian text of a matrix duration', () => {
  it('knows every estimate the matrix holds, and nothing the matrix does not', () => {
    expect(ESTIMATES.length).toBeGreaterThan(0);
    expect(ESTIMATES.filter((stored) => !Object.hasOwn(DURATION_TEXT_RO, stored))).toEqual([]);
    expect(Object.keys(DURATION_TEXT_RO).filter((stored) => !ESTIMATES.includes(stored))).toEqual([]);
  });

  it.each(ESTIMATES)('carries the figures of "%s" over unchanged, in their order', (stored) => {
    const text = durationTextRo(stored);
    expect(text).not.toBe('date de verificat');
    expect(numbers(text)).toEqual(numbers(stored));
    // The abbreviations of the matrix are spelt out: a reader at the town hall should not have to guess them.
    expect(text).not.toMatch(/\b(?:CU|AC|wd|d)\b/);
  });

  it('says the house estimate as the issue words it', () => {
    expect(durationTextRo('CU 15 wd + AC 30 d')).toBe(
      'certificat de urbanism: 15 zile lucrătoare + autorizație de construire: 30 de zile',
    );
  });

  it.each(['CU 20 wd + AC 30 d', 'cu 15 wd + ac 30 d', '', '30 d', 'constructor', 'toString', '__proto__'])(
    'guesses nothing for an estimate it does not know: "%s"',
    (stored) => {
      expect(durationTextRo(stored)).toBe('date de verificat');
    },
  );
});

describe('the duration of the matrix row the decision used', () => {
  it('gives the house row its estimate and its confidence grade', () => {
    const urbanHouse = permitCheck(permitInput({ environment: 'urban' }));
    expect(urbanHouse.regime).toBe('AC');
    expect(matrixDuration(urbanHouse)).toEqual({
      text: 'certificat de urbanism: 15 zile lucrătoare + autorizație de construire: 30 de zile',
      confidence: 'V (ISU: S)',
      forThisRegime: true,
    });
  });

  it('marks it as the general regime’s when the house goes by the simplified procedure', () => {
    const smallRuralHouse = permitCheck(permitInput());
    expect(smallRuralHouse.regime).toBe('notification');
    expect(matrixDuration(smallRuralHouse)?.forThisRegime).toBe(false);
  });

  it.each([
    ['a rural gazebo', permitInput({ constructionType: 'foisor' })],
    ['an urban gazebo', permitInput({ constructionType: 'foisor', environment: 'urban' })],
    ['a garage', permitInput({ constructionType: 'garaj' })],
    ['a hall', permitInput({ constructionType: 'hala' })],
    ['an agricultural hall', permitInput({ constructionType: 'hala', agricultural: true })],
  ])('gives none for %s, whose row holds no estimate', (_, input) => {
    expect(matrixDuration(permitCheck(input))).toBeNull();
  });
});
