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
}

/** Inside the open topic's card: its posts, then the form that answers it. */
export function OpenThreadCard({ thread, drafts, shared, publishing, notice, onOlder, onRetry, onDelete, onPublish }: OpenThreadCardProps) {
  return (
    <>
      <PostList thread={thread} onOlder={onOlder} onRetry={onRetry} onDelete={onDelete} />
      <PostForm drafts={drafts} shared={shared} publishing={publishing} notice={notice} onPublish={onPublish} />
    </>
  );
}
