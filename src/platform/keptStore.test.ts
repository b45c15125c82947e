/*
 * Checks a store that holds one value in memory and, when it has a key, as JSON on the phone. The
 * tests of reading, writing and listening mostly use a fake phone whose contents and refusals they
 * change midway; the later ones use localStorage, with spies for refusals and hand-made storage
 * events for another tab. Two rules run through them: a watched store answers from memory while an
 * unwatched one looks at the phone again, and a refused value stays in memory until a later write
 * is kept or a reread drops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { changesFromOtherTabs, keptStore, type KeptStore } from './keptStore';
import { guardedStore, type TextStore } from './storage';

const KEY = 'temelio.test.v1';

/**
 * The two switches can be flipped in the middle of a test, so one store can meet a phone that
 * first works and then refuses.
 */
interface FakePhone extends TextStore {
  refusesWrites: boolean;
  refusesReads: boolean;
  /** Every write asked for, kept or refused. */
  writes: number;
  /**
   * Tests change this map directly to alter the phone behind the store's back, with no event to
   * announce it.
   */
  readonly held: Map<string, string>;
}

/** A phone's store the test controls: it can refuse writes, refuse reads, or be cleared from outside. */
function fakePhone(texts: Record<string, string> = {}): FakePhone {
  const phone: FakePhone = {
    refusesWrites: false,
    refusesReads: false,
    writes: 0,
    held: new Map(Object.entries(texts)),
    // The switch is looked up on each call, so flipping it later takes effect. A missing key is a
    // successful read with a null text, which is not the same answer as a refused read.
    read: (key) => (phone.refusesReads ? { ok: false } : { ok: true, text: phone.held.get(key) ?? null }),
    write: (key, text) => {
      // Counted before the refusal, so a write that was tried and turned down still shows.
      phone.writes += 1;
      if (phone.refusesWrites) return false;
      phone.held.set(key, text);
      return true;
    },
  };
  return phone;
}

interface Tally {
  readonly count: number;
}

/** The caller's restore: a damaged or missing text gives the empty tally, as the app's restores do. */
function restoreTally(text: string | null): Tally {
  try {
    const value: unknown = JSON.parse(text ?? '');
    // A new object is built on every restore. Two reads can therefore give the same object only if
    // the store remembers it, which is what the toBe checks rely on.
    if (typeof value === 'object' && value !== null && 'count' in value && typeof value.count === 'number') return { count: value.count };
  } catch {
    // Damaged: the empty tally below.
  }
  return { count: 0 };
}

function tallyStore(phone: TextStore): KeptStore<Tally> {
  return keptStore({ key: KEY, restore: restoreTally, phone });
}

describe('reading', () => {
  // The boolean makes the phone refuse its reads. In the last row the phone holds 4, yet the value
  // is 0, because the caller's restore has no text to work from.
  it.each<[string, Record<string, string>, boolean, Tally]>([
    ['a sound text', { [KEY]: '{"count":4}' }, false, { count: 4 }],
    ['nothing stored', {}, false, { count: 0 }],
    ['a text that is not JSON', { [KEY]: '{"count":' }, false, { count: 0 }],
    ['JSON of the wrong shape', { [KEY]: '[4]' }, false, { count: 0 }],
    ['a phone that refuses the read', { [KEY]: '{"count":4}' }, true, { count: 0 }],
  ])('restores %s with the caller’s restore, writes nothing back, and gives the same object until a change', (_, texts, refusesReads, value) => {
    const phone = fakePhone(texts);
    phone.refusesReads = refusesReads;
    const store = tallyStore(phone);
    const first = store.read();
    expect(first).toEqual({ value, saveFailed: false });
    expect(store.read()).toBe(first);
    // Falling back to the empty tally must not overwrite a damaged text, so no write may even be
    // tried.
    expect(phone.writes).toBe(0);
  });

  it('reads only when first asked', () => {
    const phone = fakePhone({ [KEY]: '{"count":1}' });
    const store = tallyStore(phone);
    // Changed after the store was made but before its first read; a store that had kept what it
    // found at creation would answer 1.
    phone.held.set(KEY, '{"count":2}');
    expect(store.read().value).toEqual({ count: 2 });
  });

  it('keeps memory while watched, and looks at the phone again once nobody watches', () => {
    const phone = fakePhone({ [KEY]: '{"count":1}' });
    const store = tallyStore(phone);
    // The listener does nothing, since being subscribed is enough to make the store count as
    // watched.
    const stop = store.subscribe(() => undefined);
    const watched = store.read();
    // No storage event goes with this change, so the watched store has no way to learn of it and
    // goes on giving the object with count 1.
    phone.held.set(KEY, '{"count":2}');
    expect(store.read()).toBe(watched);
    stop();
    expect(store.read().value).toEqual({ count: 2 });
    // An unchanged phone gives back the very object, so nothing showing it draws again.
    const again = store.read();
    expect(store.read()).toBe(again);
  });
});

