/** The phone's own calendar day as YYYY-MM-DD: the day the user sees, not UTC's. */
export function localDay(date: Date): string {
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear())}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const LONG_DAY = new Intl.DateTimeFormat('ro-RO', { day: 'numeric', month: 'long', year: 'numeric' });

/** The day as a Romanian reads it on paper: "24 decembrie 2026". */
export function longDayText(date: Date): string {
  return LONG_DAY.format(date);
}
