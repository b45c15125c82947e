// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/storage';
import { FORUM_STORAGE_KEY, LocalCommunityBackend } from './backends';
import type { Topic } from './types';

// JSON.stringify cannot write a number past the double range, so a marker is swapped for one afterwards.
const HUGE = '\u0000huge\u0000';
/**
 * The search text is the marker as JSON.stringify writes it, quotes included, so the string
 * becomes a bare 1e309, which JSON.parse reads as Infinity.
 */
const withHugeNumbers = (text: string) => text.replaceAll(JSON.stringify(HUGE), '1e309');

const TOPIC_KEYS = ['demo', 'id', 'posts', 'region', 'title', 'workType'];
/**
 * An optional key such as `mine` counts as a miss even when its value is undefined, since
 * Object.keys still lists it.
 */
const POST_KEYS = ['author', 'body', 'createdAt', 'id'];

/**
 * A null text leaves the key unset, so getItem gives null as on a first start; an empty string is
 * stored and read back as it is.
 */
function memoryStore(text: string | null): KeyValueStore {
  const items = new Map<string, string>();
  if (text !== null) items.set(FORUM_STORAGE_KEY, text);
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
  };
}

// Right types most of the time, so entries survive the reader and reach the screen and addPost;
// the rest are wrong types, nulls and numbers past the double range.
const someText = fc.oneof(fc.constantFrom('', ' ', 'a', 'zidarie', 'moldova', 'toata-tara'), fc.string());
const wrong = fc.oneof(fc.constant(HUGE), fc.jsonValue(), fc.constantFrom<unknown>(null, true, 0, -1));
const field = fc.oneof({ weight: 3, arbitrary: someText }, { weight: 1, arbitrary: wrong });
const postFields = { id: field, author: field, createdAt: field, body: field };
/**
 * With no required keys, any part of a post can be missing altogether, not just hold the wrong
 * type.
 */
const postLike = fc.oneof(
  { weight: 4, arbitrary: fc.record(postFields, { requiredKeys: [] }) },
  { weight: 1, arbitrary: wrong },
);
const topicFields = {
  id: field,
  title: field,
  workType: field,
  region: field,
  demo: fc.oneof(fc.boolean(), wrong),
  posts: fc.oneof({ weight: 3, arbitrary: fc.array(postLike, { maxLength: 4 }) }, { weight: 1, arbitrary: wrong }),
};
/**
 * An entry without an id does not read as a topic, so the heaviest branch forces the key to be
 * there, though its value may still be wrong.
 */
const topicLike = fc.oneof(
  { weight: 3, arbitrary: fc.record(topicFields, { requiredKeys: ['id'] }) },
  { weight: 1, arbitrary: fc.record(topicFields, { requiredKeys: [] }) },
  { weight: 1, arbitrary: wrong },
);
const forumText = fc
  .array(topicLike, { minLength: 1, maxLength: 5 })
  .map((topics) => withHugeNumbers(JSON.stringify(topics)));
/**
 * The cut ends at length - 1 at most, so at least the last character is lost: a text of 12 keeps 0
 * to 11. Math.max keeps the bound at zero for an empty text, as fc.nat takes no negative maximum.
 */
const cutShort = fc
  .oneof(forumText, fc.json())
  .chain((text) => fc.nat({ max: Math.max(0, text.length - 1) }).map((end) => text.slice(0, end)));

/**
 * Entries without a weight count as 1, so a forum-shaped text comes up in about 6 of 11 draws.
 */
const storedForum = fc.oneof(
  { weight: 6, arbitrary: forumText },
  fc.json(),
  fc.jsonValue().map((value) => withHugeNumbers(JSON.stringify(value))),
  cutShort,
  fc.string(),
  fc.constant(null),
);
const filterPart = fc.constantFrom('', 'toate', 'zidarie', 'moldova', 'toata-tara', 'a');

const isText = (value: unknown) => typeof value === 'string';

/** What the forum screen reads without a guard; each miss named, so a failure says which. */
function shapeMisses(topics: readonly Topic[]): string[] {
  return topics.flatMap((topic, at) => {
    const misses: string[] = [];
    if (Object.keys(topic).sort().join() !== TOPIC_KEYS.join()) misses.push(`topic ${at}: keys`);
    if (![topic.id, topic.title, topic.workType, topic.region].every(isText)) misses.push(`topic ${at}: text`);
    if (typeof topic.demo !== 'boolean') misses.push(`topic ${at}: demo`);
    const posts: unknown = topic.posts;
    if (!Array.isArray(posts)) return [...misses, `topic ${at}: posts`];
    topic.posts.forEach((post, index) => {
      if (Object.keys(post).sort().join() !== POST_KEYS.join()) misses.push(`post ${at}.${index}: keys`);
      if (![post.id, post.author, post.createdAt, post.body].every(isText)) misses.push(`post ${at}.${index}: text`);
      else if (post.author.trim() === '') misses.push(`post ${at}.${index}: no author`);
    });
    return misses;
  });
}

describe('the local forum over generated stored texts', () => {
  it('lists topics the screen can draw and takes a post on any of them', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedForum,
        filterPart,
        filterPart,
        fc.nat(),
        fc.string(),
        fc.oneof(fc.string(), fc.constantFrom('  ', 'bună')),
        async (text, workType, region, pick, author, body) => {
          const store = memoryStore(text);
          const backend = new LocalCommunityBackend(store);
          const all = await backend.listTopics({ workType: '', region: '' });
          expect(all.length).toBeGreaterThan(0);
          expect(shapeMisses(all)).toEqual([]);

          const filtered = await backend.listTopics({ workType, region });
          expect(shapeMisses(filtered)).toEqual([]);
          // The filter only leaves topics out; it neither reorders nor changes them.
          const listed = all.map((topic) => JSON.stringify(topic));
          let from = 0;
          for (const topic of filtered) {
            from = listed.indexOf(JSON.stringify(topic), from) + 1;
            expect(from).toBeGreaterThan(0);
          }

          const chosen = all[pick % all.length];
          if (!chosen) throw new Error('no topic to post on');
          const posting = backend.addPost(chosen.id, author, body);
          if (body.trim() === '') {
            await expect(posting).rejects.toThrow('Mesajul este gol.');
            return;
          }
          const changed = await posting;
          // A damaged forum can hold one id twice; the post goes to the first, as the screen opens the first.
          const index = all.findIndex((topic) => topic.id === chosen.id);
          expect(changed.posts.slice(0, -1)).toEqual(all[index]?.posts);
          expect(changed.posts.at(-1)?.body).toBe(body.trim());
          // What was written reads back as the same forum, the one topic grown by the post.
          const reread = await new LocalCommunityBackend(store).listTopics({ workType: '', region: '' });
          expect(reread).toEqual(all.map((topic, at) => (at === index ? changed : topic)));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
