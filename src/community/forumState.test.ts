// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FORUM_START, forumStep, recounted, type ForumEvent, type ForumState } from './forumState';
import type { Page, Post, TopicSummary } from './types';

/**
 * Minutes past 08:00 UTC on one fixed day; months count from zero, so 11 is December. Equal
 * minutes give equal strings, which matters because a deletion compares `createdAt` with
 * `lastActivityAt` as text, not as parsed times.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 10, 8, minute)).toISOString();
const post = (id: string, minute: number): Post => ({ id, author: 'Ana', createdAt: at(minute), body: `mesajul ${id}` });
/**
 * The defaults describe a topic without posts: count 0 and an empty time. A separate `title` lets
 * two rows share an id and still show which of them was kept.
 */
const row = (id: string, postCount = 0, lastActivityAt = '', title = id): TopicSummary => ({
  id,
  title,
  workType: 'zidarie',
  region: 'moldova',
  demo: false,
  postCount,
  lastActivityAt,
});
/**
 * A null `next` marks the last page. For posts it also means the whole topic is in hand, so
 * `postsArrived` recounts the row from the page; with a cursor the row stays as it was.
 */
const page = <T,>(items: T[], next: string | null = null): Page<T> => ({ items, next });
/**
 * Folds the events in order, each step taking the state the one before returned. `forumStep`
 * builds new records, so one starting state can serve many cases.
 */
const run = (events: readonly ForumEvent[], from: ForumState = FORUM_START) => events.reduce(forumStep, from);
const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);
/**
 * Gives undefined for a topic that is not listed, and `toMatchObject` then fails, so a row lost by
 * mistake cannot pass unnoticed.
 */
const rowOf = (state: ForumState, id: string) => state.listing.topics.find((topic) => topic.id === id);

const arrived = (topics: TopicSummary[], next: string | null = null): ForumEvent => ({ type: 'topicsArrived', page: page(topics, next) });
const more = (topics: TopicSummary[], next: string | null = null): ForumEvent => ({ type: 'moreTopicsArrived', page: page(topics, next) });

describe('the topic list', () => {
  // Each case gives its name, the events, then the expected ids, cursor and phase. In the overlap
  // case [a, b] followed by [b, c, c, d] becomes a, b, c, d: repeats are dropped both across pages
  // and within one.
  it.each<[string, ForumEvent[], string[], string | null, ForumState['listing']['phase']]>([
    ['a first page with a repeated id, shown once', [arrived([row('a'), row('b'), row('a', 3, '', 'again')], '20')], ['a', 'b'], '20', 'shown'],
    [
      'a next page that overlaps the one before',
      [arrived([row('a'), row('b')], '2'), { type: 'moreTopicsAsked' }, more([row('b'), row('c'), row('c'), row('d')])],
      ['a', 'b', 'c', 'd'],
      null,
      'shown',
    ],
    ['a next page that did not come', [arrived([row('a'), row('b')], '2'), { type: 'moreTopicsAsked' }, { type: 'topicsKept' }], ['a', 'b'], '2', 'shown'],
    ['a refresh after two pages: its first page in their place', [arrived([row('a')], '1'), more([row('b')]), arrived([row('b'), row('a')], '2')], ['b', 'a'], '2', 'shown'],
    ['new filters over a list', [arrived([row('a')], '1'), { type: 'topicsAsked' }], [], null, 'loading'],
    ['a first page that failed over a list', [arrived([row('a')], '1'), { type: 'topicsFailed', failure: 'Nu.' }], [], null, 'failed'],
  ])('after %s', (_case, events, topics, next, phase) => {
    const { listing } = run(events);
    // `loadingMore` must end false in every case: `moreTopicsAsked` raises it, and both the page's
    // arrival and `topicsKept` lower it. Left raised, the list would go on saying that a page is
    // coming.
    expect([ids(listing.topics), listing.next, listing.phase, listing.loadingMore]).toEqual([topics, next, phase, false]);
  });

  it('keeps the first row of a repeated id, and says the next page is coming until it came', () => {
    const asked = run([arrived([row('a', 1, at(1), 'first'), row('a', 9, at(9), 'second')], '1'), { type: 'moreTopicsAsked' }]);
    expect(asked.listing.topics).toEqual([row('a', 1, at(1), 'first')]);
    expect(asked.listing.loadingMore).toBe(true);
    // Shown topics go before the new page when repeats are dropped, so "first" with 1 post
    // outlasts "moved" with 9. A following page adds rows but does not update shown ones;
    // `topicsArrived` replaces them all.
    expect(forumStep(asked, more([row('a', 9, at(9), 'moved'), row('b')])).listing.topics).toEqual([row('a', 1, at(1), 'first'), row('b')]);
  });
});

