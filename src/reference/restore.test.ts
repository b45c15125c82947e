import { describe, expect, it } from 'vitest';
import { isPlainObject, liftToCurrent, parseStored, parseStoredObject, restoreEntries } from './restore';

describe('reading stored data back', () => {
  it.each([
    [null, undefined],
    ['', undefined],
    ['{"a":', undefined],
    ['[1]', [1]],
    ['null', null],
    ['{"a":1}', { a: 1 }],
  ])('parses %j without throwing', (text, value) => {
    expect(parseStored(text)).toEqual(value);
  });

  it.each([['[]'], ['null'], ['7'], ['"x"']])('finds no object in %s', (text) => {
    expect(parseStoredObject(text)).toBeUndefined();
  });

  it('tells an object from a list and from null', () => {
    expect([isPlainObject({}), isPlainObject([]), isPlainObject(null), isPlainObject('x')]).toEqual([true, false, false, false]);
  });

  it('keeps each good entry on its own, and a stored "__proto__" as plain data', () => {
    const stored = parseStoredObject('{"a":1,"b":"x","__proto__":2}');
    const kept = restoreEntries(stored ?? {}, (value) => (typeof value === 'number' ? value : undefined));
    expect(Object.keys(kept)).toEqual(['a', '__proto__']);
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
  });
});

describe('lifting an old version', () => {
  const steps = {
    1: (fields: Record<string, unknown>) => ({ ...fields, b: 'from 1' }),
    2: (fields: Record<string, unknown>) => ({ ...fields, c: `${String(fields.b)}, then 2` }),
  };

  it.each([
    [1, { a: 0, b: 'from 1', c: 'from 1, then 2' }],
    [2, { a: 0, c: 'undefined, then 2' }],
    [3, { a: 0 }],
  ] as const)('walks every step from version %i to the current one', (version, lifted) => {
    expect(liftToCurrent<1 | 2 | 3, 3>({ a: 0 }, version, 3, steps)).toEqual(lifted);
  });
});
