// @vitest-environment node
// The requests leave through Node's fetch to a real server on a loopback socket,
// which answers from a queue prepared by each test, in the order requests arrive.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '../platform/storage';
import { FORUM_SESSION_KEY, type ForumIdentity } from './forumSession';
import { characterCount } from './limits';
import { POST_OFFLINE } from './restMessages';
import { SupabaseCommunityBackend, type SupabaseBackendOptions } from './supabaseBackend';
import type { CommunityBackend } from './types';

/**
 * One request as the server received it. It is recorded once the body is complete, and the object
 * stays live afterwards: `cut` may turn true long after the entry was pushed, so tests poll it.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The client closed the connection before the answer was finished. */
  cut: boolean;
}
/**
 * What the server does with one request. An object is sent as JSON or as HTML text, depending on
 * which key it has; 'drop' destroys the connection without an answer, and 'hang' leaves the
 * request open until the client gives up.
 */
type Answer = { status: number; json: unknown } | { status: number; text: string } | 'drop' | 'hang';
/**
 * An answer can be held back for `after` milliseconds, which keeps a request in flight while a
 * test does something else.
 */
type Reply = Answer | { after: number; then: Answer };

/**
 * Emptied in place between tests, since the server's handler and the assertions share this one
 * array.
 */
const seen: Seen[] = [];
/**
 * Consumed from the front, one per request. A test may assign a new queue halfway through, once
 * the earlier requests are answered. Where a table row's array is assigned directly, shifting
 * empties that row's own array.
 */
let replies: Reply[] = [];
let server: Server;
let base: string;

/**
 * Content type follows the kind of answer, so a text reply looks like the page a Wi-Fi portal or a
 * gateway would send, even when its text is broken JSON.
 */
function answer(res: ServerResponse, req: IncomingMessage, reply: Answer) {
  if (reply === 'hang') return;
  if (reply === 'drop') {
    // Destroying the socket before any header is written makes the client's fetch reject, as a
    // lost connection does, rather than yield a status.
    req.socket.destroy();
    return;
  }
  res.writeHead(reply.status, { 'Content-Type': 'json' in reply ? 'application/json' : 'text/html' });
  res.end('json' in reply ? JSON.stringify(reply.json) : reply.text);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const entry: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body, cut: false };
      seen.push(entry);
      // 'close' also fires after a normal answer. `writableFinished` tells the two apart: it is
      // false when the connection ended before the response had been fully handed over.
      res.on('close', () => {
        if (!res.writableFinished) entry.cut = true;
      });
      // A request nobody prepared for gets a 599 at once. An unexpected extra call thus shows up
      // as a failure or in `seen`, not as a test that hangs until its timeout.
      const reply = replies.shift() ?? { status: 599, text: 'no reply prepared' };
      // The reply is taken from the queue when the request arrives, not when the delay ends, so a
      // slow answer cannot swap places with the one prepared for the next request.
      if (typeof reply === 'object' && 'after' in reply) setTimeout(() => answer(res, req, reply.then), reply.after);
      else answer(res, req, reply);
    });
  });
  // Port 0 lets the system choose a free port, so `base` is known only after listening starts.
  // Tables are built before that, which is why they must read `base` through a function and not as
  // a value.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end. Those still held by 'hang' replies or kept alive by
  // fetch have to be closed first, or the wait could go on.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  replies = [];
});

const KEY = 'anon-key';
/**
 * The page size is 20 and the query asks for 21: the extra row only tells whether another page
 * exists. Topics without activity sort last, and `id` breaks ties so that pages taken by offset
 * keep a definite order. Each test appends the offset and filters.
 */
const TOPICS =
  '/rest/v1/topics?select=id,title,work_type,region,demo,post_count,last_activity_at&order=last_activity_at.desc.nullslast,id.asc&limit=21';
/**
 * Newest first, so offset 0 gives the latest posts, with 51 asked for a page of 50. The topic goes
 * in as written, so a caller must pass it already percent-encoded.
 */
const POSTS = (topic: string) =>
  `/rest/v1/posts?select=id,author,body,created_at&topic_id=eq.${topic}&order=created_at.desc,id.desc&limit=51`;
/**
 * Builders with a pinned rule come first because nulls sort last; name and then id settle the
 * rest. 51 rows are asked for a page of 50.
 */
const BUILDERS = '/rest/v1/builders?select=*&order=pinned_rule.asc.nullslast,name.asc,id.asc&limit=51';
const POST_URL = '/rest/v1/posts?select=id,author,body,created_at';
/**
 * These names carry method and URL in the form `requests()` produces, so a whole exchange can be
 * compared as a list of strings.
 */
const SIGN_UP = 'POST /auth/v1/signup';
const REFRESH = 'POST /auth/v1/token?grant_type=refresh_token';
const POSTING = `POST ${POST_URL}`;

/**
 * Expected wherever the server may have stored the message although no usable confirmation came
 * back. It asks the user to look at the list first, since sending again blindly could post twice.
 */
const UNKNOWN = 'Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.';
const RATE = 'Ai trimis multe mesaje în scurt timp. Încearcă din nou peste câteva minute.';
const SIGN_IN_OFF =
  'Serverul forumului nu primește încă mesaje: intrarea fără cont este oprită pe server. Poți citi în continuare discuțiile. Spune-le celor care administrează aplicația.';
const NOT_DELETED = 'Mesajul nu a fost șters: nu a fost scris de pe acest telefon sau nu mai există.';

/**
 * Exposes the map behind the store, so a test can read what was persisted without going through
 * the backend.
 */
interface MemoryStore extends KeyValueStore {
  readonly entries: Map<string, string>;
}

/**
 * A string is stored untouched, which allows corrupt sessions. An object becomes a complete
 * session with the given fields replaced, so `memoryStore({})` means signed in and good for an
 * hour, while `memoryStore()` means no session at all.
 */
function memoryStore(session?: Partial<ForumIdentity> | string): MemoryStore {
  const entries = new Map<string, string>();
  if (typeof session === 'string') entries.set(FORUM_SESSION_KEY, session);
  else if (session) entries.set(FORUM_SESSION_KEY, JSON.stringify(identity(session)));
  return { entries, getItem: (key) => entries.get(key) ?? null, setItem: (key, value) => void entries.set(key, value) };
}

/**
 * Stands for a device whose storage is full or blocked: nothing can be read, and each write
 * throws.
 */
function refusingStore(): KeyValueStore {
  return {
    getItem: () => null,
    setItem: () => {
      throw new Error('QuotaExceededError');
    },
  };
}

/** A session good for an hour, as a previous run left it. */
function identity(overrides: Partial<ForumIdentity> = {}): ForumIdentity {
  // The expiry is in milliseconds and computed at each call: 3,600,000 ms is one hour from now.
  // Overrides come last, so a test can hand in an expiry that is near or already past.
  return { accessToken: 'a0', refreshToken: 'r0', expiresAt: Date.now() + 3_600_000, userId: 'u0', ownPostIds: [], ...overrides };
}

