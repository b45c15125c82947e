// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasLetterOrDigit } from './limits';
import { SEED_BUILDERS, SEED_TOPICS } from './seeds';
import type { Builder } from '../location/builders';
import type { Post, TopicSummary } from './types';

/**
 * Resolved from this test's own folder, not from the working directory, so the SQL is found
 * wherever the runner was started.
 */
const SUPABASE_DIR = join(import.meta.dirname, '../../supabase');
const MIGRATIONS_DIR = join(SUPABASE_DIR, 'migrations');
// What a hosted project has before any migration runs: the API roles, an owner
// that is not a superuser, the default privileges and auth.uid().
const HOSTED_SERVICE = readFileSync(join(SUPABASE_DIR, 'stand-in/hosted-service.sql'), 'utf8');
/**
 * Sorted by name because the order of the list is the order in which migrate runs the files. The
 * names must therefore sort in the order the migrations build on each other, which a timestamp at
 * the front gives them.
 */
const MIGRATIONS = readdirSync(MIGRATIONS_DIR)
  .filter((name) => name.endsWith('.sql'))
  .sort();
/**
 * The cut for the last test of this file, which compares file names as text: names below this one
 * run before the old rows go in, this one and those after it run over them. If the migration is
 * renamed, this text has to follow.
 */
const IDENTITY_MIGRATION = '20261224000000_community_identity.sql';

/**
 * Whoever creates a table or function owns it, so the files run as migrator, the role OWNER takes
 * later. The role is set back at the end, so the target is left with the rights of its session.
 * HOSTED_SERVICE has to be executed on the target first, or there is no such role to take.
 */
async function migrate(target: PGlite, files: readonly string[]): Promise<void> {
  await target.exec('set role migrator');
  for (const file of files) await target.exec(readFileSync(join(MIGRATIONS_DIR, file), 'utf8'));
  await target.exec('reset role');
}

// The anon key alone; a signed-in user (an anonymous sign-in is one too), with
// or without an identity in its claims; the project's owner.
type Caller =
  | { readonly role: 'anon' }
  | { readonly role: 'authenticated'; readonly sub?: string }
  | { readonly role: 'migrator' };

const ANON: Caller = { role: 'anon' };
const OWNER: Caller = { role: 'migrator' };
/**
 * Without a sub, JSON.stringify drops the undefined property, so the claims become
 * {"role":"authenticated"}: the right role, with nobody named in it.
 */
const NO_IDENTITY: Caller = { role: 'authenticated' };
const ANA_ID = '0a0a0a0a-0000-4000-8000-00000000000a';
const BOGDAN_ID = '0b0b0b0b-0000-4000-8000-00000000000b';
const ANA: Caller = { role: 'authenticated', sub: ANA_ID };
const BOGDAN: Caller = { role: 'authenticated', sub: BOGDAN_ID };

/**
 * Gives both public roles every table privilege, so that the grants stop refusing anything on
 * these three tables. What is still refused, or reaches no row, after this must be held by another
 * layer, such as row-level security or a trigger.
 */
const WIDER_GRANT = 'grant all on table topics, posts, builders to anon, authenticated';

/**
 * One migrated database serves the whole file. Tests that write or switch roles go through
 * rolledBack; those that query it directly only read the catalog or compute. A write outside a
 * transaction would stay and shift the counts later tests expect.
 */
let db: PGlite;

// As PostgREST runs a request: the role, and the token's claims where auth.uid() reads them.
async function become(caller: Caller): Promise<void> {
  // Stays empty for the migrator, and is still written below, so that the identity of the caller
  // before it doesn't linger in the claims after a switch within one transaction.
  let claims = '';
  if (caller.role === 'anon') claims = JSON.stringify({ role: 'anon' });
  if (caller.role === 'authenticated') claims = JSON.stringify({ sub: caller.sub, role: 'authenticated' });
  // SET takes no bound parameters, hence the interpolation: the claims and the role come from this
  // file's constants, and a single quote in one would break the statement. Both settings are local
  // to a transaction, so calling this outside rolledBack would leave no role or claims in force.
  await db.exec(`reset role; set local request.jwt.claims = '${claims}'; set local role ${caller.role};`);
}

// Every test runs in a transaction that is rolled back, so nothing it writes or
// grants reaches the next one, and the role and claims end with it.
async function rolledBack<T>(run: () => Promise<T>): Promise<T> {
  // A failed statement aborts the transaction, and PostgreSQL then refuses everything up to the
  // rollback. So a refusal has to be the last thing a run does, and whatever a test wants to
  // compare must be read inside the run, because the rows are gone once it returns.
  await db.exec('begin');
  try {
    // The await matters: with a bare return of the promise, the finally block would send the
    // rollback while the run was still sending its queries.
    return await run();
  } finally {
    await db.exec('rollback');
  }
}

/** Runs `run` as `caller`, after `prepare` (SQL) as the owner. */
function as<T>(caller: Caller, run: () => Promise<T>, prepare = ''): Promise<T> {
  return rolledBack(async () => {
    // The preparation shares the caller's transaction, so the caller sees its rows and grants, and
    // the rollback takes them back along with everything else.
    if (prepare !== '') {
      await become(OWNER);
      await db.exec(prepare);
    }
    await become(caller);
    return run();
  });
}

beforeAll(async () => {
  // With no data directory given, the database lives in memory and starts empty. The hosted roles
  // come next, since migrate begins by switching to one of them.
  db = await PGlite.create();
  await db.exec(HOSTED_SERVICE);
  await migrate(db, MIGRATIONS);
});

afterAll(async () => {
  await db.close();
});

/**
 * A seeded topic with exactly one post, p1, and the first entry of SEED_TOPICS. The expected
 * counts build on that: ten added posts make 11, and one more from another identity makes 12.
 */
const TOPIC = 't-zidarie-moldova';
const OTHER_TOPIC = 't-panouri-national';

interface AddedRow {
  id: string;
  author: string;
  body: string;
  created_at: Date;
  author_id: string | null;
}

