/*
 * Tries the tab's store against jsdom's sessionStorage in three conditions: working, throwing from
 * its methods, and throwing as soon as the property is read. The last two are made with spies, and
 * both must come back as plain results instead of exceptions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tabStore } from './tabStore';

afterEach(() => {
  // Spies go first: while the getter spy of the last test is in place, touching sessionStorage for
  // the clearing would throw.
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe('the tab’s own store', () => {
  it('keeps a text in the tab alone, and removes it whole', () => {
    expect(tabStore.write('temelio.link.v1', '"abc"')).toBe(true);
    expect(tabStore.read('temelio.link.v1')).toEqual({ ok: true, text: '"abc"' });
    expect(sessionStorage.getItem('temelio.link.v1')).toBe('"abc"');
    expect(localStorage.getItem('temelio.link.v1')).toBeNull();
    expect(tabStore.remove('temelio.link.v1')).toBe(true);
    expect(tabStore.read('temelio.link.v1')).toEqual({ ok: true, text: null });
    expect(sessionStorage.length).toBe(0);
  });

  it('reports a store that refuses, rather than throwing', () => {
    // Seeded before the spies, since setItem itself throws once they are in.
    sessionStorage.setItem('temelio.link.v1', '"abc"');
    const refuse = () => {
      throw new DOMException('locked', 'SecurityError');
    };
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse);
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse);
    expect(tabStore.read('temelio.link.v1')).toEqual({ ok: false });
    expect(tabStore.write('temelio.link.v1', '"def"')).toBe(false);
    expect(tabStore.remove('temelio.link.v1')).toBe(false);
  });

  it('reports a tab whose store throws on being touched at all, as some private modes do', () => {
    vi.spyOn(window, 'sessionStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    // The lookup catches the throw and yields null, which the guard reports as absent; a store
    // that is found but refuses gives only ok: false.
    expect(tabStore.read('temelio.link.v1')).toEqual({ ok: false, absent: true });
    expect(tabStore.write('temelio.link.v1', '"abc"')).toBe(false);
    expect(tabStore.remove('temelio.link.v1')).toBe(false);
  });
});
