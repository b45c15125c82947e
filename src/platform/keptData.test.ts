import { describe, expect, it, vi } from 'vitest';
import { CLEARED_ALL_SIGNAL, clearOfflineCopy, keptTexts, offlineCopyBytes, removeKept, removeKeptUnder, signalClearedAll, type ListableStore } from './keptData';

function seed(entries: Record<string, string>) {
  for (const [key, text] of Object.entries(entries)) localStorage.setItem(key, text);
}

/** The device's store with one key that will not go, as a locked store would refuse. */
function refusing(locked: string): ListableStore {
  return {
    get length() {
      return localStorage.length;
    },
    key: (index) => localStorage.key(index),
    getItem: (key) => localStorage.getItem(key),
    removeItem: (key) => {
      if (key === locked) throw new DOMException('locked', 'SecurityError');
      localStorage.removeItem(key);
    },
  };
}

const denied = (): never => {
  throw new DOMException('denied', 'SecurityError');
};
const throwing: ListableStore = {
  get length(): number {
    return denied();
  },
  key: denied,
  getItem: denied,
  removeItem: denied,
};

describe('the keys the app keeps', () => {
  it('lists only the keys under the prefix, in key order, with their texts, empty ones included', () => {
    seed({ 'temelio.z.v1': '{"a":1}', 'altă.aplicație': 'x', 'temelio.a.v1': '', temelio: 'fără punct', 'temelio.dosar.v1': '{' });
    expect(keptTexts('temelio.')).toEqual([
      { key: 'temelio.a.v1', text: '' },
      { key: 'temelio.dosar.v1', text: '{' },
      { key: 'temelio.z.v1', text: '{"a":1}' },
    ]);
  });

  it.each([
    ['no store at all', null],
    ['a store that refuses to be read', throwing],
  ])('knows nothing with %s', (_, store) => {
    expect(keptTexts('temelio.', store)).toBeNull();
    expect(removeKeptUnder('temelio.', store)).toBe(false);
    expect(removeKept('temelio.a', store)).toBe(false);
  });

  it('removes every key under the prefix and leaves another app’s keys alone', () => {
    seed({ 'temelio.project.v1': '{}', 'temelio.prices.v1': '{}', 'temelio.viitor.v9': 'x', 'altă.aplicație': 'x' });
    expect(removeKeptUnder('temelio.')).toBe(true);
    expect(keptTexts('temelio.')).toEqual([]);
    expect(localStorage.getItem('altă.aplicație')).toBe('x');
  });

  it('goes on past a key the store refuses, and says that not all went', () => {
    seed({ 'temelio.a': '1', 'temelio.b': '2', 'temelio.c': '3' });
    const store = refusing('temelio.b');
    expect(removeKeptUnder('temelio.', store)).toBe(false);
    expect(keptTexts('temelio.')).toEqual([{ key: 'temelio.b', text: '2' }]);
    expect(removeKept('temelio.b', store)).toBe(false);
    expect(removeKept('temelio.c', store)).toBe(true);
  });
});

/** A Cache Storage of named caches, each a list of bodies; `broken` makes reading a body fail. */
function fakeCaches(contents: Record<string, string[]>, { broken = false } = {}) {
  const names = new Map(Object.entries(contents));
  const calls: string[] = [];
  const storage = {
    keys: vi.fn(() => Promise.resolve([...names.keys()])),
    open: vi.fn((name: string) =>
      Promise.resolve({
        matchAll: () =>
          Promise.resolve(
            (names.get(name) ?? []).map((body) => ({
              blob: () => (broken ? Promise.reject(new TypeError('gone')) : Promise.resolve(new Blob([body]))),
            })),
          ),
      }),
    ),
    delete: vi.fn((name: string) => {
      calls.push(`delete ${name}`);
      return Promise.resolve(names.delete(name));
    }),
  };
  return { storage: storage as unknown as CacheStorage, names, calls };
}

function fakeWorkers(count: number, calls: string[], refuse = false) {
  const registrations = Array.from({ length: count }, (_, index) => ({
    unregister: vi.fn(() => {
      calls.push(`unregister ${String(index)}`);
      return Promise.resolve(true);
    }),
  }));
  const workers = {
    getRegistrations: () => (refuse ? Promise.reject(new DOMException('no', 'SecurityError')) : Promise.resolve(registrations)),
  };
  return { workers: workers as unknown as ServiceWorkerContainer, registrations };
}

describe('the word to the other tabs that everything was cleared', () => {
  it('is written and removed at once, so the other tabs hear of it and nothing of it stays', () => {
    const calls: string[] = [];
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key) {
      calls.push(`set ${key}`);
    });
    const removeItem = vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, key) {
      calls.push(`remove ${key}`);
    });
    signalClearedAll();
    expect(calls).toEqual([`set ${CLEARED_ALL_SIGNAL}`, `remove ${CLEARED_ALL_SIGNAL}`]);
    setItem.mockRestore();
    removeItem.mockRestore();
    signalClearedAll();
    expect(localStorage.getItem(CLEARED_ALL_SIGNAL)).toBeNull();
  });

  it('is left unsaid, without throwing, by a store that refuses it or is not there', () => {
    expect(() => signalClearedAll({ length: 0, key: denied, getItem: denied, setItem: denied, removeItem: denied })).not.toThrow();
    expect(() => signalClearedAll(null)).not.toThrow();
  });
});

describe('the offline copy', () => {
  it.each([
    ['two caches', { 'workbox-precache-v2': ['abc', 'ș'.repeat(10)], runtime: ['12345'] }, 3 + 20 + 5],
    ['caches that are empty', { 'workbox-precache-v2': [] }, 0],
    ['no caches', {}, 0],
  ])('counts the bytes of every body in %s', async (_, contents, bytes) => {
    await expect(offlineCopyBytes(fakeCaches(contents).storage)).resolves.toBe(bytes);
  });

  it('is 0 without Cache Storage, and unknown when a body cannot be read', async () => {
    await expect(offlineCopyBytes(undefined)).resolves.toBe(0);
    await expect(offlineCopyBytes(fakeCaches({ a: ['x'] }, { broken: true }).storage)).resolves.toBeNull();
  });

  it('unregisters the worker before it deletes every cache', async () => {
    const caches = fakeCaches({ 'workbox-precache-v2': ['a'], other: ['b'] });
    const { workers, registrations } = fakeWorkers(2, caches.calls);
    await expect(clearOfflineCopy(workers, caches.storage)).resolves.toBe(true);
    expect(caches.names.size).toBe(0);
    for (const registration of registrations) expect(registration.unregister).toHaveBeenCalledOnce();
    expect(caches.calls.slice(0, 2).every((call) => call.startsWith('unregister'))).toBe(true);
    expect(caches.calls).toHaveLength(4);
  });

  it('still deletes the caches when the workers cannot be reached, and says it did not all go', async () => {
    const caches = fakeCaches({ 'workbox-precache-v2': ['a'] });
    const { workers } = fakeWorkers(1, caches.calls, true);
    await expect(clearOfflineCopy(workers, caches.storage)).resolves.toBe(false);
    expect(caches.names.size).toBe(0);
  });

  it('has nothing to do where neither exists', async () => {
    await expect(clearOfflineCopy(undefined, undefined)).resolves.toBe(true);
  });
});
