// @vitest-environment node
// The rules of new topics and of the directory's county order, on the migrations
// themselves, under the roles the hosted service gives a request.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOPIC_DAILY_LIMIT, TOPIC_DELETE_OTHERS } from './restMessages';
import { TOPIC_REGIONS, TOPIC_WORK_TYPES } from './topicRules';

/**
 * Resolved from this module's own folder, so the tests find the SQL whatever directory the runner
 * was started in.
 */
const SUPABASE_DIR = join(import.meta.dirname, '../../supabase');
const MIGRATIONS_DIR = join(SUPABASE_DIR, 'migrations');

/**
 * `sub` is the identity a signed-in request carries, and it is optional because a signed-in role
 * without one is a case under test. `migrator` is the role the migrations run under, used here to
 * look at rows and arrange them as their owner.
 */
type Caller = { readonly role: 'anon' } | { readonly role: 'authenticated'; readonly sub?: string } | { readonly role: 'migrator' };

const ANON: Caller = { role: 'anon' };
const OWNER: Caller = { role: 'migrator' };
const NO_IDENTITY: Caller = { role: 'authenticated' };
const ANA_ID = '0a0a0a0a-0000-4000-8000-00000000000a';
const ANA: Caller = { role: 'authenticated', sub: ANA_ID };
const BOGDAN: Caller = { role: 'authenticated', sub: '0b0b0b0b-0000-4000-8000-00000000000b' };
const KEY = '5c0e7a6e-2b4f-4d61-9a8e-3f1c2d4b5a69';

/**
 * One database serves every test here. Isolation comes from `rolledBack`, so a write made outside
 * it would stay for the tests that follow.
 */
let db: PGlite;

beforeAll(async () => {
  db = await PGlite.create();
  // Runs before the switch to `migrator`, as the session's starting role. The migrations then run
  // as `migrator`, so what they create belongs to that role unless a migration says otherwise.
  await db.exec(readFileSync(join(SUPABASE_DIR, 'stand-in/hosted-service.sql'), 'utf8'));
  await db.exec('set role migrator');
  // The sort makes file names decide the order of the migrations. It compares text, so numeric
  // prefixes need equal width: `10_` would sort before `9_`.
  for (const file of readdirSync(MIGRATIONS_DIR).filter((name) => name.endsWith('.sql')).sort()) {
    await db.exec(readFileSync(join(MIGRATIONS_DIR, file), 'utf8'));
  }
  await db.exec('reset role');
});

afterAll(async () => {
  await db.close();
});

async function become(caller: Caller): Promise<void> {
  // For NO_IDENTITY `sub` is undefined and JSON.stringify drops it, leaving
  // `{"role":"authenticated"}`. The owner gets `{}`, which replaces the claims of whoever was set
  // before, so no earlier identity lingers.
  const claims = caller.role === 'anon' ? { role: 'anon' } : caller.role === 'authenticated' ? { sub: caller.sub, role: 'authenticated' } : {};
  // `set local` lasts only until the transaction ends, so this has to be called inside
  // `rolledBack`; outside a transaction the caller would not stick. The claims go into a quoted
  // SQL literal, which works while the constants above hold no single quote.
  await db.exec(`reset role; set local request.jwt.claims = '${JSON.stringify(claims)}'; set local role ${caller.role};`);
}

/** Runs in a transaction that is rolled back, so nothing reaches the next test. */
async function rolledBack<T>(run: () => Promise<T>): Promise<T> {
  await db.exec('begin');
  try {
    return await run();
  } finally {
    // Runs after a failed expectation as well, so one failing test does not leave its transaction
    // open for the next. The rollback also undoes the role and claims set by `become`; rows
    // already returned are plain objects and outlive it.
    await db.exec('rollback');
  }
}

interface Started {
  id: string;
  title: string;
  work_type: string;
  region: string;
  demo: boolean;
  post_count: number;
  post: { id: string; author: string; body: string; created_at: string };
}

