import { createContext, useState, type ReactNode } from 'react';
import type { KeptStore } from '../platform/keptStore';
import type { OwnPrices } from './ownPriceStore';

export interface OwnPricesState {
  readonly prices: OwnPrices;
  /** True while the phone refused the last change; the prices then live on in memory until the app closes. */
  readonly saveFailed: boolean;
}

/**
 * Where the prices are held for the run. It knows nothing of reading or
 * writing them: the store is made by the first screen that asks
 * (`useOwnPrices`), which brings its restore along, so the start code
 * carries only this.
 */
export type OwnPricesSlot = (make: () => KeptStore<OwnPrices>) => KeptStore<OwnPrices>;

function createSlot(): OwnPricesSlot {
  let store: KeptStore<OwnPrices> | null = null;
  return (make) => (store ??= make());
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
