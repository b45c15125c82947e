import type { Post } from './types';

// The device's own time zone, in the Romanian form: 07.12.2026, 12:00:00.
// These are the fields of the locale's default date-and-time form, written out so the form cannot drift.
const POST_TIME = new Intl.DateTimeFormat('ro-RO', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function postTime(createdAt: string): string {
  const time = new Date(createdAt);
  return Number.isNaN(time.getTime()) ? '' : POST_TIME.format(time);
}

function PostEntry({ post }: { post: Post }) {
  const time = postTime(post.createdAt);
  return (
    <li>
      <strong>{post.author}</strong>
      {time && <span className="muted small"> · {time}</span>}
      <p className="post-body">{post.body}</p>
    </li>
  );
}

/** A topic's posts, oldest first, each under its writer and its time. */
export function PostList({ posts }: { posts: readonly Post[] }) {
  return (
    <ul className="posts">
      {posts.map((post, index) => (
        // Ids from a backend are not guaranteed unique; the position keeps React's keys apart.
        <PostEntry key={`${post.id}-${String(index)}`} post={post} />
      ))}
    </ul>
  );
}
