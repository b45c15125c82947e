// The forum and the builders directory on a Supabase REST interface. Every
// listing asks for one page and the filters go into the request, so an answer
// stays small whatever the tables hold; every text received is cut to the
// length its column allows before a screen draws it. A post counts as saved
// only when the server hands back the row it created.
import type { Builder } from '../location/builders';
import { HttpFailure, UNREADABLE, httpRequest, type HttpAnswer, type HttpFetch } from '../platform/http';
import { isOffline } from '../platform/network';
import type { KeyValueStore } from '../platform/storage';
import { isPlainObject } from '../reference/restore';
import {
  WHOLE_COUNTRY,
  authorName,
  filterOff,
  later,
  mapPage,
  oldestFirst,
  pageOfRows,
  pageWindow,
  type PageWindow,
} from './backendParts';
import { ForumSession, SignInFailure, type ForumIdentity } from './forumSession';
import { TEXT_LIMITS, bodyProblem, capText } from './limits';
import { firstTopicProblem } from './topicRules';
import {
  DELETE_IDENTITY_LOST,
  DELETE_NOT_OWN,
  POST_OFFLINE,
  POST_OUTCOME_UNKNOWN,
  POST_RATE_LIMITED,
  TOPIC_DELETE_NOT_OWN,
  TOPIC_OFFLINE,
  TOPIC_OUTCOME_UNKNOWN,
  restMessage,
  signInMessage,
  type RestOperation,
  type SignInPurpose,
} from './restMessages';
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
  type TopicDraft,
  type TopicFilter,
  type TopicSummary,
} from './types';

// A build for the shared forum without its server's address or key: nothing to try, and no key made up.
const SUPABASE_NOT_CONFIGURED =
  'Forumul comun nu este legat: acestei versiuni îi lipsesc adresa sau cheia serverului. Nu s-a inventat nicio cheie. Spune-le celor care administrează aplicația.';

// Kept as literals: PostgREST reads the select and order lists with their commas as written.
const TOPICS_PATH =
  'topics?select=id,title,work_type,region,demo,post_count,last_activity_at&order=last_activity_at.desc.nullslast,id.asc';
const POSTS_SELECT = 'select=id,author,body,created_at';
const POSTS_ORDER = 'order=created_at.desc,id.desc';
const BUILDERS_PATH = 'builders?select=*&order=pinned_rule.asc.nullslast,name.asc,id.asc';
// With a county, the database says which builders serve it: the pinned rule first, then they, each group by name.
const BUILDERS_BY_COUNTY_PATH = 'rpc/builders_by_county?select=*&order=pinned_rule.asc.nullslast,serves_county.desc,name.asc,id.asc';
const NEW_TOPIC_PATH = 'rpc/create_topic';
const DELETE_TOPIC_PATH = 'rpc/delete_topic';

/** Work types, regions and specializations are ids of this form; anything else matches no row, so it is never sent. */
const FILTER_VALUE = /^[a-z0-9-]+$/;

/** The filters as query parts ("" for none), or null when a value can match no row. */
function topicFilters({ workType, region }: TopicFilter): string | null {
  let parts = '';
  if (!filterOff(workType)) {
    if (!FILTER_VALUE.test(workType)) return null;
    parts += `&work_type=eq.${workType}`;
  }
  if (!filterOff(region)) {
    if (!FILTER_VALUE.test(region)) return null;
    // A topic about the whole country concerns every region.
    parts += `&or=(region.eq.${region},region.eq.${WHOLE_COUNTRY})`;
  }
  return parts;
}

/** The listing's path: the table itself, or with a county the function that orders by it. */
function buildersPath({ county }: BuilderQuery): string {
  const chosen = county?.trim() ?? '';
  if (chosen === '') return BUILDERS_PATH;
  // Not a filter: the function's argument, which only orders.
  return `${BUILDERS_BY_COUNTY_PATH}&county=${encodeURIComponent(capText(chosen, TEXT_LIMITS.key))}`;
}

function builderFilters({ region, specialization }: BuilderQuery): string | null {
  let parts = '';
  if (!filterOff(region)) {
    if (!FILTER_VALUE.test(region)) return null;
    // Unlike forum topics, no builder region stands for the whole country.
    parts += `&region=eq.${region}`;
  }
  if (!filterOff(specialization)) {
    if (!FILTER_VALUE.test(specialization)) return null;
    // cs.{s}: the list contains s. The braces go encoded, since a browser leaves them as they are in a query.
    parts += `&specializations=cs.%7B${specialization}%7D`;
  }
  return parts;
}

