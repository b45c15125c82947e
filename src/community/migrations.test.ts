// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_BUILDERS, SEED_TOPICS } from './seeds';
import type { Builder } from '../location/builders';
import type { Topic } from './types';

const MIGRATIONS_DIR = join(import.meta.dirname, '../../supabase/migrations');

// What a hosted project has before any migration runs: the API roles, an owner
// that is not a superuser (the real postgres role is not one either), and default
// privileges that give the API roles everything on each new table. The schema is
// closed to PUBLIC, as a hardened project has it, so the migration must open it
// to the API roles itself.
const HOSTED_SERVICE = `
  create role anon nologin;
  create role authenticated nologin;
  create role migrator nologin;
  alter schema public owner to migrator;
  revoke all on schema public from public;
  alter default privileges for role migrator in schema public grant all on tables to anon, authenticated;
  alter default privileges for role migrator in schema public grant all on sequences to anon, authenticated;
`;

type Role = 'anon' | 'authenticated' | 'migrator';

interface PostJson {
  id: string;
  author: string;
  body: string;
  created_at: string;
}

interface TopicRow {
  id: string;
  title: string;
  work_type: string;
  region: string;
  demo: boolean;
  posts: PostJson[];
}

interface BuilderRow {
  id: string;
  name: string;
  phone: string;
  address: string;
  email: string;
  specializations: string[];
  region: string;
  service_counties: string[];
  demo: boolean;
  note: string | null;
  pinned_rule: string | null;
}

// The shape PostgREST builds for select=id,title,work_type,region,demo,posts(id,author,body,created_at):
// each topic with its posts as JSON, timestamps as JSON text.
const TOPICS_WITH_POSTS = `
  select t.id, t.title, t.work_type, t.region, t.demo,
    coalesce(
      (select json_agg(p order by p.created_at)
         from (select id, author, body, created_at from posts where posts.topic_id = t.id) p),
      '[]'
    ) as posts
  from topics t`;

// Mapped the way the app's REST client maps the rows.
function toTopic(row: TopicRow): Topic {
  return {
    id: row.id,
    title: row.title,
    workType: row.work_type,
    region: row.region,
    demo: row.demo,
    posts: row.posts.map((post) => ({
      id: post.id,
      author: post.author,
      createdAt: new Date(post.created_at).toISOString(),
      body: post.body,
    })),
  };
}

function toBuilder(row: BuilderRow): Builder {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    address: row.address,
    email: row.email,
    specializations: row.specializations,
    region: row.region,
    serviceCounties: row.service_counties,
    demo: row.demo,
    ...(row.note === null ? {} : { note: row.note }),
    ...(row.pinned_rule === null ? {} : { pinnedRule: row.pinned_rule }),
  };
}

function byId<T extends { readonly id: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => a.id.localeCompare(b.id));
}

let db: PGlite;

// Every test runs in a transaction that is rolled back, so nothing it writes or
// grants reaches the next one, and the role ends with it.
async function as<T>(role: Role, run: () => Promise<T>, prepare = ''): Promise<T> {
  await db.exec(`begin; ${prepare}; set local role ${role};`);
  try {
    return await run();
  } finally {
    await db.exec('rollback');
  }
}

beforeAll(async () => {
  db = await PGlite.create();
  await db.exec(HOSTED_SERVICE);
  await db.exec('set role migrator');
  for (const file of readdirSync(MIGRATIONS_DIR).filter((name) => name.endsWith('.sql')).sort()) {
    await db.exec(readFileSync(join(MIGRATIONS_DIR, file), 'utf8'));
  }
  await db.exec('reset role');
});

afterAll(async () => {
  await db.close();
});

const TOPIC = 't-zidarie-moldova';
const ADD_POST = 'insert into posts (topic_id, author, body) values ($1, $2, $3)';

const ACCEPTED: [string, string, string][] = [
  ['the author "Eu" the app sends for a nameless writer', 'Eu', 'Cât costă manopera pe m²?'],
  ['a body of exactly 4000 characters with diacritics', 'Ion', 'ă'.repeat(4000)],
  ['an author of exactly 80 characters with diacritics', 'Ș'.repeat(80), 'Mulțumesc.'],
];

const CHECK = (name: string) => new RegExp(`violates check constraint "${name}"`);
const DENIED = (table: string) => new RegExp(`permission denied for table ${table}`);

