// The lines the user adds to the bill: labour, windows, transport, whatever a quote
// prices that no source counts. Kept apart from the own prices (they price no line of
// the bill) and from the project record, and carried with both by the file and link.
// They count only in the second total: the collected one stays what the sources say.

import { isPlainObject, parseStored } from '../reference/restore';
import { isDay, OWN_PRICE_MAX_RON, SOURCE_MAX_CHARS } from './ownPriceStore';

export const OWN_LINES_STORAGE_KEY = 'temelio.lines.v1';

/** The units a line of the user's may be counted in; the bill's own, and the ones a labour quote uses. */
export const OWN_LINE_UNITS = ['buc', 'm', 'm2', 'm3', 'kg', 't', 'l', 'ore', 'zile', 'set'] as const;
export type OwnLineUnit = (typeof OWN_LINE_UNITS)[number];

interface OwnLineBase {
  /** Made by the app, unique among the lines; what an edit or a delete finds the line by. */
  readonly id: string;
  readonly name: string;
  /** One of the bill's stages, under which the line shows. */
  readonly stage: string;
  readonly source: string;
  /** YYYY-MM-DD, the phone's own calendar day. */
  readonly date: string;
}

/** Counted: `quantity` of `unit` at `priceRon` lei each. */
export interface CountedOwnLine extends OwnLineBase {
  readonly kind: 'unit';
  readonly quantity: number;
  readonly unit: OwnLineUnit;
  readonly priceRon: number;
}

/** One sum for the whole line, as a labour or an installer's quote gives it. */
export interface SumOwnLine extends OwnLineBase {
  readonly kind: 'line';
  readonly priceRon: number;
}

export type OwnLine = CountedOwnLine | SumOwnLine;
/** A line as the form gives it, before the store hands it an id. */
export type OwnLineDraft = Omit<CountedOwnLine, 'id'> | Omit<SumOwnLine, 'id'>;
export type OwnLines = readonly OwnLine[];

/**
 * The most lines kept. A whole house is priced with a dozen or two of one's own; past this
 * a store or a file is not a user's quotes, and taken whole it would swell the store.
 */
export const OWN_LINES_LIMIT = 200;
export const OWN_LINE_NAME_MAX_CHARS = 120;
const STAGE_MAX_CHARS = 60;
/** Past a million of anything the figure is a typo, not a quantity of a house. */
export const OWN_LINE_QUANTITY_MAX = 1_000_000;
const ID_SHAPE = /^[a-z0-9-]{1,40}$/;

const isUnit = (value: unknown): value is OwnLineUnit => OWN_LINE_UNITS.some((unit) => unit === value);
const isFigure = (value: unknown, max: number): value is number => typeof value === 'number' && value >= 0 && value <= max;

/** A trimmed text cut to what is kept; null for no text or none left after the trim. */
function keptText(value: unknown, max: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().slice(0, max);
  return text === '' ? null : text;
}

/**
 * One line as kept, with the fields this version knows and no other; undefined when any of them
 * is damaged. A kind this version does not know is not read as either: taken for a sum or a count,
 * it would be a wrong figure in the total.
 */
function restoreLine(value: unknown): OwnLine | undefined {
  if (!isPlainObject(value)) return undefined;
  const { id, kind, priceRon, source, date } = value;
  const name = keptText(value.name, OWN_LINE_NAME_MAX_CHARS);
  const stage = keptText(value.stage, STAGE_MAX_CHARS);
  if (typeof id !== 'string' || !ID_SHAPE.test(id) || name === null || stage === null) return undefined;
  // JSON holds no NaN, and an overflowing 1e999 reads as Infinity, which the ceilings turn away.
  if (!isFigure(priceRon, OWN_PRICE_MAX_RON) || typeof source !== 'string' || typeof date !== 'string' || !isDay(date)) return undefined;
  const base = { id, name, stage, source: source.trim().slice(0, SOURCE_MAX_CHARS), date };
  if (kind === 'line') return { ...base, kind, priceRon };
  if (kind !== 'unit' || !isFigure(value.quantity, OWN_LINE_QUANTITY_MAX) || !isUnit(value.unit)) return undefined;
  return { ...base, kind, quantity: value.quantity, unit: value.unit, priceRon };
}

export interface CappedLines {
  readonly lines: OwnLines;
  /** How many sound lines past `OWN_LINES_LIMIT` were left out. */
  readonly leftOut: number;
}

/**
 * The lines a stored or arriving value holds, in its order: a damaged line is dropped on its own,
 * so one bad write does not cost every line, and so is a second line under an id already taken,
 * which an edit or a delete could not tell from the first. Past the limit the rest stay out.
 */
export function ownLinesFrom(value: unknown): CappedLines {
  if (!Array.isArray(value)) return { lines: [], leftOut: 0 };
  const ids = new Set<string>();
  const sound: OwnLine[] = [];
  for (const item of value as unknown[]) {
    const line = restoreLine(item);
    if (line === undefined || ids.has(line.id)) continue;
    ids.add(line.id);
    sound.push(line);
  }
  return { lines: sound.slice(0, OWN_LINES_LIMIT), leftOut: Math.max(0, sound.length - OWN_LINES_LIMIT) };
}

export function restoreOwnLines(text: string | null): OwnLines {
  return ownLinesFrom(parseStored(text)).lines;
}

/** An id no line holds yet: the next number after the highest, so ids never come back after a delete in the same list. */
export function newOwnLineId(lines: OwnLines): string {
  const highest = lines.reduce((most, { id }) => {
    const number = /^r(\d+)$/.exec(id)?.[1];
    return number === undefined ? most : Math.max(most, Number(number));
  }, 0);
  return `r${String(highest + 1)}`;
}

/**
 * The line put in place of the one with its id, or added at the end, as the next start reads it
 * back: a name cut to what is kept, a line the store would drop left out here too. A new line past
 * the limit is not added; the form says so before it gets here.
 */
export function withOwnLine(lines: OwnLines, line: OwnLine): OwnLines {
  const kept = restoreLine(line);
  if (!kept) return lines;
  if (lines.some(({ id }) => id === kept.id)) return lines.map((held) => (held.id === kept.id ? kept : held));
  return lines.length >= OWN_LINES_LIMIT ? lines : [...lines, kept];
}

/** A new line at the end, under an id none of `lines` holds. */
export function withNewOwnLine(lines: OwnLines, draft: OwnLineDraft): OwnLines {
  return withOwnLine(lines, { ...draft, id: newOwnLineId(lines) });
}

export function withoutOwnLine(lines: OwnLines, id: string): OwnLines {
  return lines.filter((line) => line.id !== id);
}
