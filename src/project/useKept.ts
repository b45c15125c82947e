import { useSyncExternalStore } from 'react';
import type { Kept, KeptStore } from '../platform/keptStore';

/** The value of a kept store and whether the phone refused it, drawn again whenever either changes. */
export function useKept<T>(store: KeptStore<T>): Kept<T> {
  return useSyncExternalStore(store.subscribe, store.read);
}
