// The forum's records and the interface every community backend answers to.
import type { Builder } from '../location/builders';

/** One message in a topic. */
export interface Post {
  readonly id: string;
  /** The name the writer gave, or "Eu" when none. */
  readonly author: string;
  /** UTC, ISO-8601 with milliseconds and "Z": "2026-12-07T10:00:00.000Z". */
  readonly createdAt: string;
  /** Trimmed at both ends. */
  readonly body: string;
  /** Written on this phone (on a shared forum, under this phone's identity), so this phone may delete it. */
  readonly mine?: boolean;
}

/** One forum discussion as the local store keeps it; its posts run from oldest to newest. */
export interface Topic {
  readonly id: string;
  readonly title: string;
  /** A work type id, never "toate". */
  readonly workType: string;
  /** A region id; "toata-tara" for a topic about the whole country. */
  readonly region: string;
  readonly demo: boolean;
  readonly posts: readonly Post[];
}

/** A topic as a listing shows it: no posts, only how many there are and when the last came. */
export interface TopicSummary {
  readonly id: string;
  readonly title: string;
  readonly workType: string;
  readonly region: string;
  readonly demo: boolean;
  readonly postCount: number;
  /** The newest post's time, as `Post.createdAt`; empty for a topic without posts. */
  readonly lastActivityAt: string;
}

/** An absent or empty value, or "toate", turns that part of the filter off. */
export interface TopicFilter {
  readonly workType?: string | null | undefined;
  readonly region?: string | null | undefined;
}

/** What the builders directory asks for; the same "off" values as `TopicFilter`. */
export interface BuilderQuery {
  readonly specialization?: string | null | undefined;
  readonly region?: string | null | undefined;
  /** The user's county, as `COUNTIES` spells it: its builders come first after the pinned one. Not a filter. */
  readonly county?: string | null | undefined;
}

/** A new topic as its writer typed it: the topic and its first post go together. */
export interface TopicDraft {
  readonly title: string;
  /** A work type id, never "toate". */
  readonly workType: string;
  /** A region id, "toata-tara" included; never "toate". */
  readonly region: string;
  readonly author: string;
  readonly body: string;
}

/** A topic as it was saved, with its first post. */
export interface StartedTopic {
  readonly topic: TopicSummary;
  readonly post: Post;
}

/** Which page, and a signal that cancels the request (the user left, or a newer request replaced it). */
export interface PageRequest {
  /** The `next` of the page before; absent or null for the first page. */
  readonly cursor?: string | null;
  readonly signal?: AbortSignal;
}

export interface Page<T> {
  readonly items: readonly T[];
  /** The cursor of the following page, or null when there is none. */
  readonly next: string | null;
}

export interface RequestOptions {
  readonly signal?: AbortSignal;
}

export interface PostOptions extends RequestOptions {
  /**
   * The typed message's own key, a random UUID made on the phone: a post sent again under
   * the same key is answered with the post saved under it, never saved a second time.
   */
  readonly key?: string;
  /** Told when this phone's forum identity had to be replaced on the way, so the posts written before can no longer be deleted from it. */
  readonly onIdentityReplaced?: () => void;
}

/** Topics come newest activity first, this many at a time. */
export const TOPICS_PAGE_SIZE = 20;
/** A topic's posts come from the newest back, this many at a time; each page runs oldest first. */
export const POSTS_PAGE_SIZE = 50;
/** Builders come this many at a time, the pinned one first, then those of the county asked for, each group by name. */
export const BUILDERS_PAGE_SIZE = 50;

export type BackendName = 'local' | 'supabase' | 'firebase';

/**
 * Every operation completes after the call returns. A failure carries a Romanian
 * message, or an empty one that leaves the words to the screen's own fallback.
 * A cancelled request fails with the signal's reason (an `AbortError`), which no
 * screen shows.
 */
export interface CommunityBackend {
  readonly backend: BackendName;
  /** True when posts go to a forum that anyone who uses the app can read. */
  readonly shared: boolean;
  listTopics(filter: TopicFilter, page?: PageRequest): Promise<Page<TopicSummary>>;
  /** The topic's newest posts first come as the first page; `next` leads to older ones. Each page runs oldest first. */
  listPosts(topicId: string, page?: PageRequest): Promise<Page<Post>>;
  /** Completes with the post as it was saved, only once the saving side has returned it. */
  addPost(topicId: string, author: string, body: string, options?: PostOptions): Promise<Post>;
  /** Deletes one of this phone's own posts (those marked `mine`). */
  deletePost?(postId: string, options?: RequestOptions): Promise<void>;
  /**
   * Starts a topic with its first post, both saved or neither; under `options.key`, a topic
   * sent again is answered with the one saved under it. Completes once the saving side returned both.
   */
  addTopic?(draft: TopicDraft, options?: PostOptions): Promise<StartedTopic>;
  /** Deletes a topic this phone started, while every post in it is this phone's own. */
  deleteTopic?(topicId: string, options?: RequestOptions): Promise<void>;
  listBuilders(query?: BuilderQuery, page?: PageRequest): Promise<Page<Builder>>;
}
