// Lists shown a page at a time. A later page can overlap the one before it when
// entries moved on the server meanwhile (a topic got a post, a builder was added),
// so each page adds only what is not on screen yet.

/** What `added` holds that `shown` does not, in the page's order. */
export function unseen<T extends { readonly id: string }>(shown: readonly T[], added: readonly T[]): T[] {
  const ids = new Set(shown.map((entry) => entry.id));
  return added.filter((entry) => !ids.has(entry.id));
}
