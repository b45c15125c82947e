// The forum screen's lists as plain records, and every change to them as one pure
// step: the screen's requests say what happened, this says what is shown after it.
// A topic's row (its post count and last activity) is worked out in `recounted`
// alone, whether all its posts came, one was added or one was deleted.
import { unseen } from './listPages';
import type { Page, Post, TopicSummary } from './types';

export interface Listing {
  readonly topics: readonly TopicSummary[];
  readonly next: string | null;
  /** "loading" while a first page is on its way, "failed" when it did not come. */
  readonly phase: 'loading' | 'shown' | 'failed';
  /** The following page is on its way. */
  readonly loadingMore: boolean;
  /** Why the first page did not come, said on the card that tries again. */
  readonly failure: string;
}

/** The open topic's posts as far as they have come. */
export interface Thread {
  readonly topicId: string;
  /** Oldest first. */
  readonly posts: readonly Post[];
  /** The cursor of the posts before the first shown, or null when the first shown is the oldest. */
  readonly older: string | null;
  readonly phase: 'loading' | 'shown' | 'failed';
  /** Older posts are on their way. */
  readonly loadingOlder: boolean;
  /** Why the posts did not come, said on the card that tries again. */
  readonly failure: string;
}

export interface ForumState {
  readonly listing: Listing;
  /** The topic whose posts and form show under its title. */
  readonly openId: string | null;
  /** The posts of the open topic; those of another topic once its answer comes late, which nothing shows. */
  readonly thread: Thread | null;
}

export type ForumEvent =
  /** A first page was asked for under new filters: the old filter's topics are not what was asked for. */
  | { readonly type: 'topicsAsked' }
  | { readonly type: 'topicsArrived'; readonly page: Page<TopicSummary> }
  | { readonly type: 'topicsFailed'; readonly failure: string }
  | { readonly type: 'moreTopicsAsked' }
  | { readonly type: 'moreTopicsArrived'; readonly page: Page<TopicSummary> }
  /** A refresh or the following page did not come: what is shown stays. */
  | { readonly type: 'topicsKept' }
  | { readonly type: 'topicOpened'; readonly topicId: string }
  | { readonly type: 'topicClosed' }
  /** The newest posts of a topic, shown in place of any before. */
  | { readonly type: 'postsArrived'; readonly topicId: string; readonly page: Page<Post> }
  | { readonly type: 'postsFailed'; readonly topicId: string; readonly failure: string }
  | { readonly type: 'olderPostsAsked'; readonly topicId: string }
  | { readonly type: 'olderPostsArrived'; readonly topicId: string; readonly page: Page<Post> }
  /** A refresh or the older posts did not come: what is shown stays. */
  | { readonly type: 'postsKept'; readonly topicId: string }
  | { readonly type: 'postAdded'; readonly topicId: string; readonly post: Post }
  | { readonly type: 'postDeleted'; readonly topicId: string; readonly post: Post }
  /** A topic this phone started: first in the list, open, its first post in view. */
  | { readonly type: 'topicStarted'; readonly topic: TopicSummary; readonly post: Post }
  | { readonly type: 'topicDeleted'; readonly topicId: string };

const LISTING_LOADING: Listing = { topics: [], next: null, phase: 'loading', loadingMore: false, failure: '' };

export const FORUM_START: ForumState = { listing: LISTING_LOADING, openId: null, thread: null };

/** What changed among a topic's posts, as far as its row is concerned. */
export type PostsChange =
  /** Every post of the topic is in hand. */
  | { readonly kind: 'all'; readonly posts: readonly Post[] }
  | { readonly kind: 'added'; readonly post: Post }
  /** `left`: the topic's posts still in hand, oldest first; none when it is not the one open. */
  | { readonly kind: 'deleted'; readonly post: Post; readonly left: readonly Post[] };

/** The newest time among `posts`, as written; empty when none names a moment. */
function newestTime(posts: readonly Post[]): string {
  let newest = -Infinity;
  let lastActivityAt = '';
  for (const post of posts) {
    const time = Date.parse(post.createdAt);
    if (time > newest) {
      newest = time;
      lastActivityAt = post.createdAt;
    }
  }
  return lastActivityAt;
}

/** The row of `topic` after `change`: how many posts it holds and when the newest came. */
export function recounted(topic: TopicSummary, change: PostsChange): TopicSummary {
  switch (change.kind) {
    case 'all':
      // A post saved or deleted since the listing (here or on another phone) shows in the row at once.
      return { ...topic, postCount: change.posts.length, lastActivityAt: newestTime(change.posts) };
    case 'added':
      return { ...topic, postCount: topic.postCount + 1, lastActivityAt: change.post.createdAt };
    case 'deleted': {
      // Counted here rather than listed again, so the list keeps its pages and its place.
      const postCount = Math.max(0, topic.postCount - 1);
      if (postCount === 0) return { ...topic, postCount, lastActivityAt: '' };
      // Only the newest post's going moves the time, back to the newest one left, when it is in hand.
      const newest = change.post.createdAt === topic.lastActivityAt ? newestTime(change.left) : '';
      return { ...topic, postCount, lastActivityAt: newest || topic.lastActivityAt };
    }
  }
}

