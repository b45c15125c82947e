// What the writer has typed, held outside the forum screen's state: a keystroke
// then redraws the box that shows it and nothing else, however many topics the
// screen lists, while the screen still reads both texts at the moment of a tap.
import { keptStore } from '../platform/keptStore';

export interface Drafts {
  readonly name: string;
  readonly message: string;
}

export interface DraftStore {
  /** The texts as they are now; the same object until one of them changes. */
  readonly get: () => Drafts;
  readonly set: (change: Partial<Drafts>) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

const NO_DRAFTS: Drafts = { name: '', message: '' };

export function draftStore(): DraftStore {
  // Memory only: what was typed and not sent is not kept past the screen.
  const kept = keptStore({ initial: NO_DRAFTS });
  const get = () => kept.read().value;
  return {
    get,
    set(change) {
      const drafts = get();
      const next = { ...drafts, ...change };
      if (next.name === drafts.name && next.message === drafts.message) return;
      kept.write(next);
    },
    subscribe: kept.subscribe,
  };
}
