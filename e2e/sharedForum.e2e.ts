// The Supabase build in the running app, against the loopback stand-in: the real
// migrations, row-level security and triggers decide every answer, and the database
// is asked afterwards what really happened, so a screen that merely looks right
// cannot pass for one that is.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { startRestStandIn, type StandIn } from '../scripts/rest-stand-in.mjs';
import { enterApp, openCommunity, phoneSession, screenshot } from './phone';

const OUT_DIR = 'dist-e2e-shared';
const FORUM: [tile: string, heading: string] = ['4. Forum manoperă', 'Forum manoperă'];
const BUILDERS: [tile: string, heading: string] = ['5. Director constructori', 'Director constructori'];
const SHARED_ABOUT = 'Mesajele publicate aici sunt publice: le poate citi oricine folosește aplicația.';
const LOCAL_ABOUT = 'Datele din această versiune sunt demonstrative și rămân doar pe acest telefon.';
const LOADING = 'Se încarcă discuțiile…';
const NOTHING_FOUND = 'Nu există discuții pentru filtrul ales.';
const OUTCOME_UNKNOWN = 'Nu știm dacă mesajul a ajuns. Verifică lista înainte să îl trimiți din nou.';
const SIGN_IN_OFF =
  'Serverul forumului nu primește încă mesaje: intrarea fără cont este oprită pe server. Poți citi în continuare discuțiile. Spune-le celor care administrează aplicația.';
const ZIDARIE = { id: 't-zidarie-moldova', title: 'Cum ceri ofertă la zidărie Porotherm' };
const FUNDATII = { id: 't-fundatii-moldova', title: 'Fundații continue — ce intră în manoperă' };
const SARPANTA = { id: 't-sarpanta-transilvania', title: 'Șarpantă din lemn — întrebări pentru meșter' };
const PANOURI = { id: 't-panouri-national', title: 'Hale cu panouri sandwich' };
const TOPIC_TIME = /^\d+ mesaje? · ultimul la \d{2}\.\d{2}\.\d{4}, \d{2}:\d{2}$/;
const JOURNEY_MS = 30_000;

