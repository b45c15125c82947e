import { useLayoutEffect, useRef, useState } from 'react';
import { dateTimeText } from '../reference/calendar';
import { RetryCard } from '../ui/RetryCard';
import { shownText } from '../ui/shownText';
import type { Thread } from './forumState';
import { MoreButton } from './MoreButton';
import type { Post } from './types';

type Deleting = 'no' | 'asking' | 'deleting';

interface PostEntryProps {
  post: Post;
  /** Deletes the post; false when it could not, and the screen has said why. */
  onDelete: ((post: Post) => Promise<boolean>) | undefined;
}

function PostEntry({ post, onDelete }: PostEntryProps) {
  const time = dateTimeText(post.createdAt);
  const [deleting, setDeleting] = useState<Deleting>('no');
  const first = useRef<HTMLButtonElement>(null);
  const asked = useRef(false);

  // The button tapped gives way to the next step's: the focus goes with it, not to the page's top,
  // before the paint.
  useLayoutEffect(() => {
    if (!asked.current) return;
    first.current?.focus();
  }, [deleting]);

  const step = (next: Deleting) => {
    asked.current = true;
    setDeleting(next);
  };

  const confirm = async () => {
    if (!onDelete || deleting === 'deleting') return;
    step('deleting');
    // On success the entry leaves the list with its state; otherwise it is offered again.
    if (!(await onDelete(post))) step('no');
  };

  return (
    <li>
      {/* Isolated, so a direction control at the end of a name cannot turn the time around. */}
      <bdi>
        <strong>{shownText(post.author)}</strong>
      </bdi>
      {time && <span className="muted small"> · {time}</span>}
      <p className="post-body">{shownText(post.body)}</p>
      {post.mine && onDelete && (
        <div className="post-actions">
          {deleting === 'no' ? (
            <button ref={first} type="button" className="button" onClick={() => step('asking')}>
              Șterge mesajul
            </button>
          ) : (
            <>
              <button
                ref={first}
                type="button"
                className="button"
                aria-disabled={deleting === 'deleting'}
                onClick={() => void confirm()}
              >
                {deleting === 'deleting' ? 'Se șterge…' : 'Da, șterge'}
              </button>
              {deleting === 'asking' && (
                <button type="button" className="button" onClick={() => step('no')}>
                  Renunță
                </button>
              )}
            </>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * Keys that stay with their post when older ones arrive above it or one is deleted.
 * Ids from a backend are not guaranteed unique; a repeated one is told apart by its occurrence.
 */
function keyed(posts: readonly Post[]): [string, Post][] {
  const seen = new Map<string, number>();
  return posts.map((post) => {
    const times = seen.get(post.id) ?? 0;
    seen.set(post.id, times + 1);
    return [times === 0 ? post.id : `${post.id}\u0000${String(times)}`, post];
  });
}

interface PostListProps {
  thread: Thread;
  onOlder: () => void;
  /** Fetches the first page again after it failed. */
  onRetry: () => Promise<unknown>;
  /** Absent where the backend cannot delete posts. */
  onDelete?: ((post: Post) => Promise<boolean>) | undefined;
}

/** A topic's posts, oldest first, each under its writer and its time, with the way to older ones above them. */
export function PostList({ thread, onOlder, onRetry, onDelete }: PostListProps) {
  if (thread.phase === 'loading') {
    return (
      <p className="muted" role="status">
        Se încarcă mesajele…
      </p>
    );
  }
  if (thread.phase === 'failed') {
    return (
      <RetryCard
        message={thread.failure}
        offlineMessage="Ești offline. Mesajele se încarcă singure când revine conexiunea."
        retry={onRetry}
      />
    );
  }
  return (
    <>
      {thread.older !== null && (
        <MoreButton
          label="Mesaje mai vechi"
          loadingLabel="Se încarcă mesajele…"
          lands="above"
          loading={thread.loadingOlder}
          onMore={onOlder}
        />
      )}
      <ul className="posts">
        {keyed(thread.posts).map(([key, post]) => (
          <PostEntry key={key} post={post} onDelete={onDelete} />
        ))}
      </ul>
    </>
  );
}
