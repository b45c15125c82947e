import { useCallback, useEffect, useRef, useState } from 'react';
import { failureMessage } from '../ui/failureMessage';
import { RetryCard } from '../ui/RetryCard';
import { ForumFilterCard, type ForumFilters } from './ForumFilterCard';
import { draftStore } from './forumDrafts';
import { bodyProblem } from './limits';
import { LoadingCard } from './LoadingCard';
import { MoreButton } from './MoreButton';
import { NothingFoundCard } from './NothingFoundCard';
import { PostForm } from './PostForm';
import { PostList, type Thread } from './PostList';
import { TopicCard } from './TopicCard';
import type { Post, TopicSummary } from './types';
import { useCommunityBackend } from './useCommunityBackend';
import { useRequests, type Outcome } from './useRequests';
import './community.css';

const LIST_FAILED = 'Forumul nu a putut fi citit.';
const POSTS_FAILED = 'Mesajele nu au putut fi citite.';
const POST_FAILED = 'Mesajul nu a fost salvat.';
const DELETE_FAILED = 'Mesajul nu a fost șters.';
const SAVED_NOT_REFRESHED =
  'Mesajul a fost salvat, dar lista nu a putut fi reîmprospătată. Redeschide forumul ca să o vezi la zi.';

interface Listing {
  readonly topics: readonly TopicSummary[];
  readonly next: string | null;
  /** "loading" while a first page is on its way, "failed" when it did not come. */
  readonly phase: 'loading' | 'shown' | 'failed';
  /** The following page is on its way. */
  readonly loadingMore: boolean;
  /** Why the first page did not come, said on the card that tries again. */
  readonly failure: string;
}

const LOADING: Listing = { topics: [], next: null, phase: 'loading', loadingMore: false, failure: '' };

const loadingThread = (topicId: string): Thread => ({
  topicId,
  posts: [],
  older: null,
  phase: 'loading',
  loadingOlder: false,
  failure: '',
});

/** What `added` holds that `shown` does not: a page can overlap the one before when entries moved meanwhile. */
function fresh<T extends { readonly id: string }>(shown: readonly T[], added: readonly T[]): T[] {
  const ids = new Set(shown.map((entry) => entry.id));
  return added.filter((entry) => !ids.has(entry.id));
}

/** The row of a topic whose posts are all in hand: their number and the newest one's time. */
function counted(topic: TopicSummary, posts: readonly Post[]): TopicSummary {
  let newest = -Infinity;
  let lastActivityAt = '';
  for (const post of posts) {
    const time = Date.parse(post.createdAt);
    if (time > newest) {
      newest = time;
      lastActivityAt = post.createdAt;
    }
  }
  return { ...topic, postCount: posts.length, lastActivityAt };
}

/** Topics in order, each id once: only the first of a repeated id can be opened anyway. */
function uniqueTopics(topics: readonly TopicSummary[]): TopicSummary[] {
  const seen = new Set<string>();
  return topics.filter((topic) => !seen.has(topic.id) && Boolean(seen.add(topic.id)));
}

