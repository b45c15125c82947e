// The offline copy's own cache for the brand pictures the page showed. Their names carry no
// version, so the cache's name does: a build whose pictures changed keeps them apart, and the
// page drops the older cache (src/platform/offline.ts). The worker only reads it (vite.config.ts):
// a worker still running after «Șterge toate datele» must not fill it again.

declare const __TEMELIO_BRAND_VERSION__: string;

/** Every picture cache's name starts so; the version follows. */
export const BRAND_CACHE_PREFIX = 'temelio-brand-';

/** This build's picture cache. */
export const BRAND_CACHE = `${BRAND_CACHE_PREFIX}${__TEMELIO_BRAND_VERSION__}`;

/** Whether the address is one of the app's brand pictures, which this cache keeps. */
export function isBrandPicture(url: URL, pageOrigin: string): boolean {
  return url.origin === pageOrigin && url.pathname.includes('/brand/');
}

let copyClears = 0;

/**
 * How many times the offline copy was deleted in this run. Work on the copy that began before
 * a deletion (the picture cache, filled once the worker runs) stops when the count has moved,
 * so «Șterge toate datele» is not undone a moment later.
 */
export const offlineCopyClears = {
  count: (): number => copyClears,
  add(): void {
    copyClears += 1;
  },
};