// The public roles may not read author_id, so the test reads it as the owner
// and then takes the caller's role back (the claims stay as they were).
async function authorIdOf(id: string): Promise<string | null> {
  // The role is remembered because the caller differs from test to test. Restoring it with "set
  // local" keeps it inside the transaction, and the claims, which are a separate setting, aren't
  // touched.
  const { rows } = await db.query<{ role: string }>('select current_user as role');
  await db.exec('reset role');
  try {
    // A row that isn't found and a row without an identity both come back as null, so a null here
    // doesn't prove that the post exists.
    const found = await db.query<{ author_id: string | null }>('select author_id from posts where id = $1', [id]);
    return found.rows[0]?.author_id ?? null;
  } finally {
    await db.exec(`set local role ${rows[0]?.role ?? 'none'}`);
  }
}

async function addPost(body = 'Cât costă manopera pe m²?', author = 'Eu', topic = TOPIC): Promise<AddedRow> {
  // Names only the columns a signed-in identity may insert, and returns only those it may read:
  // author_id in the returning clause would get the whole insert refused. That is why the identity
  // is fetched separately, in the same transaction, by authorIdOf.
  const { rows } = await db.query<Omit<AddedRow, 'author_id'>>(
    'insert into posts (topic_id, author, body) values ($1, $2, $3) returning id, author, body, created_at',
    [topic, author, body],
  );
  const [row] = rows;
  if (!row) throw new Error('the insert returned no row');
  return { ...row, author_id: await authorIdOf(row.id) };
}

// The requests the app makes, as PostgREST turns them into SQL.
const TOPICS_PAGE = `
  select id, title, work_type, region, demo, post_count, last_activity_at from topics
  order by last_activity_at desc nulls last, id asc limit 21 offset $1`;
/**
 * Newest first, so offset 0 is the latest page and a larger offset goes back in time. Both sort
 * keys run downward, which makes the reversed page exactly oldest first with ties by ascending id.
 */
const POSTS_PAGE = `
  select id, author, body, created_at from posts where topic_id = $1
  order by created_at desc, id desc limit 51 offset $2`;
/**
 * The star works here because the public roles may read the builders table as a whole; a query on
 * posts has to name its columns. Pinned builders come first, the others by name.
 */
const BUILDERS_PAGE = 'select * from builders order by pinned_rule asc nulls last, name asc, id asc limit 51 offset 0';

interface TopicRow {
  id: string;
  title: string;
  work_type: string;
  region: string;
  demo: boolean;
  post_count: number;
  last_activity_at: Date | null;
}

