// Work that can wait until the page has nothing better to do: fetching code the
// user may need next, without taking the line or the main thread from what the
// screen is drawing now.

/** With the page busy all along, the task still runs after this long. */
const LATEST_MS = 2000;
/**
 * Where the browser cannot say when it is idle (Safari), a guess: long enough
 * for the screen that asked to be drawn and to settle.
 */
const FALLBACK_MS = 500;

/** Runs `task` once the page is idle (within `latestMs` at most); the returned call cancels it. */
export function whenIdle(task: () => void, latestMs = LATEST_MS): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => task(), { timeout: latestMs });
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, Math.min(FALLBACK_MS, latestMs));
  return () => clearTimeout(timer);
}
