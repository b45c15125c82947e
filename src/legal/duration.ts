// How long the procedure takes, only where the permit matrix says so. The
// matrix keeps its estimates in short English as collected; the guide shows
// them in Romanian from the table below, keyed by the stored text, so an
// estimate added to the matrix without its Romanian line shows as the gap
// phrase instead of a guessed term. No date is ever computed from these.
import { matrixRow } from './matrix';
import type { PermitResult } from './permit';

export const DURATION_TEXT_RO: Readonly<Record<string, string>> = {
  'CU 15 wd + AC 30 d': 'certificat de urbanism: 15 zile lucrătoare + autorizație de construire: 30 de zile',
};

/** What the guide shows for a stored estimate; one the table does not know is not guessed. */
export function durationTextRo(stored: string): string {
  // Own keys only: a stored "constructor" must not find the object prototype's function.
  return (Object.hasOwn(DURATION_TEXT_RO, stored) ? DURATION_TEXT_RO[stored] : undefined) ?? 'date de verificat';
}

export interface MatrixDuration {
  /** The Romanian text, or "date de verificat". */
  readonly text: string;
  /** The confidence grade of the matrix row the estimate belongs to. */
  readonly confidence: string;
  /**
   * False when the decision chose another regime than the row's general one (a house
   * under the simplified procedure): the estimate is then that of the general regime.
   */
  readonly forThisRegime: boolean;
}

/** The estimate of the matrix row the decision used, or null where that row holds none (or there is no row). */
export function matrixDuration(result: Pick<PermitResult, 'matrixTypeId' | 'regime'>): MatrixDuration | null {
  const row = matrixRow(result.matrixTypeId);
  if (row?.time_estimate === undefined) return null;
  return {
    text: durationTextRo(row.time_estimate),
    confidence: row.confidence,
    forThisRegime: row.regime === result.regime,
  };
}