/** Topics in order, each id once: only the first of a repeated id can be opened anyway. */
function uniqueTopics(topics: readonly TopicSummary[]): TopicSummary[] {
  const seen = new Set<string>();
  return topics.filter((topic) => !seen.has(topic.id) && Boolean(seen.add(topic.id)));
}

function withListing(state: ForumState, change: Partial<Listing>): ForumState {
  return { ...state, listing: { ...state.listing, ...change } };
}

function recountTopic(listing: Listing, topicId: string, change: PostsChange): Listing {
  return { ...listing, topics: listing.topics.map((topic) => (topic.id === topicId ? recounted(topic, change) : topic)) };
}

/** The thread changed by `change` when it is still `topicId`'s; an answer about another topic changes nothing. */
function withThread(state: ForumState, topicId: string, change: (thread: Thread) => Partial<Thread>): ForumState {
  const { thread } = state;
  return thread?.topicId === topicId ? { ...state, thread: { ...thread, ...change(thread) } } : state;
}

export function forumStep(state: ForumState, event: ForumEvent): ForumState {
  switch (event.type) {
    case 'topicsAsked':
      return { ...state, listing: LISTING_LOADING };
    case 'topicsArrived': {
      const { items, next } = event.page;
      return { ...state, listing: { topics: uniqueTopics(items), next, phase: 'shown', loadingMore: false, failure: '' } };
    }
    case 'topicsFailed':
      return { ...state, listing: { ...LISTING_LOADING, phase: 'failed', failure: event.failure } };
    case 'moreTopicsAsked':
      return withListing(state, { loadingMore: true });
    case 'moreTopicsArrived': {
      const { items, next } = event.page;
      return withListing(state, { topics: uniqueTopics([...state.listing.topics, ...items]), next, loadingMore: false });
    }
    case 'topicsKept':
      return withListing(state, { loadingMore: false });
    case 'topicOpened': {
      const { topicId } = event;
      return { ...state, openId: topicId, thread: { topicId, posts: [], older: null, phase: 'loading', loadingOlder: false, failure: '' } };
    }
    case 'topicClosed':
      return { ...state, openId: null, thread: null };
    case 'postsArrived': {
      const { topicId, page } = event;
      const thread: Thread = { topicId, posts: page.items, older: page.next, phase: 'shown', loadingOlder: false, failure: '' };
      const listing = page.next === null ? recountTopic(state.listing, topicId, { kind: 'all', posts: page.items }) : state.listing;
      return { ...state, thread, listing };
    }
    case 'postsFailed':
      return withThread(state, event.topicId, () => ({ phase: 'failed', failure: event.failure }));
    case 'olderPostsAsked':
      return withThread(state, event.topicId, () => ({ loadingOlder: true }));
    case 'olderPostsArrived': {
      const { items, next } = event.page;
      return withThread(state, event.topicId, (thread) => ({
        posts: [...unseen(thread.posts, items), ...thread.posts],
        older: next,
        loadingOlder: false,
      }));
    }
    case 'postsKept':
      return withThread(state, event.topicId, () => ({ loadingOlder: false }));
    case 'postAdded': {
      const { topicId, post } = event;
      // In view at once, last in its topic; the refresh that follows confirms it.
      const shown = state.thread?.phase === 'shown' ? withThread(state, topicId, (thread) => ({
        posts: [...thread.posts.filter((entry) => entry.id !== post.id), post],
      })) : state;
      return { ...shown, listing: recountTopic(state.listing, topicId, { kind: 'added', post }) };
    }
    case 'topicStarted': {
      const { topic, post } = event;
      const thread: Thread = { topicId: topic.id, posts: [post], older: null, phase: 'shown', loadingOlder: false, failure: '' };
      const topics = [topic, ...state.listing.topics.filter((entry) => entry.id !== topic.id)];
      return { listing: { ...state.listing, topics }, openId: topic.id, thread };
    }
    case 'topicDeleted': {
      const { topicId } = event;
      const listing = { ...state.listing, topics: state.listing.topics.filter((topic) => topic.id !== topicId) };
      return state.openId === topicId ? { listing, openId: null, thread: null } : { ...state, listing };
    }
    case 'postDeleted': {
      const { topicId, post } = event;
      const left = withThread(state, topicId, (thread) => ({ posts: thread.posts.filter((entry) => entry.id !== post.id) }));
      const posts = left.thread?.topicId === topicId ? left.thread.posts : [];
      return { ...left, listing: recountTopic(state.listing, topicId, { kind: 'deleted', post, left: posts }) };
    }
  }
}
