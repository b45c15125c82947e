/*
 * Checks how a project link is taken from the address, held until its question is answered, and
 * then let go. The link lives both in the module's memory and in sessionStorage, so the tests look
 * at each and import the module afresh to imitate a reload. Links arrive either directly through
 * holdProjectLink or through the address fragment once takeProjectLinks runs. That call returns a
 * stop function, which the tests must run so that no listener stays behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WAITING_LINK_KEY,
  dropWaitingProjectLink,
  holdProjectLink,
  letGoOfProjectLink,
  subscribeProjectLink,
  takeProjectLinks,
  waitingProjectLink,
} from './arrivedLink';

/** The module as a fresh start of the page finds it: nothing in memory, only what the tab kept. */
async function reloaded(): Promise<typeof import('./arrivedLink')> {
  // Resetting the registry makes the next import run the module again with empty memory, while
  // sessionStorage and the address stay as they were. The functions imported at the top still
  // belong to the first copy.
  vi.resetModules();
  return import('./arrivedLink');
}

afterEach(() => {
  // Clearing sessionStorage alone would leave the link in the memory of the copy imported at the
  // top, where the next test would find it.
  dropWaitingProjectLink();
  sessionStorage.clear();
  // replaceState removes a leftover fragment without firing hashchange, so the cleanup itself is
  // not taken for a new address.
  history.replaceState(null, '', '/');
});

describe('a link waiting for its card', () => {
  it('waits until the card is done with it, telling listeners both times', () => {
    const heard = vi.fn();
    const stop = subscribeProjectLink(heard);
    holdProjectLink('abc');
    expect(waitingProjectLink()).toBe('abc');
    // A card done with an older link does not let go of a newer one.
    letGoOfProjectLink('older');
    expect(waitingProjectLink()).toBe('abc');
    letGoOfProjectLink('abc');
    expect(waitingProjectLink()).toBeNull();
    // Holding abc and letting it go make the two calls; the attempt with an older link adds none.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    holdProjectLink('def');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is still there after the page reloads, as a new version reloads it, until its question is answered', async () => {
    holdProjectLink('abc');
    const afterReload = await reloaded();
    // Starts taking links and stops at once: the start notes the link kept by the tab, and no
    // listener is left on the window.
    afterReload.takeProjectLinks()();
    expect(afterReload.waitingProjectLink()).toBe('abc');
    expect(afterReload.arrivedWithLink()).toBe(true);

    afterReload.letGoOfProjectLink('abc');
    // Answered, the run still began with it: home keeps its card as it is.
    expect(afterReload.arrivedWithLink()).toBe(true);
    expect(sessionStorage.getItem(WAITING_LINK_KEY)).toBeNull();
    // A further fresh copy is needed, because the current one goes on reporting that it began with
    // a link. Only a new start shows that the answered link is gone for good.
    const afterAnswer = await reloaded();
    afterAnswer.takeProjectLinks()();
    expect(afterAnswer.waitingProjectLink()).toBeNull();
    expect(afterAnswer.arrivedWithLink()).toBe(false);
  });

  it('is dropped by clearing the phone’s data, in memory and in the tab', async () => {
    holdProjectLink('abc');
    dropWaitingProjectLink();
    expect(waitingProjectLink()).toBeNull();
    expect(sessionStorage.getItem(WAITING_LINK_KEY)).toBeNull();
    expect((await reloaded()).waitingProjectLink()).toBeNull();
  });

  // A refused write must neither throw out of holdProjectLink nor lose the link, though it then
  // lasts only as long as the page's memory.
  it('keeps a link for the run when the tab refuses to keep it', () => {
    const refused = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    try {
      holdProjectLink('abc');
      expect(waitingProjectLink()).toBe('abc');
    } finally {
      refused.mockRestore();
    }
  });

  // The first text fails to parse, but the number and the object parse without error, so catching
  // the parse failure is not enough: the value's kind has to be checked too.
  it.each([
    ['a text that is no JSON', '{"p'],
    ['a number', '42'],
    ['an object', '{"data":"abc"}'],
  ])('reads %s kept under its key as no link', async (_, text) => {
    sessionStorage.setItem(WAITING_LINK_KEY, text);
    expect((await reloaded()).waitingProjectLink()).toBeNull();
  });
});

describe('links arriving in the tab', () => {
  it('takes the link the page was opened with out of the address bar before anything draws', () => {
    // replaceState fires no hashchange, so this link can only be found by takeProjectLinks looking
    // at the address when called.
    history.replaceState({ temelioScreen: 'home' }, '', '/app/#p=abc');
    const stop = takeProjectLinks();
    try {
      expect(waitingProjectLink()).toBe('abc');
      expect(location.href).toBe('http://localhost:3000/app/');
      // Taking the fragment away must keep the state of the history entry, which a replacement
      // with null would wipe.
      expect(history.state).toEqual({ temelioScreen: 'home' });
    } finally {
      stop();
    }
  });

  it('takes a second link opened in the same tab in place of the first one still waiting', async () => {
    history.replaceState(null, '', '/app/#p=first');
    const stop = takeProjectLinks();
    try {
      location.hash = 'p=second';
      // The browser announces a changed fragment later, not during the assignment, so the test has
      // to wait for the link to be taken.
      await vi.waitFor(() => expect(waitingProjectLink()).toBe('second'));
      expect(location.hash).toBe('');
      // Another fragment of the page is no link: the one waiting stays.
      location.hash = 'despre';
      await vi.waitFor(() => expect(location.hash).toBe('#despre'));
      expect(waitingProjectLink()).toBe('second');
    } finally {
      stop();
    }
  });

  it('counts a link opened in the tab after the start as arrived, and still so once it is answered', async () => {
    // A fresh copy is used because arrival is remembered for the whole run, and earlier tests may
    // already have set it in the shared one.
    const fresh = await reloaded();
    const heard = vi.fn();
    const stopHearing = fresh.subscribeProjectLink(heard);
    const stop = fresh.takeProjectLinks();
    try {
      expect(fresh.arrivedWithLink()).toBe(false);
      location.hash = 'p=later';
      await vi.waitFor(() => expect(fresh.arrivedWithLink()).toBe(true));
      expect(heard).toHaveBeenCalled();
      fresh.letGoOfProjectLink('later');
      expect(fresh.waitingProjectLink()).toBeNull();
      expect(fresh.arrivedWithLink()).toBe(true);
    } finally {
      stop();
      stopHearing();
    }
  });

  it('hears of no link once stopped', async () => {
    const stop = takeProjectLinks();
    stop();
    // Listening before the fragment changes lets the test wait for the event itself; checked
    // straight after the assignment, the link would be null even if the module were still
    // listening.
    const changed = new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    location.hash = 'p=late';
    await changed;
    expect(waitingProjectLink()).toBeNull();
    // The fragment still standing in the address shows that nothing took it after the stop.
    expect(location.hash).toBe('#p=late');
  });
});
