// How the user's own prices are kept: their record, their key and the restore
// of what the phone stored. Apart from the catalogue on purpose, so the shell can
// hold them without loading the estimate's tables.

import { isPlainObject, parseStoredObject, restoreEntries } from '../reference/restore';

/** What a price is kept against: a bill line's id and the item it names. */
export interface PricedLine {
  readonly id: string;
  readonly item: string;
}

export const OWN_PRICES_STORAGE_KEY = 'temelio.prices.v1';

export interface OwnPrice {
  /** Lei per unit of the line, or for the whole line when `kind` says so. */
  readonly priceRon: number;
  /**
   * 'line': one sum for the whole line, for a line whose quantity no one can
   * compute (the installations, a footing not yet typed). Absent is a price per
   * unit: that is all the phones and files from before the sums hold.
   */
  readonly kind?: 'line';
  readonly source: string;
  /** YYYY-MM-DD, the phone's own calendar day. */
  readonly date: string;
}

export type OwnPrices = Readonly<Record<string, OwnPrice>>;

/** A price per unit above this is a typo, not a quote. */
export const OWN_PRICE_MAX_RON = 10_000_000;

/** Longer is pasted text rather than a shop's name; cut so one entry cannot swell the store. */
export const SOURCE_MAX_CHARS = 200;
const DATE_SHAPE = /^(\d{4})-(\d{2})-(\d{2})$/;

// The id alone is not enough: the masonry and roof lines keep their id when the
// user picks another block or material, and a quote for Porotherm 30 must not
// turn into the price of Ytong. The item text names what is priced, so a change
// of it leaves the old price stored and unused until the same item comes back.
export function ownPriceKey(line: PricedLine): string {
  return `${line.id}|${line.item}`;
}

/** A real calendar day, so that "2026-02-30" is not later printed as a date. */
export function isDay(text: string): boolean {
  const match = DATE_SHAPE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function restoreEntry(value: unknown): OwnPrice | undefined {
  if (!isPlainObject(value)) return undefined;
  const { priceRon, source, date, kind } = value;
  // A kind this version does not know is not read as a unit price: multiplied, it would be a wrong figure.
  if (kind !== undefined && kind !== 'line') return undefined;
  // JSON holds no NaN, and an overflowing 1e999 reads as Infinity, which the ceiling already turns away.
  if (typeof priceRon !== 'number' || !(priceRon >= 0 && priceRon <= OWN_PRICE_MAX_RON)) return undefined;
  if (typeof source !== 'string' || typeof date !== 'string' || !isDay(date)) return undefined;
  const kept = { priceRon, source: source.trim().slice(0, SOURCE_MAX_CHARS), date };
  return kind === 'line' ? { ...kept, kind } : kept;
}

/**
 * The most own prices a file or a link may bring. The bill has a dozen priced lines and a
 * block or a roof picked again adds one key each, so a phone in real use keeps a few dozen;
 * past this a file is not a user's quotes, and taken whole it would swell the store.
 */
export const ARRIVING_PRICES_LIMIT = 500;

export interface CappedPrices {
  readonly prices: OwnPrices;
  /** How many sound prices past the limit were left out. */
  readonly leftOut: number;
}

/** The first `limit` prices in the order they came, and how many came after them. */
export function capOwnPrices(prices: OwnPrices, limit: number = ARRIVING_PRICES_LIMIT): CappedPrices {
  const entries = Object.entries(prices);
  if (entries.length <= limit) return { prices, leftOut: 0 };
  return { prices: Object.fromEntries(entries.slice(0, limit)), leftOut: entries.length - limit };
}

/** What the phone kept; a damaged entry is dropped on its own so one bad write does not cost every price. */
export function restoreOwnPrices(text: string | null): OwnPrices {
  const stored = parseStoredObject(text);
  return stored ? restoreEntries(stored, restoreEntry) : {};
}

/**
 * Sets the price as the next start will read it back, so what is shown now is
 * what a restart shows: a source cut to what is kept, and a price the store
 * would drop (negative, past the ceiling, on no real day) left out here too.
 * The editor refuses such a price before it gets here; this keeps memory and
 * store from telling two stories if another caller does not.
 */
export function withOwnPrice(prices: OwnPrices, line: PricedLine, price: OwnPrice): OwnPrices {
  const kept = restoreEntry(price);
  return kept ? Object.fromEntries([...Object.entries(prices), [ownPriceKey(line), kept]]) : prices;
}

export function withoutOwnPrice(prices: OwnPrices, line: PricedLine): OwnPrices {
  const key = ownPriceKey(line);
  return Object.fromEntries(Object.entries(prices).filter(([stored]) => stored !== key));
}