/**
 * An absent entry parses to null rather than throwing inside the parse, despite the cast to a
 * session.
 */
function storedSession(store: MemoryStore): ForumIdentity {
  return JSON.parse(store.entries.get(FORUM_SESSION_KEY) ?? 'null') as ForumIdentity;
}

/**
 * Whole seconds, the unit of the server's `expires_at`. The stored session counts in milliseconds,
 * hence the factor of 1000 where the two are compared.
 */
const EXPIRES_AT = Math.floor(Date.now() / 1000) + 3600;

/** The hosted service's answer to a sign-in or refresh. */
const granted = (n: number, userId = `u${n}`): Answer => ({
  status: 200,
  json: {
    access_token: `a${n}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: EXPIRES_AT,
    refresh_token: `r${n}`,
    user: { id: userId, is_anonymous: true },
  },
});

/**
 * A created post comes back as a list holding one row with the server's column names. The author
 * is 'Ana' whatever was sent, so a returned author says nothing about the request; tests of the
 * sent author read the request body instead.
 */
const saved = (id: string | number, body = 'salut'): Answer => ({
  status: 201,
  json: [{ id, author: 'Ana', body, created_at: '2026-12-07T10:00:00.123+00:00' }],
});

/**
 * Reads `base` when called, after the server is up. Calling it twice with one store imitates two
 * runs of the app on the same phone, since only the store is shared between them.
 */
const backend = (store: KeyValueStore | null = null, options: SupabaseBackendOptions = {}) =>
  new SupabaseCommunityBackend(base, KEY, { store, ...options });

const requests = () => seen.map((request) => `${request.method} ${request.url}`);

/**
 * Hands back the error itself for closer checks than `toThrow` allows. A promise that succeeds
 * becomes null and fails here, so a call that should have failed cannot pass unnoticed. Calling it
 * also attaches handlers at once, before the rejection happens.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof Error)) throw new Error('expected a failure');
  return failure;
}

describe('supabase backend: requests', () => {
  it('puts the key in the headers, in order, under one base URL', () => {
    // `endpoint` only builds the address and headers, so nothing is sent to this host. The
    // trailing slash of the base must not double the one before 'rest'. Comparing entries instead
    // of objects also fixes the order of the headers.
    const { url, headers } = new SupabaseCommunityBackend('https://abc.supabase.co/', KEY).endpoint('posts');
    expect(url).toBe('https://abc.supabase.co/rest/v1/posts');
    expect(Object.entries(headers)).toEqual([
      ['apikey', KEY],
      ['Authorization', `Bearer ${KEY}`],
      ['Content-Type', 'application/json'],
      ['Prefer', 'return=representation'],
    ]);
  });

  // Both 'toate' and an empty string switch a filter off, so no parameter is added for them. A
  // topic region widens to include 'toata-tara', but a builder region is matched exactly. In the
  // encoded id 't 1/ș' the space becomes %20, the slash %2F and ș its two UTF-8 bytes, %C8%99. The
  // builder specialization is wrapped in encoded braces, the array literal {zidarie} for a
  // contains test.
  it.each<[string, (b: CommunityBackend) => Promise<unknown>, string]>([
    ['topics, first page', (b) => b.listTopics({}), `${TOPICS}&offset=0`],
    ['topics, next page, filters off', (b) => b.listTopics({ workType: 'toate', region: '' }, { cursor: '20' }), `${TOPICS}&offset=20`],
    ['topics of one work type', (b) => b.listTopics({ workType: 'zidarie' }), `${TOPICS}&offset=0&work_type=eq.zidarie`],
    [
      'topics of a region, with the whole country',
      (b) => b.listTopics({ region: 'moldova' }),
      `${TOPICS}&offset=0&or=(region.eq.moldova,region.eq.toata-tara)`,
    ],
    [
      'topics by both, third page',
      (b) => b.listTopics({ workType: 'hale', region: 'banat' }, { cursor: '40' }),
      `${TOPICS}&offset=40&work_type=eq.hale&or=(region.eq.banat,region.eq.toata-tara)`,
    ],
    ["a topic's newest posts, its id encoded", (b) => b.listPosts('t 1/ș'), `${POSTS('t%201%2F%C8%99')}&offset=0`],
    ["a topic's older posts", (b) => b.listPosts('t-1', { cursor: '50' }), `${POSTS('t-1')}&offset=50`],
    ['builders, first page', (b) => b.listBuilders(), `${BUILDERS}&offset=0`],
    [
      'builders by region and specialization',
      (b) => b.listBuilders({ region: 'moldova', specialization: 'zidarie' }, { cursor: '50' }),
      `${BUILDERS}&offset=50&region=eq.moldova&specializations=cs.%7Bzidarie%7D`,
    ],
  ])('asks for %s in one GET with the key, signing in for nothing', async (_case, run, url) => {
    // An empty list is a valid answer for all these listings, so one reply serves every row. The
    // store below holds no session: a single recorded request therefore proves that reading does
    // not sign in.
    replies = [{ status: 200, json: [] }];
    await run(backend(memoryStore()));
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url,
      headers: { apikey: KEY, authorization: `Bearer ${KEY}`, prefer: 'return=representation' },
    });
  });

  // Commas, parentheses and braces have meaning inside these filter expressions:
  // 'moldova,region.neq.x' would add a second condition to the or-filter. A value that is not a
  // plain lowercase key can match no row, so the answer is an empty page without asking the
  // server.
  it.each<[string, (b: CommunityBackend) => Promise<{ items: readonly unknown[]; next: string | null }>]>([
    ['a work type with capitals and a diacritic', (b) => b.listTopics({ workType: 'Zidărie' })],
    ['a region that would widen the or-filter', (b) => b.listTopics({ region: 'moldova,region.neq.x' })],
    ['a region that closes the parenthesis', (b) => b.listTopics({ workType: 'hale', region: 'a)' })],
    ['a builder region in capitals', (b) => b.listBuilders({ region: 'MOLDOVA' })],
    ['a specialization that closes the braces', (b) => b.listBuilders({ specialization: 'x},{y' })],
  ])('answers %s with an empty page and no request', async (_case, run) => {
    await expect(run(backend())).resolves.toEqual({ items: [], next: null });
    expect(seen).toEqual([]);
  });

  it('drops one trailing slash of the base URL', async () => {
    replies = [{ status: 200, json: [] }];
    await new SupabaseCommunityBackend(`${base}/`, KEY).listBuilders();
    expect(seen[0]?.url).toBe(`${BUILDERS}&offset=0`);
  });

  // An author that is blank or has no letter or digit becomes 'Eu'; otherwise name and body are
  // trimmed. The last row shows that trimming also follows the cut: 79 N's, a space and a Z make
  // 81 characters, the first 80 end in the space, and dropping it leaves 79.
  it.each([
    ['   ', ' salut ', { topic_id: 't-x', author: 'Eu', body: 'salut' }],
    [' Ana ', 'bună ziua', { topic_id: 't-x', author: 'Ana', body: 'bună ziua' }],
    ['— …', 'salut', { topic_id: 't-x', author: 'Eu', body: 'salut' }],
    [`${'N'.repeat(79)} Z`, 'salut', { topic_id: 't-x', author: 'N'.repeat(79), body: 'salut' }],
  ])('posts author %j and body %j as %j', async (author, body, sent) => {
    replies = [saved('p1')];
    // The stored session is good for an hour, so the first request is the post itself and
    // `seen[0]` is the one to inspect.
    await backend(memoryStore({})).addPost('t-x', author, body);
    expect(requests()).toEqual([POSTING]);
    expect(JSON.parse(seen[0]?.body ?? '')).toEqual(sent);
    expect(seen[0]?.headers).toMatchObject({
      apikey: KEY,
      authorization: 'Bearer a0',
      'content-type': 'application/json',
      prefer: 'return=representation',
    });
  });

  // The three cases have different messages: nothing left after trimming, characters left but no
  // letter or digit, and one character over the limit of 4,000. The long body uses a letter of two
  // UTF-8 bytes, so the 4.001 in the message is a count of characters and not of bytes.
  it.each([
    ['only spaces', '   ', 'Mesajul este gol.'],
    ['no-break and zero-width spaces', '\u00a0\u200b\ufeff', 'Mesajul trebuie să conțină cel puțin o literă sau o cifră.'],
    ['4.001 characters', 'ă'.repeat(4001), 'Mesajul are 4.001 caractere; încap cel mult 4.000. Scurtează-l.'],
  ])('refuses a body of %s before signing in or sending', async (_case, body, message) => {
    // Without a stored session a post would first have to sign in, so an empty `seen` rules out
    // both the sign-in and the post.
    await expect(backend(memoryStore()).addPost('t-x', 'Ana', body)).rejects.toThrow(message);
    expect(seen).toEqual([]);
  });
});

describe('supabase backend: pages and rows', () => {
  const rows = (count: number, row: (i: number) => Record<string, unknown>) => Array.from({ length: count }, (_, i) => row(i));
  const topic = (i: number) => ({ id: `t${i}` });
  // The server sends posts newest first.
  const post = (i: number) => ({ id: `p${100 - i}` });
  // Both ends are included: `ids(0, 19, 't')` gives the 20 ids from t0 to t19.
  const ids = (from: number, to: number, prefix: string) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

  // For the first page of posts the server sends 51 rows, p100 down to p50. The 51st, p50, only
  // signals a further page and is dropped; the other 50 are reversed into p51 to p100. The next
  // cursor is the current offset plus the page size, so '20' leads to '40' for topics. A page
  // without the extra row ends the listing with null.
  it.each<[string, (b: CommunityBackend) => Promise<{ items: readonly { id: string }[]; next: string | null }>, unknown[], string[], string | null]>([
    ['20 topics and a 21st', (b) => b.listTopics({}), rows(21, topic), ids(0, 19, 't'), '20'],
    ['a later page of topics with a 21st', (b) => b.listTopics({}, { cursor: '20' }), rows(21, topic), ids(0, 19, 't'), '40'],
    ['the last page of topics', (b) => b.listTopics({}, { cursor: '40' }), rows(20, topic), ids(0, 19, 't'), null],
    ['50 posts and a 51st, oldest first', (b) => b.listPosts('t'), rows(51, post), ids(51, 100, 'p'), '50'],
    ['the oldest posts', (b) => b.listPosts('t', { cursor: '50' }), rows(3, post), ['p98', 'p99', 'p100'], null],
    ['50 builders and a 51st', (b) => b.listBuilders(), rows(51, (i) => ({ id: `b${i}` })), ids(0, 49, 'b'), '50'],
  ])('reads %s', async (_case, run, json, expected, next) => {
    replies = [{ status: 200, json }];
    const page = await run(backend());
    expect(page.items.map((item) => item.id)).toEqual(expected);
    expect(page.next).toBe(next);
  });

  it('maps topic rows to summaries, ids as text', async () => {
    replies = [
      {
        status: 200,
        json: [
          { id: 1, title: 'Fundații', work_type: 'fundatii', region: 'moldova', demo: true, post_count: 3, last_activity_at: '2026-12-07T10:00:00+00:00' },
          { id: 't-2', title: 'Hale', work_type: 'hale', region: 'toata-tara', demo: false, post_count: null, last_activity_at: null },
        ],
      },
    ];
    // Numeric ids become text, a null count becomes 0 and a null time an empty string. The strict
    // comparison also refuses extra keys that hold undefined.
    expect((await backend().listTopics({})).items).toStrictEqual([
      { id: '1', title: 'Fundații', workType: 'fundatii', region: 'moldova', demo: true, postCount: 3, lastActivityAt: '2026-12-07T10:00:00+00:00' },
      { id: 't-2', title: 'Hale', workType: 'hale', region: 'toata-tara', demo: false, postCount: 0, lastActivityAt: '' },
    ]);
  });

  it("marks this phone's own posts, and only those, without signing in", async () => {
    replies = [
      {
        status: 200,
        json: [
          { id: 11, author: 'Ion', body: 'Și eu', created_at: '2026-12-07T11:00:00+00:00' },
          { id: 10, author: 'Ana', body: 'Bun', created_at: '2026-12-07T10:00:00+00:00' },
        ],
      },
    ];
    // The server sends the id as the number 10 while the session keeps '10', so the match works
    // only after ids are turned into text. The rows also come out oldest first.
    const page = await backend(memoryStore({ ownPostIds: ['10'] })).listPosts('t');
    expect(page.items).toStrictEqual([
      { id: '10', author: 'Ana', body: 'Bun', createdAt: '2026-12-07T10:00:00+00:00', mine: true },
      { id: '11', author: 'Ion', body: 'Și eu', createdAt: '2026-12-07T11:00:00+00:00', mine: false },
    ]);
    expect(seen).toHaveLength(1);
  });

  // Large enough to go far beyond every column limit, yet still accepted as an answer.
  const huge = 'x'.repeat(1_000_000);
  // Lengths are measured with `characterCount` because the limits count characters: an emoji takes
  // two UTF-16 units, so a body cut to 4,000 emoji has a `length` of 8,000. Cutting by units would
  // leave half as many.
  it.each<[string, (b: CommunityBackend) => Promise<number>, unknown, number]>([
    ['a topic title', async (b) => characterCount((await b.listTopics({})).items[0]?.title ?? ''), { title: huge }, 160],
    ['a post body', async (b) => characterCount((await b.listPosts('t')).items[0]?.body ?? ''), { body: huge }, 4000],
    ['a post body of emoji', async (b) => characterCount((await b.listPosts('t')).items[0]?.body ?? ''), { body: '😀'.repeat(300_000) }, 4000],
    ['an author', async (b) => characterCount((await b.listPosts('t')).items[0]?.author ?? ''), { author: huge }, 80],
    ['a builder name', async (b) => characterCount((await b.listBuilders()).items[0]?.name ?? ''), { name: huge }, 120],
    ['a builder note', async (b) => characterCount((await b.listBuilders()).items[0]?.note ?? ''), { note: huge }, 500],
    ['a specialization', async (b) => characterCount((await b.listBuilders()).items[0]?.specializations[0] ?? ''), { specializations: [huge] }, 100],
  ])('cuts %s of about a megabyte to what its column holds', async (_case, measure, row, limit) => {
    replies = [{ status: 200, json: [row] }];
    expect(await measure(backend())).toBe(limit);
  });

  it('refuses a 5 MB answer as unreadable instead of drawing it', async () => {
    // About a million characters are accepted and cut field by field, but at five million the
    // whole answer is refused, with the same message as for an answer that does not come from the
    // forum.
    replies = [{ status: 200, json: [{ id: 't', title: 'x'.repeat(5_000_000) }] }];
    await expect(backend().listTopics({})).rejects.toThrow(
      'Discuțiile nu au putut fi citite: răspunsul primit nu vine de la forum (poate o rețea Wi-Fi care cere întâi autentificare). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.',
    );
  });

  it('maps builder rows to text, lists and flags', async () => {
    replies = [
      {
        status: 200,
        json: [
          {
            id: 7,
            name: 'Firma',
            phone: null,
            address: 'Str. Mare 1',
            specializations: ['zidarie', 3, 'fundatii'],
            region: 'moldova',
            service_counties: 'Iași',
            demo: false,
            note: 'De verificat',
            pinned_rule: '',
          },
          { id: 'b', service_counties: ['Cluj'], note: 0, pinned_rule: 'historical-moldova-ro' },
        ],
      },
    ];
    // Missing or null text becomes an empty string. A list keeps only its text members, so the 3
    // disappears, and a plain string where a list belongs gives an empty list. `note` and
    // `pinnedRule` are left out when empty, and the strict comparison would fail if they were
    // present as undefined.
    expect((await backend().listBuilders()).items).toStrictEqual([
      {
        id: '7',
        name: 'Firma',
        phone: '',
        address: 'Str. Mare 1',
        email: '',
        specializations: ['zidarie', 'fundatii'],
        region: 'moldova',
        serviceCounties: [],
        demo: false,
        note: 'De verificat',
      },
      {
        id: 'b',
        name: '',
        phone: '',
        address: '',
        email: '',
        specializations: [],
        region: '',
        serviceCounties: ['Cluj'],
        demo: false,
        pinnedRule: 'historical-moldova-ro',
      },
    ]);
  });

  // The flag follows JavaScript truthiness, so any non-empty text counts as a demo, while a null
  // or an empty string does not.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['da', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('reads builder demo %j as %s', async (demo, expected) => {
    replies = [{ status: 200, json: [{ id: 'b', demo }] }];
    const [builder] = (await backend().listBuilders()).items;
    expect(builder?.demo).toBe(expected);
  });

  // One value is placed in both optional columns, since `note` and `pinned_rule` follow the same
  // rule: a truthy value becomes text, 12 giving '12', and a falsy one is dropped.
  it.each<[unknown, string | undefined]>([
    ['notă', 'notă'],
    [12, '12'],
    ['', undefined],
    [false, undefined],
    [0, undefined],
    [null, undefined],
  ])('reads builder note %j as %j', async (note, expected) => {
    replies = [{ status: 200, json: [{ id: 'b', note, pinned_rule: note }] }];
    const [builder] = (await backend().listBuilders()).items;
    expect(builder?.note).toBe(expected);
    expect(builder?.pinnedRule).toBe(expected);
    // Reading an absent property also gives undefined, so the key itself is checked: a falsy note
    // must not leave an empty `note` on the builder.
    expect(builder !== undefined && 'note' in builder).toBe(expected !== undefined);
  });
});

describe('supabase backend: a post and its identity', () => {
  it('counts a post as saved with the row the server created, and marks it mine from then on', async () => {
    const store = memoryStore({});
    // The first reply answers the post and the second the listing after it, newest first. The
    // listing is then returned oldest first, so 42 stands before 43.
    replies = [saved(42), { status: 200, json: [{ id: 43 }, { id: 42 }] }];
    const b = backend(store);
    expect(await b.addPost('t-x', 'Ana', 'salut')).toStrictEqual({
      id: '42',
      author: 'Ana',
      body: 'salut',
      createdAt: '2026-12-07T10:00:00.123+00:00',
      mine: true,
    });
    expect(storedSession(store).ownPostIds).toEqual(['42']);
    const page = await b.listPosts('t-x');
    expect(page.items.map((item) => [item.id, item.mine])).toEqual([
      ['42', true],
      ['43', false],
    ]);
    // A new run on the same phone still knows it.
    replies = [{ status: 200, json: [{ id: 42 }] }];
    // A new backend over the same store knows the post only through the persisted session, not
    // through memory.
    expect((await backend(store).listPosts('t-x')).items[0]?.mine).toBe(true);
  });

  it('signs in anonymously on the first post, keeps the session, and posts under it afterwards', async () => {
    const store = memoryStore();
    replies = [granted(1), saved('p1'), saved('p2')];
    const b = backend(store);
    await b.addPost('t-x', 'Ana', 'unu');
    await b.addPost('t-x', 'Ana', 'doi');
    expect(requests()).toEqual([SIGN_UP, POSTING, POSTING]);
    // The sign-up sends the key in `apikey` but no Authorization header, unlike the reads, which
    // send the key as a bearer too. Later posts carry the token the sign-up granted.
    expect(seen[0]).toMatchObject({ body: '{"data":{}}', headers: { apikey: KEY, 'content-type': 'application/json' } });
    expect(seen[0]?.headers.authorization).toBeUndefined();
    expect(seen.slice(1).map((request) => request.headers.authorization)).toEqual(['Bearer a1', 'Bearer a1']);
    // The ids are kept in the order the posts were made, next to the tokens, so a later run both
    // posts under the same identity and recognises its posts.
    expect(storedSession(store)).toEqual({
      accessToken: 'a1',
      refreshToken: 'r1',
      expiresAt: EXPIRES_AT * 1000,
      userId: 'u1',
      ownPostIds: ['p1', 'p2'],
    });
    // A later run reuses it.
    replies = [saved('p3')];
    await backend(store).addPost('t-x', 'Ana', 'trei');
    expect(requests().at(-1)).toBe(POSTING);
    expect(seen.at(-1)?.headers.authorization).toBe('Bearer a1');
  });

  // The rows hold functions, so the store is created inside the test that uses it. The second and
  // third rows show that the session also lives in memory: failing to save it must neither fail
  // the post nor cause another sign-in.
  it.each<[string, () => KeyValueStore | null]>([
    ['a store', () => memoryStore()],
    ['a store that refuses writes', refusingStore],
    ['no store', () => null],
  ])('with %s, two quick posts share one sign-in and a third one reuses it', async (_case, store) => {
    // The 50 ms delay keeps the sign-in unanswered while the second post arrives. If that post
    // signed in for itself, its request would show up as a second sign-up in the list below.
    replies = [{ after: 50, then: granted(1) }, saved('p1'), saved('p2'), saved('p3')];
    const b = backend(store());
    await Promise.all([b.addPost('t-x', 'Ana', 'unu'), b.addPost('t-x', 'Ana', 'doi')]);
    await b.addPost('t-x', 'Ana', 'trei');
    expect(requests()).toEqual([SIGN_UP, POSTING, POSTING, POSTING]);
  });

  it('lets a post leave while its sign-in goes on for the next post', async () => {
    replies = [{ after: 80, then: granted(1) }, saved('p1')];
    const b = backend(memoryStore());
    const controller = new AbortController();
    const left = b.addPost('t-x', 'Ana', 'unu', { signal: controller.signal });
    // The abort must come after the sign-in has reached the server; an earlier one could stop the
    // post before any sign-in began, and the test would prove nothing about sharing it.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    controller.abort();
    await expect(left).rejects.toMatchObject({ name: 'AbortError' });
    await b.addPost('t-x', 'Ana', 'doi');
    // A single sign-up, started by the post that left, serves the next one. The body 'doi' in the
    // second request shows that the abandoned message was never sent.
    expect(requests()).toEqual([SIGN_UP, POSTING]);
    expect(JSON.parse(seen[1]?.body ?? '')).toMatchObject({ body: 'doi' });
  });

  // The third row has every field but `expiresAt`, and it lists p9 among its own posts. That p9 is
  // still not marked as mine shows that an incomplete session is discarded whole, not used in
  // part.
  it.each<[string, string]>([
    ['text that is not JSON', 'nu e json'],
    ['a list', '[]'],
    ['a session without its time', '{"accessToken":"a","refreshToken":"r","userId":"u","ownPostIds":["p9"]}'],
    ['a session with an empty token', JSON.stringify({ ...identity(), accessToken: '' })],
  ])('takes a stored %s for no session', async (_case, text) => {
    const store = memoryStore(text);
    replies = [{ status: 200, json: [{ id: 'p9' }] }, granted(1), saved('p1')];
    const b = backend(store);
    expect((await b.listPosts('t')).items[0]?.mine).toBe(false);
    await b.addPost('t-x', 'Ana', 'salut');
    // The first request is the listing, which needs no session; the two after it show that posting
    // starts from a new sign-in.
    expect(requests().slice(1)).toEqual([SIGN_UP, POSTING]);
  });

  it('renews a session that ends within a minute before posting, keeping its own posts', async () => {
    // Thirty seconds remain, inside the one-minute margin, so the token is renewed although it has
    // not yet expired. The renewal answers with the same user id, u0, and that is why p0 stays
    // among the own posts.
    const store = memoryStore({ expiresAt: Date.now() + 30_000, ownPostIds: ['p0'] });
    replies = [granted(2, 'u0'), saved('p1')];
    await backend(store).addPost('t-x', 'Ana', 'salut');
    expect(requests()).toEqual([REFRESH, POSTING]);
    expect(seen[0]).toMatchObject({ body: '{"refresh_token":"r0"}', headers: { apikey: KEY } });
    expect(seen[1]?.headers.authorization).toBe('Bearer a2');
    expect(storedSession(store)).toMatchObject({ accessToken: 'a2', refreshToken: 'r2', ownPostIds: ['p0', 'p1'] });
  });

  it('signs in anew when the refresh token is refused; the old posts are no longer its own', async () => {
    // The session ended a second ago, so a refresh is tried before posting. When it is refused,
    // the new sign-in brings another user, u3. Posts belong to the identity that wrote them, so p0
    // is dropped and only p1 remains.
    const store = memoryStore({ expiresAt: Date.now() - 1000, ownPostIds: ['p0'] });
    replies = [{ status: 400, json: { error_code: 'refresh_token_not_found' } }, granted(3), saved('p1')];
    await backend(store).addPost('t-x', 'Ana', 'salut');
    expect(requests()).toEqual([REFRESH, SIGN_UP, POSTING]);
    expect(seen[2]?.headers.authorization).toBe('Bearer a3');
    expect(storedSession(store)).toMatchObject({ userId: 'u3', ownPostIds: ['p1'] });
  });

  // A null message marks a row that must succeed. The post is repeated once at most: after a first
  // 401 the session is renewed, or replaced if the refresh is refused, and a second 401 ends the
  // attempt with an error instead of another round.
  it.each<[string, Answer[], string[], string | null]>([
    ['renews the session and sends once more', [{ status: 401, json: {} }, granted(2, 'u0'), saved('p1')], [POSTING, REFRESH, POSTING], null],
    [
      'signs in anew when the refresh is refused too',
      [{ status: 401, json: {} }, { status: 400, json: { error_code: 'refresh_token_not_found' } }, granted(3), saved('p1')],
      [POSTING, REFRESH, SIGN_UP, POSTING],
      null,
    ],
    [
      'gives up after the second refusal',
      [{ status: 401, json: {} }, granted(2, 'u0'), { status: 401, json: {} }],
      [POSTING, REFRESH, POSTING],
      'Mesajul nu a fost salvat (401). Serverul nu a acceptat conectarea acestui telefon la forum; încearcă din nou peste câteva minute.',
    ],
  ])('after a 401 on a post, %s', async (_case, answers, sent, message) => {
    replies = answers;
    const result = backend(memoryStore({})).addPost('t-x', 'Ana', 'salut');
    if (message === null) await expect(result).resolves.toMatchObject({ id: 'p1', mine: true });
    else await expect(result).rejects.toThrow(message);
    expect(requests()).toEqual(sent);
    // The last request is the second attempt, so it must not carry the token the server has just
    // refused.
    expect(seen.at(-1)?.headers.authorization).not.toBe('Bearer a0');
  });

  // The sign-in fails before the post is sent, so these messages can say plainly that the message
  // did not go. That differs from a connection lost during the post itself, where the outcome is
  // unknown. Both 422 and 403 are read as sign-in being switched off.
  it.each<[string, Answer, string]>([
    ['switched off (422)', { status: 422, json: { code: 422, error_code: 'anonymous_provider_disabled', msg: 'Anonymous sign-ins are disabled' } }, SIGN_IN_OFF],
    ['refused (403)', { status: 403, json: {} }, SIGN_IN_OFF],
    ['refused for too many sign-ins (429)', { status: 429, json: {} }, 'Mesajul nu a fost trimis: prea multe conectări noi de pe această rețea. Încearcă din nou peste câteva minute.'],
    ['failing on the server (500)', { status: 500, json: {} }, 'Mesajul nu a fost trimis: conectarea la forum a eșuat (500). Încearcă din nou peste câteva minute.'],
    ['cut off', 'drop', 'Mesajul nu a fost trimis: nu există legătură cu serverul forumului. Verifică internetul și încearcă din nou.'],
    [
      'answered by a portal page',
      { status: 200, text: '<html>Wi-Fi</html>' },
      'Mesajul nu a fost trimis: răspunsul la conectare nu vine de la forum (poate o rețea Wi-Fi care cere întâi autentificare). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.',
    ],
  ])('with the sign-in %s, the post is not sent, and reading still works', async (_case, refusal, message) => {
    replies = [refusal];
    const b = backend(memoryStore());
    await expect(b.addPost('t-x', 'Ana', 'salut')).rejects.toThrow(message);
    expect(requests()).toEqual([SIGN_UP]);
    // A fresh queue for a read on the same backend: a failed sign-in must not leave it unable to
    // list topics, which needs no session.
    replies = [{ status: 200, json: [{ id: 't1' }] }];
    await expect(b.listTopics({})).resolves.toMatchObject({ items: [{ id: 't1' }] });
  });

  const KEY_OF_MESSAGE = '5e5e5e5e-0000-4000-8000-00000000005e';

  // The key reaches the server as `client_key` and must be the same on both attempts around a
  // renewal, so that the two requests can be recognised as one message.
  it.each<[string, Answer[], string[]]>([
    ['the one attempt', [saved('p1')], [POSTING]],
    ['both attempts around a renewal', [{ status: 401, json: {} }, granted(2, 'u0'), saved('p1')], [POSTING, REFRESH, POSTING]],
  ])("sends the typed message's key with %s", async (_case, answers, sent) => {
    replies = answers;
    await backend(memoryStore({})).addPost('t-x', 'Ana', 'salut', { key: KEY_OF_MESSAGE });
    expect(requests()).toEqual(sent);
    const bodies = seen.filter((request) => request.url === POST_URL).map((request) => JSON.parse(request.body) as unknown);
    // The expected list is built from the number of posts sent, so one assertion covers one or two
    // attempts. `requests()` above has already fixed how many there were.
    expect(bodies).toEqual(bodies.map(() => ({ topic_id: 't-x', author: 'Ana', body: 'salut', client_key: KEY_OF_MESSAGE })));
  });

  const REFRESH_REFUSED: Answer = { status: 400, json: { error_code: 'refresh_token_not_found' } };

  // The callback fires when a new identity replaces one that had posts of its own, for then the
  // user loses the ability to delete them. Without such posts, or after a refresh that kept u0, it
  // stays silent. The last row shows that it fires even if the post itself fails afterwards, since
  // the identity is gone either way.
  it.each<[string, Partial<ForumIdentity>, Answer[], 'saved' | 'failed', boolean]>([
    ['a refresh refused before the post, with posts of its own', { expiresAt: Date.now() - 1000, ownPostIds: ['p0'] }, [REFRESH_REFUSED, granted(3), saved('p1')], 'saved', true],
    ['a refresh refused before the post, without posts', { expiresAt: Date.now() - 1000 }, [REFRESH_REFUSED, granted(3), saved('p1')], 'saved', false],
    ['a refresh that worked', { expiresAt: Date.now() - 1000, ownPostIds: ['p0'] }, [granted(2, 'u0'), saved('p1')], 'saved', false],
    [
      'a 401, a refused refresh and a post that then fails',
      { ownPostIds: ['p0'] },
      [{ status: 401, json: {} }, REFRESH_REFUSED, granted(3), { status: 500, json: {} }],
      'failed',
      true,
    ],
  ])('after %s, says whether the identity was replaced', async (_case, session, answers, outcome, told) => {
    replies = answers;
    const onIdentityReplaced = vi.fn();
    const result = backend(memoryStore(session)).addPost('t-x', 'Ana', 'salut', { onIdentityReplaced });
    if (outcome === 'saved') await expect(result).resolves.toMatchObject({ id: 'p1', mine: true });
    else await expect(result).rejects.toThrow('Mesajul nu a fost salvat (500).');
    expect(onIdentityReplaced).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('keeps the newest 500 own post ids', async () => {
    // The list is already full with o0 to o499. Adding one more makes 501, so the oldest, o0, is
    // dropped and o1 becomes the first.
    const older = Array.from({ length: 500 }, (_, i) => `o${i}`);
    const store = memoryStore({ ownPostIds: older });
    replies = [saved('p-nou')];
    await backend(store).addPost('t-x', 'Ana', 'salut');
    const own = storedSession(store).ownPostIds;
    expect(own).toHaveLength(500);
    expect([own[0], own.at(-1)]).toEqual(['o1', 'p-nou']);
  });
});

describe('supabase backend: failures in Romanian', () => {
  const UNREADABLE_TOPICS =
    'Discuțiile nu au putut fi citite: răspunsul primit nu vine de la forum (poate o rețea Wi-Fi care cere întâi autentificare). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.';
  // A timeout of 100 ms makes the 'hang' rows end quickly. The expected wording still speaks of 15
  // seconds, because the message is a fixed text and does not follow this option.
  const quick = (store: KeyValueStore | null = null) => backend(store, { timeoutMs: 100 });

  // Only a list in readable JSON counts as an answer. HTML, an empty body, broken JSON and a JSON
  // object all give the same message even with status 200, because a network's login page may
  // answer in place of the server. An error status is judged by its number, so a 503 with an HTML
  // body is worded like any other server failure.
  it.each<[string, Reply, string]>([
    ['a dropped connection', 'drop', 'Discuțiile nu au putut fi încărcate: nu există legătură cu serverul forumului. Verifică internetul și încearcă din nou.'],
    ['no answer in time', 'hang', 'Serverul forumului nu a răspuns în 15 secunde. Încearcă din nou peste puțin timp.'],
    ['a 200 with an HTML page', { status: 200, text: '<html><body>Autentificare Wi-Fi</body></html>' }, UNREADABLE_TOPICS],
    ['an empty 200', { status: 200, text: '' }, UNREADABLE_TOPICS],
    ['a 200 with broken JSON', { status: 200, text: '[{"id":"t1"' }, UNREADABLE_TOPICS],
    ['a 200 that is not a list', { status: 200, json: { message: 'nu e tabel' } }, UNREADABLE_TOPICS],
    ['400', { status: 400, json: {} }, 'Discuțiile nu au putut fi citite (400): serverul forumului nu este pregătit pentru această versiune. Spune-le celor care administrează aplicația.'],
    ['401', { status: 401, json: {} }, 'Discuțiile nu au putut fi citite (401): serverul forumului nu recunoaște aplicația. Spune-le celor care administrează aplicația.'],
    ['403', { status: 403, json: {} }, 'Discuțiile nu au putut fi citite (403): serverul nu permite citirea forumului. Spune-le celor care administrează aplicația.'],
    ['404', { status: 404, json: {} }, 'Discuțiile nu au putut fi citite (404): forumul lipsește de pe server. Spune-le celor care administrează aplicația.'],
    ['409', { status: 409, json: {} }, 'Discuțiile nu au putut fi citite (409). Încearcă din nou peste puțin timp.'],
    ['429', { status: 429, json: {} }, 'Discuțiile nu au putut fi citite (429): prea multe cereri într-un timp scurt. Încearcă din nou peste câteva minute.'],
    ['500', { status: 500, json: {} }, 'Discuțiile nu au putut fi citite (500). Serverul forumului are o problemă; încearcă din nou peste câteva minute.'],
    ['503 as an HTML page', { status: 503, text: '<h1>Service Unavailable</h1>' }, 'Discuțiile nu au putut fi citite (503). Serverul forumului are o problemă; încearcă din nou peste câteva minute.'],
    ['418', { status: 418, json: {} }, 'Discuțiile nu au putut fi citite (418). Spune-le celor care administrează aplicația.'],
  ])('a topics listing that meets %s says so', async (_case, reply, message) => {
    replies = [reply];
    await expect(quick().listTopics({})).rejects.toThrow(message);
    // One request per case: a failed listing is not repeated automatically, and trying again is
    // left to the user.
    expect(seen).toHaveLength(1);
  });

  // Rows with `UNKNOWN` are those where the message may have been stored: a lost or late answer, a
  // 504, and a 201 without a readable row that has an id. The other statuses are reported as not
  // saved. The 400 must therefore not be mixed with the 201 cases, since only a clear refusal may
  // tell the user that nothing was saved.
  it.each<[string, Reply, string]>([
    ['a dropped connection', 'drop', UNKNOWN],
    ['no answer in time', 'hang', UNKNOWN],
    ['a 201 with an HTML page', { status: 201, text: '<html>portal</html>' }, UNKNOWN],
    ['an empty 201', { status: 201, text: '' }, UNKNOWN],
    ['a 201 with broken JSON', { status: 201, text: '[{"id":"p1"' }, UNKNOWN],
    ['a 201 with no row', { status: 201, json: [] }, UNKNOWN],
    ['a 201 with a row without id', { status: 201, json: [{ id: null, body: 'salut' }] }, UNKNOWN],
    ['a 201 that is not a list', { status: 201, json: { id: 'p1' } }, UNKNOWN],
    ['a gateway that gave up (504)', { status: 504, text: '<h1>Gateway Timeout</h1>' }, UNKNOWN],
    ['400', { status: 400, json: { code: '23514' } }, 'Mesajul nu a fost salvat (400). Serverul l-a refuzat: un mesaj are cel mult 4.000 de caractere și cel puțin o literă sau o cifră, iar numele cel mult 80.'],
    ['403', { status: 403, json: { code: '42501' } }, 'Mesajul nu a fost salvat (403): serverul nu permite mesaje de pe acest telefon. Spune-le celor care administrează aplicația.'],
    ['404', { status: 404, json: { code: '42P01' } }, 'Mesajul nu a fost salvat (404): locul mesajelor lipsește de pe server. Spune-le celor care administrează aplicația.'],
    ['409', { status: 409, json: { code: '23503' } }, 'Mesajul nu a fost salvat (409). Discuția nu mai există pe server; reîncarcă lista de discuții.'],
    ['429 from the rate rule', { status: 429, json: { code: 'PT429' } }, RATE],
    ['500', { status: 500, json: {} }, 'Mesajul nu a fost salvat (500). Serverul forumului are o problemă; încearcă din nou peste câteva minute.'],
    ['503', { status: 503, text: 'Service Unavailable' }, 'Mesajul nu a fost salvat (503). Serverul forumului are o problemă; încearcă din nou peste câteva minute.'],
  ])('a post that meets %s says so, after one request', async (_case, reply, message) => {
    replies = [reply];
    await expect(quick(memoryStore({})).addPost('t-x', 'Ana', 'salut')).rejects.toThrow(message);
    // The post is sent just once. Repeating it after an unknown outcome might store the message
    // twice.
    expect(requests()).toEqual([POSTING]);
  });

  // Each listing names its own subject, so a failed directory does not speak of the forum's
  // discussions. The 'hang' rows rely on the short timeout of `quick()`.
  it.each<[string, (b: CommunityBackend) => Promise<unknown>, Reply, string]>([
    ['posts', (b) => b.listPosts('t'), 'drop', 'Mesajele nu au putut fi încărcate: nu există legătură cu serverul forumului. Verifică internetul și încearcă din nou.'],
    ['posts', (b) => b.listPosts('t'), 'hang', 'Serverul forumului nu a trimis mesajele în 15 secunde. Încearcă din nou peste puțin timp.'],
    ['posts', (b) => b.listPosts('t'), { status: 200, text: '<html></html>' }, 'Mesajele nu au putut fi citite: răspunsul primit nu vine de la forum (poate o rețea Wi-Fi care cere întâi autentificare). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.'],
    ['posts', (b) => b.listPosts('t'), { status: 404, json: {} }, 'Mesajele nu au putut fi citite (404): mesajele lipsesc de pe server. Spune-le celor care administrează aplicația.'],
    ['posts', (b) => b.listPosts('t'), { status: 502, json: {} }, 'Mesajele nu au putut fi citite (502). Serverul forumului are o problemă; încearcă din nou peste câteva minute.'],
    ['builders', (b) => b.listBuilders(), 'drop', 'Lista de constructori nu a putut fi încărcată: nu există legătură cu serverul. Verifică internetul și încearcă din nou.'],
    ['builders', (b) => b.listBuilders(), 'hang', 'Serverul nu a trimis lista de constructori în 15 secunde. Încearcă din nou peste puțin timp.'],
    ['builders', (b) => b.listBuilders(), { status: 200, text: '' }, 'Lista de constructori nu a putut fi citită: răspunsul primit nu vine de la server (poate o rețea Wi-Fi care cere întâi autentificare). Deschide o pagină în browser sau schimbă rețeaua, apoi încearcă din nou.'],
    ['builders', (b) => b.listBuilders(), { status: 403, json: {} }, 'Lista de constructori nu a putut fi citită (403): serverul nu permite citirea ei. Spune-le celor care administrează aplicația.'],
    ['builders', (b) => b.listBuilders(), { status: 500, json: {} }, 'Lista de constructori nu a putut fi citită (500). Serverul are o problemă; încearcă din nou peste câteva minute.'],
  ])('a %s listing words its failure: %j', async (_case, run, reply, message) => {
    replies = [reply];
    await expect(run(quick())).rejects.toThrow(message);
  });

  it('sends nothing while the phone says it is offline, and says the post did not go', async () => {
    // The stub replaces the global `navigator` for the whole process, hence the `finally` below:
    // if it stayed after a failed assertion, later tests would be taken for offline too.
    vi.stubGlobal('navigator', { onLine: false });
    try {
      const failure = await failureOf(backend().addPost('t-zidarie-moldova', 'Ana', 'Bună ziua'));
      expect(failure.message).toBe(POST_OFFLINE);
      // The offline check comes before the sign-in as well, for this backend has no session and
      // would otherwise start with one.
      expect(seen).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('passes no platform words on for a closed port', async () => {
    // Listening and then closing yields a port number on which nothing answers any more, so the
    // connection is refused. The message must be exactly the Romanian one, with no system error
    // text attached.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await failureOf(new SupabaseCommunityBackend(`http://127.0.0.1:${port}`, KEY).listBuilders());
    expect(failure.message).toBe(
      'Lista de constructori nu a putut fi încărcată: nu există legătură cu serverul. Verifică internetul și încearcă din nou.',
    );
  });
});

