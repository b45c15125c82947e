// @vitest-environment node
// The requests leave through Node's fetch to a real server on a loopback socket.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SupabaseCommunityBackend } from './backends';
import type { CommunityBackend } from './types';

interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}
type Reply = { status: number; json: unknown } | { status: number; text: string } | 'drop';

const seen: Seen[] = [];
let replies: Reply[] = [];
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const reply = replies.shift() ?? { status: 599, text: 'no reply prepared' };
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end('json' in reply ? JSON.stringify(reply.json) : reply.text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen.length = 0;
  replies = [];
});

const KEY = 'anon-key';
const TOPICS_PATH = '/rest/v1/topics?select=id,title,work_type,region,demo,posts(id,author,body,created_at)';
const NO_FILTER = { workType: '', region: '' };
const backend = () => new SupabaseCommunityBackend(base, KEY);

const topicRow = (id: string | number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Subiect ${id}`,
  work_type: 'zidarie',
  region: 'moldova',
  demo: false,
  posts: [],
  ...extra,
});

describe('supabase backend: requests', () => {
  it('puts the key in the headers, in order, under one base URL', () => {
    const { url, headers } = new SupabaseCommunityBackend('https://abc.supabase.co/', KEY).endpoint('posts');
    expect(url).toBe('https://abc.supabase.co/rest/v1/posts');
    expect(Object.entries(headers)).toEqual([
      ['apikey', KEY],
      ['Authorization', `Bearer ${KEY}`],
      ['Content-Type', 'application/json'],
      ['Prefer', 'return=representation'],
    ]);
  });

  it.each<[string, (b: CommunityBackend) => Promise<unknown>, Reply, string]>([
    ['listTopics', (b) => b.listTopics(NO_FILTER), { status: 200, json: [] }, TOPICS_PATH],
    ['listBuilders', (b) => b.listBuilders(), { status: 200, json: [] }, '/rest/v1/builders?select=*'],
  ])('%s sends a GET with the select as written and the key', async (_case, run, reply, path) => {
    replies = [reply];
    await run(backend());
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: path,
      headers: { apikey: KEY, authorization: `Bearer ${KEY}`, prefer: 'return=representation' },
    });
  });

  it('drops one trailing slash of the base URL', async () => {
    replies = [{ status: 200, json: [] }];
    await new SupabaseCommunityBackend(`${base}/`, KEY).listBuilders();
    expect(seen[0]?.url).toBe('/rest/v1/builders?select=*');
  });

  it.each([
    ['   ', ' salut ', '{"topic_id":"t-x","author":"Eu","body":"salut"}'],
    [' Ana ', 'bună ziua', '{"topic_id":"t-x","author":"Ana","body":"bună ziua"}'],
    ['Ana', '   ', '{"topic_id":"t-x","author":"Ana","body":""}'],
  ])('addPost with author %j and body %j posts %s', async (author, body, sent) => {
    replies = [{ status: 201, json: [] }, { status: 200, json: [topicRow('t-x')] }];
    await backend().addPost('t-x', author, body);
    expect(seen.map((request) => `${request.method} ${request.url}`)).toEqual([
      'POST /rest/v1/posts',
      `GET ${TOPICS_PATH}`,
    ]);
    expect(seen[0]?.body).toBe(sent);
    expect(seen[0]?.headers).toMatchObject({
      apikey: KEY,
      authorization: `Bearer ${KEY}`,
      'content-type': 'application/json',
      prefer: 'return=representation',
    });
  });
});

describe('supabase backend: answers', () => {
  it('maps topic rows with their embedded posts and filters them here', async () => {
    const rows = [
      topicRow(1, {
        demo: true,
        posts: [{ id: 10, author: 'Ana', body: 'Bun', created_at: '2026-12-07T10:00:00.000Z' }],
      }),
      { id: 't-2', title: 'Hale', work_type: 'hale', region: 'toata-tara', demo: false },
    ];
    replies = [
      { status: 200, json: rows },
      { status: 200, json: rows },
    ];
    expect(await backend().listTopics(NO_FILTER)).toEqual([
      {
        id: '1',
        title: 'Subiect 1',
        workType: 'zidarie',
        region: 'moldova',
        demo: true,
        posts: [{ id: '10', author: 'Ana', body: 'Bun', createdAt: '2026-12-07T10:00:00.000Z' }],
      },
      { id: 't-2', title: 'Hale', workType: 'hale', region: 'toata-tara', demo: false, posts: [] },
    ]);
    const filtered = await backend().listTopics({ workType: 'hale', region: 'banat' });
    expect(filtered.map((topic) => topic.id)).toEqual(['t-2']);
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
    expect(await backend().listBuilders()).toStrictEqual([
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
    const [builder] = await backend().listBuilders();
    expect(builder?.demo).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    ['notă', 'notă'],
    [12, '12'],
    ['', undefined],
    [false, undefined],
    [0, undefined],
    [null, undefined],
  ])('reads builder note %j as %j', async (note, expected) => {
    replies = [{ status: 200, json: [{ id: 'b', note, pinned_rule: note }] }];
    const [builder] = await backend().listBuilders();
    expect(builder?.note).toBe(expected);
    expect(builder?.pinnedRule).toBe(expected);
    expect(builder !== undefined && 'note' in builder).toBe(expected !== undefined);
  });

  it('completes a post with the re-listed topic, matching a numeric id as text', async () => {
    replies = [
      { status: 201, json: [] },
      { status: 200, json: [topicRow(3), topicRow(7, { posts: [{ id: 1, author: 'Eu', body: 'salut' }] })] },
    ];
    const topic = await backend().addPost('7', '', 'salut');
    expect(topic).toMatchObject({ id: '7', posts: [{ id: '1', author: 'Eu', body: 'salut', createdAt: '' }] });
  });

  it('fails a post whose topic is missing from the re-listing', async () => {
    replies = [
      { status: 201, json: [] },
      { status: 200, json: [topicRow('t-y')] },
    ];
    await expect(backend().addPost('t-x', 'Ana', 'salut')).rejects.toThrow('Subiectul nu a fost găsit după salvare.');
  });

  it.each<[string, (b: CommunityBackend) => Promise<unknown>, number, string]>([
    ['listTopics', (b) => b.listTopics(NO_FILTER), 404, 'Supabase a răspuns 404. Verifică tabelele din README.'],
    ['listTopics', (b) => b.listTopics(NO_FILTER), 500, 'Supabase a răspuns 500. Verifică tabelele din README.'],
    ['listBuilders', (b) => b.listBuilders(), 500, 'Lista de constructori nu a putut fi citită (500).'],
    ['addPost', (b) => b.addPost('t-x', 'Ana', 'salut'), 401, 'Mesajul nu a fost salvat (401).'],
  ])('%s reports status %i after one request', async (_case, run, status, message) => {
    replies = [{ status, json: { message: 'refuzat' } }];
    await expect(run(backend())).rejects.toThrow(message);
    expect(seen).toHaveLength(1);
  });

  it('reports the status of a re-listing that fails after the post', async () => {
    replies = [
      { status: 201, json: [] },
      { status: 503, json: {} },
    ];
    await expect(backend().addPost('t-x', 'Ana', 'salut')).rejects.toThrow(
      'Supabase a răspuns 503. Verifică tabelele din README.',
    );
  });

  it.each<[string, (b: CommunityBackend) => Promise<unknown>]>([
    ['listTopics', (b) => b.listTopics(NO_FILTER)],
    ['listBuilders', (b) => b.listBuilders()],
  ])('%s refuses a JSON answer that is not a list', async (_case, run) => {
    replies = [{ status: 200, json: { message: 'nu e tabel' } }];
    await expect(run(backend())).rejects.toThrow('Răspuns neașteptat de la Supabase.');
  });
});

describe('supabase backend: failures before and beyond the server', () => {
  const MISSING =
    'Backend-ul Supabase este selectat, dar lipsesc VITE_SUPABASE_URL sau VITE_SUPABASE_ANON_KEY. Nu s-a inventat nicio cheie. Lasă VITE_COMMUNITY_BACKEND=local până le ai.';
  const operations: [string, (b: CommunityBackend) => Promise<unknown>][] = [
    ['listTopics', (b) => b.listTopics(NO_FILTER)],
    ['addPost', (b) => b.addPost('t-x', 'Ana', 'salut')],
    ['listBuilders', (b) => b.listBuilders()],
  ];

  it.each<[string, () => string | undefined, string | undefined]>([
    ['no URL', () => undefined, KEY],
    ['an empty URL', () => '', KEY],
    ['no key', () => base, undefined],
    ['an empty key', () => base, ''],
  ])('with %s every operation fails with the configuration message and sends nothing', async (_case, url, key) => {
    const unconfigured = new SupabaseCommunityBackend(url(), key);
    for (const [, run] of operations) await expect(run(unconfigured)).rejects.toThrow(MISSING);
    expect(seen).toEqual([]);
  });

  it.each(operations)('%s passes a dropped connection on as it came', async (_case, run) => {
    replies = ['drop'];
    const failure = await run(backend()).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).not.toMatch(/Supabase|Mesajul|Subiectul|constructori/);
  });

  it('passes a closed port on as it came', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    await expect(new SupabaseCommunityBackend(`http://127.0.0.1:${port}`, KEY).listBuilders()).rejects.toThrow(Error);
  });

  it('passes an answer that is not JSON on as it came', async () => {
    replies = [{ status: 200, text: '<html>nu</html>' }];
    await expect(backend().listTopics(NO_FILTER)).rejects.toThrow(SyntaxError);
  });
});
