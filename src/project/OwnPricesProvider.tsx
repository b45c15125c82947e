import { createContext, useState, type ReactNode } from 'react';
import type { OwnPrices } from './ownPriceStore';

export interface OwnPricesState {
  readonly prices: OwnPrices;
  /** True while the phone refused the last change; the prices then live on in memory until the app closes. */
  readonly saveFailed: boolean;
}

/**
 * Where the prices are held for the run. It knows nothing of reading or
 * writing them: that arrives with the screens that use them (`useOwnPrices`),
 * so the start code carries only this.
 */
export interface OwnPricesSlot {
  /** The state, made by `first` on the first read of the run. */
  read: (first: () => OwnPricesState) => OwnPricesState;
  write: (state: OwnPricesState) => void;
  subscribe: (listener: () => void) => () => void;
}

function createSlot(): OwnPricesSlot {
  let state: OwnPricesState | null = null;
  const listeners = new Set<() => void>();
  return {
    read: (first) => (state ??= first()),
    write: (next) => {
      state = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export const OwnPricesContext = createContext<OwnPricesSlot | null>(null);

/**
 * The user's own prices, apart from the project record and from the collected
 * catalogue: read once per run, when a screen first asks, and written whole
 * after each change. Held above the screens, so a price survives leaving
 * "Deviz" even when the phone refused to store it.
 */
export function OwnPricesProvider({ children }: { children: ReactNode }) {
  const [slot] = useState(createSlot);
  return <OwnPricesContext value={slot}>{children}</OwnPricesContext>;
}
