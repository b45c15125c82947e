// Whether the phone says it is offline, and when the connection comes back: a card
// that could not fetch something says why, and tries again by itself.
import type { Seat } from './seat';

/** The connection as the phone reports it, and as a test's twin reports it in its place (src/platform/seat.ts). */
export interface NetworkFacility {
  offline(): boolean;
  /** Calls `listener` on every change between online and offline; the returned call stops. */
  onChange(listener: () => void): () => void;
}

export const networkSeat: Seat<NetworkFacility> = { twin: undefined };

export function isOffline(): boolean {
  if (import.meta.env.MODE === 'test' && networkSeat.twin) return networkSeat.twin.offline();
  return typeof navigator !== 'undefined' && !navigator.onLine;
}

/** Calls `listener` on every change between online and offline. */
export function onNetworkChange(listener: () => void): () => void {
  if (import.meta.env.MODE === 'test' && networkSeat.twin) return networkSeat.twin.onChange(listener);
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}
