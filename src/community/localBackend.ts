// The forum and the builders directory on this phone: the forum in the platform's
// store under one key, seeded with the demonstration topics on first use, and
// read back through the restore toolkit, so a damaged entry costs itself only.
import { countyOrder, filterBuilders, type Builder, type BuilderFilter } from '../location/builders';
import { now } from '../platform/clock';
import { guardedStore, type KeyValueStore, type TextStore } from '../platform/storage';
import { isPlainObject, parseStored } from '../reference/restore';
import { NO_NAME, WHOLE_COUNTRY, authorName, filterOff, later, mapPage, pageFromNewest, pageOfList, pageWindow } from './backendParts';
import { DELETE_NOT_OWN, TOPIC_DELETE_NOT_OWN, TOPIC_DELETE_OTHERS } from './restMessages';
import { firstTopicProblem } from './topicRules';
import { TEXT_LIMITS, bodyProblem, capText } from './limits';
import { SEED_BUILDERS, cloneSeedTopics } from './seeds';
import {
  BUILDERS_PAGE_SIZE,
  POSTS_PAGE_SIZE,
  TOPICS_PAGE_SIZE,
  type BackendName,
  type BuilderQuery,
  type CommunityBackend,
  type Page,
  type PageRequest,
  type Post,
  type PostOptions,
  type RequestOptions,
  type StartedTopic,
  type Topic,
  type TopicDraft,
  type TopicFilter,
  type TopicSummary,
} from './types';

export const FORUM_STORAGE_KEY = 'temelio.forum.v1';

export const LOCAL_POST_NOT_SAVED =
  'Mesajul nu a putut fi salvat în telefon. Textul a rămas în câmp; încearcă din nou.';

/** Without a store a post would live only as long as the screen: better said than seemingly saved. */
export const LOCAL_NO_STORE =
  'Telefonul nu lasă aplicația să păstreze date (de exemplu, în navigarea privată), așa că mesajul nu poate fi salvat. Textul a rămas în câmp.';

/** A store that refused the read may still hold a forum: writing the seeds and the post over it would lose it. */
export const LOCAL_FORUM_UNREADABLE =
  'Forumul din telefon nu a putut fi citit, așa că mesajul nu a fost salvat și nimic nu a fost suprascris. Textul a rămas în câmp; încearcă din nou.';

/** A store that refused the read may hold the post: removing it from a stand-in would write over the forum. */
export const LOCAL_DELETE_UNREADABLE =
  'Forumul din telefon nu a putut fi citit, așa că mesajul nu a fost șters și nimic nu a fost suprascris. Încearcă din nou.';

export const LOCAL_DELETE_NOT_SAVED = 'Mesajul nu a putut fi șters: telefonul nu a lăsat aplicația să scrie forumul. Încearcă din nou.';

const TOPIC_MISSING = 'Subiectul nu există.';

export const LOCAL_TOPIC_NOT_SAVED =
  'Discuția nu a putut fi salvată în telefon. Textele au rămas în câmpuri; încearcă din nou.';

export const LOCAL_TOPIC_DELETE_NOT_SAVED = 'Discuția nu a putut fi ștearsă: telefonul nu a lăsat aplicația să scrie forumul. Încearcă din nou.';

/** The ids this backend gives the posts it writes; the demonstration posts have others, so they are never this phone's. */
const OWN_ID_PREFIX = 'local-';

/** A post as the store keeps it: with the key of the typed message it was sent as, when it came with one. */
interface KeptPost extends Post {
  readonly key?: string;
}

/** A topic as the store keeps it: with the key of the typed topic it was sent as, when it came with one. */
interface KeptTopic extends Topic {
  readonly key?: string;
}

/** A stored post as the screens see it: without its key, and marked when this phone wrote it. */
function shownPost(kept: KeptPost): Post {
  const post: Post = { id: kept.id, author: kept.author, createdAt: kept.createdAt, body: kept.body };
  return post.id.startsWith(OWN_ID_PREFIX) ? { ...post, mine: true } : post;
}

/** An id no post holds yet: the time, moved on past any post written in the same millisecond. */
function freshId(topics: readonly Topic[], time: number): string {
  const taken = new Set(topics.flatMap((topic) => topic.posts.map((post) => post.id)));
  let stamp = time;
  while (taken.has(`${OWN_ID_PREFIX}${String(stamp)}`)) stamp += 1;
  return `${OWN_ID_PREFIX}${String(stamp)}`;
}

/** An id no topic holds yet, made as a post's is. */
function freshTopicId(topics: readonly Topic[], time: number): string {
  const taken = new Set(topics.map((topic) => topic.id));
  let stamp = time;
  while (taken.has(`${OWN_ID_PREFIX}t${String(stamp)}`)) stamp += 1;
  return `${OWN_ID_PREFIX}t${String(stamp)}`;
}

