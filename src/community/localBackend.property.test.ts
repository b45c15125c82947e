// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/storage';
import { FORUM_STORAGE_KEY, LocalCommunityBackend } from './localBackend';
import { TEXT_LIMITS, bodyProblem, characterCount } from './limits';
import { TOPICS_PAGE_SIZE, type Page, type Post, type TopicFilter, type TopicSummary } from './types';

// JSON.stringify cannot write a number past the double range, so a marker is swapped for one afterwards.
const HUGE = '\u0000huge\u0000';
const withHugeNumbers = (text: string) => text.replaceAll(JSON.stringify(HUGE), '1e309');

const SUMMARY_KEYS = ['demo', 'id', 'lastActivityAt', 'postCount', 'region', 'title', 'workType'];
const POST_KEYS = ['author', 'body', 'createdAt', 'id'];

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
const topicLike = fc.oneof(
  { weight: 3, arbitrary: fc.record(topicFields, { requiredKeys: ['id'] }) },
  { weight: 1, arbitrary: fc.record(topicFields, { requiredKeys: [] }) },
  { weight: 1, arbitrary: wrong },
);
const forumText = fc
  .array(topicLike, { minLength: 1, maxLength: 5 })
  .map((topics) => withHugeNumbers(JSON.stringify(topics)));
const cutShort = fc
  .oneof(forumText, fc.json())
  .chain((text) => fc.nat({ max: Math.max(0, text.length - 1) }).map((end) => text.slice(0, end)));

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
function summaryMisses(topics: readonly TopicSummary[]): string[] {
  return topics.flatMap((topic, at) => {
    const misses: string[] = [];
    if (Object.keys(topic).sort().join() !== SUMMARY_KEYS.join()) misses.push(`topic ${at}: keys`);
    if (![topic.id, topic.title, topic.workType, topic.region, topic.lastActivityAt].every(isText)) misses.push(`topic ${at}: text`);
    if (typeof topic.demo !== 'boolean') misses.push(`topic ${at}: demo`);
    if (!Number.isInteger(topic.postCount) || topic.postCount < 0) misses.push(`topic ${at}: count`);
    if (topic.lastActivityAt !== '' && Number.isNaN(Date.parse(topic.lastActivityAt))) misses.push(`topic ${at}: last time`);
    if (characterCount(topic.title) > TEXT_LIMITS.topicTitle) misses.push(`topic ${at}: long title`);
    return misses;
  });
}

function postMisses(posts: readonly Post[]): string[] {
  return posts.flatMap((post, at) => {
    const misses: string[] = [];
    // A post this phone wrote says so, and only then carries the mark.
    const keys = Object.keys(post).filter((key) => key !== 'mine' || post.mine !== true);
    if (keys.sort().join() !== POST_KEYS.join()) misses.push(`post ${at}: keys`);
    if (![post.id, post.author, post.createdAt, post.body].every(isText)) misses.push(`post ${at}: text`);
    else if (post.author.trim() === '') misses.push(`post ${at}: no author`);
    else if (characterCount(post.body) > TEXT_LIMITS.body) misses.push(`post ${at}: long body`);
    return misses;
  });
}

const moment = (topic: TopicSummary) => (topic.lastActivityAt === '' ? -Infinity : Date.parse(topic.lastActivityAt));

/** The whole listing, page after page, as a screen tapping «Mai multe discuții» would gather it. */
async function everyTopic(backend: LocalCommunityBackend, filter: TopicFilter): Promise<TopicSummary[]> {
  const topics: TopicSummary[] = [];
  let cursor: string | null = null;
  do {
    const page: Page<TopicSummary> = await backend.listTopics(filter, { cursor });
    expect(page.items.length).toBeLessThanOrEqual(TOPICS_PAGE_SIZE);
    topics.push(...page.items);
    cursor = page.next;
  } while (cursor !== null);
  return topics;
}

describe('the local forum over generated stored texts', () => {
  it('lists topics and posts the screen can draw and takes a post on any topic', async () => {
    await fc.assert(
      fc.asyncProperty(
        storedForum,
        filterPart,
        filterPart,
        fc.nat(),
        fc.string(),
        fc.oneof(fc.string(), fc.constantFrom('  ', 'bună', '\u00a0\u200b')),
        async (text, workType, region, pick, author, body) => {
          const store = memoryStore(text);
          const backend = new LocalCommunityBackend(store);
          const all = await everyTopic(backend, { workType: '', region: '' });
          expect(all.length).toBeGreaterThan(0);
          expect(summaryMisses(all)).toEqual([]);
          // Newest activity first, those without any last.
          all.slice(1).forEach((topic, at) => expect(moment(topic)).toBeLessThanOrEqual(moment(all[at] as TopicSummary)));

          const filtered = await everyTopic(backend, { workType, region });
          // The filter only leaves topics out; it neither reorders nor changes them.
          const listed = all.map((topic) => JSON.stringify(topic));
          let from = 0;
          for (const topic of filtered) {
            from = listed.indexOf(JSON.stringify(topic), from) + 1;
            expect(from).toBeGreaterThan(0);
          }

          const chosen = all[pick % all.length];
          if (!chosen) throw new Error('no topic to post on');
          const before = await backend.listPosts(chosen.id);
          expect(postMisses(before.items)).toEqual([]);
          // A damaged forum can hold one id twice; only the first is listed, read and posted to.
          expect(new Set(all.map((topic) => topic.id)).size).toBe(all.length);
          expect(before.items).toHaveLength(chosen.postCount);

          const posting = backend.addPost(chosen.id, author, body);
          const problem = bodyProblem(body.trim());
          if (problem !== null) {
            await expect(posting).rejects.toThrow(problem);
            return;
          }
          const saved = await posting;
          expect(postMisses([saved])).toEqual([]);
          expect(saved.body).toBe(body.trim());
          // What was written reads back as the same forum, the one topic grown by the post.
          const restarted = new LocalCommunityBackend(store);
          expect((await restarted.listPosts(chosen.id)).items).toEqual([...before.items, saved]);
          const reread = await everyTopic(restarted, { workType: '', region: '' });
          const counts = (topics: readonly TopicSummary[]) => topics.map((topic) => `${topic.id}:${String(topic.postCount)}`).sort();
          const grown = all.map((topic) => (topic === chosen ? { ...topic, postCount: topic.postCount + 1 } : topic));
          expect(counts(reread)).toEqual(counts(grown));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
