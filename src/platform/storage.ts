// The device's key-value store. Phone web views and private browsing modes may
// have no store at all, or throw on any access (even on reading the
// `localStorage` property itself), so every call is guarded here and callers
// get a plain result instead of an exception. Here too is the request that the
// browser keep the store when the device runs short of space.
import type { Seat } from './seat';

/** A failed read says `absent` when there is no store at all, so nothing stored can be there to lose. */
export type StoredText = { ok: true; text: string | null } | { ok: false; absent?: true };

/** The part of Web Storage the app uses, so a caller may be handed a store of its own. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** A store behind the guard: reads and writes that report instead of throwing. */
export interface TextStore {
  /** The text under `key`; `ok` is false when there is no store or it refused the read. */
  read(key: string): StoredText;
  /** False when there is no store or it refused the write (full, locked). */
  write(key: string, text: string): boolean;
}

/** What the device offers for keeping, as a test's twin answers in its place (src/platform/seat.ts). */
export interface StorageFacility {
  /** The key-value store, or null when the platform has none. */
  store(): Storage | null;
  /** Whether the browser will keep the store when the device runs low on space. */
  keep(): Promise<boolean>;
  /** Hears of every key another tab of the app changed in the store (null: it cleared the whole store). */
  watch(listener: (key: string | null) => void): () => void;
}

export const storageSeat: Seat<StorageFacility> = { twin: undefined };

/** The device's store itself, for code that is handed a store; null when the platform has none. */
export function deviceStore(): Storage | null {
  if (import.meta.env.MODE === 'test' && storageSeat.twin) return storageSeat.twin.store();
  try {
    return 'localStorage' in globalThis ? globalThis.localStorage : null;
  } catch {
    return null;
  }
}

/** Guards `store`, or reports every call as refused when there is none. */
export function guardedStore(store: KeyValueStore | null): TextStore {
  return {
    read(key) {
      if (!store) return { ok: false, absent: true };
      try {
        return { ok: true, text: store.getItem(key) };
      } catch {
        return { ok: false };
      }
    },
    write(key, text) {
      if (!store) return false;
      try {
        store.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Calls `listener` with each key of the device's store that another tab changed, or null when
 * another tab cleared it all. The browser tells only the other tabs, never the one that wrote.
 */
export function watchStore(listener: (key: string | null) => void): () => void {
  if (import.meta.env.MODE === 'test' && storageSeat.twin) return storageSeat.twin.watch(listener);
  if (typeof window === 'undefined') return () => undefined;
  const heard = (event: StorageEvent) => {
    // sessionStorage is the tab's own; only the shared store's changes come from elsewhere.
    if (event.storageArea !== null && event.storageArea !== deviceStore()) return;
    listener(event.key);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}

/** Reads the text under `key` from the device's store. */
export function readText(key: string): StoredText {
  return guardedStore(deviceStore()).read(key);
}

/** Writes `text` under `key` to the device's store. */
export function writeText(key: string, text: string): boolean {
  return guardedStore(deviceStore()).write(key, text);
}

/**
 * Asks the browser, once, to keep this app's storage when the device runs low
 * on space, so the project is not cleared with the cache. A refusal, or a
 * browser without the API, changes nothing.
 */
export async function keepStorage(): Promise<boolean> {
  if (import.meta.env.MODE === 'test' && storageSeat.twin) return storageSeat.twin.keep();
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof storage?.persist !== 'function') return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