// As the phone shows a moment: its own zone, the Romanian way, to the minute.
const PHONE_TIME = new Intl.DateTimeFormat('ro-RO', {
  timeZone: 'Europe/Bucharest',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

let standIn: StandIn;
let server: PreviewServer;
let baseURL: string;

/** Builds the app as it ships, pointed at the stand-in. */
async function buildShared(url: string, anonKey: string): Promise<void> {
  const env: Record<string, string> = {
    VITE_COMMUNITY_BACKEND: 'supabase',
    VITE_SUPABASE_URL: url,
    VITE_SUPABASE_ANON_KEY: anonKey,
    // Vitest runs with NODE_ENV=test, which would bundle React's development build (see e2e/serve.ts).
    NODE_ENV: 'production',
  };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({ logLevel: 'warn', mode: 'production', build: { outDir: OUT_DIR, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  }
}

beforeAll(async () => {
  standIn = await startRestStandIn({ port: 0 });
  await buildShared(standIn.url, standIn.anonKey);
  server = await preview({ logLevel: 'warn', build: { outDir: OUT_DIR }, preview: { port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address.');
  baseURL = url;
});

afterAll(async () => {
  await server.close();
  await standIn.close();
});

const phone = phoneSession({ beforeAll, afterAll, beforeEach, afterEach });

afterEach(() => {
  // A journey that failed half-way must not leave the next one a slow or closed server.
  standIn.stall(0);
  standIn.setAnonymousSignIn(true);
});

const topicCard = (page: Page, title: string) =>
  page.locator('section', { has: page.getByRole('button', { name: title, exact: true }) });
const topicTitles = (page: Page) => page.locator('h2.topic-title button').allTextContents();

/** Posts with this body in the database, as its owner sees them (no row-level security in the way). */
async function storedPosts(body: string) {
  const { rows } = await standIn.db.query<{ id: string; topic_id: string; author: string; created_at: Date }>(
    'select id, topic_id, author, created_at from posts where body = $1',
    [body],
  );
  return rows;
}

/** What the topic's row must say, from the database's own count and last activity. */
async function expectedActivity(topicId: string): Promise<string> {
  const { rows } = await standIn.db.query<{ post_count: number; last_activity_at: Date }>(
    'select post_count, last_activity_at from topics where id = $1',
    [topicId],
  );
  const row = rows[0];
  if (!row) throw new Error(`No topic ${topicId} in the stand-in.`);
  const count = row.post_count === 1 ? '1 mesaj' : `${String(row.post_count)} mesaje`;
  return `${count} · ultimul la ${PHONE_TIME.format(row.last_activity_at)}`;
}

/** Types the way a thumb does: a tap into the field, then the letters one by one. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.tap();
  await field.pressSequentially(text);
}

/** Opens a topic by its title and waits until its posts have come. */
async function openTopic(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).tap();
  await topicCard(page, title).getByRole('listitem').first().waitFor();
}

/**
 * Notes whether «Nu există discuții…» is ever drawn from now on, even for a frame,
 * so a journey can show it never was while a listing was on its way.
 */
async function watchForNothingFound(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate((text) => {
    const seen = { nothingFound: false };
    Reflect.set(globalThis, 'sharedForumSeen', seen);
    const check = () => {
      if (document.body.textContent.includes(text)) seen.nothingFound = true;
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
    check();
  }, NOTHING_FOUND);
  return () =>
    page.evaluate(() => {
      const seen: unknown = Reflect.get(globalThis, 'sharedForumSeen');
      return (seen as { nothingFound: boolean }).nothingFound;
    });
}

describe('the shared forum and directory of a Supabase build, on a phone', () => {
  it(
    'publishes a post in Romanian to the shared forum, counts it, and deletes it from the server',
    async () => {
      const { page } = phone;
      await enterApp(page, baseURL);
      // The page may talk to the forum's server and to nothing else beyond its own origin;
      // every refusal of the policy on the way would be among the page's errors.
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy?.split('; ').find((directive) => directive.startsWith('connect-src '))).toBe(
        `connect-src 'self' ${new URL(standIn.url).origin}`,
      );
      await openCommunity(page, ...FORUM);
      await page.getByText('Sursă date: forumul comun, pe server', { exact: true }).waitFor();
      // Told before typing that strangers read it; the local wording would be a lie here.
      expect(await page.getByText(SHARED_ABOUT).count()).toBe(1);
      expect(await page.getByText(LOCAL_ABOUT).count()).toBe(0);
      await topicCard(page, ZIDARIE.title).waitFor();
      expect((await topicTitles(page)).at(0)).not.toBe(ZIDARIE.title);

      await openTopic(page, ZIDARIE.title);
      const card = topicCard(page, ZIDARIE.title);
      expect(await card.getByRole('button', { name: 'Publică în forum', exact: true }).count()).toBe(1);
      expect(await page.getByRole('button', { name: 'Publică (rămâne doar pe acest telefon)' }).count()).toBe(0);
      // The demonstration post was not written from this phone: nothing offers to delete it.
      expect(await card.getByRole('button', { name: 'Șterge mesajul' }).count()).toBe(0);

      const author = 'Ștefan Țăranu';
      const body = 'Aș vrea ofertă scrisă pentru 42 m² de zidărie — cu centuri și stâlpișori, manopera separat.';
      await typeInto(page, 'Nume', author);
      await typeInto(page, 'Mesaj', body);
      await card.getByText(`${String(Array.from(body).length)} / 4.000`, { exact: true }).waitFor();
      await card.getByRole('button', { name: 'Publică în forum', exact: true }).tap();

      const posts = card.getByRole('listitem');
      await posts.nth(1).waitFor();
      await card.getByRole('button', { name: 'Șterge mesajul' }).waitFor();
      expect(await page.getByLabel('Mesaj', { exact: true }).inputValue()).toBe('');
      const [saved, ...others] = await storedPosts(body);
      expect(others).toEqual([]);
      expect(saved).toMatchObject({ topic_id: ZIDARIE.id, author });
      if (!saved) throw new Error('The post never reached the database.');
      const shownAt = PHONE_TIME.format(saved.created_at);
      expect(await posts.count()).toBe(2);
      expect(await posts.last().textContent()).toBe(`${author} · ${shownAt}${body}Șterge mesajul`);
      // The row counts it as the database does, and the refreshed list puts the topic first.
      await card.getByText(`2 mesaje · ultimul la ${shownAt}`, { exact: true }).waitFor();
      expect(await expectedActivity(ZIDARIE.id)).toBe(`2 mesaje · ultimul la ${shownAt}`);
      await expect.poll(async () => (await topicTitles(page)).at(0)).toBe(ZIDARIE.title);
      await screenshot(page, 'shared-forum-post');

      await card.getByRole('button', { name: 'Șterge mesajul' }).tap();
      await card.getByRole('button', { name: 'Da, șterge' }).tap();
      await card.getByRole('list').getByText(body).waitFor({ state: 'detached' });
      expect(await posts.count()).toBe(1);
      expect(await storedPosts(body)).toEqual([]);
      // Back to the demonstration post alone, on the screen as in the database.
      const activity = await expectedActivity(ZIDARIE.id);
      expect(activity).toMatch(/^1 mesaj · /);
      await card.getByText(activity, { exact: true }).waitFor();
      expect(phone.errors).toEqual([]);
    },
    JOURNEY_MS,
  );

  it(
    'waits for a slow listing without saying it is empty, and keeps a post whose answer is unreadable',
    async () => {
      const { page } = phone;
      await enterApp(page, baseURL);
      const sawNothingFound = await watchForNothingFound(page);
      standIn.stall(1_500, { path: '/rest/v1/topics' });
      await openCommunity(page, ...FORUM);
      await page.getByText(LOADING).waitFor();
      await topicCard(page, FUNDATII.title).waitFor();
      expect(await page.getByText(LOADING).count()).toBe(0);
      expect(await sawNothingFound()).toBe(false);

      // A filter no topic matches: empty is said only once the answer says so.
      const asked = performance.now();
      await page.getByLabel('Lucrare').selectOption('hale');
      await page.getByText(LOADING).waitFor();
      expect(await page.getByRole('button', { name: FUNDATII.title }).count()).toBe(0);
      await page.getByText(NOTHING_FOUND).waitFor();
      expect(performance.now() - asked).toBeGreaterThanOrEqual(1_400);
      standIn.stall(0);
      await page.getByLabel('Lucrare').selectOption('toate');
      await topicCard(page, FUNDATII.title).waitFor();

      await openTopic(page, FUNDATII.title);
      const card = topicCard(page, FUNDATII.title);
      const author = 'Mădălina';
      const body = 'Săpătura și cofrarea intră în aceeași ofertă? Întreb înainte să semnez contractul.';
      await typeInto(page, 'Nume', author);
      await typeInto(page, 'Mesaj', body);
      // A captive portal's page instead of the created row, after the database did insert it.
      standIn.failNext('html', { path: '/rest/v1/posts', afterRunning: true });
      await card.getByRole('button', { name: 'Publică în forum', exact: true }).tap();
      await card.getByText(OUTCOME_UNKNOWN, { exact: true }).waitFor();
      expect(await page.getByLabel('Mesaj', { exact: true }).inputValue()).toBe(body);
      expect(await page.getByLabel('Nume', { exact: true }).inputValue()).toBe(author);
      expect(await storedPosts(body)).toHaveLength(1);
      await screenshot(page, 'shared-forum-outcome-unknown');

      // The topic is read again at once, so the user sees the post arrived before tapping twice; reopened, it is still there once.
      const shown = card.getByRole('list').getByText(body, { exact: true });
      await shown.first().waitFor();
      expect(await shown.count()).toBe(1);
      await page.getByRole('button', { name: FUNDATII.title, exact: true }).tap();
      await openTopic(page, FUNDATII.title);
      await shown.first().waitFor();
      expect(await card.getByRole('listitem').count()).toBe(2);
      expect(await shown.count()).toBe(1);
      expect(await storedPosts(body)).toHaveLength(1);
      expect(phone.errors).toEqual([]);
    },
    JOURNEY_MS,
  );

  it(
    'keeps one post when its answer is lost after the server saved it, and offers to delete it',
    async () => {
      const { page } = phone;
      await enterApp(page, baseURL);
      await openCommunity(page, ...FORUM);
      await openTopic(page, PANOURI.title);
      const card = topicCard(page, PANOURI.title);
      const body = 'Ce grosime de panou sandwich se pune la o hală de 400 m² din zona Brașov?';
      await typeInto(page, 'Nume', 'Radu');
      await typeInto(page, 'Mesaj', body);
      const postsSent = standIn.stats.byMethod['POST /rest/v1/posts'] ?? 0;
      // Saved in the database, then the connection is cut before the answer leaves.
      standIn.failNext('drop', { path: '/rest/v1/posts', afterRunning: true });
      await card.getByRole('button', { name: 'Publică în forum', exact: true }).tap();

      const deletable = card.getByRole('button', { name: 'Șterge mesajul' });
      const unknown = card.getByText(OUTCOME_UNKNOWN, { exact: true });
      await deletable.or(unknown).first().waitFor();
      // The browser may send the request again by itself; if it did not, the phone says it does not
      // know, and the user sends the same message again.
      if (await unknown.isVisible()) await card.getByRole('button', { name: 'Publică în forum', exact: true }).tap();
      await deletable.waitFor();
      expect(standIn.stats.byMethod['POST /rest/v1/posts'] ?? 0).toBe(postsSent + 2);
      expect(await storedPosts(body)).toHaveLength(1);
      expect(await card.getByRole('list').getByText(body, { exact: true }).count()).toBe(1);
      expect(await page.getByLabel('Mesaj', { exact: true }).inputValue()).toBe('');

      await deletable.tap();
      await card.getByRole('button', { name: 'Da, șterge' }).tap();
      await card.getByRole('list').getByText(body).waitFor({ state: 'detached' });
      expect(await storedPosts(body)).toEqual([]);
      expect(phone.errors.filter((line) => !line.startsWith('Failed to load resource: net::ERR_'))).toEqual([]);
    },
    JOURNEY_MS,
  );

  it(
    'reads with the sign-in switched off, and says why a post cannot go',
    async () => {
      const { page } = phone;
      standIn.setAnonymousSignIn(false);
      await enterApp(page, baseURL);
      await openCommunity(page, ...FORUM);
      await topicCard(page, SARPANTA.title).getByText(TOPIC_TIME).waitFor();
      await openTopic(page, SARPANTA.title);
      const card = topicCard(page, SARPANTA.title);
      await card.getByText(/^Exemplu de schimb de experiență, fără tarif/).waitFor();

      const body = 'Ce grosime au căpriorii la o deschidere de 5,5 m? Întreb pentru o casă în Bistrița.';
      await typeInto(page, 'Nume', 'Ioana');
      await typeInto(page, 'Mesaj', body);
      const postsSent = standIn.stats.byMethod['POST /rest/v1/posts'] ?? 0;
      await card.getByRole('button', { name: 'Publică în forum', exact: true }).tap();
      await card.getByText(SIGN_IN_OFF, { exact: true }).waitFor();
      expect(await page.getByLabel('Mesaj', { exact: true }).inputValue()).toBe(body);
      // Refused at the sign-in: the post itself never left the phone.
      expect(standIn.stats.requests['/auth/v1/signup']).toBeGreaterThan(0);
      expect(standIn.stats.byMethod['POST /rest/v1/posts'] ?? 0).toBe(postsSent);
      expect(await storedPosts(body)).toEqual([]);
      await screenshot(page, 'shared-forum-sign-in-off');
      // Chromium logs every refused request itself; the refused sign-up, asked once, is the only line.
      expect(phone.errors).toEqual(['Failed to load resource: the server responded with a status of 422 (Unprocessable Entity)']);
    },
    JOURNEY_MS,
  );

  it(
    'lists the server’s builders and pins the Moldova builder first once the county is Vaslui',
    async () => {
      const { page } = phone;
      const { rows } = await standIn.db.query<{ name: string }>('select name from builders order by name');
      const names = rows.map((row) => row.name);
      expect(names).toHaveLength(6);
      const asked = standIn.stats.requests['/rest/v1/builders'] ?? 0;

      await enterApp(page, baseURL);
      await openCommunity(page, ...BUILDERS);
      await page.getByText('Sursă: lista comună, pe server.').waitFor();
      await page.getByRole('heading', { name: 'Vârlan Tănase' }).waitFor();
      expect(standIn.stats.requests['/rest/v1/builders'] ?? 0).toBeGreaterThan(asked);
      const headings = () => page.locator('section h2').allTextContents();
      expect((await headings()).slice(2).sort()).toEqual([...names].sort());

      await page.getByLabel('Județ').selectOption('Vaslui');
      const pinned = page.locator('section', { has: page.getByRole('heading', { name: 'Vârlan Tănase' }) });
      await pinned.getByText('Prioritar în Moldova istorică').waitFor();
      expect((await headings()).slice(0, 3)).toEqual(['Unde ești', 'Director constructori', 'Vârlan Tănase']);
      expect(await page.getByText('Prioritar în Moldova istorică').count()).toBe(1);
      await screenshot(page, 'shared-builders-vaslui');
      expect(phone.errors).toEqual([]);
    },
    JOURNEY_MS,
  );

  it(
    'starts a topic with its first post under the phone’s identity, offers it where a filter finds nothing, and deletes it again',
    async () => {
      const { page } = phone;
      const title = 'Acoperiș din țiglă în Cluj';
      const body = 'Ce țiglă ține la vânt pe un acoperiș în patru ape?';
      await enterApp(page, baseURL);
      await openCommunity(page, ...FORUM);
      await page.getByRole('button', { name: ZIDARIE.title, exact: true }).waitFor();

      // Nothing under «Acoperișuri» in Transilvania yet: the empty list offers a topic under that filter.
      await page.getByLabel('Lucrare').selectOption('acoperisuri');
      await page.getByLabel('Regiune').selectOption('transilvania');
      await page.getByText(NOTHING_FOUND).waitFor();
      await page.getByRole('button', { name: 'Pornește o discuție cu acest filtru' }).tap();
      const form = page.getByRole('region', { name: 'Discuție nouă' });
      expect(await form.getByLabel('Lucrare').inputValue()).toBe('acoperisuri');
      expect(await form.getByLabel('Regiune').inputValue()).toBe('transilvania');
      await form.getByLabel('Titlu').tap();
      await form.getByLabel('Titlu').pressSequentially(title);
      await form.getByLabel('Nume').tap();
      await form.getByLabel('Nume').pressSequentially('Ana');
      await form.getByLabel('Primul mesaj').tap();
      await form.getByLabel('Primul mesaj').pressSequentially(body);
      await form.getByRole('button', { name: 'Publică discuția în forum' }).tap();

      const opened = page.getByRole('button', { name: title, exact: true });
      await topicCard(page, title).getByText(body).waitFor();
      expect(await opened.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await opened.getAttribute('aria-expanded')).toBe('true');
      await screenshot(page, 'shared-new-topic');

      // One topic, one post, both under the one identity the phone signed in with.
      const { rows } = await standIn.db.query<{ id: string; author_id: string; posts: number; post_author: string }>(
        `select t.id, a.author_id, t.post_count as posts, (select p.author_id::text from posts p where p.topic_id = t.id) as post_author
           from topics t join topic_authors a on a.topic_id = t.id where t.title = $1`,
        [title],
      );
      expect(rows).toHaveLength(1);
      const [saved] = rows;
      expect(saved?.posts).toBe(1);
      expect(saved?.post_author).toBe(saved?.author_id);

      await topicCard(page, title).getByRole('button', { name: 'Șterge discuția' }).tap();
      await page.getByText('Discuția a fost ștearsă.').waitFor();
      expect(await page.getByRole('button', { name: title, exact: true }).count()).toBe(0);
      const left = await standIn.db.query('select 1 from topics where title = $1', [title]);
      expect(left.rows).toHaveLength(0);
      expect(phone.errors).toEqual([]);
    },
    JOURNEY_MS,
  );

  it(
    'shows the builders of the project’s county first, saying why, in the order the database gives',
    async () => {
      const { page } = phone;
      await enterApp(page, baseURL);
      await openCommunity(page, ...BUILDERS);
      await page.getByRole('heading', { name: 'Echipa Demo Cluj' }).waitFor();
      await page.getByLabel('Județ').selectOption('Cluj');
      const headings = () => page.locator('section h2').allTextContents();
      await page.getByText('Lucrează în județul Cluj, unde este proiectul.').waitFor();
      expect((await headings()).slice(2, 4)).toEqual(['Echipa Demo Cluj', 'Echipa Demo București']);
      const cluj = page.locator('section', { has: page.getByRole('heading', { name: 'Echipa Demo Cluj' }) });
      expect(await cluj.getByText('Lucrează în județul Cluj, unde este proiectul.').count()).toBe(1);
      expect(phone.errors).toEqual([]);
    },
    JOURNEY_MS,
  );
});
