// What the footing needs from the user, said where it is typed and on the bill line
// that waits for it: the app assumes no footing, so an empty field is a line the
// bill cannot measure, and the user must be told which field and where to read it.

import type { ProjectRecord } from '../project/project';
import type { BomResult } from './bom';

/** The bill's line for the footing concrete while its size is not known. */
export const FOOTING_LINE_ID = 'fundatie-dimensiuni';

export const FOOTING_FIGURES = [
  { field: 'footingWidthM', label: 'Lățime talpă (m)' },
  { field: 'footingDepthM', label: 'Adâncime talpă (m)' },
] as const;

/** The element id of a bill line, for a link that brings it into view. */
export function billLineElementId(lineId: string): string {
  return `rand-deviz-${lineId}`;
}

/**
 * The labels of the footing fields the bill still waits for, empty when its footing line is
 * measured or absent (a building marked without a footing). Zero is no size: the bill refuses it too.
 */
export function footingWaitsFor(bom: BomResult, project: Pick<ProjectRecord, 'footingWidthM' | 'footingDepthM'>): string[] {
  if (!bom.lines.some((line) => line.id === FOOTING_LINE_ID)) return [];
  return FOOTING_FIGURES.filter(({ field }) => {
    const value = project[field];
    return value === null || !(value > 0);
  }).map(({ label }) => label);
}

/** "Așteaptă: Lățime talpă (m) și Adâncime talpă (m), din planul fundațiilor." */
export function footingWaitText(labels: readonly string[]): string {
  return `Așteaptă: ${labels.join(' și ')}, din planul fundațiilor, în câmpurile de la începutul devizului.`;
}
