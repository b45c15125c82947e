// A project link that came to this tab and waits for its question: the fragment the page
// was opened with, or that of a link opened in the tab while the app runs. The fragment
// leaves the address bar at once; the link's data waits in the tab's own store until the
// question is answered, so a reload (the one a new version makes, or the user's) asks again,
// and an answered link is gone. Light on purpose: the start code holds it, and the code that
// reads a link loads only with the card that asks.
import { PROJECT_LINK_FRAGMENT, onAddressChanged, takeFragment } from '../platform/history';
import { keptStore } from '../platform/keptStore';
import { tabStore } from '../platform/tabStore';
import { parseStored } from '../reference/restore';

export const WAITING_LINK_KEY = 'temelio.link.v1';

const waiting = keptStore<string | null>({
  key: WAITING_LINK_KEY,
  restore: (text) => {
    const data = parseStored(text);
    return typeof data === 'string' ? data : null;
  },
  // No link is no key: the tab keeps nothing once the question is answered.
  phone: {
    read: (key) => tabStore.read(key),
    write: (key, text) => (text === 'null' ? tabStore.remove(key) : tabStore.write(key, text)),
  },
});

let arrived = false;

/** Puts a link's data in place of any link still waiting: the last link opened is the one asked about. */
export function holdProjectLink(data: string): void {
  arrived = true;
  waiting.write(data);
}

/** The data of a link whose question is not answered yet, or null. */
export function waitingProjectLink(): string | null {
  return waiting.read().value;
}

/** Once its question is answered (or the link refused), a link is done with; a newer link stays. */
export function letGoOfProjectLink(data: string): void {
  if (waitingProjectLink() === data) waiting.write(null);
}

/** Drops whatever link waits, as clearing every datum of the phone does. */
export function dropWaitingProjectLink(): void {
  waiting.write(null);
}

export function subscribeProjectLink(listener: () => void): () => void {
  return waiting.subscribe(listener);
}

/**
 * Whether a link came to this run: in the address, kept by the tab from before a reload, or opened
 * in the tab since. Home then fetches its file card at once, since that card asks about it. Once
 * true it stays so for the run, so the card stays mounted, and its news on screen, after the answer.
 */
export function arrivedWithLink(): boolean {
  return arrived;
}

/**
 * Takes the link the page was opened with, if any, then each link opened in this tab while it
 * runs. Call it before anything draws, so the address bar is clear from the first paint.
 */
export function takeProjectLinks(): () => void {
  const take = () => {
    const data = takeFragment(PROJECT_LINK_FRAGMENT);
    if (data !== null) holdProjectLink(data);
  };
  take();
  if (waitingProjectLink() !== null) arrived = true;
  return onAddressChanged(take);
}
