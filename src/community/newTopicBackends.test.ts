// @vitest-environment node
// A new topic and its deletion through both backends: the phone's own forum, and the
// REST client against the loopback stand-in (the migrations on PGlite), so the
// database's rules answer the REST client and not a script of replies.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startRestStandIn, type StandIn } from '../../scripts/rest-stand-in.mjs';
import { memoryStore } from './community.fixture';
import { LocalCommunityBackend } from './localBackend';
import { newKey } from './postKey';
import { POST_RATE_LIMITED, TOPIC_DAILY_LIMIT, TOPIC_DELETE_NOT_OWN, TOPIC_DELETE_OTHERS } from './restMessages';
import { SupabaseCommunityBackend } from './supabaseBackend';
import type { CommunityBackend, TopicDraft } from './types';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected.
 * Anything that reads it must do so inside a test or a hook.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startRestStandIn();
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  // In LIKE the underscore matches exactly one character, so only posts whose id is p plus one
  // character survive, along with the demo topics. Every other post goes, whichever topic it sits
  // in. The closing reset role ends the switch to migrator, so later statements do not run under
  // it.
  await standIn.db.exec("set role migrator; delete from posts where id not like 'p_'; delete from topics where not demo; reset role;");
  // The last test expects exact request counts, which hold only if each test starts from zero.
  standIn.stats.reset();
});

/**
 * The spaces around title, author and body are deliberate: the first test expects all three back
 * trimmed.
 */
const DRAFT: TopicDraft = { title: '  Acoperiș în Cluj  ', workType: 'acoperisuri', region: 'transilvania', author: ' Ana ', body: ' Ce țiglă ține la vânt? ' };

/**
 * Required makes the three write methods certain to be present, so the tests call them without a
 * check for undefined.
 */
type Make = () => CommunityBackend & Required<Pick<CommunityBackend, 'addTopic' | 'deleteTopic' | 'deletePost'>>;
/**
 * The table holds factories because describe.each reads it before beforeAll has run; standIn.url
 * is looked up only when a test calls make(). Each call also gets a fresh memoryStore, so no test
 * inherits another's stored state.
 */
const BACKENDS: [string, Make][] = [
  ['the local backend', () => new LocalCommunityBackend(memoryStore())],
  ['the REST client', () => new SupabaseCommunityBackend(standIn.url, standIn.anonKey, { store: memoryStore() })],
];

