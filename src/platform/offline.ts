// The offline copy of the app: a service worker that keeps every file of the build.
// Only a built app in a browser gets one. The dev server has no worker to serve, and
// the phone shell already holds its files on the device, where a worker would only
// keep an old version alive after a store update.
import { BRAND_CACHE, BRAND_CACHE_PREFIX, isBrandPicture, offlineCopyClears } from './cacheNames';
import type { Seat } from './seat';
import { insidePhoneShell } from './shell';

/** The offline copy's say on when the app's code may be fetched, as a test's twin answers in its place (src/platform/seat.ts). */
export interface OfflineFacility {
  beforeFetchingCode(): Promise<void>;
}

export const offlineSeat: Seat<OfflineFacility> = { twin: undefined };

// While a new version installs over a running page, the old version's chunks are
// about to leave the cache: once the new worker takes over it no longer holds them,
// and the server has only the new files, so a screen opened in that second would
// fail with a 404. The page reloads into the new version as soon as it takes over,
// so a chunk asked for meanwhile waits for that instead.
let newVersion: { arrived: Promise<void>; worker: ServiceWorker } | null = null;

function holdForNewVersion(worker: ServiceWorker): void {
  if (newVersion?.worker === worker) return;
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  newVersion = { arrived, worker };
  worker.addEventListener('statechange', () => {
    // An install that failed (offline halfway, a full disk) leaves this version and its files in place.
    if (worker.state !== 'redundant' || newVersion?.worker !== worker) return;
    newVersion = null;
    release();
  });
}

/**
 * Settles at once, or, while a new version is taking this one's place, once it
 * failed to; a replacement that succeeds reloads the page before. Wait on it
 * before fetching a chunk of the app.
 */
export function beforeFetchingCode(): Promise<void> {
  if (import.meta.env.MODE === 'test' && offlineSeat.twin) return offlineSeat.twin.beforeFetchingCode();
  return newVersion?.arrived ?? Promise.resolve();
}

/** The app's brand pictures on the page now, as the phone chose them (the logo's size, the page icon). */
function shownPictures(): string[] {
  const shown = new Set<string>();
  for (const image of document.images) if (image.currentSrc) shown.add(image.currentSrc);
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (icon?.href) shown.add(icon.href);
  return [...shown].filter((address) => isBrandPicture(new URL(address), window.location.origin));
}

/**
 * Puts the pictures into the picture cache, which the worker answers from but never fills: on the
 * first visit the page fetched them before there was a worker. Fetched again, they mostly come from
 * the browser's own cache; without them a start with the network off would show the splash bare.
 */
async function keepPictures(addresses: readonly string[], clearsBefore: number): Promise<void> {
  if (!('caches' in window)) return;
  // The copy was deleted since the page started: it stays deleted until the next start.
  const cleared = () => offlineCopyClears.count() !== clearsBefore;
  // An older build's pictures: this build's may differ under the same names.
  for (const name of await caches.keys()) {
    if (name.startsWith(BRAND_CACHE_PREFIX) && name !== BRAND_CACHE) await caches.delete(name);
  }
  if (addresses.length === 0 || cleared()) return;
  const cache = await caches.open(BRAND_CACHE);
  await Promise.all(
    addresses.map(async (address) => {
      if (!cleared() && !(await cache.match(address))) await cache.add(address);
    }),
  );
  // A fetch that was on its way when the copy went would have opened the cache again.
  if (cleared()) await caches.delete(BRAND_CACHE);
}

export function keepAppOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || insidePhoneShell()) return;
  const { serviceWorker } = navigator;
  // Read now, while the splash is on the page: by the time the worker runs, the user may be on a screen without the logo.
  const pictures = shownPictures();
  const clearsBefore = offlineCopyClears.count();
  // A worker that takes over a page already run by another one brings a new version: its cache
  // no longer holds this page's chunks, so the page reloads once as a whole. The page's inline
  // starter listens for that (vite.config.ts), since the takeover may come before this code runs.
  // The first worker of all takes over a page loaded from the network and changes nothing.
  const updating = serviceWorker.controller !== null;
  // After the load, so the worker's downloads never compete with the first screen's.
  const register = () => {
    serviceWorker.register('./sw.js', { scope: './' }).then(
      (registration) => {
        serviceWorker.ready
          .then(() => keepPictures(pictures, clearsBefore))
          .catch(() => {
            // A full disk or a refused fetch: the pictures come from the network next time.
          });
        // The first worker of all removes nothing this page still needs.
        if (!updating) return;
        const watch = () => {
          if (registration.installing) holdForNewVersion(registration.installing);
        };
        watch();
        registration.addEventListener('updatefound', watch);
      },
      () => {
        // No offline copy this time (a private window, a full disk): the app works as before.
      },
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
