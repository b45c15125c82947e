import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { keepOutOfSight } from './outOfSight';

/** A column with two cards of the screen left, one of them hidden already, and the glossary's box. */
function column() {
  const box = document.createElement('main');
  box.innerHTML = '<section id="a"></section><section id="b" hidden></section><div id="over"><section id="entry"></section></div>';
  document.body.append(box);
  const part = (id: string) => box.querySelector<HTMLElement>(`#${id}`) as HTMLElement;
  return { box, part };
}

describe('keepOutOfSight', () => {
  it('hides the screen left but not the glossary over it, and shows again only what it hid', () => {
    const { box, part } = column();
    const show = keepOutOfSight(box, part('over'));
    expect([part('a').hidden, part('b').hidden, part('over').hidden, part('entry').hidden]).toEqual([true, true, false, false]);
    show();
    expect([part('a').hidden, part('b').hidden, part('over').hidden]).toEqual([false, true, false]);
    box.remove();
  });

  it('hides a card the screen left adds while covered, before it can be seen, and leaves it be once shown', async () => {
    const { box, part } = column();
    const show = keepOutOfSight(box, part('over'));
    const late = document.createElement('section');
    box.prepend(late);
    await waitFor(() => expect(late.hidden).toBe(true));
    show();
    expect(late.hidden).toBe(false);
    // Observers hear of a change in the order they were made: once this one has, the shown column's would have too.
    const heard = new Promise<void>((resolve) => {
      new MutationObserver(() => resolve()).observe(box, { childList: true });
    });
    const after = document.createElement('section');
    box.append(after);
    await heard;
    expect(after.hidden).toBe(false);
    box.remove();
  });
});
