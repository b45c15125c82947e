// The device's key-value store. Phone web views and private browsing modes may
// have no store at all, or throw on any access (even on reading the
// `localStorage` property itself), so every call is guarded here and callers
// get a plain result instead of an exception.

export type StoredText = { ok: true; text: string | null } | { ok: false };

/** The device's store itself, for code that is handed a store; null when the platform has none. */
export function deviceStore(): Storage | null {
  try {
    return 'localStorage' in globalThis ? globalThis.localStorage : null;
  } catch {
    return null;
  }
}

/** Reads the text under `key`; `ok` is false when there is no store or it refused the read. */
export function readText(key: string): StoredText {
  const store = deviceStore();
  if (!store) return { ok: false };
  try {
    return { ok: true, text: store.getItem(key) };
  } catch {
    return { ok: false };
  }
}

/** Writes `text` under `key`; false when there is no store or it refused the write (full, locked). */
export function writeText(key: string, text: string): boolean {
  const store = deviceStore();
  if (!store) return false;
  try {
    store.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}
