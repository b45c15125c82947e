// A value the app holds for the run, in one shape for every store: the project,
// the own prices, the permit file, and the memory-only ones (a form's drafts, a
// link waiting for its card). A store with a key keeps its value on the phone
// as JSON under that key, through the guarded store, and reads it only when
// first asked.
import { deviceStore, guardedStore, type TextStore } from './storage';

export interface Kept<T> {
  readonly value: T;
  /** True while the phone refused the value in memory: it then lives on for the run only. */
  readonly saveFailed: boolean;
}

export interface KeptStore<T> {
  /** The value as the run holds it; the same object until the value or its refusal changes. */
  readonly read: () => Kept<T>;
  /** `listener` hears of every change of what `read` gives. */
  readonly subscribe: (listener: () => void) => () => void;
  /** Puts the whole value in place; false when the phone refused it, which then stays in memory and says so. */
  readonly write: (value: T) => boolean;
  /**
   * Takes the value again from the phone, after the key was changed or cleared from outside,
   * and writes nothing back: memory then says what the phone says, and a refusal is forgotten.
   */
  readonly reread: () => void;
}

export type KeptSource<T> =
  | {
      readonly key: string;
      /** The value from the stored text; null when nothing is stored or the phone refused the read. */
      readonly restore: (text: string | null) => T;
      /** The device's store unless given. */
      readonly phone?: TextStore;
    }
  /** Memory only: the value starts as `initial`, and a reread goes back to it. */
  | { readonly initial: T };

export function keptStore<T>(source: KeptSource<T>): KeptStore<T> {
  const listeners = new Set<() => void>();
  const memoryOnly = !('key' in source);
  let kept: Kept<T> | null = null;
  // The phone's text that `kept` was read from or written as.
  let phoneText: string | null = null;

  const phone = (): TextStore => ('phone' in source ? source.phone : undefined) ?? guardedStore(deviceStore());

  /** What the phone holds, as the same object when memory already says it. */
  const fromPhone = (): Kept<T> => {
    if (!('key' in source)) return { value: source.initial, saveFailed: false };
    const stored = phone().read(source.key);
    const text = stored.ok ? stored.text : null;
    if (kept && !kept.saveFailed && text === phoneText) return kept;
    phoneText = text;
    return { value: source.restore(text), saveFailed: false };
  };

  const settle = (next: Kept<T>) => {
    if (next === kept) return;
    kept = next;
    for (const listener of listeners) listener();
  };

  return {
    read() {
      // Watched, memory is the truth for the run. Unwatched, what the phone holds is checked first:
      // the key may have changed while no screen showed the value. A refused value stays regardless.
      if (kept && (listeners.size > 0 || kept.saveFailed || memoryOnly)) return kept;
      kept = fromPhone();
      return kept;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    write(value) {
      let saved = true;
      if ('key' in source) {
        const text = JSON.stringify(value);
        saved = phone().write(source.key, text);
        if (saved) phoneText = text;
      }
      // The same value with the same outcome, as a start-up write gives, changes nothing on screen.
      if (kept === null || kept.value !== value || kept.saveFailed === saved) settle({ value, saveFailed: !saved });
      return saved;
    },
    reread() {
      settle(fromPhone());
    },
  };
}
