import { useCallback, useContext, useMemo, useSyncExternalStore } from 'react';
import { OwnPricesContext, type OwnPricesState } from './OwnPricesProvider';
import { OWN_PRICES_STORAGE_KEY, restoreOwnPrices, withOwnPrice, withoutOwnPrice, type OwnPrice, type OwnPrices, type PricedLine } from './ownPriceStore';
import { readText, writeText } from '../platform/storage';

export interface OwnPricesStore extends OwnPricesState {
  setPrice: (line: PricedLine, price: OwnPrice) => void;
  removePrice: (line: PricedLine) => void;
  /** Puts `prices` in place of every price, as opening a project file does; false when the phone refused to keep them. */
  replacePrices: (prices: OwnPrices) => boolean;
  /** Takes the prices again from the phone, after the store was cleared from outside; nothing is written. */
  reread: () => void;
}

function storedPrices(): OwnPricesState {
  const read = readText(OWN_PRICES_STORAGE_KEY);
  return { prices: restoreOwnPrices(read.ok ? read.text : null), saveFailed: false };
}

export function useOwnPrices(): OwnPricesStore {
  const slot = useContext(OwnPricesContext);
  if (!slot) throw new Error('Prețurile tale nu sunt disponibile.');
  const state = useSyncExternalStore(slot.subscribe, () => slot.read(storedPrices));

  // The write happens in the event, once, from the latest prices.
  const change = useCallback(
    (next: (prices: OwnPrices) => OwnPrices) => {
      const prices = next(slot.read(storedPrices).prices);
      const saveFailed = !writeText(OWN_PRICES_STORAGE_KEY, JSON.stringify(prices));
      slot.write({ prices, saveFailed });
      return !saveFailed;
    },
    [slot],
  );
  const setPrice = useCallback((line: PricedLine, price: OwnPrice) => change((prices) => withOwnPrice(prices, line, price)), [change]);
  const removePrice = useCallback((line: PricedLine) => change((prices) => withoutOwnPrice(prices, line)), [change]);
  const replacePrices = useCallback((prices: OwnPrices) => change(() => prices), [change]);
  const reread = useCallback(() => slot.write(storedPrices()), [slot]);

  return useMemo(
    () => ({ ...state, setPrice, removePrice, replacePrices, reread }),
    [state, setPrice, removePrice, replacePrices, reread],
  );
}
