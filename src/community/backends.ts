// The community backends: the forum and the builders directory on this phone, on
// a Supabase REST interface, or on a Firebase project that is named but not connected.
import type { Builder } from '../location/builders';
import { now } from '../platform/clock';
import { BUILD_CONFIG, type BuildConfig } from '../platform/config';
import { httpFetch, type HttpFetch } from '../platform/http';
import { deviceStore, guardedStore, type KeyValueStore, type TextStore } from '../platform/storage';
import { isPlainObject, parseStored } from '../reference/restore';
import { chosenBackend } from './backendChoice';
import { SEED_BUILDERS, cloneSeedTopics } from './seeds';
import type { BackendName, CommunityBackend, Post, Topic, TopicFilter } from './types';

export const FORUM_STORAGE_KEY = 'temelio.forum.v1';

export const LOCAL_POST_NOT_SAVED =
  'Mesajul nu a putut fi salvat în telefon. Textul a rămas în câmp; încearcă din nou.';

const ALL = 'toate';
const WHOLE_COUNTRY = 'toata-tara';
const NO_NAME = 'Eu';

// A caller that leaves a part out (a JSON filter, a voice tool) means no filter on it, as an empty value does.
function filtersNothing(value: string | null | undefined): value is '' | null | undefined {
  return value === undefined || value === null || value === '' || value === ALL;
}

function topicPasses(topic: Topic, filter: TopicFilter): boolean {
  const { workType, region } = filter;
  if (!filtersNothing(workType) && workType !== topic.workType) return false;
  // A topic about the whole country concerns every region.
  return filtersNothing(region) || region === topic.region || topic.region === WHOLE_COUNTRY;
}

export function filterTopics(topics: readonly Topic[], filter: TopicFilter): Topic[] {
  return topics.filter((topic) => topicPasses(topic, filter));
}