describe('writing', () => {
  it('writes the whole value as JSON and says the phone kept it', () => {
    const phone = fakePhone();
    const store = tallyStore(phone);
    expect(store.write({ count: 3 })).toBe(true);
    expect(phone.held.get(KEY)).toBe('{"count":3}');
    expect(store.read()).toEqual({ value: { count: 3 }, saveFailed: false });
  });

  // Each row gives the step that ends the refusal, the value expected afterwards and the text the
  // phone should then hold. Both start from 2 in memory and 1 on the phone: the write brings both
  // to 3, the reread brings memory back to 1.
  it.each<[string, (store: KeptStore<Tally>, phone: FakePhone) => void, Tally, string]>([
    [
      'a later write the phone keeps',
      (store, phone) => {
        phone.refusesWrites = false;
        store.write({ count: 3 });
      },
      { count: 3 },
      '{"count":3}',
    ],
    ['a reread, which takes the phone’s value back', (store) => store.reread(), { count: 1 }, '{"count":1}'],
  ])('keeps a refused value in memory and says so, until %s', (_, end, after, onPhone) => {
    const phone = fakePhone({ [KEY]: '{"count":1}' });
    const store = tallyStore(phone);
    store.read();
    phone.refusesWrites = true;

    // False reports the refusal to the caller at once; saveFailed carries the same news to whoever
    // reads the store later.
    expect(store.write({ count: 2 })).toBe(false);
    expect(store.read()).toEqual({ value: { count: 2 }, saveFailed: true });
    // Unwatched, it still stays: the phone does not hold it, so memory is all there is.
    expect(store.read()).toEqual({ value: { count: 2 }, saveFailed: true });
    expect(phone.held.get(KEY)).toBe('{"count":1}');

    end(store, phone);
    expect(store.read()).toEqual({ value: after, saveFailed: false });
    expect(phone.held.get(KEY)).toBe(onPhone);
  });

  it('takes a cleared key again after a reread and writes nothing back until the next write', () => {
    const phone = fakePhone({ [KEY]: '{"count":1}' });
    const store = tallyStore(phone);
    store.write({ count: 5 });
    // Taken after the first write, so the comparison below catches even a write that the reread
    // tried and the phone refused.
    const writes = phone.writes;
    phone.held.clear();

    // With the key gone, restore gets null and gives the empty tally, not the 5 that was in
    // memory.
    store.reread();
    expect(store.read()).toEqual({ value: { count: 0 }, saveFailed: false });
    expect(phone.held.has(KEY)).toBe(false);
    expect(phone.writes).toBe(writes);

    store.write({ count: 1 });
    expect(phone.held.get(KEY)).toBe('{"count":1}');
  });
});

describe('listening', () => {
  it('tells every listener of each change until it stops listening, and of nothing that changes nothing', () => {
    const phone = fakePhone({ [KEY]: '{"count":1}' });
    const store = tallyStore(phone);
    const [one, two] = [vi.fn(), vi.fn()];
    const stopOne = store.subscribe(one);
    store.subscribe(two);
    const start = store.read().value;

    // Writes back the very object just read, which is no change, so nobody is told.
    store.write(start);
    expect(one).not.toHaveBeenCalled();

    store.write({ count: 2 });
    phone.refusesWrites = true;
    // Refused by the phone but still a change to tell: memory moves to 3 and saveFailed turns
    // true. That makes two calls, after the kept write of 2.
    store.write({ count: 3 });
    expect(one).toHaveBeenCalledTimes(2);

    // The refusal alone goes: the phone still holds what the first change wrote.
    store.reread();
    expect(one).toHaveBeenCalledTimes(3);
    expect(store.read()).toEqual({ value: { count: 2 }, saveFailed: false });
    // The first reread already brought memory back to the phone's 2, so this one finds nothing
    // different and the count stays at 3.
    store.reread();
    expect(one).toHaveBeenCalledTimes(3);

    stopOne();
    // The phone still refuses writes, but the value in memory changes, so the remaining listener
    // gets its fourth call while the stopped one stays at three.
    store.write({ count: 4 });
    expect(one).toHaveBeenCalledTimes(3);
    expect(two).toHaveBeenCalledTimes(4);
  });
});