/**
 * A draft the database accepts as it stands. Tests override only the fields they are about, so a
 * refusal can be put down to those fields.
 */
const DRAFT = { title: 'Acoperiș în Cluj', workType: 'acoperisuri', region: 'transilvania', author: 'Ana', body: 'Ce țiglă ține la vânt?' };

/**
 * Calls `create_topic` as whoever `become` set last. Fields in `draft` win over DRAFT: `{ title:
 * '?!' }` keeps the other four. A null key sends the topic without one, so two such calls start
 * two topics.
 */
async function startTopic(draft: Partial<typeof DRAFT> = {}, key: string | null = null): Promise<Started> {
  const { title, workType, region, author, body } = { ...DRAFT, ...draft };
  const { rows } = await db.query<{ started: Started }>('select create_topic($1, $2, $3, $4, $5, $6::uuid) as started', [
    title,
    workType,
    region,
    author,
    body,
    key,
  ]);
  const started = rows[0]?.started;
  if (!started) throw new Error('create_topic answered nothing');
  return started;
}

/**
 * Gives back the function's own answer: a list with the deleted id, or an empty list when the
 * topic is already gone. A refusal rejects instead, which is why those calls go through `failure`.
 */
async function deleteTopic(id: string): Promise<unknown> {
  const { rows } = await db.query<{ deleted: unknown }>('select delete_topic($1) as deleted', [id]);
  return rows[0]?.deleted;
}

/** What the owner sees of a topic: its row, its author identity and its posts' identities. */
async function ownerView(id: string) {
  // Leaves the session as the owner, so a test that goes on as somebody else must call `become`
  // again. For a missing topic the counts and identities come out undefined and the posts as an
  // empty list.
  await become(OWNER);
  const topic = await db.query<{ post_count: number }>('select post_count from topics where id = $1', [id]);
  const author = await db.query<{ author_id: string }>('select author_id from topic_authors where topic_id = $1', [id]);
  const posts = await db.query<{ author_id: string | null }>('select author_id from posts where topic_id = $1', [id]);
  return {
    exists: topic.rows.length === 1,
    postCount: topic.rows[0]?.post_count,
    authorId: author.rows[0]?.author_id,
    postAuthors: posts.rows.map((row) => row.author_id),
  };
}

/** The error `run` failed with, the transaction kept usable past it (a failed statement would abort it). */
async function failure(run: () => Promise<unknown>): Promise<unknown> {
  await db.exec('savepoint attempt');
  try {
    await run();
  } catch (error) {
    // Postgres rejects every further statement in a transaction after an error until it is rolled
    // back to a savepoint. Going back to this one keeps the earlier rows and the caller's role,
    // which were set before it.
    await db.exec('rollback to savepoint attempt');
    return error;
  }
  // Success keeps what `run` wrote and returns undefined, which matches no expected error, so a
  // call that should have been refused fails its test.
  await db.exec('release savepoint attempt');
  return undefined;
}

/**
 * The message is left out rather than set to undefined: toMatchObject would otherwise require the
 * error to have no message.
 */
const refused = (code: string, message?: string): Record<string, string> => (message === undefined ? { code } : { code, message });