/** The query part that asks for `window`'s rows. */
const windowQuery = ({ rows, offset }: PageWindow) => `limit=${rows}&offset=${offset}`;

/** Server ids may be numbers; as text they compare with `===` against the ids the screens hold. */
function textOf(value: unknown, max: number): string {
  if (typeof value === 'string') return capText(value, max);
  if (typeof value === 'number') return String(value);
  return '';
}

function flag(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0) || (typeof value === 'string' && value !== '');
}

function optionalText(value: unknown, max: number): string | undefined {
  if (typeof value === 'string' && value !== '') return capText(value, max);
  if (typeof value === 'number' && value !== 0) return String(value);
  return undefined;
}

function texts(value: unknown, max: number): string[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is string => typeof entry === 'string').map((entry) => capText(entry, max))
    : [];
}

function countOf(value: unknown): number {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return 0;
}

function recordOf(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

function topicFromRow(value: unknown): TopicSummary {
  const row = recordOf(value);
  return {
    id: textOf(row.id, TEXT_LIMITS.key),
    title: textOf(row.title, TEXT_LIMITS.topicTitle),
    workType: textOf(row.work_type, TEXT_LIMITS.key),
    region: textOf(row.region, TEXT_LIMITS.key),
    demo: flag(row.demo),
    postCount: countOf(row.post_count),
    lastActivityAt: textOf(row.last_activity_at, TEXT_LIMITS.key),
  };
}

function postFromRow(value: unknown, mine: (id: string) => boolean): Post {
  const row = recordOf(value);
  const id = textOf(row.id, TEXT_LIMITS.key);
  return {
    id,
    author: textOf(row.author, TEXT_LIMITS.author),
    body: textOf(row.body, TEXT_LIMITS.body),
    createdAt: textOf(row.created_at, TEXT_LIMITS.key),
    mine: id !== '' && mine(id),
  };
}

function builderFromRow(value: unknown): Builder {
  const row = recordOf(value);
  const note = optionalText(row.note, TEXT_LIMITS.note);
  const pinnedRule = optionalText(row.pinned_rule, TEXT_LIMITS.key);
  return {
    id: textOf(row.id, TEXT_LIMITS.key),
    name: textOf(row.name, TEXT_LIMITS.builderName),
    phone: textOf(row.phone, TEXT_LIMITS.phone),
    address: textOf(row.address, TEXT_LIMITS.address),
    email: textOf(row.email, TEXT_LIMITS.email),
    specializations: texts(row.specializations, TEXT_LIMITS.key),
    region: textOf(row.region, TEXT_LIMITS.key),
    serviceCounties: texts(row.service_counties, TEXT_LIMITS.key),
    demo: flag(row.demo),
    ...(note === undefined ? {} : { note }),
    ...(pinnedRule === undefined ? {} : { pinnedRule }),
  };
}

/** The topic and first post a new topic was answered with, or null when the answer is not one. */
function startedFromAnswer(answer: HttpAnswer): { topic: TopicSummary; post: Record<string, unknown> } | null {
  if (answer.body === UNREADABLE || !isPlainObject(answer.body)) return null;
  const { post } = answer.body;
  const topic = topicFromRow(answer.body);
  if (topic.id === '' || !isPlainObject(post) || !((typeof post.id === 'string' && post.id !== '') || typeof post.id === 'number')) return null;
  return { topic, post };
}

/** The one row a write answered with, when it has an id; anything else leaves the outcome unknown. */
function createdRow(answer: HttpAnswer): Record<string, unknown> | null {
  if (!Array.isArray(answer.body) || answer.body.length !== 1) return null;
  const [row] = answer.body as unknown[];
  if (!isPlainObject(row)) return null;
  return (typeof row.id === 'string' && row.id !== '') || typeof row.id === 'number' ? row : null;
}

/**
 * A gateway that gave up (502, 504) stood between the app and a server that may
 * have done the work; after a write that leaves the outcome unknown, not refused.
 */
const GATEWAY_GAVE_UP = new Set([502, 504]);

export interface SupabaseBackendOptions {
  readonly fetch?: HttpFetch;
  /** Where the forum identity is kept; without one it lasts for the run. */
  readonly store?: KeyValueStore | null;
  /** Defaults to the platform's `HTTP_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
}

type Endpoint = { url: string; headers: Record<string, string> };

export class SupabaseCommunityBackend implements CommunityBackend {
  readonly backend: BackendName = 'supabase';
  readonly shared = true;
  private readonly session: ForumSession;

  constructor(
    private readonly baseUrl?: string,
    private readonly key?: string,
    private readonly options: SupabaseBackendOptions = {},
  ) {
    this.session = new ForumSession(
      {
        signUp: () => this.auth('signup', { data: {} }),
        refresh: (refreshToken) => this.auth('token?grant_type=refresh_token', { refresh_token: refreshToken }),
      },
      options.store ?? null,
    );
  }

  private base(): string {
    if (!this.baseUrl || !this.key) throw new Error(SUPABASE_NOT_CONFIGURED);
    return this.baseUrl.endsWith('/') ? this.baseUrl.slice(0, -1) : this.baseUrl;
  }

  endpoint(path: string): Endpoint {
    const base = this.base();
    const key = this.key ?? '';
    return {
      url: `${base}/rest/v1/${path}`,
      headers: {
        apikey: key,
        Authorization: `Bearer ${key}`,
        'Content-Type': 'application/json',
        Prefer: 'return=representation',
      },
    };
  }

  private auth(path: string, payload: unknown): Promise<HttpAnswer> {
    const url = `${this.base()}/auth/v1/${path}`;
    const headers = { apikey: this.key ?? '', 'Content-Type': 'application/json' };
    // No caller's signal: a sign-in shared by two posts must not end because the first one's screen closed.
    return this.send(url, { method: 'POST', headers, body: JSON.stringify(payload) }, undefined);
  }

  private send(url: string, init: RequestInit, signal: AbortSignal | undefined): Promise<HttpAnswer> {
    const { fetch, timeoutMs } = this.options;
    return httpRequest(url, init, {
      signal,
      ...(fetch === undefined ? {} : { fetch }),
      ...(timeoutMs === undefined ? {} : { timeoutMs }),
    });
  }

  /** The rows of a listing, or the Romanian reason there are none. */
  private async rows(operation: RestOperation, { url, headers }: Endpoint, signal?: AbortSignal): Promise<unknown[]> {
    let answer: HttpAnswer;
    try {
      answer = await this.send(url, { method: 'GET', headers }, signal);
    } catch (error) {
      if (error instanceof HttpFailure) throw new Error(restMessage(operation, error.kind), { cause: error });
      throw error;
    }
    if (!answer.ok) throw new Error(restMessage(operation, answer.status));
    // A 2xx that is not a list comes from something other than the table (a portal, a proxy, a wrong base URL);
    // showing it as an empty forum would tell the user there is nothing there.
    if (!Array.isArray(answer.body)) throw new Error(restMessage(operation, 'unreadable'));
    return answer.body as unknown[];
  }

  listTopics(filter: TopicFilter, page: PageRequest = {}): Promise<Page<TopicSummary>> {
    return later(async () => {
      const window = pageWindow(page.cursor, TOPICS_PAGE_SIZE);
      const filters = topicFilters(filter);
      const endpoint = this.endpoint(`${TOPICS_PATH}&${windowQuery(window)}${filters ?? ''}`);
      if (filters === null) return { items: [], next: null };
      const rows = await this.rows('topics', endpoint, page.signal);
      return mapPage(pageOfRows(rows, window), topicFromRow);
    });
  }

  listPosts(topicId: string, page: PageRequest = {}): Promise<Page<Post>> {
    return later(async () => {
      const window = pageWindow(page.cursor, POSTS_PAGE_SIZE);
      const endpoint = this.endpoint(
        `posts?${POSTS_SELECT}&topic_id=eq.${encodeURIComponent(topicId)}&${POSTS_ORDER}&${windowQuery(window)}`,
      );
      const rows = await this.rows('posts', endpoint, page.signal);
      // Read once for the page: the session is read from the store on every use.
      const own = new Set(this.session.current()?.ownPostIds);
      const mine = (id: string) => own.has(id);
      // Asked newest first so a page is the latest 50; shown oldest first, as a conversation reads.
      return mapPage(oldestFirst(pageOfRows(rows, window)), (row) => postFromRow(row, mine));
    });
  }

  addPost(topicId: string, author: string, body: string, options: PostOptions = {}): Promise<Post> {
    return later(async () => {
      const endpoint = this.endpoint(`posts?${POSTS_SELECT}`);
      const text = body.trim();
      const problem = bodyProblem(text);
      if (problem !== null) throw new Error(problem);
      // The one case where the outcome is certain before anything is sent: the phone itself says it is offline.
      if (isOffline()) throw new Error(POST_OFFLINE);
      const { signal, key, onIdentityReplaced } = options;
      // The key goes with every attempt, so the server answers a repeat with the post it saved.
      const payload = JSON.stringify({
        topic_id: topicId,
        author: authorName(author),
        body: text,
        ...(key === undefined ? {} : { client_key: key }),
      });
      const before = this.session.current();
      let told = false;
      /** Says it once when `identity` is not the one that wrote this phone's earlier posts. */
      const tellIfReplaced = (identity: ForumIdentity) => {
        if (told || before === null || before.ownPostIds.length === 0 || identity.userId === before.userId) return;
        told = true;
        onIdentityReplaced?.();
      };
      let identity = await this.identity('post', () => this.session.ready(signal));
      tellIfReplaced(identity);
      let answer = await this.write('post', endpoint, 'POST', identity, payload, signal);
      if (answer.status === 401) {
        // An access token the server no longer takes: renewed once, then the post goes once more.
        const used = identity;
        identity = await this.identity('post', () => this.session.renew(used, signal));
        tellIfReplaced(identity);
        answer = await this.write('post', endpoint, 'POST', identity, payload, signal);
      }
      const row = this.created('post', answer);
      const post = postFromRow(row, () => true);
      this.session.remember(post.id, identity);
      return post;
    });
  }

  deletePost(postId: string, options: RequestOptions = {}): Promise<void> {
    return later(async () => {
      const endpoint = this.endpoint(`posts?id=eq.${encodeURIComponent(postId)}&select=id`);
      // Only a post this phone wrote can be deleted by it: without the identity there is nothing to ask.
      if (!this.session.owns(postId)) throw new Error(DELETE_NOT_OWN);
      const { signal } = options;
      let identity = await this.identity('delete', () => this.session.ready(signal));
      if (!identity.ownPostIds.includes(postId)) throw new Error(DELETE_IDENTITY_LOST);
      let answer = await this.write('delete', endpoint, 'DELETE', identity, undefined, signal);
      if (answer.status === 401) {
        const used = identity;
        identity = await this.identity('delete', () => this.session.renew(used, signal));
        if (!identity.ownPostIds.includes(postId)) throw new Error(DELETE_IDENTITY_LOST);
        answer = await this.write('delete', endpoint, 'DELETE', identity, undefined, signal);
      }
      if (answer.ok && Array.isArray(answer.body) && answer.body.length === 0) {
        // Not this identity's, or already gone: either way it is no longer this phone's to delete.
        this.session.forget(postId);
        throw new Error(DELETE_NOT_OWN);
      }
      this.created('delete', answer);
      this.session.forget(postId);
    });
  }

  addTopic(draft: TopicDraft, options: PostOptions = {}): Promise<StartedTopic> {
    return later(async () => {
      const endpoint = this.endpoint(NEW_TOPIC_PATH);
      const problem = firstTopicProblem(draft);
      if (problem !== null) throw new Error(problem);
      if (isOffline()) throw new Error(TOPIC_OFFLINE);
      const { signal, key } = options;
      // The key goes with every attempt, so the server answers a repeat with the topic it saved.
      const payload = JSON.stringify({
        topic_title: draft.title.trim(),
        topic_work_type: draft.workType,
        topic_region: draft.region,
        post_author: authorName(draft.author),
        post_body: draft.body.trim(),
        topic_client_key: key ?? null,
      });
      const { answer, identity } = await this.signedWrite('topic', endpoint, 'POST', payload, signal);
      if (!answer.ok) throw new Error(this.topicRefusal(answer));
      const started = startedFromAnswer(answer);
      if (started === null) throw new Error(TOPIC_OUTCOME_UNKNOWN);
      const post = postFromRow(started.post, () => true);
      this.session.remember(post.id, identity);
      return { topic: started.topic, post };
    });
  }

  deleteTopic(topicId: string, options: RequestOptions = {}): Promise<void> {
    return later(async () => {
      const endpoint = this.endpoint(DELETE_TOPIC_PATH);
      const { signal } = options;
      const payload = JSON.stringify({ target_topic_id: topicId });
      const { answer } = await this.signedWrite('topicDelete', endpoint, 'POST', payload, signal);
      if (!answer.ok) throw new Error(restMessage('topicDelete', GATEWAY_GAVE_UP.has(answer.status) ? 'unreadable' : answer.status));
      if (!Array.isArray(answer.body)) throw new Error(restMessage('topicDelete', 'unreadable'));
      // Gone already, perhaps by an earlier attempt whose answer never came: nothing is left of it either way.
      if (answer.body.length === 0) throw new Error(TOPIC_DELETE_NOT_OWN);
    });
  }

  /** A 429 on a new topic is the daily rule, or the posts' rate rule its first post met: the server's words say which. */
  private topicRefusal(answer: HttpAnswer): string {
    if (GATEWAY_GAVE_UP.has(answer.status)) return TOPIC_OUTCOME_UNKNOWN;
    if (answer.status === 429 && isPlainObject(answer.body) && answer.body.message === POST_RATE_LIMITED) return POST_RATE_LIMITED;
    return restMessage('topic', answer.status);
  }

  /** A write under this phone's identity, renewed once when the server no longer takes its access token. */
  private async signedWrite(
    purpose: 'topic' | 'topicDelete',
    endpoint: Endpoint,
    method: 'POST',
    payload: string,
    signal: AbortSignal | undefined,
  ): Promise<{ answer: HttpAnswer; identity: ForumIdentity }> {
    let identity = await this.identity(purpose, () => this.session.ready(signal));
    let answer = await this.write(purpose, endpoint, method, identity, payload, signal);
    if (answer.status === 401) {
      const used = identity;
      identity = await this.identity(purpose, () => this.session.renew(used, signal));
      answer = await this.write(purpose, endpoint, method, identity, payload, signal);
    }
    return { answer, identity };
  }

  listBuilders(query: BuilderQuery = {}, page: PageRequest = {}): Promise<Page<Builder>> {
    return later(async () => {
      const window = pageWindow(page.cursor, BUILDERS_PAGE_SIZE);
      const filters = builderFilters(query);
      const endpoint = this.endpoint(`${buildersPath(query)}&${windowQuery(window)}${filters ?? ''}`);
      if (filters === null) return { items: [], next: null };
      const rows = await this.rows('builders', endpoint, page.signal);
      return mapPage(pageOfRows(rows, window), builderFromRow);
    });
  }

  /** The identity `get` gives, its failure put in words. */
  private async identity(purpose: SignInPurpose, get: () => Promise<ForumIdentity>): Promise<ForumIdentity> {
    try {
      return await get();
    } catch (error) {
      if (error instanceof SignInFailure) throw new Error(signInMessage(purpose, error.outcome), { cause: error });
      throw error;
    }
  }

  /** A write under `identity`. Once it left, no answer means an unknown outcome, never a refusal. */
  private async write(
    operation: 'post' | 'delete' | 'topic' | 'topicDelete',
    { url, headers }: Endpoint,
    method: 'POST' | 'DELETE',
    identity: ForumIdentity,
    body: string | undefined,
    signal: AbortSignal | undefined,
  ): Promise<HttpAnswer> {
    const init: RequestInit = {
      method,
      headers: { ...headers, Authorization: `Bearer ${identity.accessToken}` },
      ...(body === undefined ? {} : { body }),
    };
    try {
      return await this.send(url, init, signal);
    } catch (error) {
      if (error instanceof HttpFailure) throw new Error(restMessage(operation, error.kind), { cause: error });
      throw error;
    }
  }

  /** The row a write created or removed, or the reason there is none. */
  private created(operation: 'post' | 'delete', answer: HttpAnswer): Record<string, unknown> {
    if (!answer.ok) {
      throw new Error(restMessage(operation, GATEWAY_GAVE_UP.has(answer.status) ? 'unreadable' : answer.status));
    }
    const row = answer.body === UNREADABLE ? null : createdRow(answer);
    if (row === null) throw new Error(operation === 'post' ? POST_OUTCOME_UNKNOWN : restMessage(operation, 'unreadable'));
    return row;
  }
}
