// The phone's clock, behind the seam like every other device service, so rules
// and backends take the time as a value and tests set it.

/** The moment now. */
export function now(): Date {
  return new Date();
}
