import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { BomLine } from './bom';
import { OWN_PRICES_STORAGE_KEY, restoreOwnPrices, withOwnPrice, withoutOwnPrice, type OwnPrice, type OwnPrices } from './ownPriceStore';
import { readText, writeText } from '../platform/storage';

interface OwnPricesStore {
  readonly prices: OwnPrices;
  /** True while the phone refused the last change; the prices then live on in memory until the app closes. */
  readonly saveFailed: boolean;
  setPrice: (line: BomLine, price: OwnPrice) => void;
  removePrice: (line: BomLine) => void;
  /** Puts `prices` in place of every price, as opening a project file does; false when the phone refused to keep them. */
  replacePrices: (prices: OwnPrices) => boolean;
}

const OwnPricesContext = createContext<OwnPricesStore | null>(null);

function loadOwnPrices(): OwnPrices {
  const read = readText(OWN_PRICES_STORAGE_KEY);
  return restoreOwnPrices(read.ok ? read.text : null);
}

/**
 * The user's own prices, apart from the project record and from the collected
 * catalogue: read once per run, written whole after each change. Held above the
 * screens, so a price survives leaving "Deviz" even when the phone refused to store it.
 */
export function OwnPricesProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState(() => ({ prices: loadOwnPrices(), saveFailed: false }));
  // The write happens in the event, once, from the latest prices; an updater function may run twice.
  const latest = useRef(state);

  const change = useCallback((next: (prices: OwnPrices) => OwnPrices) => {
    const prices = next(latest.current.prices);
    latest.current = { prices, saveFailed: !writeText(OWN_PRICES_STORAGE_KEY, JSON.stringify(prices)) };
    setState(latest.current);
    return !latest.current.saveFailed;
  }, []);
  const setPrice = useCallback((line: BomLine, price: OwnPrice) => change((prices) => withOwnPrice(prices, line, price)), [change]);
  const removePrice = useCallback((line: BomLine) => change((prices) => withoutOwnPrice(prices, line)), [change]);
  const replacePrices = useCallback((prices: OwnPrices) => change(() => prices), [change]);

  const store = useMemo(
    () => ({ ...state, setPrice, removePrice, replacePrices }),
    [state, setPrice, removePrice, replacePrices],
  );
  return <OwnPricesContext value={store}>{children}</OwnPricesContext>;
}

export function useOwnPrices(): OwnPricesStore {
  const store = useContext(OwnPricesContext);
  if (!store) throw new Error('Prețurile tale nu sunt disponibile.');
  return store;
}