export function ForumScreen() {
  const backend = useCommunityBackend();
  const requests = useRequests();
  // The texts typed live outside this component's state, so a keystroke redraws the form alone.
  const [drafts] = useState(draftStore);
  const [filters, setFilters] = useState<ForumFilters>({ workType: 'toate', region: 'toate' });
  const [listing, setListing] = useState<Listing>(LOADING);
  const [openId, setOpenId] = useState<string | null>(null);
  const [thread, setThread] = useState<Thread | null>(null);
  const [notice, setNotice] = useState('');
  // What became of a post or a deletion, said under the form, where the user just tapped: on a long topic
  // the head's notice line is out of sight.
  const [formNotice, setFormNotice] = useState('');
  const [publishing, setPublishing] = useState(false);
  // The filters and the open topic as they are right now, for work that goes on after an await.
  const chosen = useRef(filters);
  const opened = useRef<string | null>(null);
  // A second tap while the first post is on its way would post the message twice.
  const posting = useRef(false);

  /** The first page for `wanted`. A refresh (`keep`) leaves what is shown in place when it fails, and says nothing. */
  const listTopics = useCallback(
    async (wanted: ForumFilters, keep: boolean): Promise<Outcome<unknown>['kind']> => {
      const outcome = await requests.run('topics', (signal) => backend.listTopics(wanted, { signal }));
      if (outcome.kind === 'done') {
        const { items, next } = outcome.value;
        setListing({ topics: uniqueTopics(items), next, phase: 'shown', loadingMore: false, failure: '' });
        setNotice('');
      } else if (outcome.kind === 'failed' && keep) {
        setListing((shown) => ({ ...shown, loadingMore: false }));
      } else if (outcome.kind === 'failed') {
        // Said once, on the card that tries again, rather than twice with the notice line above it.
        setListing({ ...LOADING, phase: 'failed', failure: failureMessage(outcome.error, LIST_FAILED) });
        setNotice('');
      }
      return outcome.kind;
    },
    [backend, requests],
  );

  /** The newest posts of a topic. A refresh (`keep`) leaves what is shown in place when it fails, and says nothing. */
  const listPosts = useCallback(
    async (topicId: string, keep: boolean): Promise<Outcome<unknown>['kind']> => {
      const outcome = await requests.run('posts', (signal) => backend.listPosts(topicId, { signal }));
      if (outcome.kind === 'done') {
        const { items, next } = outcome.value;
        setThread({ topicId, posts: items, older: next, phase: 'shown', loadingOlder: false, failure: '' });
        // All of a topic's posts in hand say what its row must: a post saved or deleted since the listing
        // (here or on another phone) shows in both at once.
        if (next === null) {
          setListing((shown) => ({
            ...shown,
            topics: shown.topics.map((topic) => (topic.id === topicId ? counted(topic, items) : topic)),
          }));
        }
      } else if (outcome.kind === 'failed') {
        const failure = failureMessage(outcome.error, POSTS_FAILED);
        setThread((shown) =>
          shown?.topicId !== topicId ? shown : keep ? { ...shown, loadingOlder: false } : { ...shown, phase: 'failed', failure },
        );
      }
      return outcome.kind;
    },
    [backend, requests],
  );

  useEffect(() => {
    void listTopics(chosen.current, false);
  }, [listTopics]);

  const chooseFilters = (next: ForumFilters) => {
    chosen.current = next;
    setFilters(next);
    // The topics of the old filter are not what was asked for: the card says the new ones are coming.
    setListing(LOADING);
    void listTopics(next, false);
  };

  const loadMore = async () => {
    const cursor = listing.next;
    if (cursor === null || requests.busy('topics')) return;
    const wanted = chosen.current;
    setListing((shown) => ({ ...shown, loadingMore: true }));
    const outcome = await requests.run('topics', (signal) => backend.listTopics(wanted, { cursor, signal }));
    if (outcome.kind === 'done') {
      const { items, next } = outcome.value;
      setListing((shown) => ({ ...shown, topics: [...shown.topics, ...uniqueTopics(fresh(shown.topics, items))], next, loadingMore: false }));
    } else if (outcome.kind === 'failed') {
      setListing((shown) => ({ ...shown, loadingMore: false }));
      setNotice(failureMessage(outcome.error, LIST_FAILED));
    }
  };

  const toggleTopic = (topicId: string) => {
    if (opened.current === topicId) {
      opened.current = null;
      setOpenId(null);
      requests.cancel('posts');
      setThread(null);
      return;
    }
    opened.current = topicId;
    setOpenId(topicId);
    setThread(loadingThread(topicId));
    void listPosts(topicId, false);
  };

  const loadOlder = async () => {
    if (!thread || thread.older === null || thread.phase !== 'shown' || requests.busy('posts')) return;
    const { topicId, older: cursor } = thread;
    setThread({ ...thread, loadingOlder: true });
    const outcome = await requests.run('posts', (signal) => backend.listPosts(topicId, { cursor, signal }));
    if (outcome.kind === 'dropped') return;
    setThread((shown) => {
      if (shown?.topicId !== topicId) return shown;
      if (outcome.kind === 'failed') return { ...shown, loadingOlder: false };
      const { items, next } = outcome.value;
      return { ...shown, posts: [...fresh(shown.posts, items), ...shown.posts], older: next, loadingOlder: false };
    });
    if (outcome.kind === 'failed') setNotice(failureMessage(outcome.error, POSTS_FAILED));
  };

  /** The saved post in view at once, last in its topic, its row counting it; the refresh that follows confirms it. */
  const showSaved = (topicId: string, saved: Post) => {
    setThread((shown) =>
      shown?.topicId === topicId && shown.phase === 'shown'
        ? { ...shown, posts: [...shown.posts.filter((post) => post.id !== saved.id), saved] }
        : shown,
    );
    setListing((shown) => ({
      ...shown,
      topics: shown.topics.map((topic) =>
        topic.id === topicId ? { ...topic, postCount: topic.postCount + 1, lastActivityAt: saved.createdAt } : topic,
      ),
    }));
  };

  const publish = async () => {
    const topicId = opened.current;
    if (topicId === null || posting.current) return;
    // As typed at the moment of the tap.
    const { name, message } = drafts.get();
    const problem = bodyProblem(message.trim());
    if (problem !== null) {
      setFormNotice(problem);
      return;
    }
    setFormNotice('');
    posting.current = true;
    setPublishing(true);
    const outcome = await requests.run(null, (signal) => backend.addPost(topicId, name, message, { signal }));
    posting.current = false;
    // Dropped only when the screen was left: nothing here is shown any more.
    if (outcome.kind === 'dropped') return;
    setPublishing(false);
    if (outcome.kind === 'failed') {
      // Both texts stay, so nothing typed is lost to a post that may not exist.
      setFormNotice(failureMessage(outcome.error, POST_FAILED));
      // An answer that went missing may hide a post that was saved: the posts shown again tell the user before
      // a second tap sends it twice.
      if (opened.current === topicId) void listPosts(topicId, true);
      return;
    }
    // Saved: the message is done with, whatever the refresh below does. Words typed while it was on its way stay.
    if (drafts.get().message === message) drafts.set({ message: '' });
    showSaved(topicId, outcome.value);
    const refreshed = await Promise.all([
      listTopics(chosen.current, true),
      opened.current === topicId ? listPosts(topicId, true) : Promise.resolve('done' as const),
    ]);
    if (refreshed.includes('failed')) setFormNotice(SAVED_NOT_REFRESHED);
  };

  const deletePost = async (post: Post): Promise<boolean> => {
    const topicId = opened.current;
    const outcome = await requests.run(null, async (signal) => {
      if (!backend.deletePost) throw new Error('');
      await backend.deletePost(post.id, { signal });
    });
    if (outcome.kind === 'dropped') return false;
    if (outcome.kind === 'failed') {
      setFormNotice(failureMessage(outcome.error, DELETE_FAILED));
      return false;
    }
    const remaining = thread?.topicId === topicId ? thread.posts.filter((shown) => shown.id !== post.id) : [];
    setThread((shown) => (shown?.topicId === topicId ? { ...shown, posts: shown.posts.filter((entry) => entry.id !== post.id) } : shown));
    // Counted here rather than listed again, so the list keeps its pages and its place.
    setListing((shown) => ({
      ...shown,
      topics: shown.topics.map((topic) => {
        if (topic.id !== topicId) return topic;
        const postCount = Math.max(0, topic.postCount - 1);
        const newest = remaining.at(-1)?.createdAt;
        const lastActivityAt = postCount === 0 ? '' : post.createdAt === topic.lastActivityAt && newest ? newest : topic.lastActivityAt;
        return { ...topic, postCount, lastActivityAt };
      }),
    }));
    setFormNotice('');
    return true;
  };

  return (
    <>
      <ForumFilterCard
        source={backend.backend}
        shared={backend.shared}
        filters={filters}
        onChoose={chooseFilters}
        notice={notice}
      />
      {listing.topics.map((topic) => {
        const open = topic.id === openId;
        const shown = open && thread?.topicId === topic.id ? thread : null;
        return (
          <TopicCard key={topic.id} topic={topic} open={open} onToggle={() => toggleTopic(topic.id)}>
            {shown && (
              <>
                <PostList
                  thread={shown}
                  onOlder={() => void loadOlder()}
                  onRetry={() => listPosts(topic.id, false)}
                  onDelete={backend.deletePost ? deletePost : undefined}
                />
                <PostForm
                  drafts={drafts}
                  shared={backend.shared}
                  publishing={publishing}
                  notice={formNotice}
                  onPublish={() => void publish()}
                />
              </>
            )}
          </TopicCard>
        );
      })}
      {listing.phase === 'loading' && listing.topics.length === 0 && <LoadingCard text="Se încarcă discuțiile…" />}
      {listing.phase === 'failed' && (
        <RetryCard
          message={listing.failure}
          offlineMessage="Ești offline. Discuțiile se încarcă singure când revine conexiunea."
          retry={() => listTopics(chosen.current, false)}
        />
      )}
      {listing.phase === 'shown' && listing.topics.length === 0 && (
        <NothingFoundCard text="Nu există discuții pentru filtrul ales." />
      )}
      {listing.phase === 'shown' && listing.next !== null && (
        <MoreButton label="Mai multe discuții" loading={listing.loadingMore} onMore={() => void loadMore()} />
      )}
    </>
  );
}
