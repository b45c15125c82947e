import type { DraftStore } from './forumDrafts';
import type { Thread } from './forumState';
import { PostForm } from './PostForm';
import { PostList } from './PostList';
import type { Post } from './types';

interface OpenThreadCardProps {
  thread: Thread;
  drafts: DraftStore;
  /** Posts go to a forum anyone who uses the app can read. */
  shared: boolean;
  publishing: boolean;
  /** What became of the last post or deletion. */
  notice: string;
  onOlder: () => void;
  onRetry: () => Promise<unknown>;
  /** Absent where the backend cannot delete posts. */
  onDelete: ((post: Post) => Promise<boolean>) | undefined;
  onPublish: () => void;
  /** Offered while every post of the topic is in hand and this phone's; absent where topics cannot be deleted. */
  onDeleteTopic?: (topicId: string) => Promise<void>;
}

/** Inside the open topic's card: its posts, then the form that answers it. */
export function OpenThreadCard({
  thread,
  drafts,
  shared,
  publishing,
  notice,
  onOlder,
  onRetry,
  onDelete,
  onPublish,
  onDeleteTopic,
}: OpenThreadCardProps) {
  // Nobody else wrote in it, as far as this phone can tell; the server checks it again.
  const onlyMine = thread.phase === 'shown' && thread.older === null && thread.posts.length > 0 && thread.posts.every((post) => post.mine === true);
  return (
    <>
      <PostList thread={thread} onOlder={onOlder} onRetry={onRetry} onDelete={onDelete} />
      {onDeleteTopic && onlyMine && (
        <button type="button" className="button" onClick={() => void onDeleteTopic(thread.topicId)}>
          Șterge discuția
        </button>
      )}
      <PostForm drafts={drafts} shared={shared} publishing={publishing} notice={notice} onPublish={onPublish} />
    </>
  );
}