describe('supabase backend: cancel', () => {
  // In each row the first request is the operation itself, not a sign-in: the stored session is
  // valid, and p1 is among its own posts, without which the delete would be refused before
  // sending. `deletePost` is optional on the interface, hence the check.
  it.each<[string, (b: CommunityBackend, signal: AbortSignal) => Promise<unknown>]>([
    ['a topics listing', (b, signal) => b.listTopics({}, { signal })],
    ['a posts listing', (b, signal) => b.listPosts('t', { signal })],
    ['a builders listing', (b, signal) => b.listBuilders({}, { signal })],
    ['a post', (b, signal) => b.addPost('t-x', 'Ana', 'salut', { signal })],
    ['a delete', (b, signal) => (b.deletePost ? b.deletePost('p1', { signal }) : Promise.resolve())],
  ])('aborts %s on the signal and fails with an AbortError', async (_case, run) => {
    replies = ['hang'];
    const controller = new AbortController();
    // `failureOf` attaches its handlers now, before the abort, so the rejection does not go
    // unhandled while the test waits for the server.
    const pending = failureOf(run(backend(memoryStore({ ownPostIds: ['p1'] })), controller.signal));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    controller.abort();
    expect(await pending).toMatchObject({ name: 'AbortError' });
    // The server learns of the closed connection a little later than the client's promise rejects,
    // so this has to be polled. It proves that the request was really cut and not merely ignored
    // on the phone.
    await vi.waitFor(() => expect(seen[0]?.cut).toBe(true));
  });
});