interface PostRow {
  id: string;
  author: string;
  body: string;
  created_at: Date;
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

// Mapped the way the app's REST client maps the rows.
function toSummary(row: TopicRow): TopicSummary {
  // A topic without posts has a null time, which becomes the empty text, just as the local
  // backend's summaryOf gives for a topic with no last post.
  return {
    id: row.id,
    title: row.title,
    workType: row.work_type,
    region: row.region,
    demo: row.demo,
    postCount: row.post_count,
    lastActivityAt: row.last_activity_at === null ? '' : row.last_activity_at.toISOString(),
  };
}

function toPost(row: PostRow): Post {
  // toISOString writes UTC with three decimals, so the times in the seeds must be written in that
  // same form for the strict comparison to hold.
  return { id: row.id, author: row.author, createdAt: row.created_at.toISOString(), body: row.body };
}

function toBuilder(row: BuilderRow): Builder {
  // A null note or pinned_rule leaves the property out altogether. toStrictEqual tells a missing
  // key from one that is undefined, and a seed without a note has no such key.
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

async function topicsPage(offset = 0): Promise<TopicSummary[]> {
  const { rows } = await db.query<TopicRow>(TOPICS_PAGE, [offset]);
  return rows.map(toSummary);
}

/** A page of a topic's posts as the app shows it: the newest ones, oldest first. */
async function postsPage(topic: string, offset = 0): Promise<Post[]> {
  const { rows } = await db.query<PostRow>(POSTS_PAGE, [topic, offset]);
  // Rows p-z, p-y, p-x, p1 from the query come back as p1, p-x, p-y, p-z.
  return rows.map(toPost).reverse();
}

async function activity(topic: string): Promise<{ postCount: number; lastActivityAt: string }> {
  // Both public roles may read every column of topics, so this works under whichever role is
  // current. An unknown topic throws, so it can't be mistaken for one with no posts.
  const { rows } = await db.query<TopicRow>('select * from topics where id = $1', [topic]);
  const [row] = rows;
  if (!row) throw new Error(`no topic ${topic}`);
  const { postCount, lastActivityAt } = toSummary(row);
  return { postCount, lastActivityAt };
}

function byId<T extends { readonly id: string }>(items: readonly T[]): T[] {
  // Sorts a copy, because sort works in place and the seeds are shared by the whole file.
  // Comparing by id also means that the equality says nothing about the order the query gave.
  return [...items].sort((a, b) => a.id.localeCompare(b.id));
}

/**
 * A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b. The short ids
 * the seeds and the owner use, such as p1 or p9, don't match, so a match shows that the id was
 * generated.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The part of a PostgreSQL error to match. The constraint is left out when none is given, since
 * toMatchObject would otherwise demand that it be undefined. In the tests below, 42501 is a
 * missing privilege or a row-level security refusal, 23514 a failed check, 23502 a null in a
 * required column, 23503 a missing referenced row and 22P02 a text its type can't read.
 */
const refused = (code: string, constraint?: string) => ({ code, ...(constraint === undefined ? {} : { constraint }) });

describe.each([
  ['anon', ANON],
  ['a signed-in identity', ANA],
])('reading, as %s', (_name, caller) => {
  it('gives the seeded topics, newest activity first, with their counts and their posts equal to the app seeds', async () => {
    const { topics, posts } = await as(caller, async () => {
      const page = await topicsPage();
      // Promise.all keeps the order of the page, so the n-th list of posts belongs to the n-th
      // topic and both can be compared with the same sorted seeds.
      return { topics: page, posts: await Promise.all(page.map((topic) => postsPage(topic.id))) };
    });

    // The seeds are put in the order the query should give. Comparing the times as text works
    // because ISO times in UTC of equal length sort as moments do, and the last post of a seed is
    // taken as its newest.
    const expected = SEED_TOPICS.map((topic) => ({
      summary: {
        id: topic.id,
        title: topic.title,
        workType: topic.workType,
        region: topic.region,
        demo: topic.demo,
        postCount: topic.posts.length,
        lastActivityAt: topic.posts.at(-1)?.createdAt ?? '',
      },
      posts: topic.posts,
    })).sort((a, b) => b.summary.lastActivityAt.localeCompare(a.summary.lastActivityAt));
    expect(topics).toStrictEqual(expected.map((topic) => topic.summary));
    expect(posts).toStrictEqual(expected.map((topic) => topic.posts));
  });

  it('gives the seeded builders, equal to the app seeds', async () => {
    const { rows } = await as(caller, () => db.query<BuilderRow>(BUILDERS_PAGE));
    // Compared by id, since the query puts pinned builders first and then goes by name, whatever
    // order the seeds are written in.
    expect(byId(rows.map(toBuilder))).toStrictEqual(byId(SEED_BUILDERS));
  });
});

describe('adding a post', () => {
  // The accepted lengths are the limits themselves; one character more is refused further down.
  // The letters with diacritics show that characters are counted and not bytes: 4000 times ă is
  // 8000 bytes in UTF-8.
  it.each([
    ['the author "Eu" the app sends for a nameless writer', 'Eu', 'Cât costă manopera pe m²?'],
    ['a body of exactly 4000 characters with diacritics', 'Ion', 'ă'.repeat(4000)],
    ['an author of exactly 80 characters with diacritics', 'Ș'.repeat(80), 'Mulțumesc.'],
  ])('takes %s from a signed-in identity, the server filling id, time and author identity', async (_case, author, body) => {
    // Taken before the transaction opens, because now() in PostgreSQL is the time the transaction
    // began. A second of slack on either side absorbs differences in rounding between the two
    // clocks.
    const before = Date.now();
    const { added, page } = await as(ANA, async () => {
      const row = await addPost(body, author);
      return { added: row, page: await postsPage(TOPIC) };
    });

    expect(added.id).toMatch(UUID);
    expect(added.author_id).toBe(ANA_ID);
    expect(added.created_at.getTime()).toBeGreaterThanOrEqual(before - 1000);
    expect(added.created_at.getTime()).toBeLessThanOrEqual(Date.now() + 1000);
    expect(page.map((post) => post.id)).toStrictEqual(['p1', added.id]);
    expect(page[1]).toStrictEqual({ id: added.id, author, createdAt: added.created_at.toISOString(), body });
  });

  it.each([
    ['anon, which may only read', ANON],
    ['a signed-in role without an identity', NO_IDENTITY],
  ])('is refused to %s', async (_case, caller) => {
    // The two are refused for different reasons under one code: anon has no insert grant at all,
    // while the second caller has it and lacks only the identity.
    await expect(as(caller, () => addPost())).rejects.toMatchObject(refused('42501'));
  });

  it.each([
    ['its id', 'id', 'p9'],
    ['its time', 'created_at', '2020-01-01T00:00:00Z'],
    ["another identity's author id", 'author_id', BOGDAN_ID],
  ])('lets no client name %s', async (_case, column, value) => {
    // A column name can't be a bound parameter, so it goes into the text, and only the value is
    // bound. Since the grant covers single columns, naming one outside it refuses the whole
    // insert, even when the value would be acceptable.
    const sql = `insert into posts (topic_id, author, body, ${column}) values ($1, 'Eu', 'Salut', $2)`;
    await expect(as(ANA, () => db.query(sql, [TOPIC, value]))).rejects.toMatchObject(refused('42501'));
  });

  it.each([
    ['a body of 4001 characters', 'Eu', 'a'.repeat(4001), refused('23514', 'posts_body_length')],
    ['an author of 81 characters', 'a'.repeat(81), 'Salut', refused('23514', 'posts_author_length')],
    ['a missing body', 'Eu', null, refused('23502')],
  ])('refuses %s', async (_case, author, body, error) => {
    const sql = 'insert into posts (topic_id, author, body) values ($1, $2, $3)';
    // Sent directly because addPost takes no null body. The constraint names tell which field was
    // refused; the other one is acceptable in each case.
    await expect(as(ANA, () => db.query(sql, [TOPIC, author, body]))).rejects.toMatchObject(error);
  });

  it('refuses a post to a missing topic', async () => {
    await expect(as(ANA, () => addPost('Salut', 'Eu', 't-nu-exista'))).rejects.toMatchObject(refused('23503', 'posts_topic_id_fkey'));
  });
});

describe('the letter-or-digit rule, the same in the app and the database', () => {
  it.each([
    ['empty', ''],
    ['spaces, tabs and newlines', ' \n\t \r\n'],
    ['no-break spaces', '\u00a0\u00a0\u202f'],
    ['zero-width spaces', '\u200b\u200b'],
    ['a byte-order mark', '\ufeff'],
    ['next line, U+0085', '\u0085'],
    ['punctuation only', '?!… — «»'],
    ['an emoji', '👍'],
    ['a combining accent alone', '\u0301'],
  ])('refuses a body or an author of %s', async (_case, text) => {
    expect(hasLetterOrDigit(text)).toBe(false);
    // Two separate transactions, as the first refusal ends its own. Each call leaves the other
    // field with good text, so just one check can fail and its name shows which column it guards.
    await expect(as(ANA, () => addPost(text))).rejects.toMatchObject(refused('23514', 'posts_body_has_letter_or_digit'));
    await expect(as(ANA, () => addPost('Salut', text))).rejects.toMatchObject(refused('23514', 'posts_author_has_letter_or_digit'));
  });

  it.each([
    ['Romanian letters only', 'ăâîșț'],
    ['capitals with comma below and with cedilla', 'ȘȚ Şţ'],
    ['one digit among spaces', '\u00a0 5 \u200b'],
    ['Cyrillic', 'Дякую'],
  ])('takes a body and an author of %s', async (_case, text) => {
    expect(hasLetterOrDigit(text)).toBe(true);
    // The text goes in as both body and author and must come back unchanged, including the
    // no-break and zero-width spaces around the digit: the database judges the text but doesn't
    // trim it.
    const added = await as(ANA, () => addPost(text, text));
    expect(added).toMatchObject({ author: text, body: text });
  });

  it.each([
    ['body', 'posts_body_has_letter_or_digit'],
    ['author', 'posts_author_has_letter_or_digit'],
  ])('passes through the %s check exactly the characters hasLetterOrDigit takes, over the whole BMP', async (column, constraint) => {
    // The check's own expression from the catalog, applied to one character at a time.
    const { rows: found } = await db.query<{ expression: string }>(
      `select pg_get_expr(conbin, conrelid) as expression from pg_constraint where conrelid = 'posts'::regclass and conname = $1`,
      [constraint],
    );
    const expression = found[0]?.expression;
    // If the constraint is missing there is no expression, and the test stops here. The expression
    // also has to mention the column by name, because the query below gives each character that
    // very name so that the check can be applied to it as it stands.
    expect(expression).toContain(column);
    const { rows } = await db.query<{ cp: number }>(
      `select cp from (
         select cp, chr(cp) as ${column} from generate_series(1, 65535) cp where cp not between 55296 and 57343
       ) characters where ${expression ?? 'false'} order by cp`,
    );

    const expected: number[] = [];
    // Starts at 1 because a PostgreSQL text can't hold U+0000. The surrogates, 0xd800 to 0xdfff,
    // are 55296 to 57343 in the query above; they are no characters on their own, and chr()
    // refuses them. Both sides must leave out the same range for the lists to be equal.
    for (let cp = 1; cp <= 0xffff; cp += 1) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      if (hasLetterOrDigit(String.fromCodePoint(cp))) expected.push(cp);
    }
    expect(rows.map((row) => row.cp)).toStrictEqual(expected);
  });
});

describe('deleting a post', () => {
  it("deletes an identity's own post and not another's", async () => {
    const outcome = await rolledBack(async () => {
      // All the callers act in one transaction, so that Bogdan tries to delete a post that really
      // exists. His attempts aren't errors: he holds the delete privilege, but the rows he may not
      // delete don't count for him, so the statement affects 0 of them.
      await become(ANA);
      const { id } = await addPost();
      await become(BOGDAN);
      const byBogdan = await db.query('delete from posts where id = $1', [id]);
      const seedByBogdan = await db.query("delete from posts where id = 'p1'");
      await become(ANA);
      const byAna = await db.query('delete from posts where id = $1 returning id', [id]);
      return { byBogdan: byBogdan.affectedRows, seedByBogdan: seedByBogdan.affectedRows, byAna: byAna.rows, left: await postsPage(TOPIC) };
    });

    expect(outcome).toStrictEqual({
      byBogdan: 0,
      seedByBogdan: 0,
      byAna: [{ id: expect.any(String) as unknown }],
      left: SEED_TOPICS[0]?.posts,
    });
  });

  it('is refused to anon', async () => {
    // Unlike Bogdan above, anon has no delete privilege, so it gets an error and not a count of 0.
    await expect(as(ANON, () => db.query("delete from posts where id = 'p1'"))).rejects.toMatchObject(refused('42501'));
  });
});

describe('the rate rule', () => {
  // PostgREST turns an error code of PT and three digits into that HTTP status, so this one
  // reaches the app as 429, with the message alongside.
  const RATE_REFUSAL = {
    code: 'PT429',
    message: 'Ai trimis multe mesaje în scurt timp. Încearcă din nou peste câteva minute.',
  };

  it('takes 10 posts of one identity in 10 minutes, refuses the 11th, and leaves another identity alone', async () => {
    const outcome = await rolledBack(async () => {
      await become(ANA);
      for (let n = 1; n <= 10; n += 1) await addPost(`Mesajul ${n}`);
      // The refusal is caught as a value so that the run ends normally. Were the post accepted,
      // the outcome would be null and the comparison below would fail.
      return addPost('Mesajul 11').then(
        () => null,
        (error: unknown) => error,
      );
    });
    expect(outcome).toMatchObject(RATE_REFUSAL);

    // A new transaction, since the refused post left the first one unusable. Ana's ten posts are
    // sent again to fill her allowance, and the final count is the seeded post, her ten and
    // Bogdan's one: 12.
    const bogdan = await rolledBack(async () => {
      await become(ANA);
      for (let n = 1; n <= 10; n += 1) await addPost(`Mesajul ${n}`);
      await become(BOGDAN);
      const added = await addPost('Eu n-am scris încă nimic.');
      return { added, activity: await activity(TOPIC) };
    });
    expect(bogdan.added.author_id).toBe(BOGDAN_ID);
    expect(bogdan.activity.postCount).toBe(12);
  });

  it.each([
    [10, true],
    [11, false],
  ])('counts every row of one statement: %i posts at once accepted: %s', async (count, accepted) => {
    // A single insert of many rows must not pass as one post: ten rows go in together, and with
    // eleven the whole statement is refused, not just its last row.
    const sql = `insert into posts (topic_id, author, body) select $1, 'Eu', 'Mesajul ' || n from generate_series(1, $2::int) n`;
    const attempt = as(ANA, () => db.query(sql, [TOPIC, count]));
    if (accepted) expect((await attempt).affectedRows).toBe(count);
    else await expect(attempt).rejects.toMatchObject(RATE_REFUSAL);
  });

  it.each([
    ['9 minutes', false],
    ['10 minutes 1 second', true],
  ])('counts on the server clock: with 10 posts %s old, an 11th accepted: %s', async (age, accepted) => {
    // The owner may set the identity and the time, so ten posts of Ana's can be dated back before
    // she writes. Nine minutes old, they still fill the ten-minute window; one second past it,
    // they no longer count.
    const earlier = `insert into posts (topic_id, author, body, author_id, created_at)
      select '${TOPIC}', 'Eu', 'Mai demult ' || n, '${ANA_ID}', now() - interval '${age}' from generate_series(1, 10) n`;
    const attempt = as(ANA, () => addPost(), earlier);
    if (accepted) expect((await attempt).author_id).toBe(ANA_ID);
    else await expect(attempt).rejects.toMatchObject(RATE_REFUSAL);
  });
});

describe('a post sent again under its key', () => {
  const KEY = '5e5e5e5e-0000-4000-8000-00000000005e';
  const OTHER_KEY = '6f6f6f6f-0000-4000-8000-00000000006f';
  const SAVED_AT = new Date('2026-12-20T09:30:00.000Z');

  async function addKeyed(key: string | null, body = 'Cât costă manopera pe m²?', topic = TOPIC, author = 'Eu'): Promise<AddedRow> {
    // A client may write client_key but not read it, so it is missing from the returning clause.
    // For a repeat the same clause must bring back the row saved earlier; an insert that was
    // quietly skipped would return nothing and throw below.
    const { rows } = await db.query<Omit<AddedRow, 'author_id'>>(
      'insert into posts (topic_id, author, body, client_key) values ($1, $2, $3, $4) returning id, author, body, created_at',
      [topic, author, body, key],
    );
    const [row] = rows;
    if (!row) throw new Error('the insert returned no row');
    return { ...row, author_id: await authorIdOf(row.id) };
  }

  // Every row of one transaction gets the same now(); the saved post is moved back in time
  // by the owner, so that a repeat given the time of its own statement would show.
  async function backdate(id: string): Promise<void> {
    const { rows } = await db.query<{ role: string }>('select current_user as role');
    // A client may not update posts, so the role is set aside for this one statement and restored
    // afterwards, and the repeat that follows is sent by the same caller as the first post.
    await db.exec('reset role');
    try {
      await db.query('update posts set created_at = $2 where id = $1', [id, SAVED_AT]);
    } finally {
      await db.exec(`set local role ${rows[0]?.role ?? 'none'}`);
    }
  }

  const rowsUnder = async (key: string) =>
    (await db.query<{ n: number }>('select count(*)::int as n from posts where client_key = $1', [key])).rows[0]?.n;

  it.each([
    ['the same post', 'Cât costă manopera pe m²?', TOPIC, 'Eu'],
    ['a repeat that names another body, topic and author', 'Alt text', OTHER_TOPIC, 'Altcineva'],
  ])('answers %s with the row saved under the key, as it was saved, and keeps one row', async (_case, body, topic, author) => {
    const outcome = await rolledBack(async () => {
      await become(ANA);
      const first = await addKeyed(KEY);
      await backdate(first.id);
      // Measured after the backdating, because moving the post's time may move the topic's last
      // activity; from here on only the repeat could change anything. The other topic is measured
      // too, as the second case names it in its repeat.
      const counted = { saved: await activity(TOPIC), other: await activity(OTHER_TOPIC) };
      const again = await addKeyed(KEY, body, topic, author);
      // rowsUnder filters by client_key, which the identity itself may not read.
      await become(OWNER);
      return { first, again, counted, after: { saved: await activity(TOPIC), other: await activity(OTHER_TOPIC) }, rows: await rowsUnder(KEY) };
    });

    // The answer carries the first body and author even when the repeat named others, and the
    // moved time shows that the saved row was read back and not made anew.
    expect(outcome.again).toStrictEqual({ ...outcome.first, created_at: SAVED_AT });
    expect(outcome.again.author_id).toBe(ANA_ID);
    expect(outcome.rows).toBe(1);
    // The topic's count and last activity are as they were before the repeat.
    expect(outcome.after).toStrictEqual(outcome.counted);
  });

  // A key counts only within one identity, and a missing key matches nothing, not even another
  // missing key.
  it.each([
    ['another identity with the same key', ANA, KEY, BOGDAN, KEY, 2],
    ['the same identity with another key', ANA, KEY, ANA, OTHER_KEY, 2],
    ['two posts without a key', ANA, null, ANA, null, 2],
  ])('keeps two posts for %s', async (_case, firstCaller, firstKey, secondCaller, secondKey, expected) => {
    const ids = await rolledBack(async () => {
      await become(firstCaller);
      const first = await addKeyed(firstKey);
      await become(secondCaller);
      const second = await addKeyed(secondKey);
      return new Set([first.id, second.id]);
    });
    expect(ids.size).toBe(expected);
  });

  it('answers the repeat of a post that reached the rate limit instead of refusing it', async () => {
    const outcome = await rolledBack(async () => {
      await become(ANA);
      // Nine posts and the keyed tenth fill the allowance. The repeat is answered all the same,
      // and the refusal of an eleventh under a new key proves that the allowance really was full.
      // The topic then holds the seeded post and ten more: 11.
      for (let n = 1; n <= 9; n += 1) await addPost(`Mesajul ${n}`);
      const tenth = await addKeyed(KEY, 'Mesajul 10');
      const again = await addKeyed(KEY, 'Mesajul 10');
      const count = (await activity(TOPIC)).postCount;
      // Last: a refusal ends the transaction.
      const eleventh = await addKeyed(OTHER_KEY, 'Mesajul 11').then(
        () => null,
        (error: unknown) => error,
      );
      return { tenth: tenth.id, again: again.id, eleventh, count };
    });
    expect(outcome.again).toBe(outcome.tenth);
    expect(outcome.eleventh).toMatchObject({ code: 'PT429' });
    expect(outcome.count).toBe(11);
  });

  it.each([
    ['anon', ANON],
    ['a signed-in identity', ANA],
  ])('keeps the keys from %s', async (_case, caller) => {
    // PostgreSQL names the table in this message even when only a column is withheld.
    await expect(as(caller, () => db.query('select client_key from posts'))).rejects.toThrow(/permission denied for table posts/);
  });

  it('takes no key that is not a UUID', async () => {
    await expect(as(ANA, () => addKeyed('nu-e-uuid'))).rejects.toMatchObject(refused('22P02'));
  });
});

describe('post count and last activity, kept by the database', () => {
  it('follow a post added and deleted', async () => {
    const steps = await rolledBack(async () => {
      await become(ANA);
      const added = await addPost();
      const afterAdd = await activity(TOPIC);
      await db.query('delete from posts where id = $1', [added.id]);
      const afterDelete = await activity(TOPIC);
      await become(OWNER);
      // The seeded post belongs to no identity, so only the owner can remove it and leave the
      // topic empty. Before that, deleting the added post must bring the last activity back to
      // p1's time, which takes a new look at the posts that remain.
      await db.query("delete from posts where id = 'p1'");
      return { added, afterAdd, afterDelete, empty: await activity(TOPIC) };
    });

    // The added row is compared with itself only so that the whole object can be checked at once:
    // its time isn't known in advance.
    expect(steps).toStrictEqual({
      added: steps.added,
      afterAdd: { postCount: 2, lastActivityAt: steps.added.created_at.toISOString() },
      afterDelete: { postCount: 1, lastActivityAt: '2026-12-07T10:00:00.000Z' },
      empty: { postCount: 0, lastActivityAt: '' },
    });
  });

  it("follow the owner's back-dated posts, moves and emptying", async () => {
    const steps = await as(OWNER, async () => {
      await db.query(
        `insert into posts (id, topic_id, author, body, created_at) values
           ('p-old', '${TOPIC}', 'Demonstrație', 'Mai vechi', '2026-12-01T00:00:00Z'),
           ('p-new', '${TOPIC}', 'Demonstrație', 'Mai nou', '2026-12-09T00:00:00Z')`,
      );
      // p-old is older than p1 and raises the count without touching the last activity, which
      // comes from p-new: 1 + 2 = 3 posts.
      const added = await activity(TOPIC);
      await db.query(`update posts set topic_id = '${OTHER_TOPIC}' where id = 'p-new'`);
      // A move has to update both topics. The first keeps p1 and p-old, so its last activity falls
      // back to p1's; the second goes from one post to two and takes over p-new's time.
      const moved = [await activity(TOPIC), await activity(OTHER_TOPIC)];
      // TRUNCATE fires no row-level triggers, so a count kept row by row alone would stay at 2
      // here.
      await db.query('truncate posts');
      return { added, moved, emptied: await activity(OTHER_TOPIC) };
    });

    expect(steps).toStrictEqual({
      added: { postCount: 3, lastActivityAt: '2026-12-09T00:00:00.000Z' },
      moved: [
        { postCount: 2, lastActivityAt: '2026-12-07T10:00:00.000Z' },
        { postCount: 2, lastActivityAt: '2026-12-09T00:00:00.000Z' },
      ],
      emptied: { postCount: 0, lastActivityAt: '' },
    });
  });
});

describe('the order of the pages', () => {
  it('lists topics by newest activity, ties by id, topics without posts last', async () => {
    const ids = await as(
      ANON,
      async () => (await topicsPage()).map((topic) => topic.id),
      `insert into topics (id, title, work_type, region) values
         ('t-b-liniste', 'Fără mesaje', 'case', 'banat'), ('t-a-liniste', 'Nici aici', 'case', 'banat'),
         ('t-b-vie', 'Vie', 'hale', 'banat'), ('t-a-vie', 'La fel de vie', 'hale', 'banat');
       insert into posts (topic_id, author, body, created_at) values
         ('t-b-vie', 'Ion', 'Ultimul', '2026-12-08T00:00:00Z'), ('t-a-vie', 'Ion', 'Tot ultimul', '2026-12-08T00:00:00Z'),
         ('t-finisaje-muntenia', 'Ion', 'Mai vechi decât seed-ul', '2026-12-01T00:00:00Z')`,
    );

    // The rows went in with b before a, so the ties show that the id decides and not the order of
    // insertion. The post added to t-finisaje-muntenia is older than its seeded one and must not
    // move it: going by the row written last would drop it behind t-zidarie-moldova.
    expect(ids).toStrictEqual([
      't-a-vie',
      't-b-vie',
      't-finisaje-muntenia',
      't-panouri-national',
      't-sarpanta-transilvania',
      't-fundatii-moldova',
      't-zidarie-moldova',
      't-a-liniste',
      't-b-liniste',
    ]);
  });

  it("gives a topic's posts oldest first, ties by id, after an owner's edits too", async () => {
    const pages = await rolledBack(async () => {
      await become(OWNER);
      await db.query(
        `insert into posts (id, topic_id, author, body, created_at) values
           ('p-x', '${TOPIC}', 'Ion', 'Al doilea', '2026-12-08T00:00:00Z'),
           ('p-y', '${TOPIC}', 'Ana', 'Tot al doilea', '2026-12-08T00:00:00Z'),
           ('p-z', '${TOPIC}', 'Ion', 'Al treilea', '2026-12-09T00:00:00Z')`,
      );
      // An edit writes a new row version at the heap's end, where a query without an order would find it last.
      await db.query("update posts set body = 'Primul, corectat' where id = 'p1'");
      await become(ANON);
      const edited = (await postsPage(TOPIC)).map((post) => post.id);
      // Newest first the posts are p-z, p-y, p-x, p1; skipping two and taking two leaves p-x and
      // p1. These are the raw rows, not turned round as postsPage does, hence the descending
      // order.
      const olderPage = (await db.query<PostRow>(POSTS_PAGE.replace('limit 51', 'limit 2'), [TOPIC, 2])).rows.map((row) => row.id);
      await become(OWNER);
      // The new time makes p1 the newest post, so it moves to the end of the page and the topic's
      // last activity follows it.
      await db.query("update posts set created_at = '2026-12-10T00:00:00Z' where id = 'p1'");
      await become(ANON);
      return { edited, olderPage, redated: (await postsPage(TOPIC)).map((post) => post.id), activity: await activity(TOPIC) };
    });

    expect(pages).toStrictEqual({
      edited: ['p1', 'p-x', 'p-y', 'p-z'],
      olderPage: ['p-x', 'p1'],
      redated: ['p-x', 'p-y', 'p-z', 'p1'],
      activity: { postCount: 4, lastActivityAt: '2026-12-10T00:00:00.000Z' },
    });
  });
});

describe('the grants on their own', () => {
  it('give the public roles only reading (posts without their author identity), and a signed-in identity adding three columns and a key, and deleting posts', async () => {
    // Gathers the privileges granted on tables, on single columns and on the schema. A grantee of
    // 0 means everybody and would be listed as "public", so a privilege given that way shows up as
    // well.
    const { rows } = await db.query<{ grantee: string; object: string; privilege: string }>(`
      with granted as (
        select c.relname as object, a.grantee, a.privilege_type
          from pg_class c cross join aclexplode(c.relacl) a
         where c.relnamespace = 'public'::regnamespace
        union all
        select c.relname || '.' || att.attname, a.grantee, a.privilege_type
          from pg_attribute att join pg_class c on c.oid = att.attrelid cross join aclexplode(att.attacl) a
         where c.relnamespace = 'public'::regnamespace
        union all
        select 'schema public', a.grantee, a.privilege_type
          from pg_namespace n cross join aclexplode(n.nspacl) a
         where n.nspname = 'public'
      )
      select coalesce(r.rolname, 'public') as grantee, object, privilege_type as privilege
        from granted left join pg_roles r on r.oid = granted.grantee
       where granted.grantee = 0 or r.rolname in ('anon', 'authenticated')`);

    // The list is compared whole, so a migration that adds or drops a privilege for these roles
    // fails here until the list is changed with it. Reading posts is granted column by column, and
    // author_id and client_key are absent.
    expect(rows.map(({ grantee, object, privilege }) => `${grantee}: ${privilege} ${object}`).sort()).toStrictEqual([
      'anon: SELECT builders',
      'anon: SELECT posts.author',
      'anon: SELECT posts.body',
      'anon: SELECT posts.created_at',
      'anon: SELECT posts.id',
      'anon: SELECT posts.topic_id',
      'anon: SELECT topics',
      'anon: USAGE schema public',
      'authenticated: DELETE posts',
      'authenticated: INSERT posts.author',
      'authenticated: INSERT posts.body',
      'authenticated: INSERT posts.client_key',
      'authenticated: INSERT posts.topic_id',
      'authenticated: SELECT builders',
      'authenticated: SELECT posts.author',
      'authenticated: SELECT posts.body',
      'authenticated: SELECT posts.created_at',
      'authenticated: SELECT posts.id',
      'authenticated: SELECT posts.topic_id',
      'authenticated: SELECT topics',
      'authenticated: USAGE schema public',
    ]);
  });

  it.each([
    ['anon', ANON],
    ['a signed-in identity', ANA],
  ])("keep every post's author identity from %s, so nobody can link one phone's posts", async (_, caller) => {
    await expect(as(caller, () => db.query('select author_id from posts'))).rejects.toThrow(/permission denied for table posts/);
  });

  it('let the public roles run none of the functions the migrations made but the new topic, its deletion and the county order', async () => {
    // PostgreSQL lets everybody execute a new function unless that is revoked.
    // has_function_privilege counts such inherited rights too, so a function a migration leaves
    // open appears in the list below.
    const { rows } = await db.query<{ name: string; anon: boolean; authenticated: boolean }>(`
      select p.proname as name,
             has_function_privilege('anon', p.oid, 'execute') as anon,
             has_function_privilege('authenticated', p.oid, 'execute') as authenticated
        from pg_proc p where p.pronamespace = 'public'::regnamespace`);
    // Four functions are expected to be callable, so more than four must be found, or the test
    // would say nothing about those that have to stay closed.
    expect(rows.length).toBeGreaterThan(4);
    const callable = rows.filter((row) => row.anon || row.authenticated).map(({ name, anon, authenticated }) => `${name}: ${anon ? 'anon ' : ''}${authenticated ? 'authenticated' : ''}`);
    expect(callable.sort()).toStrictEqual([
      'builders_by_county: anon authenticated',
      'county_key: anon authenticated',
      'create_topic: authenticated',
      'delete_topic: authenticated',
    ]);
  });
});

describe.each([
  ['anon', ANON],
  ['a signed-in identity', ANA],
])('after a wider grant, %s', (_name, caller) => {
  it.each(['posts', 'topics cascade', 'builders'])('still cannot truncate %s', async (table) => {
    // Row-level security doesn't apply to TRUNCATE, so the policies can't stop it. The topics need
    // "cascade" because posts refer to them: without it the statement could fail for that reason
    // and not for the missing right.
    await expect(as(caller, () => db.query(`truncate ${table}`), WIDER_GRANT)).rejects.toMatchObject(refused('42501'));
  });

  it.each([
    "update posts set body = 'Modificat'",
    "update posts set created_at = '2020-01-01T00:00:00Z', author_id = null",
  ])('still cannot "%s"', async (sql) => {
    // An error, where the updates further down merely reach no row: a trigger on posts refuses
    // these, and a later test turns it off to see what remains.
    await expect(as(caller, () => db.query(sql), WIDER_GRANT)).rejects.toMatchObject(refused('42501'));
  });

  it.each([
    ["insert into topics (id, title, work_type, region) values ('t-nou', 'Nou', 'zidarie', 'moldova')"],
    ["insert into builders (id, name, region) values ('b-nou', 'Firma Nouă', 'banat')"],
  ])('still cannot "%s"', async (sql) => {
    // Row-level security answers a forbidden insert with an error, but a forbidden update or
    // delete by finding no row to work on. That is why these statements are tested apart from the
    // next ones.
    await expect(as(caller, () => db.query(sql), WIDER_GRANT)).rejects.toMatchObject(refused('42501'));
  });

  it.each([
    "update topics set title = 'Alt titlu', post_count = 1000",
    'delete from topics',
    "update builders set phone = '0700000000'",
    'delete from builders',
    'delete from posts',
  ])('still reaches no row with "%s"', async (sql) => {
    // The wider grant lets the statement run, so success here is a count of 0. For Ana the last
    // statement is no exception, as the seeded posts aren't hers.
    const result = await as(caller, () => db.query(sql), WIDER_GRANT);
    expect(result.affectedRows).toBe(0);
  });
});

describe('after a wider grant, adding a post', () => {
  it('still takes id, time and author identity from the server, whatever the client names', async () => {
    const before = Date.now();
    const added = await as(
      ANA,
      async () => {
        // author_id can be returned directly here, since the wider grant covers that column too.
        // The id, time and identity named in the statement must be replaced without an error,
        // where the narrower grants refuse the insert outright.
        const { rows } = await db.query<AddedRow>(
          `insert into posts (id, topic_id, author, body, created_at, author_id)
           values ('p1', $1, 'Eu', 'Salut', '2020-01-01T00:00:00Z', $2) returning id, author, body, created_at, author_id`,
          [TOPIC, BOGDAN_ID],
        );
        return rows[0];
      },
      WIDER_GRANT,
    );

    expect(added?.id).toMatch(UUID);
    expect(added?.author_id).toBe(ANA_ID);
    expect(added?.created_at.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('is still refused to anon', async () => {
    await expect(as(ANON, () => addPost(), WIDER_GRANT)).rejects.toMatchObject(refused('42501'));
  });

  it("still deletes only the identity's own posts", async () => {
    const outcome = await as(
      ANA,
      async () => {
        await addPost();
        // Without a condition on purpose: of the two posts in this topic and the seeded ones
        // elsewhere, only the one Ana has just written may go.
        const deleted = await db.query('delete from posts');
        return { deleted: deleted.affectedRows, left: (await postsPage(TOPIC)).map((post) => post.id) };
      },
      WIDER_GRANT,
    );
    expect(outcome).toStrictEqual({ deleted: 1, left: ['p1'] });
  });

  it('leaves updates at no row through row-level security alone, with the refusing trigger off', async () => {
    const outcome = await as(
      ANA,
      async () => {
        // The trigger is switched off in the preparation and comes back with the rollback. Even
        // Ana's own post must then stay as it was, which shows that neither layer depends on the
        // other to keep posts unchanged.
        const { id } = await addPost();
        const updated = await db.query("update posts set body = 'Modificat', created_at = '2020-01-01T00:00:00Z'");
        return { updated: updated.affectedRows, own: (await postsPage(TOPIC)).find((post) => post.id === id)?.body };
      },
      `${WIDER_GRANT}; alter table posts disable trigger refuse_public_update`,
    );
    expect(outcome).toStrictEqual({ updated: 0, own: 'Cât costă manopera pe m²?' });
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
    const result = await as(OWNER, () => db.query(sql));
    // The count matters as much as the absence of an error: if row-level security held the owner
    // back, an update or delete would succeed with 0 rows.
    expect(result.affectedRows).toBe(1);
  });

  it.each([
    ['a topic title of 161 characters', `update topics set title = repeat('a', 161) where id = '${TOPIC}'`, 'topics_title_length'],
    ['a builder name of 121 characters', "update builders set name = repeat('a', 121) where id = 'demo-cluj-case'", 'builders_text_lengths'],
    ['a builder note of 501 characters', "update builders set note = repeat('a', 501) where id = 'demo-cluj-case'", 'builders_text_lengths'],
    [
      'a county name of 101 characters',
      "update builders set service_counties = array['Cluj', repeat('a', 101)] where id = 'demo-cluj-case'",
      'builders_list_lengths',
    ],
  ])('cannot write %s, as no table keeps more than the app draws', async (_case, sql, constraint) => {
    // The constraint's name shows that the length was the reason. In the county case the first
    // entry is acceptable and only the second is too long, so every entry of the list has to be
    // measured.
    await expect(as(OWNER, () => db.query(sql))).rejects.toMatchObject(refused('23514', constraint));
  });
});

describe('the identity migration on a project that already has posts', () => {
  it('applies over rows its new checks would refuse, and counts them', async () => {
    // A database of its own, because the shared one has had all the migrations from the start.
    // rolledBack works only on the shared one, so this test closes its database itself.
    const project = await PGlite.create();
    try {
      await project.exec(HOSTED_SERVICE);
      await migrate(
        project,
        MIGRATIONS.filter((file) => file < IDENTITY_MIGRATION),
      );
      // Both passed the checks of the first migration.
      await project.exec(`
        insert into topics (id, title, work_type, region) values ('t-vechi', repeat('Titlu lung ', 20), 'case', 'banat');
        insert into posts (id, topic_id, author, body, created_at) values
          ('p-gol', 't-vechi', 'Eu', E'\\u200b\\u200b', '2026-12-08T00:00:00Z'),
          ('p-bun', 't-vechi', 'Eu', 'Salut', '2026-12-08T01:00:00Z')`);
      // The title is 11 characters repeated 20 times, 220 in all, where 161 are refused on the
      // migrated database, and the body of p-gol holds no letter or digit. The remaining
      // migrations must accept both as they stand, or a project with such rows couldn't be
      // upgraded.
      await migrate(
        project,
        MIGRATIONS.filter((file) => file >= IDENTITY_MIGRATION),
      );

      const { rows } = await project.query<{ post_count: number; last_activity_at: Date; author_ids: (string | null)[] }>(
        `select post_count, last_activity_at, (select array_agg(author_id) from posts where topic_id = 't-vechi') as author_ids
           from topics where id = 't-vechi'`,
      );
      // Both old posts count, the blank one too, and the later of them gives the last activity.
      // Neither gets an identity, so the order in which array_agg collects them makes no
      // difference.
      expect(rows).toStrictEqual([{ post_count: 2, last_activity_at: new Date('2026-12-08T01:00:00Z'), author_ids: [null, null] }]);
    } finally {
      await project.close();
    }
  });
});
