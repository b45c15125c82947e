import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PROJECT_LINK_FRAGMENT, followBackButton, pageAddress, takeFragment } from './history';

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

describe('the data a link carries in its fragment', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
  });

  it('is taken once and leaves the address bar at once, with the page, its query and its entry as they were', () => {
    history.replaceState({ temelioScreen: 'home' }, '', '/app/?sursa=chat#p=abc_-9');
    expect(takeFragment(PROJECT_LINK_FRAGMENT)).toBe('abc_-9');
    expect(location.hash).toBe('');
    expect(location.href).toBe('http://localhost:3000/app/?sursa=chat');
    expect(history.state).toEqual({ temelioScreen: 'home' });
    // A reload of the page finds nothing more to open.
    expect(takeFragment(PROJECT_LINK_FRAGMENT)).toBeNull();
  });

  it.each(['', '#', '#proiect', '#q=abc', '#P=abc'])('leaves a fragment "%s" that is not a project link alone', (hash) => {
    history.replaceState(null, '', `/app/${hash}`);
    const replaced = vi.spyOn(history, 'replaceState');
    expect(takeFragment(PROJECT_LINK_FRAGMENT)).toBeNull();
    expect(replaced).not.toHaveBeenCalled();
    expect(location.hash).toBe(hash === '#' ? '' : hash);
    replaced.mockRestore();
  });

  it('gives the page’s address without any fragment, for the links the app makes', () => {
    history.replaceState(null, '', '/app/index.html?v=2#p=old');
    expect(pageAddress()).toBe('http://localhost:3000/app/index.html?v=2');
  });
});
