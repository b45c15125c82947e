/*
 * Exercises the permit file from raw stored text through restore, change and write, with entries
 * kept per construction type and the town hall details beside them. Damaged texts are put straight
 * into localStorage, past the writer, and read back to show how much each fault costs: the whole
 * file, one entry or one field. A random JSON test then checks that whatever restore accepts can
 * be written and read back unchanged. Several cases replace the clock or the Storage methods, so
 * the cleanup after each test matters to those that follow.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { now } from '../platform/clock';
import { twins } from '../platform/twins';
import { localDay } from '../reference/calendar';
import {
  DETAIL_LIMIT,
  EMPTY_DETAILS,
  ENTRY_STATES,
  detailsOf,
  withDetail,
  NOTE_LIMIT,
  PERMIT_FILE_KEY,
  entryKey,
  readPermitFile,
  restorePermitFile,
  statusNow,
  statusOf,
  permitFileStore,
  withStatus,
  writePermitFile,
  type EntryStatus,
  type PermitFile,
  type TypeFile,
} from './permitFile';

/**
 * The key carries its kind as a prefix, which is what lets a document and an approval with the
 * same words sit side by side.
 */
const CADASTRE = entryKey('doc', 'cadastral plan extract');
const ASKED: EntryStatus = { state: 'asked', changedOn: '2026-12-20', note: 'nr. 4512' };
const DONE: EntryStatus = { state: 'done', changedOn: '2026-12-24', note: '' };

/**
 * Writes the text as it is, so a case can store what writePermitFile would not produce.
 */
const store = (text: string) => localStorage.setItem(PERMIT_FILE_KEY, text);

// The spies sit on Storage.prototype, shared by every later test in this run: left in place, they
// would make its reads or writes throw.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('defaults', () => {
  // An entry still to do has no status at all, so null stands for it and nothing is stored.
  it('starts with an empty file, where every entry is still to do', () => {
    expect(readPermitFile()).toEqual({});
    expect(statusOf(readPermitFile(), 'casa', CADASTRE)).toBeNull();
  });

  it('gives the defaults when the store cannot be read at all', () => {
    // A sound entry is stored first, so the empty result can come only from the failing read.
    store(JSON.stringify({ casa: { [CADASTRE]: ASKED } }));
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('locked', 'SecurityError');
    });
    expect(readPermitFile()).toEqual({});
  });

  it('dates a change on the phone’s own day, not UTC’s', () => {
    // Only Date is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:30 UTC on the 23rd is already the 24th in Bucharest.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 23, 23, 30)));
    expect(statusNow('asked')).toEqual({ state: 'asked', changedOn: '2026-12-24', note: '' });
    // A day given as the third argument takes the place of today's.
    expect(statusNow('done', 'ghișeul 3', '2026-11-02')).toEqual({ state: 'done', changedOn: '2026-11-02', note: 'ghișeul 3' });
  });
});

