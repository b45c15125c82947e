import { useCallback, useContext, useMemo } from 'react';
import { keptStore } from '../platform/keptStore';
import { OwnPricesContext, type OwnPricesState } from './OwnPricesProvider';
import { OWN_PRICES_STORAGE_KEY, restoreOwnPrices, withOwnPrice, withoutOwnPrice, type OwnPrice, type OwnPrices, type PricedLine } from './ownPriceStore';
import { useKept } from './useKept';

export interface OwnPricesStore extends OwnPricesState {
  setPrice: (line: PricedLine, price: OwnPrice) => void;
  removePrice: (line: PricedLine) => void;
  /** Puts `prices` in place of every price, as opening a project file does; false when the phone refused to keep them. */
  replacePrices: (prices: OwnPrices) => boolean;
  /** Takes the prices again from the phone, after the store was cleared from outside; nothing is written. */
  reread: () => void;
}

const pricesStore = () => keptStore({ key: OWN_PRICES_STORAGE_KEY, restore: restoreOwnPrices });

export function useOwnPrices(): OwnPricesStore {
  const slot = useContext(OwnPricesContext);
  if (!slot) throw new Error('Prețurile tale nu sunt disponibile.');
  const store = slot(pricesStore);
  const { value: prices, saveFailed } = useKept(store);

  // The write happens in the event, once, from the latest prices: another tab's included.
  const setPrice = useCallback((line: PricedLine, price: OwnPrice) => store.change((latest) => withOwnPrice(latest, line, price)), [store]);
  const removePrice = useCallback((line: PricedLine) => store.change((latest) => withoutOwnPrice(latest, line)), [store]);
  const replacePrices = useCallback((next: OwnPrices) => store.write(next), [store]);

  return useMemo(
    () => ({ prices, saveFailed, setPrice, removePrice, replacePrices, reread: store.reread }),
    [prices, saveFailed, setPrice, removePrice, replacePrices, store],
  );
}