const REFUSED: [string, string, unknown[], RegExp][] = [
  ['an empty body', ADD_POST, [TOPIC, 'Eu', ''], CHECK('posts_body_not_blank')],
  ['a body of spaces, tabs and newlines', ADD_POST, [TOPIC, 'Eu', ' \n\t \r\n'], CHECK('posts_body_not_blank')],
  ['a missing body', ADD_POST, [TOPIC, 'Eu', null], /null value in column "body"/],
  ['a body of 4001 characters', ADD_POST, [TOPIC, 'Eu', 'a'.repeat(4001)], CHECK('posts_body_length')],
  ['an empty author', ADD_POST, [TOPIC, '', 'Salut'], CHECK('posts_author_not_blank')],
  ['an author of spaces', ADD_POST, [TOPIC, '   ', 'Salut'], CHECK('posts_author_not_blank')],
  ['an author of 81 characters', ADD_POST, [TOPIC, 'a'.repeat(81), 'Salut'], CHECK('posts_author_length')],
  ['a post to a missing topic', ADD_POST, ['t-nu-exista', 'Eu', 'Salut'], /violates foreign key constraint "posts_topic_id_fkey"/],
  [
    'a post with its own id',
    'insert into posts (id, topic_id, author, body) values ($1, $2, $3, $4)',
    ['p9', TOPIC, 'Eu', 'Salut'],
    DENIED('posts'),
  ],
  [
    'a back-dated post',
    'insert into posts (topic_id, author, body, created_at) values ($1, $2, $3, $4)',
    [TOPIC, 'Eu', 'Salut', '2020-01-01T00:00:00Z'],
    DENIED('posts'),
  ],
  ['editing a post', "update posts set body = 'Modificat' where id = 'p1'", [], DENIED('posts')],
  ['deleting a post', "delete from posts where id = 'p1'", [], DENIED('posts')],
  ['emptying the posts', 'truncate posts', [], DENIED('posts')],
  ['adding a topic', "insert into topics (id, title, work_type, region) values ('t-nou', 'Nou', 'zidarie', 'moldova')", [], DENIED('topics')],
  ['renaming a topic', "update topics set title = 'Alt titlu' where id = 't-zidarie-moldova'", [], DENIED('topics')],
  ['deleting a topic', "delete from topics where id = 't-panouri-national'", [], DENIED('topics')],
  ['emptying the topics', 'truncate topics cascade', [], DENIED('topics')],
  ['adding a builder', "insert into builders (id, name, region) values ('b-nou', 'Firma Nouă', 'banat')", [], DENIED('builders')],
  ['editing a builder', "update builders set phone = '0700000000' where id = 'varlan-tanase'", [], DENIED('builders')],
  ['deleting a builder', "delete from builders where id = 'demo-cluj-case'", [], DENIED('builders')],
  ['emptying the builders', 'truncate builders', [], DENIED('builders')],
];

describe.each<Role>(['anon', 'authenticated'])('the community tables as %s', (role) => {
  it('give the seeded topics with their posts, equal to the app seeds', async () => {
    const { rows } = await as(role, () => db.query<TopicRow>(TOPICS_WITH_POSTS));
    expect(byId(rows.map(toTopic))).toStrictEqual(byId(SEED_TOPICS));
  });

  it('give the seeded builders, equal to the app seeds', async () => {
    const { rows } = await as(role, () => db.query<BuilderRow>('select * from builders'));
    expect(byId(rows.map(toBuilder))).toStrictEqual(byId(SEED_BUILDERS));
  });

  it.each(ACCEPTED)('take a post with %s, the server filling its id and time', async (_case, author, body) => {
    const before = Date.now();
    const { added, topic } = await as(role, async () => {
      const insert = await db.query<{ id: string; created_at: Date }>(`${ADD_POST} returning id, created_at`, [
        TOPIC,
        author,
        body,
      ]);
      const read = await db.query<TopicRow>(`${TOPICS_WITH_POSTS} where t.id = $1`, [TOPIC]);
      return { added: insert.rows[0], topic: read.rows[0] };
    });

    expect(added?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(added?.created_at.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(added?.created_at.getTime()).toBeLessThanOrEqual(Date.now() + 1000);
    const posts = topic ? toTopic(topic).posts : [];
    expect(posts).toHaveLength(2);
    expect(posts.find((post) => post.id === added?.id)).toStrictEqual({
      id: added?.id,
      author,
      createdAt: added?.created_at.toISOString(),
      body,
    });
  });

  it.each(REFUSED)('refuse %s', async (_case, sql, params, error) => {
    await expect(as(role, () => db.query(sql, params))).rejects.toThrow(error);
  });
});

describe('row-level security behind a grant that slipped in', () => {
  const SLIPPED = 'set local role migrator; grant all on table topics, posts, builders to anon';

  it.each(['topics', 'builders'])('still refuses anon a new row in %s', async (table) => {
    const sql =
      table === 'topics'
        ? "insert into topics (id, title, work_type, region) values ('t-nou', 'Nou', 'zidarie', 'moldova')"
        : "insert into builders (id, name, region) values ('b-nou', 'Firma Nouă', 'banat')";
    await expect(as('anon', () => db.query(sql), SLIPPED)).rejects.toThrow(
      `new row violates row-level security policy for table "${table}"`,
    );
  });

  it.each([
    "update topics set title = 'Alt titlu'",
    'delete from topics',
    "update posts set body = 'Modificat'",
    'delete from posts',
    "update builders set phone = '0700000000'",
    'delete from builders',
  ])('still lets anon reach no row with "%s"', async (sql) => {
    const result = await as('anon', () => db.query(sql), SLIPPED);
    expect(result.affectedRows).toBe(0);
  });
});

describe('the community tables as their owner', () => {
  it.each([
    ['add a topic', "insert into topics (id, title, work_type, region) values ('t-nou', 'Nou', 'zidarie', 'moldova')"],
    ['rename a topic', "update topics set title = 'Alt titlu' where id = 't-panouri-national'"],
    [
      'add a post with its own id and time',
      "insert into posts (id, topic_id, author, body, created_at) values ('p9', 't-panouri-national', 'Demonstrație', 'Text', '2026-12-07T15:00:00Z')",
    ],
    ['edit a post', "update posts set body = 'Modificat' where id = 'p1'"],
    ['delete a post', "delete from posts where id = 'p4'"],
    ['add a builder', "insert into builders (id, name, region) values ('b-nou', 'Firma Nouă', 'banat')"],
    ['edit a builder', "update builders set phone = '0700000000' where id = 'varlan-tanase'"],
    ['delete a builder', "delete from builders where id = 'demo-cluj-case'"],
  ])('can still %s', async (_case, sql) => {
    const result = await as('migrator', () => db.query(sql));
    expect(result.affectedRows).toBe(1);
  });
});
