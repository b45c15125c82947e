/*
 * Checks the phone-only forum backend from outside: what it lists, posts, deletes and refuses, and
 * what its store holds afterwards. Most tests put a JSON text in a memory store, run one or more
 * operations, then look at the answer, the raw stored topics and whether the store was written at
 * all. Persistence is shown by building a second backend over the same store, so nothing can come
 * from the first one's memory. A failed read and an empty store are kept apart throughout: the
 * latter may be filled with the seeds, the former must lead to no write, or the user's forum would
 * be overwritten. Stores that throw are made by replacing getItem or setItem on the fixture.
 */
import { describe, expect, it } from 'vitest';
import { twins } from '../platform/twins';
import { memoryStore, storedTopics } from './community.fixture';
import {
  FORUM_STORAGE_KEY,
  LOCAL_DELETE_NOT_SAVED,
  LOCAL_DELETE_UNREADABLE,
  LOCAL_FORUM_UNREADABLE,
  LOCAL_NO_STORE,
  LOCAL_POST_NOT_SAVED,
  LocalCommunityBackend,
  filterTopics,
} from './localBackend';
import { characterCount } from './limits';
import { SEED_BUILDERS, SEED_TOPICS } from './seeds';
import type { CommunityBackend, Post, Topic, TopicFilter } from './types';

const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);
/**
 * Seed order, which is also the order in the store; listings come in NEWEST_FIRST order instead,
 * so the two constants are not interchangeable.
 */
const ALL_IDS = ids(SEED_TOPICS);
/** The seeds by their one post's time, newest first. */
const NEWEST_FIRST = ['t-finisaje-muntenia', 't-panouri-national', 't-sarpanta-transilvania', 't-fundatii-moldova', 't-zidarie-moldova'];
/**
 * Filtering the sorted constant, not the wanted ids, is what puts the result in listing order.
 */
const inActivityOrder = (wanted: readonly string[]) => NEWEST_FIRST.filter((id) => wanted.includes(id));
const ISO_WITH_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const NO_FILTER = { workType: '', region: '' };

const post = (id: string, createdAt: string, body = 'bun'): Post => ({ id, author: 'Ana', createdAt, body });
/**
 * The region is the only topic field the paging tests vary, so the title and work type are filled
 * in here.
 */
const topic = (id: string, posts: Post[], region = 'moldova'): Topic => ({
  id,
  title: `Subiect ${id}`,
  workType: 'zidarie',
  region,
  demo: false,
  posts,
});
/**
 * Months count from zero, so 11 is December. Minutes past 59 roll over: minute(100) is 09:40 on
 * the same day, later than minute(0) to minute(59).
 */
const minute = (n: number) => new Date(Date.UTC(2026, 11, 1, 8, n)).toISOString();

/** Every page of a listing, followed from the first by its cursors. */
async function allPages<T>(list: (cursor: string | null) => Promise<{ items: readonly T[]; next: string | null }>) {
  // The pages are kept apart instead of joined, so a test can check each page's length and cursor
  // as well as the entries.
  const pages: { items: readonly T[]; next: string | null }[] = [];
  let cursor: string | null = null;
  // The first call passes null, and each later one the cursor just received. The limit of ten
  // pages makes a cursor that never ends fail the test on its contents instead of looping forever.
  do {
    const page = await list(cursor);
    pages.push(page);
    cursor = page.next;
  } while (cursor !== null && pages.length < 10);
  return pages;
}

