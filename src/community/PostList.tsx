import { dateTimeText } from '../reference/calendar';
import type { Post } from './types';

function PostEntry({ post }: { post: Post }) {
  const time = dateTimeText(post.createdAt);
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