describe("a topic's row", () => {
  // "azi" parses to NaN, which is not greater than any time, so that post counts towards the 2 but
  // leaves the newest time at minute 10.
  it.each<[string, Post[], number, string]>([
    ['posts in order', [post('p1', 10), post('p2', 20)], 2, at(20)],
    ['the newest not last', [post('p2', 30), post('p1', 10)], 2, at(30)],
    ['a time that names no moment', [post('p1', 10), { ...post('p2', 0), createdAt: 'azi' }], 2, at(10)],
    ['no posts', [], 0, ''],
  ])('with all its posts in hand, %s, counts them and takes the newest time', (_case, posts, postCount, lastActivityAt) => {
    // The row starts with 7 posts and minute 59, values no case expects, so a count or time
    // carried over from the old row would show.
    expect(recounted(row('t', 7, at(59)), { kind: 'all', posts })).toEqual(row('t', postCount, lastActivityAt));
  });

  // The open topic "t" holds p1 and p2; "u", listed beside it, holds two posts none of which are in hand.
  const OPEN = run([
    arrived([row('t', 2, at(20)), row('u', 2, at(5))]),
    { type: 'topicOpened', topicId: 't' },
    { type: 'postsArrived', topicId: 't', page: page([post('p1', 10), post('p2', 20)]) },
  ]);
  const added = (id: string, minute: number): ForumEvent => ({ type: 'postAdded', topicId: 't', post: post(id, minute) });
  // `minute` must be the one the post was made with: the row's time moves back only when the
  // deleted post's time equals it. Deleting p2 at 20 matches the row and falls back to p1 at 10;
  // deleting p1 does not match, so 20 stays.
  const deleted = (id: string, minute: number, topicId = 't'): ForumEvent => ({ type: 'postDeleted', topicId, post: post(id, minute) });

  // The last two columns are the count and time of "t", then of "u". Adding p3 and deleting it
  // takes "t" from 2 to 3 and back, its time from 30 to 20. For "u" no posts are left in hand to
  // search, so its time stays at 5 until the count reaches 0 and clears it.
  it.each<[string, ForumEvent[], string[], [number, string], [number, string]]>([
    ['a post added', [added('p3', 30)], ['p1', 'p2', 'p3'], [3, at(30)], [2, at(5)]],
    ['a post added, then deleted', [added('p3', 30), deleted('p3', 30)], ['p1', 'p2'], [2, at(20)], [2, at(5)]],
    ['the newest post deleted', [deleted('p2', 20)], ['p1'], [1, at(10)], [2, at(5)]],
    ['an older post deleted', [deleted('p1', 10)], ['p2'], [1, at(20)], [2, at(5)]],
    ['every post deleted', [deleted('p2', 20), deleted('p1', 10)], [], [0, ''], [2, at(5)]],
    [
      'a post added, then all posts listed again',
      [added('p3', 30), { type: 'postsArrived', topicId: 't', page: page([post('p1', 10), post('p3', 30)]) }],
      ['p1', 'p3'],
      [2, at(30)],
      [2, at(5)],
    ],
    ['a newest page that is not the whole topic', [{ type: 'postsArrived', topicId: 't', page: page([post('p2', 20)], '1') }], ['p2'], [2, at(20)], [2, at(5)]],
    // Nothing newer is in hand: the time stays until the topic's posts are listed.
    ['the newest post of a topic not open deleted', [deleted('q2', 5, 'u')], ['p1', 'p2'], [2, at(20)], [1, at(5)]],
    ['both posts of a topic not open deleted', [deleted('q2', 5, 'u'), deleted('q1', 1, 'u')], ['p1', 'p2'], [2, at(20)], [0, '']],
  ])(
    'after %s, the thread and both rows say so',
    (_case, events, posts, [tCount, tLast], [uCount, uLast]) => {
      const state = run(events, OPEN);
      expect(ids(state.thread?.posts ?? [])).toEqual(posts);
      expect(rowOf(state, 't')).toMatchObject({ postCount: tCount, lastActivityAt: tLast });
      expect(rowOf(state, 'u')).toMatchObject({ postCount: uCount, lastActivityAt: uLast });
    },
  );
});

