// Home's permit-file card leads to one entry of the legal guide: the entry's element id,
// and the one entry the guide was asked to show when it next opens.

/** The element id of an entry on the legal guide, so home can lead to it: stable for its key, safe in a URL. */
export function entryElementId(key: string): string {
  // FNV-1a: short, and the same on every run for the same text.
  let hash = 0x811c9dc5;
  for (let index = 0; index < key.length; index += 1) {
    hash ^= key.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `dosar-${hash.toString(16).padStart(8, '0')}`;
}

let entryToShow: string | null = null;

/** Asks the legal guide to show this entry when it next opens (a tap on home's card). */
export function showEntryOnOpen(key: string): void {
  entryToShow = key;
}

/** The entry the guide was asked to show, once: the next opening starts at the top again. */
export function takeEntryToShow(): string | null {
  const key = entryToShow;
  entryToShow = null;
  return key;
}