describe('a new topic', () => {
  it('is saved with its first post under the caller’s identity, and reads like any topic', async () => {
    await rolledBack(async () => {
      await become(ANA);
      const started = await startTopic({ title: '  Acoperiș în Cluj \n' });
      expect(started).toMatchObject({ title: 'Acoperiș în Cluj', work_type: 'acoperisuri', region: 'transilvania', demo: false, post_count: 1 });
      expect(started.post).toMatchObject({ author: 'Ana', body: 'Ce țiglă ține la vânt?' });
      await become(ANON);
      const listed = await db.query('select id, title, post_count from topics where id = $1', [started.id]);
      expect(listed.rows).toStrictEqual([{ id: started.id, title: 'Acoperiș în Cluj', post_count: 1 }]);
      expect(await ownerView(started.id)).toStrictEqual({ exists: true, postCount: 1, authorId: ANA_ID, postAuthors: [ANA_ID] });
    });
  });

  it.each([
    ['anon', ANON],
    ['a signed-in role without an identity', NO_IDENTITY],
  ])('is refused to %s, and nothing is saved', async (_name, caller) => {
    await rolledBack(async () => {
      await become(caller);
      // 42501 is Postgres's code for insufficient privilege.
      expect(await failure(() => startTopic())).toMatchObject(refused('42501'));
      await become(OWNER);
      expect((await db.query('select 1 from topics where title = $1', [DRAFT.title])).rows).toHaveLength(0);
    });
  });

  it.each([
    ['anon', ANON],
    ['a signed-in identity', ANA],
  ])('cannot be inserted bare by %s, even after a wider grant', async (_name, caller) => {
    await rolledBack(async () => {
      await become(OWNER);
      // With table privileges granted, the 42501 below has to come from something other than a
      // missing grant on these tables; row-level security refuses with the same code. The grant is
      // transactional too, so the rollback withdraws it.
      await db.exec('grant all on table topics, topic_authors to anon, authenticated');
      await become(caller);
      expect(await failure(() => db.query("insert into topics (id, title, work_type, region) values ('t-gol', 'Fără mesaj', 'hale', 'banat')"))).toMatchObject(
        refused('42501'),
      );
    });
  });

  it.each([
    ['an empty first message', { body: ' \n ' }, '23514'],
    ['a first message over 4,000 characters', { body: 'a'.repeat(4001) }, '23514'],
    ['a title of punctuation', { title: '?!' }, '23514'],
    ['a title over 160 characters', { title: 'ș'.repeat(161) }, '23514'],
    ['the filter word for every work type', { workType: 'toate' }, 'PT400'],
    ['a region the lists lack', { region: 'atlantida' }, 'PT400'],
  ])('with %s is refused whole: neither the topic nor its post stays', async (_name, draft, code) => {
    await rolledBack(async () => {
      await become(ANA);
      // 23514 is Postgres's check violation. The PT codes follow PostgREST's convention, where the
      // three digits become the HTTP status, so PT400 reaches the app as a 400. The lengths tried,
      // 4001 and 161, are one past their limits.
      expect(await failure(() => startTopic(draft))).toMatchObject(refused(code));
      await become(OWNER);
      const left = await db.query('select 1 from topic_authors');
      expect(left.rows).toHaveLength(0);
      expect((await db.query('select 1 from topics where not demo')).rows).toHaveLength(0);
    });
  });

  // The database spells the lists out for itself: a work type or region added to the app's lists
  // and not to the function would be refused to every phone that picks it.
  it('takes every work type and region the app offers', async () => {
    // Varies one list at a time against DRAFT's value for the other, so the number of runs is the
    // sum of the two lengths and not their product.
    const pairs = [
      ...TOPIC_WORK_TYPES.map((workType) => ({ workType, region: DRAFT.region })),
      ...TOPIC_REGIONS.map((region) => ({ workType: DRAFT.workType, region })),
    ];
    for (const pair of pairs) {
      // Each pair gets its own transaction: in a shared one, Ana's fourth topic would meet the
      // daily limit.
      await rolledBack(async () => {
        await become(ANA);
        expect(await startTopic(pair)).toMatchObject({ work_type: pair.workType, region: pair.region });
      });
    }
  });

  it('sent again under its key is answered with the saved topic and post, once; another identity’s same key is its own', async () => {
    await rolledBack(async () => {
      await become(ANA);
      const first = await startTopic({}, KEY);
      // The different title and body show that the key alone decides: the answer is the first
      // topic unchanged, and the new text is dropped.
      const again = await startTopic({ title: 'Alt titlu', body: 'Alt mesaj' }, KEY);
      expect(again).toStrictEqual(first);
      await become(BOGDAN);
      const bogdans = await startTopic({}, KEY);
      expect(bogdans.id).not.toBe(first.id);
      await become(OWNER);
      // Two rows after three calls: one for Ana's two sends, one for Bogdan's.
      expect((await db.query('select 1 from topic_authors')).rows).toHaveLength(2);
    });
  });
});