describe('topic filter', () => {
  // Both 'toate' and the empty string leave a part unfiltered. A topic for 'toata-tara' passes
  // whatever region is asked, which is why t-panouri-national shows up under moldova and banat. It
  // does not work the other way: asking for 'toata-tara' brings no regional topics.
  it.each([
    ['toate', 'moldova', ['t-zidarie-moldova', 't-fundatii-moldova', 't-panouri-national']],
    ['', 'toata-tara', ['t-panouri-national']],
    ['zidarie', 'transilvania', []],
    ['', '', ALL_IDS],
    ['toate', 'toate', ALL_IDS],
    ['sarpanta', '', ['t-sarpanta-transilvania']],
    ['panouri', 'banat', ['t-panouri-national']],
  ])('work type %j, region %j → %j', (workType, region, expected) => {
    expect(ids(filterTopics(SEED_TOPICS, { workType, region }))).toEqual(expected);
  });

  it.each<[string, TopicFilter, string[]]>([
    ['nothing set', {}, ALL_IDS],
    ['both undefined', { workType: undefined, region: undefined }, ALL_IDS],
    ['both null', { workType: null, region: null }, ALL_IDS],
    ['work type only', { workType: 'fundatii' }, ['t-fundatii-moldova']],
    ['region only, null work type', { workType: null, region: 'muntenia' }, ['t-panouri-national', 't-finisaje-muntenia']],
  ])('an absent part filters nothing: %s', async (_case, filter, expected) => {
    // The same filter runs twice: filterTopics keeps the order it was given, while listTopics also
    // sorts by activity, hence the two expected orders.
    expect(ids(filterTopics(SEED_TOPICS, filter))).toEqual(expected);
    const page = await new LocalCommunityBackend(memoryStore()).listTopics(filter);
    expect(ids(page.items)).toEqual(inActivityOrder(expected));
  });
});

