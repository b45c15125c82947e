import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAppOffline } from './offline';

// jsdom has no service workers; a stand-in container counts what the app asks of it.
function fakeServiceWorkers() {
  const register = vi.fn(() => Promise.resolve({}));
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: { controller: null, register, addEventListener: vi.fn() },
  });
  return register;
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
    const register = fakeServiceWorkers();
    keepAppOffline();
    // The page has loaded in jsdom, so a registration would happen at once.
    expect(document.readyState).toBe('complete');
    expect(register).toHaveBeenCalledTimes(registrations);
    if (registrations > 0) expect(register).toHaveBeenCalledWith('./sw.js', { scope: './' });
  });
});