// Screens set state right after calling; starting the work on a later tick means no
// completion, not even a failure, can land while the caller is still inside the call.
function later<T>(work: () => T | Promise<T>): Promise<T> {
  return Promise.resolve().then(work);
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function postFromStore(value: unknown): Post[] {
  if (!isPlainObject(value) || typeof value.body !== 'string') return [];
  const author = textOr(value.author, '').trim();
  return [
    {
      id: textOr(value.id, ''),
      // Only this phone writes the local forum, so a post without a name is the owner's own.
      author: author === '' ? NO_NAME : author,
      createdAt: textOr(value.createdAt, ''),
      body: value.body,
    },
  ];
}

function topicFromStore(value: unknown): Topic[] {
  if (!isPlainObject(value) || typeof value.id !== 'string') return [];
  return [
    {
      id: value.id,
      title: textOr(value.title, ''),
      workType: textOr(value.workType, ''),
      region: textOr(value.region, ''),
      demo: value.demo === true,
      posts: Array.isArray(value.posts) ? value.posts.flatMap(postFromStore) : [],
    },
  ];
}

export class LocalCommunityBackend implements CommunityBackend {
  readonly backend: BackendName = 'local';
  private readonly store: TextStore;
  /** Whether a store was handed over; without one, a post that is not kept is no failure. */
  private readonly keeps: boolean;

  constructor(store?: KeyValueStore | null) {
    this.store = guardedStore(store ?? null);
    this.keeps = store !== undefined && store !== null;
  }

  read(): Topic[] {
    const stored = this.store.read(FORUM_STORAGE_KEY);
    // No seeding here: a store that refused the read may still hold a forum we must not overwrite.
    if (!stored.ok) return cloneSeedTopics();
    if (stored.text === null || stored.text === '') {
      const seeds = cloneSeedTopics();
      this.write(seeds);
      return seeds;
    }
    // Invalid text is left as it is, too: the next post replaces it, a mere listing does not.
    const parsed = parseStored(stored.text);
    // A damaged entry must not take the whole forum screen down with it: keep what still reads as a topic.
    const topics = Array.isArray(parsed) ? parsed.flatMap(topicFromStore) : [];
    return topics.length > 0 ? topics : cloneSeedTopics();
  }

  /** True only when the list reached the store; false without a store or when it refused (full, locked). */
  write(topics: readonly Topic[]): boolean {
    return this.store.write(FORUM_STORAGE_KEY, JSON.stringify(topics));
  }

  listTopics(filter: TopicFilter): Promise<Topic[]> {
    return later(() => filterTopics(this.read(), filter));
  }

  addPost(topicId: string, author: string, body: string): Promise<Topic> {
    return later(() => {
      const topics = this.read();
      const index = topics.findIndex((topic) => topic.id === topicId);
      const topic = topics[index];
      if (!topic) throw new Error('Subiectul nu există.');
      const text = body.trim();
      if (text === '') throw new Error('Mesajul este gol.');
      const time = now();
      const post: Post = {
        id: `local-${time.getTime()}`,
        author: author.trim() || NO_NAME,
        createdAt: time.toISOString(),
        body: text,
      };
      const changed: Topic = { ...topic, posts: [...topic.posts, post] };
      topics[index] = changed;
      // Without a store the post lives only in the answer; with one, a refused write must not pass for a saved post.
      if (!this.write(topics) && this.keeps) throw new Error(LOCAL_POST_NOT_SAVED);
      return changed;
    });
  }

  listBuilders(): Promise<Builder[]> {
    return later(() => structuredClone(SEED_BUILDERS) as Builder[]);
  }
}

const SUPABASE_NOT_CONFIGURED =
  'Backend-ul Supabase este selectat, dar lipsesc VITE_SUPABASE_URL sau VITE_SUPABASE_ANON_KEY. Nu s-a inventat nicio cheie. Lasă VITE_COMMUNITY_BACKEND=local până le ai.';

// Kept as one literal: PostgREST reads the embedded select with its commas and parentheses as written.
const TOPICS_PATH = 'topics?select=id,title,work_type,region,demo,posts(id,author,body,created_at)';
const BUILDERS_PATH = 'builders?select=*';

/** Server ids may be numbers; as text they compare with `===` against the ids the screens hold. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function flag(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
}

function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && value !== 0) return String(value);
  return undefined;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

function recordOf(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

function rowsOf(value: unknown): unknown[] {
  // A 2xx that is not a list comes from something other than the table (a proxy, a wrong base URL);
  // showing it as an empty forum would tell the user there is nothing there.
  if (!Array.isArray(value)) throw new Error('Răspuns neașteptat de la Supabase.');
  return value;
}

function postFromRow(value: unknown): Post {
  const row = recordOf(value);
  return { id: textOf(row.id), author: textOf(row.author), body: textOf(row.body), createdAt: textOf(row.created_at) };
}

function topicFromRow(value: unknown): Topic {
  const row = recordOf(value);
  return {
    id: textOf(row.id),
    title: textOf(row.title),
    workType: textOf(row.work_type),
    region: textOf(row.region),
    demo: flag(row.demo),
    posts: Array.isArray(row.posts) ? row.posts.map(postFromRow) : [],
  };
}

function builderFromRow(value: unknown): Builder {
  const row = recordOf(value);
  const note = optionalText(row.note);
  const pinnedRule = optionalText(row.pinned_rule);
  return {
    id: textOf(row.id),
    name: textOf(row.name),
    phone: textOf(row.phone),
    address: textOf(row.address),
    email: textOf(row.email),
    specializations: texts(row.specializations),
    region: textOf(row.region),
    serviceCounties: texts(row.service_counties),
    demo: flag(row.demo),
    ...(note === undefined ? {} : { note }),
    ...(pinnedRule === undefined ? {} : { pinnedRule }),
  };
}

export class SupabaseCommunityBackend implements CommunityBackend {
  readonly backend: BackendName = 'supabase';

  constructor(
    private readonly baseUrl?: string,
    private readonly key?: string,
    private readonly http: HttpFetch = httpFetch,
  ) {}

  endpoint(path: string): { url: string; headers: Record<string, string> } {
    if (!this.baseUrl || !this.key) throw new Error(SUPABASE_NOT_CONFIGURED);
    const base = this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
    return {
      url: `${base}/rest/v1/${path}`,
      headers: {
        apikey: this.key,
        Authorization: `Bearer ${this.key}`,
        'Content-Type': 'application/json',
        Prefer: 'return=representation',
      },
    };
  }

  listTopics(filter: TopicFilter): Promise<Topic[]> {
    return later(async () => {
      const { url, headers } = this.endpoint(TOPICS_PATH);
      const response = await this.http(url, { method: 'GET', headers });
      if (!response.ok) throw new Error(`Supabase a răspuns ${response.status}. Verifică tabelele din README.`);
      return filterTopics(rowsOf(await response.json()).map(topicFromRow), filter);
    });
  }

  addPost(topicId: string, author: string, body: string): Promise<Topic> {
    return later(async () => {
      const { url, headers } = this.endpoint('posts');
      // An empty body goes out as it is: the table's own check is the one that decides.
      const payload = { topic_id: topicId, author: author.trim() || NO_NAME, body: body.trim() };
      const response = await this.http(url, { method: 'POST', headers, body: JSON.stringify(payload) });
      if (!response.ok) throw new Error(`Mesajul nu a fost salvat (${response.status}).`);
      const topics = await this.listTopics({ workType: '', region: '' });
      // The listed ids are already text (textOf), so a numeric key on the server still matches here.
      const topic = topics.find((candidate) => candidate.id === topicId);
      if (!topic) throw new Error('Subiectul nu a fost găsit după salvare.');
      return topic;
    });
  }

  listBuilders(): Promise<Builder[]> {
    return later(async () => {
      const { url, headers } = this.endpoint(BUILDERS_PATH);
      const response = await this.http(url, { method: 'GET', headers });
      if (!response.ok) throw new Error(`Lista de constructori nu a putut fi citită (${response.status}).`);
      return rowsOf(await response.json()).map(builderFromRow);
    });
  }
}

export class FirebaseCommunityBackend implements CommunityBackend {
  readonly backend: BackendName = 'firebase';

  listTopics(): Promise<Topic[]> {
    return later(() => {
      throw new Error(
        'Firebase este prevăzut în interfață, dar nu este legat: nu există firebaseConfig. Completează VITE_FIREBASE_CONFIG și o clasă nouă, sau rămâi pe local. Vezi README.',
      );
    });
  }

  addPost(): Promise<Topic> {
    return later(() => {
      throw new Error('Firebase nu este configurat.');
    });
  }

  listBuilders(): Promise<Builder[]> {
    return later(() => {
      throw new Error(
        'Firebase nu este configurat. Directorul local rămâne disponibil cu VITE_COMMUNITY_BACKEND=local.',
      );
    });
  }
}

export function createCommunityBackend(
  config: BuildConfig = BUILD_CONFIG,
  store?: KeyValueStore | null,
): CommunityBackend {
  const choice = chosenBackend(config);
  if (choice === 'supabase') return new SupabaseCommunityBackend(config.VITE_SUPABASE_URL, config.VITE_SUPABASE_ANON_KEY);
  if (choice === 'firebase') return new FirebaseCommunityBackend();
  // The device store is looked up only here, so a REST build never touches it.
  return new LocalCommunityBackend(store === undefined ? deviceStore() : store);
}
