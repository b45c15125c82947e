import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropTapsMadeBefore } from './queuedTaps';

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('taps made before home was drawn', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('never reach a control; the first tap made after does, and so does every one after it', async () => {
    document.body.innerHTML = '<button type="button">Foișor</button>';
    const button = document.querySelector('button');
    if (!button) throw new Error('no button');
    const chosen = vi.fn();
    button.addEventListener('click', chosen);

    const queued = [new MouseEvent('click', { bubbles: true, cancelable: true }), new MouseEvent('click', { bubbles: true, cancelable: true })];
    await pause();
    const shownAt = (queued[1]?.timeStamp ?? 0) + 1;
    dropTapsMadeBefore(document, shownAt);
    for (const tap of queued) button.dispatchEvent(tap);
    expect(chosen).not.toHaveBeenCalled();
    expect(queued.every((tap) => tap.defaultPrevented)).toBe(true);

    await pause();
    button.click();
    button.click();
    expect(chosen).toHaveBeenCalledTimes(2);
    // Past the first fresh tap the guard is gone: even an old event gets through.
    const late = new MouseEvent('click', { bubbles: true });
    Object.defineProperty(late, 'timeStamp', { value: shownAt - 1 });
    button.dispatchEvent(late);
    expect(chosen).toHaveBeenCalledTimes(3);
  });
});
