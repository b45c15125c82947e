// The phone's clock, behind the seam like every other device service, so rules
// and backends take the time as a value and tests set it.
import type { Seat } from './seat';

/** The phone's clock, as a test's twin answers in its place (src/platform/seat.ts). */
export interface ClockFacility {
  now(): Date;
}

export const clockSeat: Seat<ClockFacility> = { twin: undefined };

/** The moment now. */
export function now(): Date {
  if (import.meta.env.MODE === 'test' && clockSeat.twin) return clockSeat.twin.now();
  return new Date();
}
