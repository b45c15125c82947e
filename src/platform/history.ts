// The browser's history, so that the phone's back button walks back through the
// screens the user opened instead of leaving the app. Each entry carries the screen
// id under our own key, so entries of other pages or of nothing are told apart.
import { insidePhoneShell } from './shell';

interface ScreenEntry {
  readonly temelioScreen: string;
  /** The glossary entry a link opened, so back and forward return to it. */
  readonly temelioTerm?: string;
}

/** The app's screen an entry of the history names, or null for an entry that is not ours. */
export function screenOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null) return null;
  const screen = (state as Partial<ScreenEntry>).temelioScreen;
  return typeof screen === 'string' ? screen : null;
}

function termOf(state: unknown): string | null {
  if (screenOf(state) === null) return null;
  const term = (state as Partial<ScreenEntry>).temelioTerm;
  return typeof term === 'string' ? term : null;
}

/** The app's first screen, in the entry the page was opened with: back from it leaves the app. */
export function startScreen(screen: string): void {
  history.replaceState({ temelioScreen: screen } satisfies ScreenEntry, '');
}

export function pushScreen(screen: string, term?: string): void {
  const entry: ScreenEntry = term === undefined ? { temelioScreen: screen } : { temelioScreen: screen, temelioTerm: term };
  history.pushState(entry, '');
}

/**
 * Calls `listener` with the screen of the entry back (or forward) to, or null for an entry that is not ours,
 * and the glossary entry it was opened at, if any.
 */
export function onScreenPopped(listener: (screen: string | null, term: string | null) => void): () => void {
  const popped = (event: PopStateEvent) => listener(screenOf(event.state), termOf(event.state));
  window.addEventListener('popstate', popped);
  return () => window.removeEventListener('popstate', popped);
}

/**
 * This page's address without its fragment: where a link to the app leads,
 * whatever screen or fragment the user is on.
 */
export function pageAddress(): string {
  const url = new URL(location.href);
  url.hash = '';
  return url.href;
}

/** Where a link to the app carries a project ("…/#p=<data>"); read at start-up and as links arrive, so it lives with the start code. */
export const PROJECT_LINK_FRAGMENT = '#p=';

/**
 * The text after `prefix` in the address's fragment ("#p=…"), or null when the
 * fragment does not start so. The fragment leaves the address bar at once, so a
 * reload, a bookmark or the back button does not bring it back; the entry's state
 * stays. A fragment is never sent with the page's request: what it carries goes
 * from the link to this phone and to no server.
 */
export function takeFragment(prefix: string): string | null {
  const { hash } = location;
  if (!hash.startsWith(prefix)) return null;
  history.replaceState(history.state, '', pageAddress());
  return hash.slice(prefix.length);
}

/**
 * Calls `listener` whenever the address changes while the page stays: a link to this page
 * opened in its own tab changes only the fragment, and the page is not loaded again. The
 * browser says so with `popstate`, then `hashchange` (back and forward give the first alone);
 * both are heard, so a listener added before the shell's hears of the link before the shell
 * draws the screen of the new entry.
 */
export function onAddressChanged(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  window.addEventListener('hashchange', listener);
  return () => {
    window.removeEventListener('popstate', listener);
    window.removeEventListener('hashchange', listener);
  };
}

/**
 * Inside the phone shell, Android's back button goes back one screen and closes
 * the app from the first one. The plugin loads only there, so the browser never
 * fetches it.
 */
export function followBackButton(): () => void {
  if (!insidePhoneShell()) return () => undefined;
  let stopped = false;
  let remove: (() => void) | null = null;
  void import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', ({ canGoBack }) => {
        if (canGoBack) history.back();
        else void App.exitApp();
      }),
    )
    .then((handle) => {
      remove = () => void handle.remove();
      if (stopped) remove();
    })
    .catch(() => {
      // Without the plugin the shell keeps its own back button, which also walks the history.
    });
  return () => {
    stopped = true;
    remove?.();
  };
}
