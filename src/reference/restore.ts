// The one way stored data and opened files are read back: parse without
// throwing, check the shape, lift an old version step by step to the current
// one. Each record's own field checks sit with the record; what is shared is
// here, so every restore treats damage the same way.

/** A JSON object: not null, not a list. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON value in `text`; undefined for no text, an empty text or invalid JSON. */
export function parseStored(text: string | null): unknown {
  if (text === null || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The JSON object in `text`, or undefined when there is none. */
export function parseStoredObject(text: string | null): Record<string, unknown> | undefined {
  const value = parseStored(text);
  return isPlainObject(value) ? value : undefined;
}

export type Fields = Record<string, unknown>;

/**
 * One step per old version, each lifting a record to the next version only, so
 * a record of any age walks the same steps. `Current` is left out: nothing lifts from it.
 */
export type LiftSteps<Version extends number, Current extends Version> = Record<Exclude<Version, Current>, (fields: Fields) => Fields>;

/** A version some build of this app wrote: a whole number from 1. */
export function isVersion(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/** Lifts `fields`, written at `version` (1 to `current`), through every step up to `current`. */
export function liftToCurrent<Version extends number, Current extends Version>(
  fields: Fields,
  version: Version,
  current: Current,
  steps: LiftSteps<Version, Current>,
): Fields {
  let lifted = fields;
  for (let from = version as number; from < current; from += 1) {
    lifted = steps[from as Exclude<Version, Current>](lifted);
  }
  return lifted;
}

/** Keeps the entries of `stored` that `restoreEntry` accepts, each on its own, as own keys (a stored "__proto__" stays data). */
export function restoreEntries<T>(stored: Fields, restoreEntry: (value: unknown, key: string) => T | undefined): Record<string, T> {
  return Object.fromEntries(
    Object.entries(stored).flatMap(([key, value]): [string, T][] => {
      const entry = restoreEntry(value, key);
      return entry === undefined ? [] : [[key, entry]];
    }),
  );
}
