// @vitest-environment node
// The stand-in through real fetch on a loopback socket, against the real migrations:
// what the app's requests get back, and that the database's rules decide it.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { REGIONS, WORK_TYPES } from '../src/reference/lists';
import { REGION_IDS, WORK_TYPE_IDS, seedBulkForum, startRestStandIn, type StandIn } from './rest-stand-in.mjs';

const TOPIC_COLUMNS = 'id,title,work_type,region,demo,post_count,last_activity_at';
const TOPIC_ORDER = 'last_activity_at.desc.nullslast,id.asc';
const POST_COLUMNS = 'id,author,body,created_at';
const LONG_TOPIC = 't-lung';
const LONG_TOPIC_POSTS = 55;
const QUIET_TOPIC = 't-fara-mesaje';
const WRITE_TOPIC = 't-zidarie-moldova';
// As PostgREST writes a timestamptz in a UTC database: "2026-12-24T17:00:00.123456+00:00".
const POSTGREST_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,6})?\+00:00$/;

interface TopicRow {
  id: string;
  title: string;
  work_type: string;
  region: string;
  demo: boolean;
  post_count: number;
  last_activity_at: string | null;
}
interface PostRow {
  id: string;
  author: string;
  body: string;
  created_at: string;
}
interface Session {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: string;
  user: { id: string; is_anonymous: boolean };
}

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startRestStandIn({
    seed: async (db) => {
      await seedBulkForum(db, { topics: 45, postsPerTopic: 3, bodyLength: 120 });
      await db.exec(`
        set role migrator;
        insert into topics (id, title, work_type, region) values
          ('${QUIET_TOPIC}', 'Nimeni nu a scris încă', 'hale', 'banat'),
          ('${LONG_TOPIC}', 'O discuție lungă', 'case', 'oltenia');
        insert into posts (id, topic_id, author, body, created_at)
          select 'lung-' || lpad(n::text, 2, '0'), '${LONG_TOPIC}', 'Ana', 'Mesajul ' || n,
                 timestamptz '2026-12-01 09:00:00+00' + n * interval '1 minute'
            from generate_series(1, ${String(LONG_TOPIC_POSTS)}) n;
        update topics set post_count = ${String(LONG_TOPIC_POSTS)},
                          last_activity_at = timestamptz '2026-12-01 09:00:00+00' + ${String(LONG_TOPIC_POSTS)} * interval '1 minute'
          where id = '${LONG_TOPIC}';
        reset role;`);
    },
  });
}, 60_000);

afterAll(async () => {
  await standIn.close();
});

const headers = (token = standIn.anonKey): Record<string, string> => ({
  apikey: standIn.anonKey,
  Authorization: `Bearer ${token}`,
  'Content-Type': 'application/json',
  Prefer: 'return=representation',
});