describe('a store without a key', () => {
  it('lives in memory alone: it starts from its value, never touches the phone, and a reread starts it again', () => {
    // Spied on the prototype, where Storage keeps its methods, so a call through either
    // localStorage or sessionStorage would be seen.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    // The type is spelled out because null alone would not let the store accept a string later.
    const store = keptStore<string | null>({ initial: null });
    const heard = vi.fn();
    store.subscribe(heard);

    expect(store.read()).toEqual({ value: null, saveFailed: false });
    // True although nothing is saved anywhere: without a key there is no phone that could refuse.
    expect(store.write('abc')).toBe(true);
    expect(store.read()).toEqual({ value: 'abc', saveFailed: false });
    store.reread();
    expect(store.read().value).toBeNull();
    // One call for the write and one for the reread that goes back to null.
    expect(heard).toHaveBeenCalledTimes(2);
    expect(setItem).not.toHaveBeenCalled();
    expect(getItem).not.toHaveBeenCalled();
  });

  it('keeps its value with nobody watching', () => {
    const store = keptStore({ initial: { count: 0 } });
    const stop = store.subscribe(() => undefined);
    store.write({ count: 7 });
    // With a key, an unwatched store would look at the phone again; here memory is the only copy,
    // so 7 has to survive the last listener leaving.
    stop();
    expect(store.read().value).toEqual({ count: 7 });
  });
});

describe('on the device’s store', () => {
  it('keeps under its key through the guard, and reports a full store instead of throwing', () => {
    // No phone is passed, so the store uses the device's own. The spy below makes its setItem
    // throw, and the write must turn that into false.
    const store = keptStore({ key: KEY, restore: restoreTally });
    expect(store.write({ count: 2 })).toBe(true);
    expect(localStorage.getItem(KEY)).toBe('{"count":2}');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(store.write({ count: 3 })).toBe(false);
    expect(store.read()).toEqual({ value: { count: 3 }, saveFailed: true });
    // Only setItem is replaced, so this reads the real text: the refused write left the earlier
    // one whole.
    expect(localStorage.getItem(KEY)).toBe('{"count":2}');
  });
});

/** What the browser does when another tab of the app changes `key` (null: clears the store). */
function elsewhere(key: string | null, text: string | null = null, area: Storage = localStorage): void {
  // The store is changed before the event goes out, so a listener that reads it on hearing the
  // event finds the new state, as it would in a browser.
  if (key === null) area.clear();
  else if (text === null) area.removeItem(key);
  else area.setItem(key, text);
  // A browser sends this event only to other documents, never to the one that wrote, so a test in
  // a single window has to dispatch it by hand. A null key is how a clear is announced.
  window.dispatchEvent(new StorageEvent('storage', { key, newValue: text, storageArea: area }));
}