describe('the open thread', () => {
  const opened = run([arrived([row('t'), row('u')]), { type: 'topicOpened', topicId: 't' }]);
  // The cursor "2" leaves older posts to ask for, and so the row of "t" is not recounted here.
  const shown = forumStep(opened, { type: 'postsArrived', topicId: 't', page: page([post('p3', 30), post('p4', 40)], '2') });

  it('puts older posts above, each once when their page overlaps the shown ones, and says when none are left', () => {
    const asked = forumStep(shown, { type: 'olderPostsAsked', topicId: 't' });
    expect(asked.thread?.loadingOlder).toBe(true);
    // p3 comes in both pages. It must stay once, in its place between p2 and p4, and the null
    // cursor ends the paging.
    const older = forumStep(asked, { type: 'olderPostsArrived', topicId: 't', page: page([post('p1', 10), post('p2', 20), post('p3', 30)]) });
    expect(older.thread).toMatchObject({ older: null, loadingOlder: false, phase: 'shown' });
    expect(ids(older.thread?.posts ?? [])).toEqual(['p1', 'p2', 'p3', 'p4']);
  });

  // The deleted post carries the id p3, which the open thread does hold, so matching by post id
  // without checking the topic would remove it. `postsArrived` is not in this table because it
  // replaces the thread whatever its topic.
  it.each<[string, ForumEvent]>([
    ['failed posts', { type: 'postsFailed', topicId: 'u', failure: 'Nu.' }],
    ['older posts on their way', { type: 'olderPostsAsked', topicId: 'u' }],
    ['older posts', { type: 'olderPostsArrived', topicId: 'u', page: page([post('q1', 1)]) }],
    ['posts kept', { type: 'postsKept', topicId: 'u' }],
    ['a post deleted', { type: 'postDeleted', topicId: 'u', post: post('p3', 30) }],
    ['a post added', { type: 'postAdded', topicId: 'u', post: post('q2', 50) }],
  ])('leaves the thread as it is on %s of another topic', (_case, event) => {
    // `toBe` asks for the same object, not an equal copy: an event about another topic must not
    // rebuild the thread.
    expect(forumStep(shown, event).thread).toBe(shown.thread);
  });

  // Only the listed fields are compared. A failed refresh keeps the cursor "2", so older posts can
  // still be asked for.
  it.each<[string, ForumEvent, Partial<NonNullable<ForumState['thread']>>]>([
    ['a first page that failed', { type: 'postsFailed', topicId: 't', failure: 'Serverul nu răspunde.' }, { phase: 'failed', failure: 'Serverul nu răspunde.' }],
    ['a refresh that failed', { type: 'postsKept', topicId: 't' }, { phase: 'shown', loadingOlder: false, older: '2' }],
  ])('after %s says %j', (_case, event, expected) => {
    expect(forumStep(shown, event).thread).toMatchObject(expected);
  });

  it('draws a saved post into the thread only once its posts are shown, and counts it either way', () => {
    // While the phase is "loading" the post is left out of the thread, but the row still goes from
    // 0 to 1.
    const loading = forumStep(opened, { type: 'postAdded', topicId: 't', post: post('p9', 50) });
    expect(loading.thread).toEqual(opened.thread);
    expect(rowOf(loading, 't')).toMatchObject({ postCount: 1, lastActivityAt: at(50) });
    // A post with a known id replaces the old entry and goes last, so p3 at minute 30 ends up
    // after p4 at 40: the order here is that of saving, not of time.
    const replaced = forumStep(shown, { type: 'postAdded', topicId: 't', post: { ...post('p3', 30), body: 'as saved' } });
    expect(replaced.thread?.posts.map((entry) => entry.body)).toEqual(['mesajul p4', 'as saved']);
  });

  it('closes to no thread and keeps the list', () => {
    const closed = forumStep(shown, { type: 'topicClosed' });
    expect([closed.openId, closed.thread]).toEqual([null, null]);
    expect(closed.listing).toBe(shown.listing);
  });
});

describe('a topic this phone started or deleted', () => {
  // The row comes with its first post already counted; `topicStarted` puts it in the list as given
  // and does not recount it.
  const started: ForumEvent = { type: 'topicStarted', topic: row('new', 1, at(9)), post: post('p-new', 9) };

  // Columns after the events: listed ids, open topic, ids of the posts in view. In the last case
  // "a" has no posts in view because its thread is still loading.
  it.each<[string, ForumEvent[], string[], string | null, string[]]>([
    ['started over a list: first, open, its post in view', [arrived([row('a'), row('b')]), started], ['new', 'a', 'b'], 'new', ['p-new']],
    ['started while another topic was open', [arrived([row('a')]), { type: 'topicOpened', topicId: 'a' }, started], ['new', 'a'], 'new', ['p-new']],
    // A refresh that already brought it leaves it once.
    ['started after a refresh that listed it', [arrived([row('new'), row('a')]), started], ['new', 'a'], 'new', ['p-new']],
    ['deleted while open: gone and closed', [arrived([row('a')]), started, { type: 'topicDeleted', topicId: 'new' }], ['a'], null, []],
    [
      'another deleted while one is open: the open one stays',
      [arrived([row('a'), row('b')]), { type: 'topicOpened', topicId: 'a' }, { type: 'topicDeleted', topicId: 'b' }],
      ['a'],
      'a',
      [],
    ],
  ])('%s', (_case, events, topics, openId, posts) => {
    const state = run(events);
    expect([ids(state.listing.topics), state.openId, ids(state.thread?.posts ?? [])]).toStrictEqual([topics, openId, posts]);
  });

  // The thread is complete without a `postsArrived`. Its "shown" phase lets a reply added next be
  // drawn at once.
  it('shows the started topic’s thread whole, with nothing older to ask for', () => {
    expect(run([arrived([]), started]).thread).toStrictEqual({
      topicId: 'new',
      posts: [post('p-new', 9)],
      older: null,
      phase: 'shown',
      loadingOlder: false,
      failure: '',
    });
  });
});
