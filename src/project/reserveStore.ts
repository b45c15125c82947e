// The reserve for the unforeseen the user adds over the second total: a share of it,
// kept on the phone apart from the prices (it is no price of any line) and carried
// with them by the project file and link.

import { isPlainObject, parseStored } from '../reference/restore';

export const RESERVE_STORAGE_KEY = 'temelio.reserve.v1';

export interface Reserve {
  /** Percent of the second total; 0 is no reserve, which is where every user starts. */
  readonly percent: number;
}

export const NO_RESERVE: Reserve = { percent: 0 };

/** Past this a reserve is a second house, not a margin: a typo the field refuses. */
export const RESERVE_MAX_PERCENT = 100;

/** The reserve a stored or arriving value holds; anything damaged is no reserve, never a guessed one. */
export function reserveFrom(value: unknown): Reserve {
  if (!isPlainObject(value)) return NO_RESERVE;
  const { percent } = value;
  if (typeof percent !== 'number' || !(percent >= 0 && percent <= RESERVE_MAX_PERCENT)) return NO_RESERVE;
  return { percent };
}

export function restoreReserve(text: string | null): Reserve {
  return reserveFrom(parseStored(text));
}