describe('damaged stored texts', () => {
  // A bad state or key costs the entry, while a bad date or note costs that field and leaves it as
  // empty text. A type left with no entry goes as well, which is why many rows expect {} and not {
  // casa: {} }. In the long note the two leading spaces go before the cut, so the kept text fills
  // the whole limit.
  it.each<[string, string, PermitFile]>([
    ['no JSON', '{"casa": {', {}],
    ['an empty text', '', {}],
    ['a list in place of the file', '[1, 2]', {}],
    ['a number', '42', {}],
    ['null', 'null', {}],
    ['a type that is no type of the app', JSON.stringify({ vila: { [CADASTRE]: ASKED } }), {}],
    ['a type holding a list', JSON.stringify({ casa: [ASKED] }), {}],
    ['a key of no known kind', JSON.stringify({ casa: { 'cadastral plan extract': ASKED, 'x:y': ASKED } }), {}],
    ['a key past any entry’s length', JSON.stringify({ casa: { [entryKey('doc', 'a'.repeat(400))]: ASKED } }), {}],
    ['a state the app does not know', JSON.stringify({ casa: { [CADASTRE]: { ...ASKED, state: 'lost' } } }), {}],
    ['a status that is only a word', JSON.stringify({ casa: { [CADASTRE]: 'done' } }), {}],
    [
      'an impossible day, which costs the date only',
      JSON.stringify({ casa: { [CADASTRE]: { ...ASKED, changedOn: '2026-02-30' } } }),
      { casa: { [CADASTRE]: { ...ASKED, changedOn: '' } } },
    ],
    [
      'a moment in place of a day',
      JSON.stringify({ casa: { [CADASTRE]: { ...DONE, changedOn: '2026-12-24T10:00:00Z' } } }),
      { casa: { [CADASTRE]: { ...DONE, changedOn: '' } } },
    ],
    [
      'a note that is not text, which costs the note only',
      JSON.stringify({ casa: { [CADASTRE]: { ...ASKED, note: 4512 } } }),
      { casa: { [CADASTRE]: { ...ASKED, note: '' } } },
    ],
    [
      'a note past the limit, cut to it',
      JSON.stringify({ casa: { [CADASTRE]: { ...ASKED, note: `  ${'x'.repeat(300)}` } } }),
      { casa: { [CADASTRE]: { ...ASKED, note: 'x'.repeat(NOTE_LIMIT) } } },
    ],
    [
      'one damaged entry beside a sound one, which stays',
      JSON.stringify({ casa: { [CADASTRE]: ASKED, [entryKey('aviz', 'fire')]: { state: 7 } }, garaj: null }),
      { casa: { [CADASTRE]: ASKED } },
    ],
  ])('takes the defaults for %s', (_, text, expected) => {
    store(text);
    expect(readPermitFile()).toEqual(expected);
  });

  it('keeps no more entries per type than any guide holds', () => {
    // All 500 entries are sound and differ in their keys, so only the cap can bring them down to
    // 200.
    const many = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [entryKey('doc', `act ${String(i)}`), DONE]));
    store(JSON.stringify({ hala: many }));
    expect(Object.keys(readPermitFile().hala ?? {})).toHaveLength(200);
  });

  it('reads any JSON as a sound file, and reads that file back as it is', () => {
    // JSON.parse can make __proto__ an ordinary own key, while a plain assignment under that name
    // sets the prototype; like vila, it must not come through as a type.
    const types = fc.constantFrom('casa', 'foisor', 'garaj', 'hala', 'vila', '__proto__');
    const keys = fc.oneof(
      fc.string({ maxLength: 12 }).map((text) => entryKey('doc', text)),
      fc.string({ maxLength: 12 }).map((text) => entryKey('step', text)),
      fc.string({ maxLength: 12 }),
    );
    // With no required keys, a status may lack any of its fields. The dates can also fail: a year
    // past 9999 is written with a sign and six digits, so the first ten characters of 12026-12-24
    // come out as +012026-12, which is no day.
    const statuses = fc.oneof(
      fc.record(
        {
          state: fc.oneof(fc.constantFrom(...ENTRY_STATES), fc.string({ maxLength: 5 })),
          changedOn: fc.oneof(fc.date({ noInvalidDate: true }).map((day) => day.toISOString().slice(0, 10)), fc.jsonValue()),
          note: fc.oneof(fc.string({ maxLength: 200 }), fc.jsonValue()),
        },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    );
    // Plain JSON values are mixed in at each level, so a number or a list can stand where a file,
    // a type or a status belongs.
    const files = fc.oneof(fc.dictionary(types, fc.oneof(fc.dictionary(keys, statuses), fc.jsonValue())), fc.jsonValue());

    fc.assert(
      fc.property(files, (value) => {
        // The day must be the one the later read goes by. With a later day here, an entry dated
        // between the two would pass now and be gone when the file is read back.
        const file = restorePermitFile(value, localDay(now()));
        // The details sit beside the types, and have their own cases below.
        const types = Object.entries(file).filter(([key]) => key !== 'details') as [string, TypeFile][];
        for (const [type, entries] of types) {
          expect(['casa', 'foisor', 'garaj', 'hala']).toContain(type);
          for (const [key, status] of Object.entries(entries)) {
            expect(key).toMatch(/^(doc|aviz|step):/);
            expect(ENTRY_STATES).toContain(status.state);
            expect(status.changedOn).toMatch(/^(\d{4}-\d{2}-\d{2})?$/);
            expect(status.note.length).toBeLessThanOrEqual(NOTE_LIMIT);
            // A cut can fall just after a space, so a trim before the cut alone would leave that
            // space at the end, and the next read would change the note.
            expect(status.note).toBe(status.note.trim());
          }
        }
        expect(writePermitFile(file)).toBe(true);
        // Restoring must settle in one pass: reading its own result again may not drop or alter
        // anything. Each run overwrites the file of the run before.
        expect(readPermitFile()).toEqual(file);
      }),
    );
  });
});

describe('a state dated after today', () => {
  // 22:30 UTC on the 23rd is already the 24th in Bucharest: the phone's day decides.
  const NOW = '2026-12-23T22:30:00Z';

  it.each<[string, string, boolean]>([
    ['the phone’s day', '2026-12-24', true],
    ['the day before', '2026-12-23', true],
    ['the day after', '2026-12-25', false],
    ['31.12.2099', '2099-12-31', false],
  ])('reads a stored state dated %s back only when that day has come', (_, changedOn, kept) => {
    twins.clock.at(NOW);
    store(JSON.stringify({ casa: { [CADASTRE]: { ...DONE, changedOn }, [entryKey('step', 'Avize')]: ASKED } }));
    // A day still to come costs the whole entry, unlike an impossible one, which costs the date
    // alone. The second entry, dated the 20th, stays in every row and shows that the loss stops at
    // the entry.
    const expected = { ...(kept ? { [CADASTRE]: { ...DONE, changedOn } } : {}), [entryKey('step', 'Avize')]: ASKED };
    expect(readPermitFile()).toEqual({ casa: expected });
    // The store's own read has to apply the same rule as readPermitFile, or a screen fed by it
    // would show a state the file no longer gives.
    expect(permitFileStore.read().value).toEqual({ casa: expected });
  });
});