describe('supabase backend: deleting', () => {
  it('deletes an own post under its identity and forgets it', async () => {
    // The id with a space checks the encoding in the URL, 'p%202', while the stored list keeps the
    // plain text and must lose exactly that entry.
    const store = memoryStore({ ownPostIds: ['p1', 'p 2'] });
    replies = [{ status: 200, json: [{ id: 'p 2' }] }];
    await backend(store).deletePost('p 2');
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'DELETE',
      url: '/rest/v1/posts?id=eq.p%202&select=id',
      headers: { apikey: KEY, authorization: 'Bearer a0' },
    });
    expect(storedSession(store).ownPostIds).toEqual(['p1']);
  });

  // An empty list in a 200 answer means that no row matched, so it counts as a refusal even though
  // the request succeeded. In the other two rows the phone already knows the post is not its own
  // and sends nothing.
  it.each<[string, () => MemoryStore, Answer[], number]>([
    ['the server deletes nothing', () => memoryStore({ ownPostIds: ['p1'] }), [{ status: 200, json: [] }], 1],
    ['this phone has no session', () => memoryStore(), [], 0],
    ['the post is not among its own', () => memoryStore({ ownPostIds: ['p7'] }), [], 0],
  ])('says the post was not deleted when %s', async (_case, store, answers, sent) => {
    const kept = store();
    replies = answers;
    const b = backend(kept);
    await expect(b.deletePost('p1')).rejects.toThrow(NOT_DELETED);
    expect(seen).toHaveLength(sent);
    // No longer offered for deleting.
    replies = [{ status: 200, json: [{ id: 'p1' }] }];
    // After the server deleted nothing, p1 is also forgotten locally, so a button that cannot work
    // is not offered again.
    expect((await b.listPosts('t')).items[0]?.mine).toBe(false);
  });

  it.each<[string, Reply, string]>([
    ['a dropped connection', 'drop', 'Nu știm dacă mesajul a fost șters: legătura cu serverul forumului s-a întrerupt. Verifică internetul, apoi reîncarcă mesajele.'],
    ['a 200 with an HTML page', { status: 200, text: '<html></html>' }, 'Nu știm dacă mesajul a fost șters: răspunsul primit nu vine de la forum (poate o rețea Wi-Fi care cere întâi autentificare). Reîncarcă mesajele ca să vezi.'],
    ['403', { status: 403, json: {} }, 'Mesajul nu a fost șters (403): serverul nu permite ștergerea. Spune-le celor care administrează aplicația.'],
    ['500', { status: 500, json: {} }, 'Mesajul nu a fost șters (500). Serverul forumului are o problemă; încearcă din nou peste câteva minute.'],
  ])('a delete that meets %s says so and keeps the post as its own', async (_case, reply, message) => {
    // Unlike an empty answer, these failures do not show that the post is gone or belongs to
    // someone else. Its id stays in the session, so the user can try the delete again.
    const store = memoryStore({ ownPostIds: ['p1'] });
    replies = [reply];
    await expect(backend(store).deletePost('p1')).rejects.toThrow(message);
    expect(storedSession(store).ownPostIds).toEqual(['p1']);
  });
});

