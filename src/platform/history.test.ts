import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followBackButton } from './history';

const plugin = vi.hoisted(() => ({
  handler: null as ((event: { canGoBack: boolean }) => void) | null,
  exitApp: vi.fn(() => Promise.resolve()),
  remove: vi.fn(() => Promise.resolve()),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: string, handler: (event: { canGoBack: boolean }) => void) => {
      plugin.handler = handler;
      return Promise.resolve({ remove: plugin.remove });
    },
    exitApp: plugin.exitApp,
  },
}));

describe('the Android back button inside the phone shell', () => {
  beforeEach(() => {
    plugin.handler = null;
    Object.assign(globalThis, { Capacitor: { isNativePlatform: () => true } });
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'Capacitor');
  });

  it('goes back one screen while there is one, and closes the app from the first', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const stop = followBackButton();
    await vi.waitFor(() => expect(plugin.handler).not.toBeNull());
    plugin.handler?.({ canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
    expect(plugin.exitApp).not.toHaveBeenCalled();
    plugin.handler?.({ canGoBack: false });
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalled());
  });

  it('removes a listener that arrives after the app has already stopped following it', async () => {
    plugin.remove.mockClear();
    // Stopped at once, before the dynamic import of the plugin can have settled.
    followBackButton()();
    await vi.waitFor(() => expect(plugin.handler).not.toBeNull());
    await vi.waitFor(() => expect(plugin.remove).toHaveBeenCalledTimes(1));
  });

  it('leaves the browser alone: no plugin is loaded outside the shell', async () => {
    Reflect.deleteProperty(globalThis, 'Capacitor');
    followBackButton()();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.handler).toBeNull();
  });
});