describe('local backend: listing the forum', () => {
  it('seeds an empty store with the five topics and lists them newest activity first, with count and last time', async () => {
    const store = memoryStore();
    const page = await new LocalCommunityBackend(store).listTopics(NO_FILTER);
    expect(ids(page.items)).toEqual(NEWEST_FIRST);
    expect(page.next).toBeNull();
    // The summary carries a count and a last time in place of the posts themselves; toEqual would
    // fail if the posts array came along.
    expect(page.items[0]).toEqual({
      id: 't-finisaje-muntenia',
      title: 'Finisaje interioare — ce se măsoară',
      workType: 'finisaje',
      region: 'muntenia',
      demo: true,
      postCount: 1,
      lastActivityAt: '2026-12-07T14:00:00.000Z',
    });
    // Listing an empty store also writes the seeds to it, in seed order, not in the order shown.
    expect(storedTopics(store)).toEqual(SEED_TOPICS);
  });

  // 45 topics: every fifth without posts, two pairs sharing a last time, and posts not always stored in time order.
  const FORTY_FIVE = Array.from({ length: 45 }, (_, index) => {
    // Ids run against the index, from t-44 at index 0 to t-00 at index 44, so stored order can't
    // pass for id order.
    const id = `t-${String(44 - index).padStart(2, '0')}`;
    // Indexes 0, 5, 10 up to 40 make nine topics without posts, leaving 36 with some.
    if (index % 5 === 0) return topic(id, []);
    // Indexes 7 and 8, which are t-37 and t-36, tie at minute 100, later than all the others,
    // whose last minute is at most 59. Multiplying by 17 scatters the rest, so stored order is not
    // time order either.
    const last = index === 7 || index === 8 ? minute(100) : minute((index * 17) % 60);
    // The newer post goes in first, so code taking the last array entry as the latest activity
    // would read minute(0) everywhere. Every third index, 15 topics in all, is for the whole
    // country.
    return topic(id, [post(`${id}-b`, last), post(`${id}-a`, minute(0))], index % 3 === 0 ? 'toata-tara' : 'moldova');
  });

  it('pages 20 at a time over a stored list, newest activity first, those without posts last, ties by id', async () => {
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify(FORTY_FIVE)));
    const pages = await allPages((cursor) => backend.listTopics(NO_FILTER, { cursor }));
    // The cursor is the number of entries already given, as text: 20, then 40, and null once the
    // last five are out.
    expect(pages.map((page) => [page.items.length, page.next])).toEqual([
      [20, '20'],
      [20, '40'],
      [5, null],
    ]);
    const listed = pages.flatMap((page) => page.items);
    // 45 different ids over pages of 20, 20 and 5 prove that nothing is repeated or skipped where
    // one page ends and the next begins.
    expect(new Set(ids(listed)).size).toBe(45);
    const active = listed.filter((summary) => summary.postCount > 0);
    // Cutting at the number of active topics works only if they all come first; one placed among
    // the quiet ones would land in this slice and fail the next check.
    const quiet = listed.slice(active.length);
    expect(quiet.every((summary) => summary.postCount === 0 && summary.lastActivityAt === '')).toBe(true);
    expect(ids(quiet)).toEqual([...ids(quiet)].sort());
    for (let at = 1; at < active.length; at += 1) {
      const [before, after] = [active[at - 1], active[at]];
      if (!before || !after) throw new Error('missing summary');
      // These times share one fixed-width ISO format, so comparing them as text is comparing them
      // as moments.
      const order = before.lastActivityAt.localeCompare(after.lastActivityAt);
      expect(order > 0 || (order === 0 && before.id < after.id), `${before.id} before ${after.id}`).toBe(true);
    }
    // The newest post was stored first in these topics: the last activity is the newest moment, not the last entry.
    expect(active[0]).toMatchObject({ lastActivityAt: minute(100), postCount: 2 });
    // t-37 is stored before t-36, so this order can come only from the id tie-break, not from a
    // stable sort.
    expect(ids(active.slice(0, 2))).toEqual(['t-36', 't-37']);
  });

  it('filters before it pages, so a filtered page is full while more pass', async () => {
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify(FORTY_FIVE)));
    // No stored topic has region 'banat', so only the 15 for the whole country pass. They fit on
    // one page; filtering after paging would have spread them over three.
    const pages = await allPages((cursor) => backend.listTopics({ region: 'banat' }, { cursor }));
    const whole = FORTY_FIVE.filter((entry) => entry.region === 'toata-tara');
    expect(pages.flatMap((page) => page.items).every((summary) => summary.region === 'toata-tara')).toBe(true);
    expect(pages.map((page) => page.items.length)).toEqual([whole.length]);
  });

  // With 45 topics the cursor '45' is the first that has nothing after it. A list that shrank
  // after a cursor was handed out can lead here, so it is an empty page and not an error.
  it.each([
    ['the end', '45'],
    ['far past the end', '900'],
  ])('gives an empty last page for a cursor at %s', async (_case, cursor) => {
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify(FORTY_FIVE)));
    expect(await backend.listTopics(NO_FILTER, { cursor })).toEqual({ items: [], next: null });
  });

  it.each(['[]', '{}', 'not json'])('shows the seeds over stored %j and replaces it only with the next post', async (text) => {
    const store = memoryStore(text);
    const backend = new LocalCommunityBackend(store);
    expect(ids((await backend.listTopics(NO_FILTER)).items)).toEqual(NEWEST_FIRST);
    // Only a store with no text gets the seeds on listing. Text that yields no topics is still
    // somebody's data and stays until a post has to be saved.
    expect(store.items.get(FORUM_STORAGE_KEY)).toBe(text);

    await backend.addPost('t-zidarie-moldova', 'Ana', 'bună');
    const stored = storedTopics(store);
    expect(ids(stored)).toEqual(ALL_IDS);
    // The post went to the first seed topic, and the write held all five, so the seeds become a
    // real stored forum together with the first message.
    expect(stored[0]?.posts.map((entry) => entry.body)).toEqual([SEED_TOPICS[0]?.posts[0]?.body, 'bună']);
  });

  it('still lists the seeds when an empty store refuses to take them', async () => {
    const store = memoryStore();
    // Seeding is a write that may fail; the listing must not depend on it.
    store.setItem.mockImplementation(() => {
      throw new Error('locked');
    });
    expect(ids((await new LocalCommunityBackend(store).listTopics(NO_FILTER)).items)).toEqual(NEWEST_FIRST);
  });

  it('shows the seeds and writes nothing when the store refuses the read', async () => {
    // The store does hold a text here, but the read throws. Taking that for an empty store would
    // write the seeds over it, which the last check rules out.
    const store = memoryStore(JSON.stringify([]));
    store.getItem.mockImplementation(() => {
      throw new Error('denied');
    });
    const backend = new LocalCommunityBackend(store);
    expect(() => backend.read()).not.toThrow();
    expect(ids((await backend.listTopics(NO_FILTER)).items)).toEqual(NEWEST_FIRST);
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('lists what still reads as a topic from a damaged forum', async () => {
    // Only the id is required of a topic: 42 and the entry without an id drop out, while 'a'
    // survives without posts. In 'b', a demo that is not a boolean becomes false, and of its four
    // posts the text and the one with neither body nor time drop out.
    const damaged = [
      42,
      { title: 'fără id' },
      { id: 'a', title: 'A', workType: 'zidarie', region: 'moldova', demo: true },
      {
        id: 'b',
        demo: 'da',
        posts: [
          { id: 'x', author: 'Ana', createdAt: '2026-12-07T10:00:00.000Z', body: 'bun' },
          { id: 'y', author: 'Ion' },
          'text',
          { body: 'fără nume', createdAt: 'azi' },
        ],
      },
    ];
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify(damaged)));
    // The time 'azi' cannot be parsed, so that post adds to the count of 2 but not to the last
    // activity, which stays at the one real time.
    expect((await backend.listTopics(NO_FILTER)).items).toEqual([
      { id: 'b', title: '', workType: '', region: '', demo: false, postCount: 2, lastActivityAt: '2026-12-07T10:00:00.000Z' },
      { id: 'a', title: 'A', workType: 'zidarie', region: 'moldova', demo: true, postCount: 0, lastActivityAt: '' },
    ]);
    // A kept post has its gaps filled: an empty id and the author 'Eu'. Its time is passed on as
    // it was stored.
    expect((await backend.listPosts('b')).items).toEqual([
      { id: 'x', author: 'Ana', createdAt: '2026-12-07T10:00:00.000Z', body: 'bun' },
      { id: '', author: 'Eu', createdAt: 'azi', body: 'fără nume' },
    ]);
    // Topic 'a' was stored with no posts field at all, so adding must start from an empty list.
    expect(await backend.addPost('a', 'Ana', 'primul')).toMatchObject({ body: 'primul' });
    expect((await backend.listPosts('a')).items.map((entry) => entry.body)).toEqual(['primul']);
  });

  it('shows the seeds when no stored entry reads as a topic, leaving the text alone', async () => {
    const text = JSON.stringify([1, 'doi', { title: 'fără id' }]);
    const store = memoryStore(text);
    expect(ids((await new LocalCommunityBackend(store).listTopics(NO_FILTER)).items)).toEqual(NEWEST_FIRST);
    expect(store.items.get(FORUM_STORAGE_KEY)).toBe(text);
  });

  it('cuts stored texts to what the tables keep, between characters', async () => {
    // Each emoji is one character but two UTF-16 units. Cutting 4100 of them by string length
    // would leave 2000; counting characters leaves 4000 whole ones.
    const long = { ...topic('t-lung', [post('p', minute(1), '👍'.repeat(4100))]), title: 'ș'.repeat(300) };
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify([{ ...long, posts: [{ ...long.posts[0], author: 'A'.repeat(90) }] }])));
    const [summary] = (await backend.listTopics(NO_FILTER)).items;
    expect(summary?.title).toBe('ș'.repeat(160));
    const [shown] = (await backend.listPosts('t-lung')).items;
    expect(shown?.body).toBe('👍'.repeat(4000));
    expect(characterCount(shown?.author ?? '')).toBe(80);
  });
});

