import { useEffect, useMemo, useRef } from 'react';

/** How a request ended for the screen: its answer, its failure, or dropped because it was replaced or the screen left. */
export type Outcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'dropped' };

export interface Requests {
  /**
   * Runs `work` with a signal of its own. Under a `slot`, it cancels the request
   * begun before under the same slot (a new filter replaces the listing of the old).
   */
  run<T>(slot: string | null, work: (signal: AbortSignal) => Promise<T>): Promise<Outcome<T>>;
  /** Whether a request under `slot` is still on its way. */
  busy(slot: string): boolean;
  /** Cancels the request under `slot`, if any: the user closed what it was for. */
  cancel(slot: string): void;
}

// A backend that cancels by its own clock (a time-out) fails with the browser's English words
// under these names; the screen's fallback says it in Romanian instead.
const CANCEL_NAMES = new Set(['AbortError', 'TimeoutError']);

function withoutBrowserWords(error: unknown): unknown {
  return error instanceof Error && CANCEL_NAMES.has(error.name) ? new Error('', { cause: error }) : error;
}

/**
 * The screen's requests: each one cancelled when the screen closes, and a
 * replaced one cancelled at once. A cancelled request is dropped even when the
 * backend answers anyway, so an old answer never lands over a newer one.
 */
export function useRequests(): Requests {
  const live = useRef(new Set<AbortController>());
  const slots = useRef(new Map<string, AbortController>());

  useEffect(() => {
    const open = live.current;
    const named = slots.current;
    return () => {
      for (const controller of open) controller.abort();
      open.clear();
      named.clear();
    };
  }, []);

  return useMemo<Requests>(
    () => ({
      async run<T>(slot: string | null, work: (signal: AbortSignal) => Promise<T>): Promise<Outcome<T>> {
        const controller = new AbortController();
        if (slot !== null) {
          slots.current.get(slot)?.abort();
          slots.current.set(slot, controller);
        }
        live.current.add(controller);
        const { signal } = controller;
        try {
          const value = await work(signal);
          return signal.aborted ? { kind: 'dropped' } : { kind: 'done', value };
        } catch (error) {
          return signal.aborted ? { kind: 'dropped' } : { kind: 'failed', error: withoutBrowserWords(error) };
        } finally {
          live.current.delete(controller);
          if (slot !== null && slots.current.get(slot) === controller) slots.current.delete(slot);
        }
      },
      busy: (slot) => slots.current.has(slot),
      cancel(slot) {
        slots.current.get(slot)?.abort();
        slots.current.delete(slot);
      },
    }),
    [],
  );
}
