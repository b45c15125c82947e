// What is open inside a screen (a forum topic) as a step of the history of its own, so the back
// button closes it before it leaves the screen. Apart from the shell's history, which starts with
// the app: only the screens that open steps bring this code along.
import { screenOf } from './history';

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
