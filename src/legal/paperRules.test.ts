/*
 * Checks two readings of the matrix's stored English: whether an entry says its approval is not
 * needed, and how many days a paper stays good. Both depend on exact wording, so the cases pair
 * literal entries with sweeps over the real matrix, where rewording a row shows up.
 */
import { describe, expect, it } from 'vitest';
import { matrixRow, PERMIT_MATRIX } from './matrix';
import { notRequiredForCase, paperValidity, validityDays } from './paperRules';

const EXTRACT = 'cadastral/CF extract <=30d';

describe('entries the case does not call for', () => {
  // Conditions such as "only if", "if required" and "where required" leave the question open, so
  // they give false; of these, only the "not for" entry gives true.
  it.each([
    ['ISU: not for ordinary single-family (S)', true],
    ['DSP: only if CU requires', false],
    ['environment (if required in CU)', false],
    ['ISU (collective housing >4 levels, S via HG 571/2016 annex 1)', false],
    ['neighbour consent where required', false],
    [EXTRACT, false],
  ])('%s → %s', (stored, notRequired) => {
    expect(notRequiredForCase(stored)).toBe(notRequired);
  });

  it('finds exactly the house row’s ISU approval in the whole matrix', () => {
    const marked = PERMIT_MATRIX.types.flatMap((row) =>
      [...(row.required_docs ?? []), ...(row.avize ?? [])].filter(notRequiredForCase).map((text) => `${row.id}: ${text}`),
    );
    expect(marked).toEqual(['house_new: ISU: not for ordinary single-family (S)']);
  });
});

describe('how long a paper stays good', () => {
  it('reads the limit of the land-book extract and of nothing else in the house row', () => {
    const docs = matrixRow('house_new')?.required_docs ?? [];
    // Null limits are dropped, so the single pair left also proves that no other house document
    // yields a number.
    expect(docs.map((doc) => [doc, validityDays(doc)]).filter(([, days]) => days !== null)).toEqual([[EXTRACT, 30]]);
  });

  // The last day counts: 1 December plus 30 is 31 December, lapsed only from 1 January. From 10
  // February, 30 days reach 12 March, or 11 March in a leap year.
  it.each([
    ['within the month', '2026-12-01', '2026-12-20', { until: '2026-12-31', lapsed: false }],
    ['on its last day', '2026-12-01', '2026-12-31', { until: '2026-12-31', lapsed: false }],
    ['the day after', '2026-12-01', '2027-01-01', { until: '2026-12-31', lapsed: true }],
    ['across February of a common year', '2027-02-10', '2027-02-10', { until: '2027-03-12', lapsed: false }],
    ['across February of a leap year', '2028-02-10', '2028-02-10', { until: '2028-03-11', lapsed: false }],
    ['across the autumn change of clocks', '2026-10-20', '2026-10-20', { until: '2026-11-19', lapsed: false }],
  ])('obtained %s: %s, seen %s', (_, obtainedOn, today, validity) => {
    expect(paperValidity(EXTRACT, obtainedOn, today)).toEqual(validity);
  });

  // An empty or damaged day fails the date pattern; a paper without a limit stops earlier,
  // whatever its day.
  it.each([
    ['no known day', EXTRACT, ''],
    ['a damaged day', EXTRACT, '2026-13'],
    ['a paper with no limit', 'geotechnical study', '2026-12-01'],
  ])('gives no date for %s', (_, stored, obtainedOn) => {
    expect(paperValidity(stored, obtainedOn, '2026-12-24')).toBeNull();
  });
});
