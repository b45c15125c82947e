// A value the app holds for the run, in one shape for every store: the project,
// the own prices, the permit file, and the memory-only ones (a form's drafts, a
// link waiting for its card). A store with a key keeps its value on the phone
// as JSON under that key, through the guarded store, and reads it only when
// first asked. Two tabs of the app share the phone's store: what one of them
// keeps, the other follows, and neither writes an older copy over the other's.
import { deviceStore, guardedStore, watchStore, type TextStore } from './storage';

export interface Kept<T> {
  readonly value: T;
  /** True while the phone refused the value in memory: it then lives on for the run only. */
  readonly saveFailed: boolean;
}

export interface KeptStore<T> {
  /** The value as the run holds it; the same object until the value or its refusal changes. */
  readonly read: () => Kept<T>;
  /** `listener` hears of every change of what `read` gives, another tab's included. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Puts the whole value in place; false when the phone refused it, which then stays in memory and says so. */
  readonly write: (value: T) => boolean;
  /**
   * Writes what `next` makes of the latest value: the phone's, when another tab changed it since
   * this one last read or wrote, so a change made here lands on top of the other's instead of
   * replacing it with an older copy. False when the phone refused it, as for `write`.
   */
  readonly change: (next: (latest: T) => T) => boolean;
  /**
   * Takes the value again from the phone, after the key was changed or cleared from outside,
   * and writes nothing back: memory then says what the phone says, and a refusal is forgotten.
   */
  readonly reread: () => void;
  /**
   * True while the phone refused to read what it keeps under the key and nothing was written
   * since: memory then holds a stand-in, and writing it would replace a record never seen.
   */
  readonly unread: () => boolean;
}

export type KeptSource<T> =
  | {
      readonly key: string;
      /** The value from the stored text; null when nothing is stored or the phone refused the read. */
      readonly restore: (text: string | null) => T;
      /** The device's store unless given; a store given is not watched for other tabs. */
      readonly phone?: TextStore;
    }
  /** Memory only: the value starts as `initial`, and a reread goes back to it. */
  | { readonly initial: T };

const elsewhereListeners = new Set<() => void>();
let elsewhereChanges = 0;

/**
 * How many times a kept store took a value another tab stored, for the run: a screen
 * that shows a number above the one it last acknowledged says that what it shows changed.
 */
export const changesFromOtherTabs = {
  read: (): number => elsewhereChanges,
  subscribe(listener: () => void): () => void {
    elsewhereListeners.add(listener);
    return () => {
      elsewhereListeners.delete(listener);
    };
  },
};

function followedAnotherTab(): void {
  elsewhereChanges += 1;
  for (const listener of [...elsewhereListeners]) listener();
}

export function keptStore<T>(source: KeptSource<T>): KeptStore<T> {
  const listeners = new Set<() => void>();
  const memoryOnly = !('key' in source);
  let kept: Kept<T> | null = null;
  // The phone's text that `kept` was read from or written as.
  let phoneText: string | null = null;
  let unread = false;
  let stopWatching: (() => void) | null = null;

  const phone = (): TextStore => ('phone' in source ? source.phone : undefined) ?? guardedStore(deviceStore());

  /** What the phone holds, as the same object when memory already says it. */
  const fromPhone = (): Kept<T> => {
    if (!('key' in source)) return { value: source.initial, saveFailed: false };
    const stored = phone().read(source.key);
    // With no store at all nothing is kept there to be lost; a refused read may hide a record.
    unread = !stored.ok && stored.absent !== true;
    const text = stored.ok ? stored.text : null;
    if (kept && !kept.saveFailed && text === phoneText) return kept;
    phoneText = text;
    return { value: source.restore(text), saveFailed: false };
  };

  const settle = (next: Kept<T>) => {
    if (next === kept) return;
    kept = next;
    for (const listener of [...listeners]) listener();
  };

  /** Another tab changed the key, or cleared the store: a different text there becomes memory's. */
  const follow = (key: string | null) => {
    if (!('key' in source) || kept === null || (key !== null && key !== source.key)) return;
    const before = kept;
    settle(fromPhone());
    if (kept !== before) followedAnotherTab();
  };

  /** Whether the phone holds something else than what memory was read from or written as. */
  const changedOnPhone = (): boolean => {
    if (!('key' in source) || kept === null) return false;
    const stored = phone().read(source.key);
    return stored.ok && stored.text !== phoneText;
  };

  const read = (): Kept<T> => {
    // Watched, memory is the truth for the run, and other tabs' changes reach it as they come.
    // Unwatched, what the phone holds is checked first: the key may have changed while no screen
    // showed the value. A refused value stays regardless.
    if (kept && (listeners.size > 0 || kept.saveFailed || memoryOnly)) return kept;
    kept = fromPhone();
    return kept;
  };

  const write = (value: T): boolean => {
    let saved = true;
    if ('key' in source) {
      const text = JSON.stringify(value);
      saved = phone().write(source.key, text);
      if (saved) phoneText = text;
    }
    unread = false;
    // The same value with the same outcome, as a start-up write gives, changes nothing on screen.
    if (kept === null || kept.value !== value || kept.saveFailed === saved) settle({ value, saveFailed: !saved });
    return saved;
  };

  return {
    read,
    subscribe(listener) {
      listeners.add(listener);
      // A store handed in is the caller's own; only the device's store is shared with other tabs.
      if (stopWatching === null && 'key' in source && !source.phone) stopWatching = watchStore(follow);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stopWatching) {
          stopWatching();
          stopWatching = null;
        }
      };
    },
    write,
    change(next) {
      const held = read();
      // The browser tells of another tab's write a moment later; the phone itself says it now.
      // A record the phone refused to read is asked for again before a change lands on a stand-in.
      const wasUnread = unread;
      if (wasUnread || (!held.saveFailed && changedOnPhone())) {
        const before = kept;
        settle(fromPhone());
        if (kept !== before && !wasUnread) followedAnotherTab();
      }
      return write(next(read().value));
    },
    reread() {
      settle(fromPhone());
    },
    unread: () => {
      read();
      return unread;
    },
  };
}
