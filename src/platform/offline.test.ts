import { afterEach, describe, expect, it, vi } from 'vitest';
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