describe('the daily rule of new topics', () => {
  it('refuses a 4th topic of one identity within 24 hours with its own sentence, and nobody else’s', async () => {
    await rolledBack(async () => {
      await become(ANA);
      for (const title of ['Prima', 'A doua', 'A treia']) await startTopic({ title });
      expect(await failure(() => startTopic({ title: 'A patra' }))).toMatchObject(refused('PT429', TOPIC_DAILY_LIMIT));
      // The same sentence the app says, so a refusal reads the same whichever side words it.
      await become(BOGDAN);
      await expect(startTopic({ title: 'A lui Bogdan' })).resolves.toMatchObject({ title: 'A lui Bogdan' });
    });
  });

  it('counts neither a topic older than 24 hours nor one deleted since', async () => {
    await rolledBack(async () => {
      await become(ANA);
      const old = await startTopic({ title: 'De ieri' });
      await startTopic({ title: 'A doua' });
      const gone = await startTopic({ title: 'Ștearsă' });
      await deleteTopic(gone.id);
      await become(OWNER);
      // `now()` stands still within a transaction, so a topic can only age here by moving its time
      // back; 25 hours puts it just outside the window.
      await db.query("update topic_authors set created_at = now() - interval '25 hours' where topic_id = $1", [old.id]);
      await become(ANA);
      // Of the three before, only «A doua» still counts.
      await expect(startTopic({ title: 'A treia' })).resolves.toMatchObject({ post_count: 1 });
      await expect(startTopic({ title: 'A patra' })).resolves.toMatchObject({ post_count: 1 });
      // «A doua», «A treia» and «A patra» make three, so this one is the fourth that counts.
      expect(await failure(() => startTopic({ title: 'A cincea' }))).toMatchObject(refused('PT429'));
    });
  });

  it('counts the first post under the posts’ rate rule too', async () => {
    await rolledBack(async () => {
      await become(ANA);
      // Posts into an existing topic leave the daily count at zero. Both limits answer PT429, so
      // the sentence below is what tells the posts' rule from the daily one.
      for (let n = 0; n < 10; n += 1) await db.query("insert into posts (topic_id, author, body) values ('t-zidarie-moldova', 'Ana', $1)", [`Mesaj ${String(n)}`]);
      expect(await failure(() => startTopic())).toMatchObject(refused('PT429', 'Ai trimis multe mesaje în scurt timp. Încearcă din nou peste câteva minute.'));
    });
  });
});

