/*
 * Drives the step functions against the test environment's real history, checking both the entries
 * written and the steps reported on back and forward. Traversal finishes later than the call that
 * starts it, so the tests wait for `popstate` before looking at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeStep, currentStep, onStepPopped, openStep } from './historySteps';

describe('a step opened inside a screen', () => {
  // Call it before the move it waits for, or the event may pass unheard; `once` takes the listener
  // away afterwards.
  const popped = () => new Promise<unknown>((resolve) => window.addEventListener('popstate', (event) => resolve(event.state), { once: true }));

  afterEach(() => {
    history.replaceState(null, '', '/');
  });

  it('takes an entry of its own over the screen’s, which back returns to and forward opens again', async () => {
    history.replaceState({ temelioScreen: 'forum', temelioTerm: 'CU' }, '', '/');
    const heard: (string | null)[] = [];
    const stop = onStepPopped((step) => heard.push(step));
    openStep('t-a');
    expect(history.state).toEqual({ temelioScreen: 'forum', temelioTerm: 'CU', temelioStep: 't-a' });
    expect(currentStep()).toBe('t-a');

    const back = popped();
    closeStep();
    expect(await back).toEqual({ temelioScreen: 'forum', temelioTerm: 'CU' });
    expect(currentStep()).toBeNull();
    const forward = popped();
    history.forward();
    await forward;
    // Opening the step is not in the list, since `pushState` fires no `popstate`: null comes from
    // going back, 't-a' from going forward.
    expect(heard).toEqual([null, 't-a']);
    stop();
  });

  it('puts a step opened over another in its place, so one back leaves both', async () => {
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    // Compared relatively, because entries from earlier tests stay in the same history.
    const length = history.length;
    openStep('t-a');
    openStep('t-b');
    expect(history.length).toBe(length + 1);
    expect(currentStep()).toBe('t-b');
    const back = popped();
    closeStep();
    expect(await back).toEqual({ temelioScreen: 'forum' });
  });

  it.each([
    ['an entry that is not the app’s', null],
    ['an entry of another page’s own', { temelioStep: 't-a' }],
  ])('leaves %s alone, and reads no step in it', (_, state) => {
    history.replaceState(state, '', '/');
    const back = vi.spyOn(history, 'back');
    const length = history.length;
    expect(currentStep()).toBeNull();
    openStep('t-a');
    closeStep();
    // The second state has a step key but no screen key, so it does not count as the app's:
    // nothing is pushed, replaced or gone back over.
    expect([history.length, history.state, back.mock.calls.length]).toEqual([length, state, 0]);
    back.mockRestore();
  });

  it('goes back on a close only while a step is open', () => {
    history.replaceState({ temelioScreen: 'forum' }, '', '/');
    // Stubbed so that an unexpected call is counted without moving the history under a later test.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    closeStep();
    expect(back).not.toHaveBeenCalled();
    back.mockRestore();
  });
});
