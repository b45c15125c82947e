import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOfflineCopy } from './keptData';
import { beforeFetchingCode, keepAppOffline } from './offline';

/** A worker being installed, whose state the test moves on. */
class FakeWorker extends EventTarget {
  state = 'installing';
  become(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

// jsdom has no service workers; a stand-in container counts what the app asks of it.
function fakeServiceWorkers({ controlled = false, installing = null as FakeWorker | null } = {}) {
  const registration = Object.assign(new EventTarget(), { installing });
  const register = vi.fn(() => Promise.resolve(registration));
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    // Never ready: what the page does once a worker runs is the journeys' to see, in a browser that has one.
    value: { controller: controlled ? {} : null, register, addEventListener: vi.fn(), ready: new Promise(() => undefined) },
  });
  return { register, registration };
}

/** Whether the promise has settled by the time pending callbacks ran. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

afterEach(() => {
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(globalThis, 'Capacitor');
});

describe('the offline copy', () => {
  it.each([
    { where: 'a built app in a browser', built: true, inShell: false, registrations: 1 },
    { where: 'the dev server', built: false, inShell: false, registrations: 0 },
    { where: 'a built app inside the phone shell', built: true, inShell: true, registrations: 0 },
  ])('$where: $registrations registration', ({ built, inShell, registrations }) => {
    vi.stubEnv('PROD', built);
    if (inShell) Object.assign(globalThis, { Capacitor: { isNativePlatform: () => true } });
    const { register } = fakeServiceWorkers();
    keepAppOffline();
    // The page has loaded in jsdom, so a registration would happen at once.
    expect(document.readyState).toBe('complete');
    expect(register).toHaveBeenCalledTimes(registrations);
    if (registrations > 0) expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });
});

describe('code fetched while a new version takes this one’s place', () => {
  it('waits for the new version, and goes on when its install fails', async () => {
    vi.stubEnv('PROD', true);
    const worker = new FakeWorker();
    fakeServiceWorkers({ controlled: true, installing: worker });
    keepAppOffline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const waiting = beforeFetchingCode();
    expect(await settled(waiting)).toBe(false);
    worker.become('installed');
    expect(await settled(waiting)).toBe(false);
    worker.become('redundant');
    expect(await settled(waiting)).toBe(true);
    expect(await settled(beforeFetchingCode())).toBe(true);
  });

  it('holds a version found while the page runs, and nothing on a first visit', async () => {
    vi.stubEnv('PROD', true);
    const first = fakeServiceWorkers({ controlled: false });
    keepAppOffline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    first.registration.installing = new FakeWorker();
    first.registration.dispatchEvent(new Event('updatefound'));
    expect(await settled(beforeFetchingCode())).toBe(true);

    const later = fakeServiceWorkers({ controlled: true });
    keepAppOffline();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await settled(beforeFetchingCode())).toBe(true);
    const worker = new FakeWorker();
    later.registration.installing = worker;
    later.registration.dispatchEvent(new Event('updatefound'));
    expect(await settled(beforeFetchingCode())).toBe(false);
    worker.become('redundant');
  });
});

describe('the picture cache and a deletion of the offline copy', () => {
  /** Cache Storage in memory, whose picture fetches wait until the test lets them land. */
  function fakeCaches() {
    const caches = new Map<string, Map<string, true>>();
    const fetches: (() => void)[] = [];
    const open = (name: string) => {
      let entries = caches.get(name);
      if (!entries) {
        entries = new Map();
        caches.set(name, entries);
      }
      const held = entries;
      return {
        match: (address: string) => Promise.resolve(held.has(address) ? {} : undefined),
        // Lands in the cache that was open when it began, as a real one re-creates it.
        add: (address: string) =>
          new Promise<void>((resolve) => {
            fetches.push(() => {
              caches.set(name, caches.get(name) ?? held);
              held.set(address, true);
              resolve();
            });
          }),
        matchAll: () => Promise.resolve([]),
      };
    };
    const storage = {
      keys: () => Promise.resolve([...caches.keys()]),
      open: (name: string) => Promise.resolve(open(name)),
      delete: (name: string) => Promise.resolve(caches.delete(name)),
    };
    return { caches, fetches, storage: storage as unknown as CacheStorage };
  }

  it('does not fill the cache again with a picture that was on its way when the copy was deleted', async () => {
    vi.stubEnv('PROD', true);
    const icon = Object.assign(document.createElement('link'), { rel: 'icon', href: '/brand/icon-512.png' });
    document.head.append(icon);
    const { caches, fetches, storage } = fakeCaches();
    Object.defineProperty(globalThis, 'caches', { configurable: true, value: storage });
    const registration = Object.assign(new EventTarget(), { installing: null, unregister: () => Promise.resolve(true) });
    const workers = {
      controller: null,
      register: vi.fn(() => Promise.resolve(registration)),
      addEventListener: vi.fn(),
      ready: Promise.resolve(registration),
      getRegistrations: () => Promise.resolve([registration]),
    };
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
    try {
      keepAppOffline();
      await vi.waitFor(() => expect(fetches).toHaveLength(1));

      expect(await clearOfflineCopy(workers as unknown as ServiceWorkerContainer, storage)).toBe(true);
      for (const land of fetches) land();
      await vi.waitFor(() => expect([...caches.keys()]).toEqual([]));
      // Settled, and still empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect([...caches.keys()]).toEqual([]);
    } finally {
      icon.remove();
      Reflect.deleteProperty(globalThis, 'caches');
    }
  });
});
