import { useCallback } from 'react';
import { keptStore, type KeptStore } from '../platform/keptStore';
import { NO_RESERVE, RESERVE_STORAGE_KEY, reserveFrom, restoreReserve, type Reserve } from './reserveStore';
import { useKept } from './useKept';

/** The reserve as this run holds it: read when a card first asks, kept in memory when the phone refuses it. */
const reserveStore: KeptStore<Reserve> = keptStore({ key: RESERVE_STORAGE_KEY, restore: restoreReserve });

export interface ReserveState {
  readonly reserve: Reserve;
  /** True while the phone refused the last change; the reserve then lives on in memory until the app closes. */
  readonly saveFailed: boolean;
  /** Sets the percent; null is no reserve. False when the phone refused to keep it. */
  setPercent: (percent: number | null) => boolean;
}

/** Puts `reserve` in place, as opening a project file does; false when the phone refused to keep it. */
export function replaceReserve(reserve: Reserve): boolean {
  return reserveStore.write(reserveFrom(reserve));
}

/** After the stored reserve was cleared from outside: memory says what the phone says. */
export function rereadReserve(): void {
  reserveStore.reread();
}

export function useReserve(): ReserveState {
  const { value: reserve, saveFailed } = useKept(reserveStore);
  const setPercent = useCallback(
    (percent: number | null) => reserveStore.write(percent === null ? NO_RESERVE : reserveFrom({ percent })),
    [],
  );
  return { reserve, saveFailed, setPercent };
}
