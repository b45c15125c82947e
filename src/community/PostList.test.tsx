/*
 * Renders a thread holding a single post and checks what its text may do to the entry around it:
 * direction controls in a name must stay inside the name's `bdi`, and piled-up accents in a body
 * must be capped.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Thread } from './forumState';
import { PostList } from './PostList';
import type { Post } from './types';

const RLO = '\u202E';
const RLI = '\u2067';
const ACUTE = '\u0301';

function renderPost(post: Partial<Post>) {
  const thread: Thread = {
    topicId: 't1',
    posts: [{ id: 'p1', author: 'Ana', createdAt: '2026-12-10T08:05:00.000Z', body: 'Bună ziua', ...post }],
    older: null,
    phase: 'shown',
    loadingOlder: false,
    failure: '',
  };
  render(<PostList thread={thread} onOlder={() => undefined} onRetry={() => Promise.resolve()} />);
  return { time: screen.getByText(/^· 10\.12\.2026/u), entry: screen.getByRole('listitem') };
}

describe('a post from someone else', () => {
  it.each([
    ['an override', `Ana${RLO}`],
    ['an isolate', `Ana${RLI}`],
    ['an override with marks', `Ana${ACUTE.repeat(9)}${RLO}`],
  ])('keeps a name ending in %s off the time after it', (_, author) => {
    const { time, entry } = renderPost({ author });
    const name = entry.querySelector('strong');
    // The `bdi` must enclose the name but not the time; one around both would let an unclosed
    // control reorder the date.
    const isolate = name?.closest('bdi');
    expect(isolate?.textContent).toMatch(/^Ana/u);
    expect(isolate?.contains(time)).toBe(false);
    expect(time.closest('bdi')).toBeNull();
  });

  it('shows a body of one letter under 3,999 marks with four of them', () => {
    // One letter and 3,999 accents make 4,000 characters, of which the letter and four accents are
    // left.
    const { entry } = renderPost({ body: `a${ACUTE.repeat(3999)}` });
    expect(entry.querySelector('.post-body')?.textContent).toBe(`a${ACUTE.repeat(4)}`);
  });
});