describe('supabase backend: missing configuration', () => {
  const MISSING =
    'Forumul comun nu este legat: acestei versiuni îi lipsesc adresa sau cheia serverului. Nu s-a inventat nicio cheie. Spune-le celor care administrează aplicația.';
  // The first operation uses a work type that is not a plain key. With a configured backend it
  // would give an empty page without a request; here it must fail, so the configuration is checked
  // before the filter.
  const operations: ((b: CommunityBackend) => Promise<unknown>)[] = [
    (b) => b.listTopics({ workType: 'Nu e id' }),
    (b) => b.listPosts('t'),
    (b) => b.addPost('t-x', 'Ana', 'salut'),
    (b) => (b.deletePost ? b.deletePost('p1') : Promise.reject(new Error('no deletePost'))),
    (b) => b.listBuilders(),
  ];

  // The URL comes from a function because `base` is still unset when this table is built; a plain
  // value would make the two rows about the key run without a URL as well.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['no URL', () => undefined, KEY],
    ['an empty URL', () => '', KEY],
    ['no key', () => base, undefined],
    ['an empty key', () => base, ''],
  ])('with %s every operation fails with the configuration message and sends nothing', async (_case, url, key) => {
    const unconfigured = new SupabaseCommunityBackend(url(), key, { store: memoryStore({ ownPostIds: ['p1'] }) });
    for (const run of operations) await expect(run(unconfigured)).rejects.toThrow(MISSING);
    expect(seen).toEqual([]);
  });
});