describe('local backend: a topic\'s posts', () => {
  // Times repeat after 60 posts, so post 60 has the same minute as post 0. The pages expected
  // below still follow the index: posts are paged in stored order, not sorted by time.
  const POSTS = Array.from({ length: 120 }, (_, index) => post(`p-${String(index)}`, minute(index % 60), `mesajul ${String(index)}`));
  const bodies = (entries: readonly Post[]) => entries.map((entry) => entry.body);
  // The first number is included and the last is not, as with slice.
  const numbered = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => `mesajul ${String(from + index)}`);

  it('gives the newest 50 first, each page oldest first, and older ones through the cursor', async () => {
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify([topic('t-lung', POSTS)])));
    const pages = await allPages((cursor) => backend.listPosts('t-lung', { cursor }));
    // The cursor counts back from the newest post: '50' skips messages 70 to 119 and gives 20 to
    // 69, and '100' leaves the 20 oldest. Within a page the order stays oldest first.
    expect(pages.map((page) => [bodies(page.items), page.next])).toEqual([
      [numbered(70, 120), '50'],
      [numbered(20, 70), '100'],
      [numbered(0, 20), null],
    ]);
    expect(await backend.listPosts('t-lung', { cursor: '120' })).toEqual({ items: [], next: null });
  });

  // Exactly 50 posts must not offer a second page, which would be empty; the 51st is what brings a
  // cursor.
  it.each([
    [50, null],
    [51, '50'],
    [0, null],
  ])('with %i posts the first page says next %j', async (count, next) => {
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify([topic('t', POSTS.slice(0, count))])));
    const page = await backend.listPosts('t');
    expect([page.items.length, page.next]).toEqual([Math.min(count, 50), next]);
  });

  it('says a topic that is not there does not exist', async () => {
    await expect(new LocalCommunityBackend(memoryStore()).listPosts('t-nu-exista')).rejects.toThrow('Subiectul nu există.');
  });
});

