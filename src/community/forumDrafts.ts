// What the writer has typed, held outside the forum screen's state: a keystroke
// then redraws the box that shows it and nothing else, however many topics the
// screen lists, while the screen still reads both texts at the moment of a tap.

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

export function draftStore(): DraftStore {
  let drafts: Drafts = { name: '', message: '' };
  const listeners = new Set<() => void>();
  return {
    get: () => drafts,
    set(change) {
      const next = { ...drafts, ...change };
      if (next.name === drafts.name && next.message === drafts.message) return;
      drafts = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