describe('two tabs of the app', () => {
  const other = (text: string | null) => elsewhere(KEY, text);
  // A store left listening would hear the next test's tabs too.
  let stops: (() => void)[] = [];
  const watch = (store: KeptStore<Tally>, listener: () => void = () => undefined) => {
    // Every stop is collected and called again after the test, even one the test already used, so
    // stopping twice must do no harm.
    const stop = store.subscribe(listener);
    stops.push(stop);
    return stop;
  };
  afterEach(() => {
    for (const stop of stops) stop();
    stops = [];
  });

  it.each<[string, () => void, Tally]>([
    ['writes the key', () => other('{"count":9}'), { count: 9 }],
    ['removes the key', () => other(null), { count: 0 }],
    ['clears the whole store', () => elsewhere(null), { count: 0 }],
  ])('follows at once what another tab stored when it %s, and counts the change', (_, change, after) => {
    localStorage.setItem(KEY, '{"count":1}');
    const store = keptStore({ key: KEY, restore: restoreTally });
    const heard = vi.fn();
    watch(store, heard);
    expect(store.read().value).toEqual({ count: 1 });
    // The counter belongs to the module and carries over between tests, so only the difference
    // from here means anything.
    const before = changesFromOtherTabs.read();

    change();
    expect(store.read()).toEqual({ value: after, saveFailed: false });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(changesFromOtherTabs.read()).toBe(before + 1);
  });

  it('hears nothing of another key, of the tab’s own session store, nor of a write that leaves its own text as it was', () => {
    localStorage.setItem(KEY, '{"count":1}');
    const store = keptStore({ key: KEY, restore: restoreTally });
    const heard = vi.fn();
    watch(store, heard);
    store.read();
    const before = changesFromOtherTabs.read();

    elsewhere('temelio.other.v1', '{}');
    // The same key but another storage area: the key alone must not be enough to count as a change
    // to this store.
    elsewhere(KEY, '{"count":3}', sessionStorage);
    // The right key and area, but the text equals what the store already has, so there is nothing
    // to tell or to count.
    other('{"count":1}');
    expect(heard).not.toHaveBeenCalled();
    expect(changesFromOtherTabs.read()).toBe(before);
  });

  it('lands a change on what another tab stored even before the browser told of it', () => {
    localStorage.setItem(KEY, '{"count":1}');
    const store = keptStore({ key: KEY, restore: restoreTally });
    watch(store);
    store.read();
    // The other tab's write, its event not delivered yet.
    localStorage.setItem(KEY, '{"count":5}');

    // The callback gets the phone's 5, not the 1 still in memory, which gives 6. Working from
    // memory would write 2 and lose what the other tab stored.
    store.change((latest) => ({ count: latest.count + 1 }));
    expect(localStorage.getItem(KEY)).toBe('{"count":6}');
  });

  it('stops listening once nobody watches, and still sees the phone on the next read', () => {
    localStorage.setItem(KEY, '{"count":1}');
    const store = keptStore({ key: KEY, restore: restoreTally });
    const heard = vi.fn();
    const stop = watch(store, heard);
    store.read();
    stop();
    other('{"count":4}');
    expect(heard).not.toHaveBeenCalled();
    // The event went unheard, but an unwatched read looks at the phone and finds the 4 there.
    expect(store.read().value).toEqual({ count: 4 });
  });
});

describe('a phone that refuses to read what it keeps', () => {
  // Only getItem is refused, so writes still reach localStorage. The spy is returned so that a
  // test can unlock reading midway.
  const refuseReads = () =>
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });

  it('says the value is unread, writes nothing, and lands the first change on the record once it can be read', () => {
    localStorage.setItem(KEY, '{"count":7}');
    const locked = refuseReads();
    const store = keptStore({ key: KEY, restore: restoreTally });
    expect(store.read().value).toEqual({ count: 0 });
    // The 0 above is only what restore gives without a text; unread tells it apart from a value
    // the phone really holds.
    expect(store.unread()).toBe(true);

    locked.mockRestore();
    // Reading works again, so the change starts from the kept 7 and writes 8. Starting from the 0
    // shown before would have written 1 over the record.
    store.change((latest) => ({ count: latest.count + 1 }));
    expect(localStorage.getItem(KEY)).toBe('{"count":8}');
    expect(store.unread()).toBe(false);
  });

  it('writes a change the user makes even while the read is still refused, and is no longer unread', () => {
    localStorage.setItem(KEY, '{"count":7}');
    refuseReads();
    const store = keptStore({ key: KEY, restore: restoreTally });
    // The read is still refused, so the change starts from the empty tally: 0 plus 1 replaces the
    // kept 7. The user's own change goes ahead of a record that cannot be read.
    store.change((latest) => ({ count: latest.count + 1 }));
    // Restored before the check, because the expectation itself reads through getItem.
    vi.restoreAllMocks();
    expect(localStorage.getItem(KEY)).toBe('{"count":1}');
    expect(store.unread()).toBe(false);
  });

  it('is not unread on a platform with no store at all, where nothing kept can be lost', () => {
    // A missing store is not a refusing one: there is no record behind the 0 that a later write
    // could overwrite, so nothing counts as unread.
    const store = keptStore({ key: KEY, restore: restoreTally, phone: guardedStore(null) });
    expect(store.read().value).toEqual({ count: 0 });
    expect(store.unread()).toBe(false);
  });
});