describe('keys per type', () => {
  it('keeps the same document of two types apart', () => {
    const house = withStatus({}, 'casa', CADASTRE, ASKED);
    const both = withStatus(house, 'garaj', CADASTRE, DONE);
    writePermitFile(both);
    const file = readPermitFile();
    expect(statusOf(file, 'casa', CADASTRE)).toEqual(ASKED);
    expect(statusOf(file, 'garaj', CADASTRE)).toEqual(DONE);
    // A type nobody has written to gives null and does not fail.
    expect(statusOf(file, 'foisor', CADASTRE)).toBeNull();
  });

  it('keeps a document and an approval of the same words apart', () => {
    const text = 'aviz ISU';
    const file = withStatus({}, 'hala', entryKey('doc', text), DONE);
    expect(statusOf(file, 'hala', entryKey('aviz', text))).toBeNull();
  });

  it('changes one entry and leaves the others, and every other type, as they were', () => {
    const fire = entryKey('aviz', 'fire');
    const start: PermitFile = { casa: { [CADASTRE]: ASKED, [fire]: ASKED }, foisor: { [CADASTRE]: DONE } };
    const next = withStatus(start, 'casa', CADASTRE, { ...DONE, note: '  ghișeul 3  ' });
    expect(next).toEqual({ casa: { [CADASTRE]: { ...DONE, note: 'ghișeul 3' }, [fire]: ASKED }, foisor: { [CADASTRE]: DONE } });
    // The file passed in must stay untouched, since a caller may still hold it; the change shows
    // only in the returned one.
    expect(start.casa?.[CADASTRE]).toEqual(ASKED);
  });
});

describe('the store', () => {
  it('tells its listeners of every write, kept or refused, and says when it was refused', () => {
    const heard = vi.fn();
    const stop = permitFileStore.subscribe(heard);
    // This write has to succeed before the spy goes in, as it leaves the content that the refused
    // writes are checked against.
    expect(writePermitFile({ casa: { [CADASTRE]: ASKED } })).toBe(true);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(writePermitFile({ casa: { [CADASTRE]: DONE } })).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // The spy still throws here, so this write is refused too; otherwise the read below would find
    // an empty file. What it checks is that a stopped listener hears nothing more.
    writePermitFile({});
    expect(heard).toHaveBeenCalledTimes(2);
    // The refused write left the stored file as it was.
    expect(readPermitFile()).toEqual({ casa: { [CADASTRE]: ASKED } });
  });
});

describe('the details for the town hall', () => {
  const DETAILS = { applicant: 'Ion Popescu', landAddress: 'Sat Dumești, nr. 41', cadastralNumber: '71234', landBookNumber: '71234-C1', commune: 'Dumești' };

  it('are kept beside the states and read back, and leave the states alone', () => {
    // Setting one field creates the whole set, with the other four as empty text, and trims the
    // value as it goes in.
    const file = withDetail(withStatus({}, 'casa', CADASTRE, ASKED), 'commune', '  Dumești ');
    expect(file).toEqual({ casa: { [CADASTRE]: ASKED }, details: { ...EMPTY_DETAILS, commune: 'Dumești' } });
    expect(writePermitFile(file)).toBe(true);
    expect(readPermitFile()).toEqual(file);
    expect(detailsOf(readPermitFile()).commune).toBe('Dumești');
  });

  it('go from the file once every field is emptied, so an empty set is never kept', () => {
    // The blank value trims to nothing and was the last one filled, so the details key itself must
    // go: the result is {} and not a set of empty fields. Readers still get a full set from
    // detailsOf.
    const file = withDetail({ details: { ...EMPTY_DETAILS, applicant: 'Ion' } }, 'applicant', ' ');
    expect(file).toEqual({});
    expect(detailsOf(file)).toEqual(EMPTY_DETAILS);
  });

  // Damage is weighed field by field: only a value that is no set at all loses everything. The
  // overlong row also leaves out four fields, which come back as empty text, and an unknown key is
  // dropped without harming its neighbours.
  it.each<[string, unknown, PermitFile]>([
    ['a list in place of the details', { details: [DETAILS] }, {}],
    ['a field that is a number', { details: { ...DETAILS, cadastralNumber: 71234 } }, { details: { ...DETAILS, cadastralNumber: '' } }],
    ['a field far too long', { details: { applicant: 'a'.repeat(300) } }, { details: { ...EMPTY_DETAILS, applicant: 'a'.repeat(DETAIL_LIMIT) } }],
    ['a key the app does not know', { details: { ...DETAILS, phone: '0722' } }, { details: DETAILS }],
  ])('are restored from %s as far as they read', (_, stored, file) => {
    store(JSON.stringify(stored));
    expect(readPermitFile()).toEqual(file);
  });
});