describe('deleting a topic', () => {
  it('deletes one’s own topic with its posts while nobody else has posted', async () => {
    await rolledBack(async () => {
      await become(ANA);
      const started = await startTopic();
      await db.query('insert into posts (topic_id, author, body) values ($1, $2, $3)', [started.id, 'Ana', 'Și încă ceva']);
      expect(await deleteTopic(started.id)).toStrictEqual([{ id: started.id }]);
      expect(await ownerView(started.id)).toStrictEqual({ exists: false, postCount: undefined, authorId: undefined, postAuthors: [] });
    });
  });

  it('answers a topic already gone with no row, so a retry changes nothing', async () => {
    await rolledBack(async () => {
      await become(ANA);
      const started = await startTopic();
      await deleteTopic(started.id);
      expect(await deleteTopic(started.id)).toStrictEqual([]);
    });
  });

  it.each([
    ['someone else’s topic', BOGDAN, 'PT403'],
    ['a demonstration topic', ANA, 'PT403'],
    ['without an identity', NO_IDENTITY, '42501'],
    ['as anon', ANON, '42501'],
  ])('refuses %s and leaves it whole', async (name, caller, code) => {
    await rolledBack(async () => {
      await become(ANA);
      // Apart from the demonstration case, the target is a topic of Ana's, started before the
      // caller changes.
      const target = name === 'a demonstration topic' ? 't-zidarie-moldova' : (await startTopic()).id;
      const before = await ownerView(target);
      // Has to follow `ownerView`, which would otherwise leave the deletion running as the owner.
      await become(caller);
      expect(await failure(() => deleteTopic(target))).toMatchObject(refused(code));
      expect(await ownerView(target)).toStrictEqual(before);
    });
  });

  it('refuses one’s own topic once another identity posted in it, with the sentence the app says', async () => {
    await rolledBack(async () => {
      await become(ANA);
      const started = await startTopic();
      await become(BOGDAN);
      await db.query('insert into posts (topic_id, author, body) values ($1, $2, $3)', [started.id, 'Bogdan', 'Țigla ceramică.']);
      await become(ANA);
      // The app words a 409 on `topicDelete` with this same constant, so both sides must change
      // together.
      expect(await failure(() => deleteTopic(started.id))).toMatchObject(refused('PT409', TOPIC_DELETE_OTHERS));
      // Ana's first post and Bogdan's answer, both still there.
      expect((await ownerView(started.id)).postCount).toBe(2);
    });
  });

  it('goes with the last post of a topic someone started, and never with a demonstration topic’s', async () => {
    await rolledBack(async () => {
      await become(ANA);
      const started = await startTopic();
      // Removes the topic's only post directly, without `delete_topic`; the topic is expected to
      // go with it.
      await db.query('delete from posts where id = $1', [started.post.id]);
      expect((await ownerView(started.id)).exists).toBe(false);
      await become(OWNER);
      await db.query("delete from posts where topic_id = 't-panouri-national'");
      expect((await ownerView('t-panouri-national')).exists).toBe(true);
    });
  });
});

describe('the directory in the order of a county', () => {
  // True sorts above false in descending order, so builders serving the county come first among
  // the unpinned. The id settles equal names, which keeps the order fixed for the exact
  // comparison. For Cluj: the pinned `varlan-tanase`, then `demo-cluj-case`, then the rest by
  // name.
  const ORDER = 'order by pinned_rule asc nulls last, serves_county desc, name asc, id asc';

  it.each([
    ['Cluj', ['varlan-tanase', 'demo-cluj-case', 'demo-bucuresti-hale', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
    ['Iași', ['varlan-tanase', 'demo-iasi-fundatii', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-timis-garaje']],
    ['iasi', ['varlan-tanase', 'demo-iasi-fundatii', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-timis-garaje']],
    ['Ilfov', ['varlan-tanase', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
    ['Timiș', ['varlan-tanase', 'demo-timis-garaje', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii']],
    ['Olt', ['varlan-tanase', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
    ['', ['varlan-tanase', 'demo-bucuresti-hale', 'demo-cluj-case', 'demo-galati-acoperis', 'demo-iasi-fundatii', 'demo-timis-garaje']],
  ])('puts the builders who serve %s after the pinned one, each group by name', async (county, ids) => {
    // The order must be the same whether or not the reader is signed in.
    for (const caller of [ANON, ANA]) {
      const rows = await rolledBack(async () => {
        await become(caller);
        return (await db.query<{ id: string }>(`select id from builders_by_county($1) ${ORDER}`, [county])).rows;
      });
      expect(rows.map((row) => row.id)).toStrictEqual(ids);
    }
  });

  it('says which builders serve the county, and reads nothing a caller could not read from the table', async () => {
    const rows = await rolledBack(async () => {
      await become(ANON);
      // Sorted by id alone, so the pinned builder gets no precedence here and appears because it
      // serves Galați too.
      return (await db.query<{ id: string; serves_county: boolean }>(`select id, serves_county from builders_by_county('Galați') where serves_county order by id`)).rows;
    });
    expect(rows).toStrictEqual([
      { id: 'demo-galati-acoperis', serves_county: true },
      { id: 'varlan-tanase', serves_county: true },
    ]);
  });
});