function summaryOf(topic: Topic): TopicSummary {
  const last = topic.posts.at(-1);
  return {
    id: topic.id,
    title: topic.title,
    workType: topic.workType,
    region: topic.region,
    demo: topic.demo,
    postCount: topic.posts.length,
    lastActivityAt: last?.createdAt ?? '',
  };
}

function keptUnder(topics: readonly Topic[], key: string): KeptPost | undefined {
  for (const topic of topics) {
    const found = (topic.posts as readonly KeptPost[]).find((post) => post.key === key);
    if (found) return found;
  }
  return undefined;
}

type Filterable = Pick<Topic, 'workType' | 'region'>;

function topicPasses(topic: Filterable, filter: TopicFilter): boolean {
  const { workType, region } = filter;
  if (!filterOff(workType) && workType !== topic.workType) return false;
  // A topic about the whole country concerns every region.
  return filterOff(region) || region === topic.region || topic.region === WHOLE_COUNTRY;
}

export function filterTopics<T extends Filterable>(topics: readonly T[], filter: TopicFilter): T[] {
  return topics.filter((topic) => topicPasses(topic, filter));
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

// Capped as the tables cap them, so a store written by anything else draws as the shared forum would.
function postFromStore(value: unknown): KeptPost[] {
  if (!isPlainObject(value) || typeof value.body !== 'string') return [];
  const author = capText(textOr(value.author, '').trim(), TEXT_LIMITS.author);
  const key = typeof value.key === 'string' && value.key !== '' ? capText(value.key, TEXT_LIMITS.key) : undefined;
  return [
    {
      id: capText(textOr(value.id, ''), TEXT_LIMITS.key),
      // Only this phone writes the local forum, so a post without a name is the owner's own.
      author: author === '' ? NO_NAME : author,
      createdAt: capText(textOr(value.createdAt, ''), TEXT_LIMITS.key),
      body: capText(value.body, TEXT_LIMITS.body),
      ...(key === undefined ? {} : { key }),
    },
  ];
}

function topicFromStore(value: unknown): KeptTopic[] {
  if (!isPlainObject(value) || typeof value.id !== 'string') return [];
  const key = typeof value.key === 'string' && value.key !== '' ? capText(value.key, TEXT_LIMITS.key) : undefined;
  return [
    {
      ...(key === undefined ? {} : { key }),
      id: capText(value.id, TEXT_LIMITS.key),
      title: capText(textOr(value.title, ''), TEXT_LIMITS.topicTitle),
      workType: capText(textOr(value.workType, ''), TEXT_LIMITS.key),
      region: capText(textOr(value.region, ''), TEXT_LIMITS.key),
      demo: value.demo === true,
      posts: Array.isArray(value.posts) ? value.posts.flatMap(postFromStore) : [],
    },
  ];
}

/** The moment as a number to order by; null for a text that names none. */
function momentOf(iso: string): number | null {
  const time = Date.parse(iso);
  return Number.isNaN(time) ? null : time;
}

/**
 * A stored topic as a listing shows it, read straight from the stored entry:
 * a listing needs no post as a record, only how many read as one and the
 * newest time among them, so it costs a walk over the posts and nothing more.
 */
function summaryFromStore(value: unknown): TopicSummary[] {
  if (!isPlainObject(value) || typeof value.id !== 'string') return [];
  let postCount = 0;
  let newest = -Infinity;
  let lastActivityAt = '';
  for (const post of Array.isArray(value.posts) ? (value.posts as unknown[]) : []) {
    // The same posts as postFromStore keeps.
    if (!isPlainObject(post) || typeof post.body !== 'string') continue;
    postCount += 1;
    // Written oldest first, but a store edited by hand may not be: the newest moment is looked for, not assumed last.
    const createdAt = capText(textOr(post.createdAt, ''), TEXT_LIMITS.key);
    const time = momentOf(createdAt);
    if (time !== null && time > newest) {
      newest = time;
      lastActivityAt = createdAt;
    }
  }
  return [
    {
      id: capText(value.id, TEXT_LIMITS.key),
      title: capText(textOr(value.title, ''), TEXT_LIMITS.topicTitle),
      workType: capText(textOr(value.workType, ''), TEXT_LIMITS.key),
      region: capText(textOr(value.region, ''), TEXT_LIMITS.key),
      demo: value.demo === true,
      postCount,
      lastActivityAt,
    },
  ];
}

/**
 * A damaged store can hold one id twice. Only the first is opened and posted to,
 * so only the first is listed: a row must lead to the posts it counts.
 */
function firstOfEachId<T extends { readonly id: string }>(topics: readonly T[]): T[] {
  const seen = new Set<string>();
  return topics.filter((topic) => !seen.has(topic.id) && Boolean(seen.add(topic.id)));
}

/**
 * Newest activity first, topics without any last, then by id: the order the
 * shared forum's query gives. Each moment is read once, not at every comparison:
 * a thousand topics take some ten thousand of them.
 */
function byActivity(summaries: readonly TopicSummary[]): TopicSummary[] {
  return summaries
    .map((summary) => ({ summary, time: momentOf(summary.lastActivityAt) ?? -Infinity }))
    .sort((a, b) => {
      if (a.time !== b.time) return b.time > a.time ? 1 : -1;
      return a.summary.id < b.summary.id ? -1 : a.summary.id > b.summary.id ? 1 : 0;
    })
    .map(({ summary }) => summary);
}

function builderFilterOf(query: BuilderQuery): BuilderFilter {
  const { specialization, region } = query;
  return {
    ...(filterOff(specialization) ? {} : { specialization }),
    ...(filterOff(region) ? {} : { region }),
  };
}

interface StoredForum {
  readonly topics: KeptTopic[];
  /** False when there is no store or it refused the read: what it holds is unknown, so nothing may be written over it. */
  readonly readable: boolean;
}

export class LocalCommunityBackend implements CommunityBackend {
  readonly backend: BackendName = 'local';
  readonly shared = false;
  private readonly store: TextStore;
  /** Whether a store was handed over at all. */
  private readonly keeps: boolean;

  constructor(store?: KeyValueStore | null) {
    this.store = guardedStore(store ?? null);
    this.keeps = store !== undefined && store !== null;
  }

  /** The stored entries as parsed, unchecked; null when the seeds stand in (nothing stored, or the store refused). */
  private entries(): { entries: unknown[] | null; readable: boolean } {
    const stored = this.store.read(FORUM_STORAGE_KEY);
    // No seeding here: a store that refused the read may still hold a forum we must not overwrite.
    if (!stored.ok) return { entries: null, readable: false };
    if (stored.text === null || stored.text === '') {
      this.write(cloneSeedTopics());
      return { entries: null, readable: true };
    }
    // Invalid text is left as it is, too: the next post replaces it, a mere listing does not.
    const parsed = parseStored(stored.text);
    return { entries: Array.isArray(parsed) ? (parsed as unknown[]) : [], readable: true };
  }

  private load(): StoredForum {
    const { entries, readable } = this.entries();
    // A damaged entry must not take the whole forum screen down with it: keep what still reads as a topic.
    const topics = entries === null ? [] : entries.flatMap(topicFromStore);
    return { topics: topics.length > 0 ? topics : cloneSeedTopics(), readable };
  }

  /** The stored forum, or the seeds when nothing in the store reads as a topic or the store cannot be read. */
  read(): Topic[] {
    return this.load().topics;
  }

  /** True only when the list reached the store; false without a store or when it refused (full, locked). */
  write(topics: readonly Topic[]): boolean {
    return this.store.write(FORUM_STORAGE_KEY, JSON.stringify(topics));
  }

  listTopics(filter: TopicFilter, page: PageRequest = {}): Promise<Page<TopicSummary>> {
    return later(() => {
      page.signal?.throwIfAborted();
      const { entries } = this.entries();
      const stored = entries === null ? [] : entries.flatMap(summaryFromStore);
      const topics = stored.length > 0 ? stored : cloneSeedTopics().flatMap(summaryFromStore);
      const summaries = byActivity(filterTopics(firstOfEachId(topics), filter));
      return pageOfList(summaries, pageWindow(page.cursor, TOPICS_PAGE_SIZE));
    });
  }

  listPosts(topicId: string, page: PageRequest = {}): Promise<Page<Post>> {
    return later(() => {
      page.signal?.throwIfAborted();
      // The first topic under the id, as addPost picks it, should a damaged store hold one id twice.
      const topic = this.read().find((candidate) => candidate.id === topicId);
      if (!topic) throw new Error(TOPIC_MISSING);
      // Stored in the order they were written; the pages count back from the newest.
      return mapPage(pageFromNewest(topic.posts, pageWindow(page.cursor, POSTS_PAGE_SIZE)), shownPost);
    });
  }

  addPost(topicId: string, author: string, body: string, options: PostOptions = {}): Promise<Post> {
    return later(() => {
      options.signal?.throwIfAborted();
      if (!this.keeps) throw new Error(LOCAL_NO_STORE);
      const { topics, readable } = this.load();
      if (!readable) throw new Error(LOCAL_FORUM_UNREADABLE);
      const index = topics.findIndex((topic) => topic.id === topicId);
      const topic = topics[index];
      if (!topic) throw new Error(TOPIC_MISSING);
      const text = body.trim();
      const problem = bodyProblem(text);
      if (problem !== null) throw new Error(problem);
      const { key } = options;
      // Sent again under its key: the post is there already, as the shared forum answers it.
      const saved = key === undefined ? undefined : keptUnder(topics, key);
      if (saved) return shownPost(saved);
      const time = now();
      const post: KeptPost = {
        id: freshId(topics, time.getTime()),
        // The shared forum's rule too: a name needs a letter or a digit.
        author: authorName(author),
        createdAt: time.toISOString(),
        body: text,
        ...(key === undefined ? {} : { key }),
      };
      topics[index] = { ...topic, posts: [...topic.posts, post] };
      // A refused write must not pass for a saved post.
      if (!this.write(topics)) throw new Error(LOCAL_POST_NOT_SAVED);
      return shownPost(post);
    });
  }

  addTopic(draft: TopicDraft, options: PostOptions = {}): Promise<StartedTopic> {
    return later(() => {
      options.signal?.throwIfAborted();
      if (!this.keeps) throw new Error(LOCAL_NO_STORE);
      const { topics, readable } = this.load();
      if (!readable) throw new Error(LOCAL_FORUM_UNREADABLE);
      const { key } = options;
      // Sent again under its key: the topic is there already, as the shared forum answers it.
      const saved = key === undefined ? undefined : topics.find((topic) => topic.key === key);
      const savedPost = saved?.posts[0];
      if (saved && savedPost) return { topic: summaryOf(saved), post: shownPost(savedPost) };
      const problem = firstTopicProblem(draft);
      if (problem !== null) throw new Error(problem);
      const time = now();
      const post: KeptPost = {
        id: freshId(topics, time.getTime()),
        author: authorName(draft.author),
        createdAt: time.toISOString(),
        body: draft.body.trim(),
      };
      const topic: KeptTopic = {
        id: freshTopicId(topics, time.getTime()),
        title: draft.title.trim(),
        workType: draft.workType,
        region: draft.region,
        demo: false,
        posts: [post],
        ...(key === undefined ? {} : { key }),
      };
      if (!this.write([...topics, topic])) throw new Error(LOCAL_TOPIC_NOT_SAVED);
      return { topic: summaryOf(topic), post: shownPost(post) };
    });
  }

  deleteTopic(topicId: string, options: RequestOptions = {}): Promise<void> {
    return later(() => {
      options.signal?.throwIfAborted();
      const { topics, readable } = this.load();
      if (!readable) throw new Error(this.keeps ? LOCAL_DELETE_UNREADABLE : TOPIC_DELETE_NOT_OWN);
      const topic = topics.find((candidate) => candidate.id === topicId);
      // The demonstration topics were not started here, and a topic already gone has nothing left to delete.
      if (!topic || !topicId.startsWith(OWN_ID_PREFIX)) throw new Error(TOPIC_DELETE_NOT_OWN);
      if (!topic.posts.every((post) => post.id.startsWith(OWN_ID_PREFIX))) throw new Error(TOPIC_DELETE_OTHERS);
      if (!this.write(topics.filter((candidate) => candidate.id !== topicId))) throw new Error(LOCAL_TOPIC_DELETE_NOT_SAVED);
    });
  }

  deletePost(postId: string, options: RequestOptions = {}): Promise<void> {
    return later(() => {
      options.signal?.throwIfAborted();
      const { topics, readable } = this.load();
      if (!readable) throw new Error(this.keeps ? LOCAL_DELETE_UNREADABLE : DELETE_NOT_OWN);
      // The first post under the id, in the first topic that holds it, as the screens list them.
      const index = topics.findIndex((topic) => topic.posts.some((post) => post.id === postId));
      const topic = topics[index];
      // The demonstration posts were not written here, and a post already gone has nothing left to delete.
      if (!topic || !postId.startsWith(OWN_ID_PREFIX)) throw new Error(DELETE_NOT_OWN);
      const at = topic.posts.findIndex((post) => post.id === postId);
      const left = topic.posts.filter((_post, position) => position !== at);
      // A topic started here never stays without posts: its last one goes, and the topic with it, as on the shared forum.
      if (left.length === 0 && topic.id.startsWith(OWN_ID_PREFIX)) topics.splice(index, 1);
      else topics[index] = { ...topic, posts: left };
      if (!this.write(topics)) throw new Error(LOCAL_DELETE_NOT_SAVED);
    });
  }

  listBuilders(query: BuilderQuery = {}, page: PageRequest = {}): Promise<Page<Builder>> {
    return later(() => {
      page.signal?.throwIfAborted();
      // The order the shared directory's query gives, so a page holds the same builders whichever backend sends it.
      const passing = filterBuilders(SEED_BUILDERS, builderFilterOf(query));
      const wanted = filterOff(query.county) ? passing : countyOrder(passing, query.county);
      return pageOfList(structuredClone(wanted), pageWindow(page.cursor, BUILDERS_PAGE_SIZE));
    });
  }
}
