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

// The locale's date-and-time form without its seconds, which tell a reader of a post nothing;
// the fields are written out so the form cannot drift.
const DATE_TIME = new Intl.DateTimeFormat('ro-RO', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** An ISO moment in the device's own time zone, the Romanian way: "07.12.2026, 12:00"; empty for a text that names no moment. */
export function dateTimeText(iso: string): string {
  const time = new Date(iso);
  return Number.isNaN(time.getTime()) ? '' : DATE_TIME.format(time);
}

const STORED_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A stored day ("2026-12-24") as a Romanian writes it on a form, "24.12.2026"; empty for a text that is no day. */
export function dayText(day: string): string {
  const match = STORED_DAY.exec(day);
  return match ? `${match[3] ?? ''}.${match[2] ?? ''}.${match[1] ?? ''}` : '';
}