describe('local backend: posting', () => {
  it('saves a trimmed post under "Eu", returns it, and lists its topic first across a restart', async () => {
    const store = memoryStore();
    // Taken on both sides of the call, these bound the millisecond stamp that the new id carries.
    const before = Date.now();
    const saved = await new LocalCommunityBackend(store).addPost('t-fundatii-moldova', '   ', '  fier  ');
    const after = Date.now();

    expect(saved).toMatchObject({ author: 'Eu', body: 'fier' });
    expect(saved.mine).toBe(true);
    expect(saved.id).toMatch(/^local-\d+$/);
    const stamp = Number(saved.id.slice('local-'.length));
    expect(stamp).toBeGreaterThanOrEqual(before);
    expect(stamp).toBeLessThanOrEqual(after);
    expect(saved.createdAt).toMatch(ISO_WITH_MS);

    const restarted = new LocalCommunityBackend(store);
    // The saved post goes after the seed's own, at the end of the list, which is where the newest
    // belong.
    expect((await restarted.listPosts('t-fundatii-moldova')).items).toEqual([SEED_TOPICS[1]?.posts[0], saved]);
    const [first] = (await restarted.listTopics(NO_FILTER)).items;
    expect(first).toMatchObject({ id: 't-fundatii-moldova', postCount: 2, lastActivityAt: saved.createdAt });
    // The whole forum is written again with each post, so the other topics are checked to have
    // come through unchanged.
    expect(storedTopics(store).filter((entry) => entry.id !== 't-fundatii-moldova')).toEqual(
      SEED_TOPICS.filter((entry) => entry.id !== 't-fundatii-moldova'),
    );
  });

  // A name needs more than spaces and marks to count, otherwise it becomes 'Eu'. The long name has
  // 100 letters and a space; 80 characters are 'Ioana' 16 times.
  it.each([
    ['keeps a given name, trimmed', '  Ana ', 'Ana'],
    ['takes a name of spaces and marks as none', '\u00a0·\u200b', 'Eu'],
    ['cuts a long name to 80 characters', `${'Ioana'.repeat(20)} `, 'Ioana'.repeat(16)],
  ])('%s', async (_case, author, shown) => {
    const saved = await new LocalCommunityBackend(memoryStore()).addPost('t-panouri-national', author, 'da');
    expect(saved.author).toBe(shown);
  });

  // Trimming removes the no-break space and the byte order mark but not the zero-width space, so
  // the second body is not empty and gets a different message from the first. The last row shows
  // that the topic is looked up before the body is judged.
  it.each([
    ['an empty body', 't-fundatii-moldova', '   ', 'Mesajul este gol.'],
    ['a body of invisible spaces', 't-fundatii-moldova', '\u00a0\u200b\ufeff', 'Mesajul trebuie să conțină cel puțin o literă sau o cifră.'],
    ['a body over 4.000 characters', 't-fundatii-moldova', 'ă'.repeat(4001), 'Mesajul are 4.001 caractere; încap cel mult 4.000. Scurtează-l.'],
    ['a missing topic', 't-nu-exista', 'salut', 'Subiectul nu există.'],
    ['a missing topic with an empty body', 't-nu-exista', '', 'Subiectul nu există.'],
  ])('refuses %s and writes nothing', async (_case, topicId, body, message) => {
    const store = memoryStore(JSON.stringify(SEED_TOPICS));
    await expect(new LocalCommunityBackend(store).addPost(topicId, 'Ana', body)).rejects.toThrow(message);
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('takes a body of exactly 4.000 characters, counted as the database counts them', async () => {
    // These are 4000 characters but 7999 UTF-16 units, so a limit on string length would refuse
    // the post.
    const body = '👍'.repeat(3999) + 'a';
    expect(await new LocalCommunityBackend(memoryStore()).addPost('t-panouri-national', '', body)).toMatchObject({ body });
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
  ])('with %s as store fails the post in Romanian and still lists the seeds', async (_case, store) => {
    const backend = new LocalCommunityBackend(store);
    // Reading falls back to the seeds, but a post that cannot be kept must fail instead of seeming
    // saved.
    await expect(backend.addPost('t-zidarie-moldova', 'Ana', 'bună')).rejects.toThrow(LOCAL_NO_STORE);
    expect(ids((await backend.listTopics(NO_FILTER)).items)).toEqual(NEWEST_FIRST);
    // The device store is there in this environment; it must not be used behind the caller's back.
    expect(localStorage.getItem(FORUM_STORAGE_KEY)).toBeNull();
  });

  it('writes nothing when the store fails the read during a post, so a forum it could not see is kept', async () => {
    const mine = [topic('t-al-meu', [post('p-1', minute(1), 'primul meu')])];
    const text = JSON.stringify(mine);
    const store = memoryStore(text);
    const backend = new LocalCommunityBackend(store);
    // The first read works, which shows the forum is really there before the store starts failing.
    expect(ids((await backend.listTopics(NO_FILTER)).items)).toEqual(['t-al-meu']);
    store.getItem.mockImplementation(() => {
      throw new DOMException('busy', 'InvalidStateError');
    });
    await expect(backend.addPost('t-al-meu', 'Ana', 'al doilea')).rejects.toThrow(LOCAL_FORUM_UNREADABLE);
    // This topic exists among the seeds, which are what a failed read shows. Accepting the post
    // would write the seeds plus one message over the stored forum.
    await expect(backend.addPost('t-zidarie-moldova', 'Ana', 'pe un subiect demonstrativ')).rejects.toThrow(LOCAL_FORUM_UNREADABLE);
    expect(store.setItem).not.toHaveBeenCalled();
    expect(store.items.get(FORUM_STORAGE_KEY)).toBe(text);
  });

  it('fails the post with its own message when the store refuses the write', async () => {
    // The read works and only the write throws, so this failure has a message different from the
    // unreadable forum's.
    const store = memoryStore(JSON.stringify(SEED_TOPICS));
    store.setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await expect(new LocalCommunityBackend(store).addPost('t-zidarie-moldova', 'Ana', 'bună')).rejects.toThrow(
      LOCAL_POST_NOT_SAVED,
    );
  });

  it('reports whether a write reached the store', () => {
    const refusing = memoryStore();
    refusing.setItem.mockImplementation(() => {
      throw new Error('full');
    });
    const topics = [...SEED_TOPICS];
    // The result is a boolean even when setItem throws or there is no store, so a caller has to
    // check it to notice a lost write.
    expect(new LocalCommunityBackend(memoryStore()).write(topics)).toBe(true);
    expect(new LocalCommunityBackend(refusing).write(topics)).toBe(false);
    expect(new LocalCommunityBackend().write(topics)).toBe(false);
  });

  it('is no shared forum, and offers deleting', () => {
    const backend: CommunityBackend = new LocalCommunityBackend(memoryStore());
    expect(backend.shared).toBe(false);
    expect(typeof backend.deletePost).toBe('function');
  });

  const KEY = '5e5e5e5e-0000-4000-8000-00000000005e';

  // The key alone decides. The second row names another topic, author and body, and still gets the
  // first post back, so a retry after a lost answer cannot post twice.
  it.each([
    ['the same post', 't-fundatii-moldova', 'fier'],
    ['a repeat that names another topic and body', 't-panouri-national', 'alt text'],
  ])('answers %s sent again under its key with the post saved under it, and keeps one', async (_case, topicId, body) => {
    const store = memoryStore();
    const first = await new LocalCommunityBackend(store).addPost('t-fundatii-moldova', 'Ana', 'fier', { key: KEY });
    const again = await new LocalCommunityBackend(store).addPost(topicId, 'Ion', body, { key: KEY });
    // The strict comparison also fails on a property present but undefined, so both answers must
    // have exactly the same shape.
    expect(again).toStrictEqual(first);
    const mine = storedTopics(store).flatMap((entry) => entry.posts).filter((entry) => entry.id.startsWith('local-'));
    // The stored post has the key but no mine mark, while the returned one is the reverse: the
    // mark is worked out on reading and not saved.
    expect(mine).toStrictEqual([{ id: first.id, author: 'Ana', createdAt: first.createdAt, body: 'fier', key: KEY }]);
    // The key stays in the store; the screens never see it.
    expect((await new LocalCommunityBackend(store).listPosts('t-fundatii-moldova')).items.at(-1)).toStrictEqual(first);
  });

  it.each([
    ['two keys', KEY, '6f6f6f6f-0000-4000-8000-00000000006f'],
    ['no key', undefined, undefined],
  ])('keeps two posts of the same text sent under %s, each with an id of its own even in the same millisecond', async (_case, firstKey, secondKey) => {
    // Ids are built from the time in milliseconds, so two posts at one moment would share an id
    // unless the second is moved on. Deleting goes by id, so they must differ.
    twins.clock.at('2026-12-10T08:00:00.000Z');
    const backend = new LocalCommunityBackend(memoryStore());
    // Without a key the property is left out altogether, not passed as undefined.
    const first = await backend.addPost('t-fundatii-moldova', 'Ana', 'fier', firstKey === undefined ? {} : { key: firstKey });
    const second = await backend.addPost('t-fundatii-moldova', 'Ana', 'fier', secondKey === undefined ? {} : { key: secondKey });
    expect(second.id).not.toBe(first.id);
    expect((await backend.listPosts('t-fundatii-moldova')).items.map((entry) => entry.id)).toEqual(['p2', first.id, second.id]);
  });
});

describe('local backend: deleting', () => {
  // A function, so that each test gets fresh topics and can compare the store with an untouched
  // copy.
  const forum = () => [
    topic('t-a', [post('p-demo', minute(1)), post('local-100', minute(2), 'al meu'), post('local-200', minute(3), 'tot al meu')]),
    topic('t-b', [post('local-300', minute(4), 'pe alt subiect')]),
  ];

  it('marks the posts written on this phone as its own, and the demonstration posts not', async () => {
    // None of these posts is stored with a mine mark. It follows from the 'local-' start of the
    // id, so 'p-demo' gets none.
    const backend = new LocalCommunityBackend(memoryStore(JSON.stringify(forum())));
    const listed = (await backend.listPosts('t-a')).items;
    expect(listed.map((entry) => [entry.id, entry.mine])).toEqual([
      ['p-demo', undefined],
      ['local-100', true],
      ['local-200', true],
    ]);
  });

  it.each([
    ['a post of its own', 'local-100', ['p-demo', 'local-200']],
    ['the newest post of its topic', 'local-200', ['p-demo', 'local-100']],
  ])('deletes %s and counts its topic again', async (_case, postId, left) => {
    // Only the post id is given, so the backend has to find the topic itself. Topic t-a goes from
    // three posts to two, and t-b must stay exactly as it was.
    const store = memoryStore(JSON.stringify(forum()));
    await new LocalCommunityBackend(store).deletePost(postId);
    const restarted = new LocalCommunityBackend(store);
    expect((await restarted.listPosts('t-a')).items.map((entry) => entry.id)).toEqual(left);
    expect((await restarted.listTopics(NO_FILTER)).items.find((entry) => entry.id === 't-a')?.postCount).toBe(2);
    expect(storedTopics(store)[1]).toEqual(forum()[1]);
  });

  // Both cases get the same message, which covers not written here and no longer there alike.
  it.each([
    ['a demonstration post', 'p-demo', 'Mesajul nu a fost șters: nu a fost scris de pe acest telefon sau nu mai există.'],
    ['a post that is gone', 'local-999', 'Mesajul nu a fost șters: nu a fost scris de pe acest telefon sau nu mai există.'],
  ])('refuses %s and writes nothing', async (_case, postId, message) => {
    const store = memoryStore(JSON.stringify(forum()));
    await expect(new LocalCommunityBackend(store).deletePost(postId)).rejects.toThrow(message);
    expect(store.setItem).not.toHaveBeenCalled();
  });

  it('keeps the post and says so when the store refuses the write', async () => {
    const text = JSON.stringify(forum());
    const store = memoryStore(text);
    store.setItem.mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // A refused write must reject; resolving would let the screen drop a post that is back after a
    // restart.
    await expect(new LocalCommunityBackend(store).deletePost('local-100')).rejects.toThrow(LOCAL_DELETE_NOT_SAVED);
    expect(store.items.get(FORUM_STORAGE_KEY)).toBe(text);
  });

  it('writes nothing when the store fails the read, so a forum it could not see is kept', async () => {
    const text = JSON.stringify(forum());
    const store = memoryStore(text);
    store.getItem.mockImplementation(() => {
      throw new DOMException('busy', 'InvalidStateError');
    });
    // A read failure has its own message, distinct from that of a post not found: the backend
    // cannot tell whether the post exists.
    await expect(new LocalCommunityBackend(store).deletePost('local-100')).rejects.toThrow(LOCAL_DELETE_UNREADABLE);
    expect(store.setItem).not.toHaveBeenCalled();
  });
});

describe('local backend: the builders', () => {
  it.each([
    ['nothing stored', undefined],
    ['a forum stored', JSON.stringify(SEED_TOPICS)],
    ['junk stored', 'not json'],
  ])('gives the six seeds in order with %s, without reading the store', async (_case, text) => {
    const store = memoryStore(text);
    const page = await new LocalCommunityBackend(store).listBuilders();
    // All six fit on one page, so there is no cursor.
    expect(page).toEqual({ items: SEED_BUILDERS, next: null });
    expect(store.getItem).not.toHaveBeenCalled();
    // The cast gets round the readonly type to shorten the returned array. The next listing must
    // still have all six, so callers may not be handed the shared seed array itself.
    (page.items as unknown[]).pop();
    expect((await new LocalCommunityBackend(store).listBuilders()).items).toHaveLength(SEED_BUILDERS.length);
  });

  // Both parts must match when both are given, and 'toate', an empty string, null and undefined
  // each filter nothing, as for topics.
  it.each([
    [{ specialization: 'fundatii' }, ['demo-iasi-fundatii', 'demo-timis-garaje']],
    [{ region: 'moldova' }, ['varlan-tanase', 'demo-iasi-fundatii', 'demo-galati-acoperis']],
    [{ specialization: 'zidarie', region: 'transilvania' }, ['demo-cluj-case']],
    [{ specialization: 'hale', region: 'banat' }, []],
    [{ specialization: 'toate', region: null }, ids(SEED_BUILDERS)],
    [{ specialization: '', region: undefined }, ids(SEED_BUILDERS)],
  ])('asked for %j gives %j', async (query, expected) => {
    // The builders come from the seeds alone, so a backend without a store answers in full.
    expect(ids((await new LocalCommunityBackend(null).listBuilders(query)).items)).toEqual(expected);
  });

  it('gives an empty page past the end', async () => {
    expect(await new LocalCommunityBackend(null).listBuilders({}, { cursor: '50' })).toEqual({ items: [], next: null });
  });
});

describe('local backend: timing and cancelling', () => {
  // Each entry runs one operation with or without a signal, so both tests below cover the same
  // list. The failing addPost is there because an error must keep to the same timing as a result.
  const operations: [string, (backend: CommunityBackend, signal?: AbortSignal) => Promise<unknown>][] = [
    ['listTopics', (backend, signal) => backend.listTopics(NO_FILTER, signal ? { signal } : {})],
    ['listPosts', (backend, signal) => backend.listPosts('t-zidarie-moldova', signal ? { signal } : {})],
    ['addPost', (backend, signal) => backend.addPost('t-zidarie-moldova', 'Ana', 'bună', signal ? { signal } : {})],
    ['a failing addPost', (backend, signal) => backend.addPost('t-nu-exista', 'Ana', '', signal ? { signal } : {})],
    ['listBuilders', (backend, signal) => backend.listBuilders({}, signal ? { signal } : {})],
  ];

  it.each(operations)('%s completes after the call returns, reading nothing during it', async (_case, run) => {
    const store = memoryStore();
    let settled = false;
    // Both outcomes set the flag, so the operation that rejects counts as settled too and its
    // error does not escape.
    const done = run(new LocalCommunityBackend(store)).then(
      () => (settled = true),
      () => (settled = true),
    );
    // Checked before anything is awaited: the call itself must neither settle nor touch the store,
    // so a signal still has time to cancel it.
    expect(settled).toBe(false);
    expect(store.getItem).not.toHaveBeenCalled();
    await done;
    expect(settled).toBe(true);
  });

  it.each(operations)('%s, cancelled before its turn, fails with the reason and touches no store', async (_case, run) => {
    const store = memoryStore();
    const controller = new AbortController();
    const outcome = run(new LocalCommunityBackend(store), controller.signal);
    // The abort comes after the call but before the work starts. For the failing addPost the
    // result must be AbortError and not the missing topic's message, so the signal is checked
    // before anything else.
    controller.abort();
    await expect(outcome).rejects.toMatchObject({ name: 'AbortError' });
    expect(store.getItem).not.toHaveBeenCalled();
    expect(store.setItem).not.toHaveBeenCalled();
  });
});
