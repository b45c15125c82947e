// What the matrix says of a paper beyond its name: that the case does not call
// for it ("ISU: not for ordinary single-family"), or how long it stays good once
// obtained ("cadastral/CF extract <=30d"). Read from the stored text, so a row
// added to the matrix in the same words is read the same way.

import type { EntryStatus } from '../project/permitFile';
import { dayText } from '../reference/calendar';

// "ISU: not for …": the approval is named, then the case it is not needed for.
const NOT_FOR_CASE = /^[^:]+:\s*not for\b/i;
const VALIDITY_DAYS = /<=\s*(\d+)\s*d\b/;

/** True for an entry the matrix itself marks as not required for the row's case. */
export function notRequiredForCase(stored: string): boolean {
  return NOT_FOR_CASE.test(stored);
}

/** How many days the paper stays good after it is obtained, or null where the matrix gives no limit. */
export function validityDays(stored: string): number | null {
  const match = VALIDITY_DAYS.exec(stored);
  return match ? Number(match[1]) : null;
}

const STORED_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function addDays(day: string, days: number): string | null {
  const match = STORED_DAY.exec(day);
  if (!match) return null;
  // Noon UTC, so no change of clocks moves the day.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days, 12));
  return date.toISOString().slice(0, 10);
}

export interface Validity {
  /** The last day the paper is still good, "2027-01-31". */
  readonly until: string;
  /** True once `today` is past `until`. */
  readonly lapsed: boolean;
}

/**
 * Until when a paper obtained on `obtainedOn` is good, as of `today` (both "YYYY-MM-DD"); null for
 * a paper with no limit or with no known day. "≤ 30 de zile" holds on the 30th day after it is issued.
 */
export function paperValidity(stored: string, obtainedOn: string, today: string): Validity | null {
  const days = validityDays(stored);
  if (days === null) return null;
  const until = addDays(obtainedOn, days);
  if (until === null) return null;
  return { until, lapsed: today > until };
}

/** Until when the paper in this status is good: only once it is obtained, and from that day. */
export function obtainedValidity(stored: string, status: EntryStatus | null, today: string): Validity | null {
  return status?.state === 'done' ? paperValidity(stored, status.changedOn, today) : null;
}

/** The line under an obtained paper: «Valabil până la 31.12.2026», and once past, that a new one is needed. */
export function validityText({ until, lapsed }: Validity): string {
  const day = dayText(until);
  return lapsed ? `Valabil până la ${day}: a expirat, cere unul nou.` : `Valabil până la ${day}.`;
}
