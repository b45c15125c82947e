// The offline copy's own cache for the pictures the phone fetches itself: the worker fills it as
// they come (vite.config.ts), and the page puts there the ones it showed before the worker ran.
export const BRAND_CACHE = 'temelio-brand';

/** Whether the address is one of the app's brand pictures, which this cache keeps. */
export function isBrandPicture(url: URL, pageOrigin: string): boolean {
  return url.origin === pageOrigin && url.pathname.includes('/brand/');
}