/**
 * Turns a rejection into its message for comparison. Success becomes null, which is not an Error,
 * so a call that should have been refused but went through fails the test instead of passing
 * unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<string> {
  const failure = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(failure instanceof Error)) throw new Error('expected a failure');
  return failure.message;
}

describe.each(BACKENDS)('a new topic through %s', (_name, make) => {
  it('is saved with its first post, listed under its filters and read back as this phone’s', async () => {
    const backend = make();
    const { topic, post } = await backend.addTopic(DRAFT);
    expect(topic).toMatchObject({ title: 'Acoperiș în Cluj', workType: 'acoperisuri', region: 'transilvania', demo: false, postCount: 1 });
    expect(post).toMatchObject({ author: 'Ana', body: 'Ce țiglă ține la vânt?', mine: true });
    const listed = await backend.listTopics({ workType: 'acoperisuri', region: 'transilvania' });
    // Compares the whole list, so a demo topic under this same work type and region would break
    // it.
    expect(listed.items.map((item) => item.id)).toStrictEqual([topic.id]);
    const posts = await backend.listPosts(topic.id);
    expect(posts.items).toStrictEqual([post]);
  });

  it('sent again under its key is one topic, answered as it was saved', async () => {
    const backend = make();
    const key = newKey();
    const first = await backend.addTopic(DRAFT, { key });
    // The title differs on the second send, so equal ids show that the key decides, not the
    // content.
    const again = await backend.addTopic({ ...DRAFT, title: 'Alt titlu' }, { key });
    expect(again.topic.id).toBe(first.topic.id);
    expect(again.post.id).toBe(first.post.id);
    const listed = await backend.listTopics({ workType: 'acoperisuri' });
    expect(listed.items).toHaveLength(1);
  });

  // Each row overrides one field of the valid DRAFT, so the expected sentence can only come from
  // that field. The title row is one character over the limit: 161 against 160.
  it.each([
    ['an empty title', { title: ' ' }, 'Scrie un titlu pentru discuție.'],
    ['a title over 160 characters', { title: 'ș'.repeat(161) }, 'Titlul are 161 de caractere; încap cel mult 160. Scurtează-l.'],
    ['no work type', { workType: 'toate' }, 'Alege tipul de lucrare.'],
    ['no region', { region: 'toate' }, 'Alege regiunea.'],
    ['an empty message', { body: '\n' }, 'Mesajul este gol.'],
  ])('with %s is refused in words before anything is saved', async (_case, change, said) => {
    const backend = make();
    expect(await failureOf(backend.addTopic({ ...DRAFT, ...change }))).toBe(said);
    expect((await backend.listTopics({ workType: 'acoperisuri' })).items).toHaveLength(0);
  });

  it('is deleted by its author while nobody else posted, and then is gone', async () => {
    const backend = make();
    const { topic } = await backend.addTopic(DRAFT);
    await backend.deleteTopic(topic.id);
    expect((await backend.listTopics({ workType: 'acoperisuri' })).items).toHaveLength(0);
    // A second deletion gets the same answer as deleting a topic one does not own.
    expect(await failureOf(backend.deleteTopic(topic.id))).toBe(TOPIC_DELETE_NOT_OWN);
  });

  it('goes with its only post when its author deletes that post', async () => {
    const backend = make();
    const { post } = await backend.addTopic(DRAFT);
    await backend.deletePost(post.id);
    expect((await backend.listTopics({ workType: 'acoperisuri' })).items).toHaveLength(0);
  });
});

describe('the shared forum’s rules, through the REST client', () => {
  // Every call has its own store and so acts as a separate phone; two calls in one test give two
  // different authors.
  const shared = () => new SupabaseCommunityBackend(standIn.url, standIn.anonKey, { store: memoryStore() });

  it('refuses a 4th topic in 24 hours with the database’s sentence', async () => {
    const backend = shared();
    for (const title of ['Prima', 'A doua', 'A treia']) await backend.addTopic({ ...DRAFT, title });
    expect(await failureOf(backend.addTopic({ ...DRAFT, title: 'A patra' }))).toBe(TOPIC_DAILY_LIMIT);
  });

  it('says the posts’ rate rule when the first post is what it meets', async () => {
    const backend = shared();
    // Ten posts go into a topic that outlives the cleanup. No topic has been started yet, so the
    // daily topic limit cannot be what refuses the next call; its first post would be the
    // eleventh.
    for (let n = 0; n < 10; n += 1) await backend.addPost('t-zidarie-moldova', 'Ana', `Mesaj ${String(n)}`);
    expect(await failureOf(backend.addTopic(DRAFT))).toBe(POST_RATE_LIMITED);
  });

  // The boolean picks who attempts the deletion: false is Bogdan, who only replied, true is Ana,
  // who started the topic.
  it.each([
    ['someone else’s topic', 'Discuția nu a fost ștearsă: nu a fost pornită de pe acest telefon.', false],
    ['one’s own topic after someone else posted in it', TOPIC_DELETE_OTHERS, true],
  ])('refuses to delete %s, which stays', async (_case, said, own) => {
    const ana = shared();
    const bogdan = shared();
    const { topic } = await ana.addTopic(DRAFT);
    await bogdan.addPost(topic.id, 'Bogdan', 'Țigla ceramică.');
    expect(await failureOf((own ? ana : bogdan).deleteTopic(topic.id))).toBe(said);
    // Ana's opening post plus Bogdan's reply make two, so the refusal removed neither.
    expect((await ana.listPosts(topic.id)).items).toHaveLength(2);
  });

  it('sends a new topic as one call under the phone’s identity, and asks for a county’s order only with a county', async () => {
    const backend = shared();
    await backend.addTopic(DRAFT);
    expect(standIn.stats.byMethod).toMatchObject({ 'POST /auth/v1/signup': 1, 'POST /rest/v1/rpc/create_topic': 1 });
    const page = await backend.listBuilders({ county: 'Timiș' });
    expect(page.items.map((builder) => builder.id).slice(0, 2)).toStrictEqual(['varlan-tanase', 'demo-timis-garaje']);
    await backend.listBuilders({});
    // Counts add up over the test. One hit on each path shows that the county request used the
    // function and the unfiltered one the table.
    expect(standIn.stats.requests).toMatchObject({ '/rest/v1/rpc/builders_by_county': 1, '/rest/v1/builders': 1 });
  });
});
