/*
 * Checks what survives the trip from stored text to the user's lines, and how a list changes by
 * edit, add and delete. Damaged items are fed in as JSON beside sound ones, so each case shows
 * both what is dropped and what stays. The change functions return lists and leave storing to the
 * caller, so their results are compared directly, by identity where nothing may change.
 */
import { describe, expect, it } from 'vitest';
import {
  OWN_LINE_NAME_MAX_CHARS,
  OWN_LINES_LIMIT,
  newOwnLineId,
  ownLinesFrom,
  restoreOwnLines,
  withOwnLine,
  withoutOwnLine,
  type OwnLine,
} from './ownLineStore';

/**
 * Both fixtures are already in restored form, trimmed and with no extra field, so they can stand
 * as expected results too. LABOUR's empty source is sound: a name or a stage must hold text, a
 * source need not.
 */
const WINDOWS: OwnLine = { id: 'r1', name: 'Ferestre', stage: 'Zidărie', kind: 'unit', quantity: 8, unit: 'buc', priceRon: 1450, source: 'Ofertă', date: '2027-01-04' };
const LABOUR: OwnLine = { id: 'r2', name: 'Manoperă', stage: 'Fundații', kind: 'line', priceRon: 45000, source: '', date: '2027-01-04' };

describe('restoreOwnLines', () => {
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['not JSON', '[{"id":'],
    ['an object, not a list', '{"r1":{}}'],
    ['a bare number', '5'],
  ])('%s holds no line', (_, text) => {
    expect(restoreOwnLines(text)).toEqual([]);
  });

  it('drops each damaged line on its own and keeps the sound ones in their order', () => {
    // Each broken line has an id of its own, so it falls for its one bad field and not as a
    // duplicate; the second r1 is sound except for its taken id. The text below swaps the first
    // closing bracket for one more item, so no fixture here may hold a list or a bracket.
    const damaged = [
      WINDOWS,
      { ...WINDOWS, id: 'r3', quantity: '8' },
      { ...WINDOWS, id: 'r4', unit: 'bucăți' },
      { ...LABOUR, id: 'r5', priceRon: -1 },
      { ...LABOUR, id: 'r7', date: '2027-02-30' },
      { ...LABOUR, id: 'r8', name: '   ' },
      { ...LABOUR, id: 'r9', stage: 7 },
      { ...LABOUR, id: 'r10', kind: 'percent' },
      { ...LABOUR, id: 'Has Spaces' },
      { ...WINDOWS, name: 'Ferestre, din nou' },
      null,
      'Manoperă',
      LABOUR,
    ];
    // JSON.stringify cannot write an overflowing figure; the phone's text can hold one.
    const text = JSON.stringify(damaged).replace(']', `,${JSON.stringify({ ...LABOUR, id: 'r6' }).replace('45000', '1e999')}]`);
    expect(restoreOwnLines(text)).toEqual([WINDOWS, LABOUR]);
  });

  it('drops the fields it does not know, a sum line’s stray quantity included, and cuts long texts', () => {
    // The leading space shows that the trim comes before the cut: the other way round, 119 letters
    // of the name would be left instead of 120.
    const stored = [{ ...LABOUR, quantity: 3, unit: 'buc', note: 'x', name: ` ${'M'.repeat(500)} `, source: ` ${'S'.repeat(500)}` }];
    const [line] = restoreOwnLines(JSON.stringify(stored));
    expect(line).toEqual({ ...LABOUR, name: 'M'.repeat(OWN_LINE_NAME_MAX_CHARS), source: 'S'.repeat(200) });
  });

  it(`keeps the first ${String(OWN_LINES_LIMIT)} sound lines and counts the rest`, () => {
    const many = Array.from({ length: OWN_LINES_LIMIT + 3 }, (_, index) => ({ ...LABOUR, id: `r${String(index + 1)}` }));
    // The broken item takes no place and is not counted: 203 sound lines give 200 kept and 3 left
    // out.
    const capped = ownLinesFrom([{ broken: true }, ...many]);
    expect(capped.lines).toHaveLength(OWN_LINES_LIMIT);
    expect(capped.lines.at(-1)?.id).toBe(`r${String(OWN_LINES_LIMIT)}`);
    expect(capped.leftOut).toBe(3);
  });
});

describe('changing the lines', () => {
  it('edits a line in its place, adds a new one at the end, and deletes by id', () => {
    const edited = withOwnLine([WINDOWS, LABOUR], { ...WINDOWS, quantity: 10 });
    expect(edited.map((line) => [line.id, line.kind === 'unit' ? line.quantity : line.priceRon])).toEqual([['r1', 10], ['r2', 45000]]);
    const added = withOwnLine(edited, { ...LABOUR, id: newOwnLineId(edited), name: 'Transport' });
    expect(added.map(({ id, name }) => `${id} ${name}`)).toEqual(['r1 Ferestre', 'r2 Manoperă', 'r3 Transport']);
    expect(withoutOwnLine(added, 'r2').map(({ id }) => id)).toEqual(['r1', 'r3']);
  });

  it('never hands out an id still held, after a delete either', () => {
    expect(newOwnLineId([])).toBe('r1');
    // The number follows the highest id, not the length: two lines would otherwise give r3, and a
    // later add could run into r7.
    expect(newOwnLineId([{ ...WINDOWS, id: 'r7' }, { ...LABOUR, id: 'r2' }])).toBe('r8');
  });

  it('leaves the lines as they are for a line the store would drop, or one past the limit', () => {
    const lines = [WINDOWS];
    // Identity, not equality: a refused line returns the very list passed in.
    expect(withOwnLine(lines, { ...LABOUR, priceRon: Number.NaN })).toBe(lines);
    const full = Array.from({ length: OWN_LINES_LIMIT }, (_, index) => ({ ...LABOUR, id: `r${String(index + 1)}` }));
    // The id has to be a new one, since an edit of a held line still goes through when the list is
    // full.
    expect(withOwnLine(full, { ...LABOUR, id: 'r999' })).toBe(full);
  });
});
