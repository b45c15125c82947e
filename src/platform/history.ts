// The browser's history, so that the phone's back button walks back through the
// screens the user opened instead of leaving the app. Each entry carries the screen
// id under our own key, so entries of other pages or of nothing are told apart.
import { insidePhoneShell } from './shell';

interface ScreenEntry {
  readonly temelioScreen: string;
  /** The glossary entry a link opened, so back and forward return to it. */
  readonly temelioTerm?: string;
}

function screenOf(state: unknown): string | null {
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

/** Something opened inside a screen, such as a forum topic, kept under its own key in the screen's entry. */
interface StepEntry {
  readonly temelioStep?: string;
}

function stepOf(state: unknown): string | null {
  if (screenOf(state) === null) return null;
  const step = (state as StepEntry).temelioStep;
  return typeof step === 'string' ? step : null;
}

/** What is open inside the current screen, as its entry says; null when nothing is. */
export function currentStep(): string | null {
  return stepOf(history.state);
}

/**
 * Opens `step` inside the current screen as an entry of its own, so the back button
 * closes it before it leaves the screen. One step at a time: a step opened over another
 * takes its entry, so back returns to the screen as it was before any step.
 */
export function openStep(step: string): void {
  const state: unknown = history.state;
  if (screenOf(state) === null) return;
  const entry = { ...(state as object), temelioStep: step } satisfies StepEntry;
  if (currentStep() === null) history.pushState(entry, '');
  else history.replaceState(entry, '');
}

/** Closes the step the user closed on the screen by going back over its entry; nothing when none is open. */
export function closeStep(): void {
  if (currentStep() !== null) history.back();
}

/** Calls `listener` with the step of the entry back (or forward) to, or null when that entry has none open. */
export function onStepPopped(listener: (step: string | null) => void): () => void {
  const popped = (event: PopStateEvent) => listener(stepOf(event.state));
  window.addEventListener('popstate', popped);
  return () => window.removeEventListener('popstate', popped);
}