async function call(path: string, init: RequestInit = {}): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${standIn.url}${path}`, { headers: headers(), ...init });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : (JSON.parse(text) as unknown) };
}

async function rows<T>(path: string, token?: string): Promise<T[]> {
  const { status, json } = await call(path, { headers: headers(token) });
  expect(status, JSON.stringify(json)).toBe(200);
  return json as T[];
}

async function signIn(): Promise<Session> {
  const { status, json } = await call('/auth/v1/signup', {
    method: 'POST',
    headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: {} }),
  });
  expect(status, JSON.stringify(json)).toBe(200);
  return json as Session;
}

function post(token: string, body: string, topicId = WRITE_TOPIC, author = 'Ioana') {
  return call(`/rest/v1/posts?select=${POST_COLUMNS}`, {
    method: 'POST',
    headers: headers(token),
    body: JSON.stringify({ topic_id: topicId, author, body }),
  });
}

const removePost = (token: string, id: string) =>
  call(`/rest/v1/posts?id=eq.${encodeURIComponent(id)}&select=id`, { method: 'DELETE', headers: headers(token) });

async function ownerRow<T>(sql: string, params: unknown[] = []): Promise<T | undefined> {
  const { rows: found } = await standIn.db.query<T>(sql, params);
  return found[0];
}

const topicsPath = (offset: number, filters = '') =>
  `/rest/v1/topics?select=${TOPIC_COLUMNS}&order=${TOPIC_ORDER}&limit=21&offset=${String(offset)}${filters}`;

describe('the topics listing', () => {
  // The expected order worked out here from the owner's view of the table, not by the same SQL.
  async function expectedTopics(pass: (row: { work_type: string; region: string }) => boolean) {
    const { rows: all } = await standIn.db.query<{ id: string; work_type: string; region: string; at: number | null; posts: number }>(
      `select t.id, t.work_type, t.region, extract(epoch from t.last_activity_at)::float8 as at,
              (select count(*)::int from posts p where p.topic_id = t.id) as posts
         from topics t`,
    );
    return all
      .filter(pass)
      .sort((a, b) => (a.at === b.at ? (a.id < b.id ? -1 : 1) : a.at === null ? 1 : b.at === null ? -1 : b.at - a.at));
  }

  it.each([
    ['no filter', '', () => true],
    ['a work type', '&work_type=eq.zidarie', (t: { work_type: string }) => t.work_type === 'zidarie'],
    [
      'a region, whole-country topics included',
      '&or=(region.eq.moldova,region.eq.toata-tara)',
      (t: { region: string }) => t.region === 'moldova' || t.region === 'toata-tara',
    ],
    [
      'both',
      '&work_type=eq.zidarie&or=(region.eq.muntenia,region.eq.toata-tara)',
      (t: { work_type: string; region: string }) => t.work_type === 'zidarie' && (t.region === 'muntenia' || t.region === 'toata-tara'),
    ],
  ])('comes 21 rows at a time, newest activity first, filtered by %s', async (_case, filters, pass) => {
    const expected = await expectedTopics(pass);
    const pages: TopicRow[][] = [];
    for (let offset = 0; offset < expected.length + 20; offset += 20) pages.push(await rows<TopicRow>(topicsPath(offset, filters)));

    expect(pages.map((page) => page.length)).toEqual(pages.map((_page, i) => Math.max(0, Math.min(21, expected.length - i * 20))));
    const shown = pages.flatMap((page) => page.slice(0, 20));
    expect(shown.map((topic) => topic.id)).toEqual(expected.map((topic) => topic.id));
    expect(shown.map((topic) => topic.post_count)).toEqual(expected.map((topic) => topic.posts));
    for (const topic of shown) {
      expect(Object.keys(topic)).toEqual(TOPIC_COLUMNS.split(','));
      if (topic.post_count > 0) expect(topic.last_activity_at).toMatch(POSTGREST_TIME);
      else expect(topic.last_activity_at).toBeNull();
    }
  });

  it('puts a topic without posts last', async () => {
    const last = (await rows<TopicRow>(topicsPath(40))).at(-1);
    expect(last?.id).toBe(QUIET_TOPIC);
  });

  it('seeds only the app’s work types and regions', async () => {
    expect(WORK_TYPE_IDS).toEqual(WORK_TYPES.map((entry) => entry.id).filter((id) => id !== 'toate'));
    expect(REGION_IDS).toEqual(REGIONS.map((entry) => entry.id).filter((id) => id !== 'toate'));
    const seeded = await rows<TopicRow>(`/rest/v1/topics?select=${TOPIC_COLUMNS}&order=id.asc&limit=1000`);
    expect(seeded.filter((topic) => !WORK_TYPE_IDS.includes(topic.work_type) || !REGION_IDS.includes(topic.region))).toEqual([]);
  });
});

describe('a topic’s posts', () => {
  const postsPath = (topicId: string, offset: number) =>
    `/rest/v1/posts?select=${POST_COLUMNS}&topic_id=eq.${encodeURIComponent(topicId)}&order=created_at.desc,id.desc&limit=51&offset=${String(offset)}`;

  it('come newest first, so that the newest 50 reversed run oldest first, and a 51st row says older ones exist', async () => {
    const first = await rows<PostRow>(postsPath(LONG_TOPIC, 0));
    const older = await rows<PostRow>(postsPath(LONG_TOPIC, 50));
    expect(first).toHaveLength(51);
    expect(older).toHaveLength(LONG_TOPIC_POSTS - 50);
    const numbers = (page: PostRow[]) => page.map((row) => Number(row.id.slice('lung-'.length)));
    expect(numbers(first.slice(0, 50).reverse())).toEqual(Array.from({ length: 50 }, (_v, i) => LONG_TOPIC_POSTS - 49 + i));
    expect(numbers(older.reverse())).toEqual([1, 2, 3, 4, 5]);
    expect(first[0]).toStrictEqual({ id: 'lung-55', author: 'Ana', body: 'Mesajul 55', created_at: '2026-12-01T09:55:00+00:00' });
  });

  it('of a seeded topic hold Romanian text as it was stored', async () => {
    const posts = await rows<PostRow>(postsPath('bulk-t000007', 0));
    expect(posts).toHaveLength(3);
    expect(posts.map((row) => row.id)).toEqual(['bulk-p000007-003', 'bulk-p000007-002', 'bulk-p000007-001']);
    for (const row of posts) {
      expect(row.body).toMatch(/[ăâîșț]/);
      expect(row.created_at).toMatch(POSTGREST_TIME);
    }
  });
});

describe('posting under an anonymous identity', () => {
  it('signs in, posts, and gets the saved row back without its author id, the topic counting it', async () => {
    const before = await ownerRow<{ post_count: number }>('select post_count from topics where id = $1', [WRITE_TOPIC]);
    const session = await signIn();
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600, user: { is_anonymous: true } });

    const { status, json } = await post(session.access_token, 'Am primit oferta pe m² — e bună?');
    expect(status).toBe(201);
    const saved = (json as PostRow[])[0];
    expect(json).toStrictEqual([{ id: saved?.id, author: 'Ioana', body: 'Am primit oferta pe m² — e bună?', created_at: saved?.created_at }]);
    expect(saved?.created_at).toMatch(POSTGREST_TIME);

    const [topic] = await rows<TopicRow>(`/rest/v1/topics?select=${TOPIC_COLUMNS}&id=eq.${WRITE_TOPIC}`);
    expect(topic?.post_count).toBe((before?.post_count ?? NaN) + 1);
    expect(new Date(topic?.last_activity_at ?? '').getTime()).toBe(new Date(saved?.created_at ?? '').getTime());
    const stored = await ownerRow<{ author_id: string }>('select author_id from posts where id = $1', [saved?.id]);
    expect(stored?.author_id).toBe(session.user.id);
  });

  it('lets an identity delete its own post and no one else’s', async () => {
    const writer = await signIn();
    const other = await signIn();
    const { json } = await post(writer.access_token, 'Mesaj de șters');
    const id = (json as PostRow[])[0]?.id ?? '';
    const count = async () => (await ownerRow<{ post_count: number }>('select post_count from topics where id = $1', [WRITE_TOPIC]))?.post_count;
    const counted = await count();

    expect(await removePost(other.access_token, id)).toStrictEqual({ status: 200, json: [] });
    expect(await removePost(standIn.anonKey, id)).toMatchObject({ status: 401, json: { code: '42501' } });
    expect(await ownerRow('select id from posts where id = $1', [id])).toBeDefined();

    expect(await removePost(writer.access_token, id)).toStrictEqual({ status: 200, json: [{ id }] });
    expect(await ownerRow('select id from posts where id = $1', [id])).toBeUndefined();
    expect(await count()).toBe((counted ?? NaN) - 1);
    expect(await removePost(writer.access_token, id)).toStrictEqual({ status: 200, json: [] });
  });

  it('refuses the 11th post of one identity within ten minutes with 429, and not another identity’s', async () => {
    const busy = await signIn();
    for (let i = 1; i <= 10; i += 1) expect((await post(busy.access_token, `Mesajul ${String(i)}`)).status).toBe(201);
    expect(await post(busy.access_token, 'Mesajul 11')).toMatchObject({ status: 429, json: { code: 'PT429' } });
    expect((await post((await signIn()).access_token, 'Alt telefon')).status).toBe(201);
  });

  it.each([
    ['the public key', () => Promise.resolve(standIn.anonKey), { topic_id: WRITE_TOPIC, author: 'Eu', body: 'Salut' }, 401, '42501'],
    ['a body of no-break and zero-width spaces', async () => (await signIn()).access_token, { topic_id: WRITE_TOPIC, author: 'Eu', body: '\u00a0\u200b\ufeff' }, 400, '23514'],
    ['a missing topic', async () => (await signIn()).access_token, { topic_id: 't-nu-exista', author: 'Eu', body: 'Salut' }, 409, '23503'],
    ['an id of its own', async () => (await signIn()).access_token, { id: 'p-ales', topic_id: WRITE_TOPIC, author: 'Eu', body: 'Salut' }, 403, '42501'],
  ])('answers a post with %s as PostgREST does', async (_case, token, body, status, code) => {
    const answer = await call(`/rest/v1/posts?select=${POST_COLUMNS}`, { method: 'POST', headers: headers(await token()), body: JSON.stringify(body) });
    expect(answer).toMatchObject({ status, json: { code } });
    expect(Object.keys(answer.json as object).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });
});

describe('the sessions', () => {
  it('refreshes a session once per refresh token', async () => {
    const session = await signIn();
    const refresh = () =>
      call('/auth/v1/token?grant_type=refresh_token', {
        method: 'POST',
        headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh_token: session.refresh_token }),
      });
    const renewed = await refresh();
    expect(renewed.status).toBe(200);
    const next = renewed.json as Session;
    expect(next.user.id).toBe(session.user.id);
    expect(next.access_token).not.toBe(session.access_token);
    expect(await refresh()).toMatchObject({ status: 400, json: { error_code: 'refresh_token_not_found' } });
    expect((await post(next.access_token, 'După reîmprospătare')).status).toBe(201);
  });

  it('turns expired and unknown tokens away with 401, and reading on the public key still works', async () => {
    const session = await signIn();
    standIn.expireAccessTokens();
    expect(await post(session.access_token, 'Prea târziu')).toMatchObject({ status: 401, json: { code: 'PGRST301', message: 'JWT expired' } });
    expect(await post('nu-e-un-token', 'Salut')).toMatchObject({ status: 401, json: { code: 'PGRST301' } });
    expect((await call(topicsPath(0))).status).toBe(200);
  });

  it('answers 422 while anonymous sign-in is switched off, and reading goes on', async () => {
    standIn.setAnonymousSignIn(false);
    try {
      const { status, json } = await call('/auth/v1/signup', {
        method: 'POST',
        headers: { apikey: standIn.anonKey, 'Content-Type': 'application/json' },
        body: '{"data":{}}',
      });
      expect({ status, json }).toStrictEqual({
        status: 422,
        json: { code: 422, error_code: 'anonymous_provider_disabled', msg: 'Anonymous sign-ins are disabled' },
      });
      expect((await call(topicsPath(0))).status).toBe(200);
    } finally {
      standIn.setAnonymousSignIn(true);
    }
    expect((await signIn()).user.is_anonymous).toBe(true);
  });

  it.each([
    ['no key', {}],
    ['another key', { apikey: 'alta-cheie' }],
  ])('refuses a request with %s', async (_case, keyHeader) => {
    const answer = await call(topicsPath(0), { headers: { ...keyHeader, Authorization: `Bearer ${standIn.anonKey}` } });
    expect(answer.status).toBe(401);
  });
});

describe('what the stand-in refuses to guess', () => {
  const INJECTION = "x';drop table posts;--";

  it.each([
    ['a work type filter', `/rest/v1/topics?select=id&work_type=eq.${encodeURIComponent(INJECTION)}`],
    ['a region alternative', `/rest/v1/topics?select=id,region&or=(region.eq.${encodeURIComponent(INJECTION)},region.eq.toata-tara)`],
    ['a topic id', `/rest/v1/posts?select=id&topic_id=eq.${encodeURIComponent(INJECTION)}`],
    ['a specialization', `/rest/v1/builders?select=*&specializations=cs.${encodeURIComponent(`{${INJECTION}}`)}`],
  ])('keeps SQL in %s a value', async (_case, path) => {
    const before = await ownerRow<{ n: number }>('select count(*)::int as n from posts');
    const found = await rows<unknown>(path);
    expect(found.filter((row) => (row as { region?: string }).region !== 'toata-tara')).toEqual([]);
    expect(await ownerRow<{ n: number }>('select count(*)::int as n from posts')).toStrictEqual(before);
  });

  it.each([
    ['an embedded resource', '/rest/v1/topics?select=id,posts(id)', 400],
    ['an unknown column', '/rest/v1/topics?select=id,secret', 400],
    ['an unknown order', '/rest/v1/topics?select=id&order=title.up', 400],
    ['a limit that is no number', '/rest/v1/topics?select=id&limit=zece', 400],
    ['an operator the app never sends', '/rest/v1/topics?select=id&title=like.*a*', 400],
    ['a filter on an unknown column', '/rest/v1/topics?select=id&secret=eq.1', 400],
    ['a table that is not there', '/rest/v1/users?select=*', 404],
  ])('answers %s with a PostgREST-like error', async (_case, path, status) => {
    const answer = await call(path);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ code: expect.any(String) as string, message: expect.any(String) as string });
  });

  it('answers builders by region and specialization, the pinned one first', async () => {
    const builders = await rows<{ id: string }>(
      '/rest/v1/builders?select=*&order=pinned_rule.asc.nullslast,name.asc,id.asc&limit=51&offset=0&region=eq.moldova',
    );
    expect(builders.map((row) => row.id)).toEqual(['varlan-tanase', 'demo-galati-acoperis', 'demo-iasi-fundatii']);
    const masons = await rows<{ id: string }>(`/rest/v1/builders?select=id&order=name.asc&specializations=cs.${encodeURIComponent('{zidarie}')}`);
    expect(masons.map((row) => row.id)).toEqual(['demo-cluj-case', 'demo-iasi-fundatii']);
  });
});

describe('a browser on another loopback origin', () => {
  it.each([
    ['a loopback page', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['a page elsewhere', 'https://exemplu.ro', null],
  ])('gets a preflight answer for %s', async (_case, origin, allowed) => {
    const response = await fetch(`${standIn.url}/rest/v1/posts?select=id`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'apikey,authorization,content-type,prefer' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(response.headers.get('access-control-allow-headers')?.split(/,\s*/).sort()).toEqual(['apikey', 'authorization', 'content-type', 'prefer']);
    expect(response.headers.get('access-control-allow-methods')).toMatch(/\bPOST\b.*\bDELETE\b|\bDELETE\b.*\bPOST\b/);
    const get = await fetch(`${standIn.url}${topicsPath(0)}`, { headers: { ...headers(), Origin: origin } });
    expect(get.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(get.headers.get('access-control-expose-headers')).toBeNull();
  });
});

describe('faults for the journeys', () => {
  it.each([
    ['an HTML page', 'html' as const, /^<!doctype html>/],
    ['an empty body', 'empty' as const, /^$/],
    ['a cut-off body', 'broken' as const, /^\[\{"id":"$/],
  ])('answers the next request with %s and a 200, once', async (_case, fault, text) => {
    standIn.failNext(fault, { path: '/rest/v1/topics' });
    const faulty = await fetch(`${standIn.url}${topicsPath(0)}`, { headers: headers() });
    expect(faulty.status).toBe(200);
    expect(await faulty.text()).toMatch(text);
    expect((await call(topicsPath(0))).status).toBe(200);
  });

  it('can lose the answer of a post that was saved', async () => {
    const session = await signIn();
    standIn.failNext('html', { path: '/rest/v1/posts', afterRunning: true });
    const body = 'Salvat, dar răspunsul s-a pierdut';
    const answer = await fetch(`${standIn.url}/rest/v1/posts?select=${POST_COLUMNS}`, {
      method: 'POST',
      headers: headers(session.access_token),
      body: JSON.stringify({ topic_id: WRITE_TOPIC, author: 'Eu', body }),
    });
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await ownerRow('select id from posts where body = $1', [body])).toBeDefined();
  });

  it.each([
    ['is answered as it was saved', async (send: () => Promise<Response>) => send()],
    [
      'follows a post whose answer was lost after it was saved',
      async (send: () => Promise<Response>) => {
        standIn.failNext('drop', { path: '/rest/v1/posts', afterRunning: true });
        await expect(send()).rejects.toThrow();
      },
    ],
  ])('keeps one row for a post sent again under its key: the first %s', async (_case, first) => {
    const session = await signIn();
    const body = `Trimis de două ori, păstrat o dată (${_case})`;
    const key = randomUUID();
    const send = () =>
      fetch(`${standIn.url}/rest/v1/posts?select=${POST_COLUMNS}`, {
        method: 'POST',
        headers: headers(session.access_token),
        body: JSON.stringify({ topic_id: WRITE_TOPIC, author: 'Eu', body, client_key: key }),
      });
    const counted = async () => (await ownerRow<{ post_count: number }>('select post_count from topics where id = $1', [WRITE_TOPIC]))?.post_count;
    await first(send);
    const saved = await ownerRow<{ id: string }>('select id from posts where body = $1', [body]);
    const before = await counted();

    const again = await send();
    expect(again.status).toBe(201);
    expect(((await again.json()) as PostRow[]).map((row) => [row.id, row.body])).toStrictEqual([[saved?.id, body]]);
    const { rows: stored } = await standIn.db.query('select id from posts where body = $1', [body]);
    expect(stored).toHaveLength(1);
    expect(await counted()).toBe(before);
  });

  it('refuses, drops and stalls as asked', async () => {
    standIn.failNext(503);
    expect(await call(topicsPath(0))).toMatchObject({ status: 503, json: { code: 'PGRST000' } });
    standIn.failNext(429, { path: '/auth/v1/signup' });
    expect((await call(topicsPath(0))).status).toBe(200);
    expect(await call('/auth/v1/signup', { method: 'POST', body: '{"data":{}}' })).toMatchObject({
      status: 429,
      json: { error_code: 'over_request_rate_limit' },
    });
    standIn.failNext({ status: 502, body: 'Bad Gateway', contentType: 'text/plain' });
    const gateway = await fetch(`${standIn.url}${topicsPath(0)}`, { headers: headers() });
    expect([gateway.status, await gateway.text()]).toEqual([502, 'Bad Gateway']);
    standIn.failNext('drop');
    await expect(fetch(`${standIn.url}${topicsPath(0)}`, { headers: headers() })).rejects.toThrow();
    standIn.stall(300, { path: '/rest/v1/topics' });
    try {
      const started = performance.now();
      expect((await call(topicsPath(0))).status).toBe(200);
      expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    } finally {
      standIn.stall(0);
    }
  });

  it('counts requests per path and the largest answer', async () => {
    standIn.stats.reset();
    const small = await fetch(`${standIn.url}/rest/v1/topics?select=id&limit=1`, { headers: headers() });
    const large = await fetch(`${standIn.url}/rest/v1/posts?select=*`, { headers: headers() });
    const sizes = [(await small.arrayBuffer()).byteLength, (await large.arrayBuffer()).byteLength];
    expect(standIn.stats.requests).toStrictEqual({ '/rest/v1/topics': 1, '/rest/v1/posts': 1 });
    expect(standIn.stats.largestResponseBytes).toBe(Math.max(...sizes));
    expect(standIn.stats.largestResponsePath).toBe('/rest/v1/posts');
  });
});
