// The offline copy of the app: a service worker that keeps every file of the build.
// Only a built app in a browser gets one. The dev server has no worker to serve, and
// the phone shell already holds its files on the device, where a worker would only
// keep an old version alive after a store update.
import { insidePhoneShell } from './shell';

export function keepAppOffline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator) || insidePhoneShell()) return;
  const { serviceWorker } = navigator;
  // A worker that takes over a page already run by another one brings a new version:
  // its cache no longer holds this page's chunks, so the page reloads once as a whole.
  // The first worker of all takes over a page loaded from the network and changes nothing.
  const updating = serviceWorker.controller !== null;
  let reloading = false;
  serviceWorker.addEventListener('controllerchange', () => {
    if (!updating || reloading) return;
    reloading = true;
    window.location.reload();
  });
  // After the load, so the worker's downloads never compete with the first screen's.
  const register = () => {
    serviceWorker.register('./sw.js', { scope: './' }).catch(() => {
      // No offline copy this time (a private window, a full disk): the app works as before.
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
