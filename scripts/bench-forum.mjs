// The forum shared between phones, measured in a real Chromium on a phone-sized page
// at CPU × 4, against the loopback REST stand-in seeded with 10,000 topics × 10 posts
// (so the requests meet the real migrations, row-level security and triggers), and
// then the local build with 1,000 topics in the phone's store.
//
// Every time is taken in the page itself: from the event that starts the step (the
// tap's click, the select's change, the key's keydown) to a frame after the DOM holds
// what the step must show, as the database says it should be. Waiting for the right
// titles and texts, not for "something", is what keeps a fast wrong answer from
// passing for a fast right one.
//
// Exits non-zero when a run fails, or when a response or the heap is over its budget;
// the times are reported against their budgets only, since a shared machine is too
// noisy to gate on them.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAndServe } from './bench-pages.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './chromium.mjs';
import { REGION_IDS, WORK_TYPE_IDS, seedBulkForum, startRestStandIn } from './rest-stand-in.mjs';
import { median } from './median.mjs';

const OUT_DIR = 'dist-bench-forum';
const TOPICS = 10_000;
const POSTS_PER_TOPIC = 10;
const LOCAL_TOPICS = 1_000;
const LOCAL_POSTS_PER_TOPIC = 5;
const RUNS = 5;
const KEYSTROKES = 10;
const PAGE_SIZE = 20;
const WAIT_MS = 30_000;
const CPU_SLOWDOWN = 4;
const FILTER_WORK_TYPE = 'zidarie';
const LOADING = 'Se încarcă discuțiile…';
const FORUM_ENTRY = '4. Forum manoperă';
const FORUM_HEADING = 'Forum manoperă';
const SHARED_PUBLISH = 'Publică în forum';
const FORUM_STORAGE_KEY = 'temelio.forum.v1';
const KB = 1024;
const MB = 1024 * KB;

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {Awaited<ReturnType<typeof startRestStandIn>>} StandIn */
/**
 * What a step must show: these topic titles and none of those; these texts; or `count` titles out of `someOf`.
 * @typedef {{ titles: string[], absent: string[] } | { texts: string[] } | { someOf: string[], count: number }} Expectation
 */
/**
 * @typedef {{
 *   firstPage: number,
 *   filter: number,
 *   topic: number,
 *   keystroke: number,
 *   firstPost: number,
 *   nextPost: number,
 *   reopened: number,
 *   heap: number,
 * }} SharedRun
 */

const root = fileURLToPath(new URL('..', import.meta.url));
const startedAt = performance.now();

/**
 * Runs in every page before its own scripts: notes when the steps start, and
 * offers `arm`, which resolves with the time of the first frame after the page
 * shows what is expected.
 */
function probe() {
  /** @param {() => void} then */
  const afterNextFrame = (then) => globalThis.requestAnimationFrame(() => setTimeout(then, 0));
  // The page's text, without what is typed into fields: a controlled text area keeps its value as its text too.
  const shownText = () => {
    const walker = globalThis.document.createTreeWalker(globalThis.document.body, NodeFilter.SHOW_TEXT, {
      acceptNode: (node) => (node.parentElement?.closest('textarea, script, style') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
    });
    let text = '';
    while (walker.nextNode()) text += walker.currentNode.nodeValue ?? '';
    return text;
  };
  const state = {
    click: 0,
    change: 0,
    keydown: 0,
    /** @type {number[]} */
    keys: [],
    /** @type {Promise<number> | null} */
    pending: null,
    /** @param {Element} box */
    watchKeys(box) {
      box.addEventListener('input', () => {
        const from = state.keydown;
        afterNextFrame(() => state.keys.push(performance.now() - from));
      });
    },
    /** @param {Expectation} expected @param {string} loading */
    arm(expected, loading) {
      const wanted = new Set('someOf' in expected ? expected.someOf : []);
      state.pending = new Promise((resolve) => {
        const shown = () => {
          const text = shownText();
          if (text.includes(loading)) return false;
          if ('texts' in expected) return expected.texts.every((part) => text.includes(part));
          const buttons = [...globalThis.document.querySelectorAll('button')].map((button) => button.textContent.trim());
          if ('someOf' in expected) return buttons.filter((title) => wanted.has(title)).length >= expected.count;
          const present = new Set(buttons);
          return expected.titles.every((title) => present.has(title)) && !expected.absent.some((title) => present.has(title));
        };
        const check = () => {
          if (!shown()) return;
          observer.disconnect();
          afterNextFrame(() => resolve(performance.now()));
        };
        const observer = new MutationObserver(check);
        observer.observe(globalThis.document.documentElement, { subtree: true, childList: true, characterData: true });
        check();
      });
    },
  };
  globalThis.addEventListener('click', (event) => (state.click = event.timeStamp), true);
  globalThis.addEventListener('change', (event) => (state.change = event.timeStamp), true);
  globalThis.addEventListener('keydown', (event) => (state.keydown = event.timeStamp), true);
  Object.assign(globalThis, { forumBench: state });
}

/** @typedef {{ click: number, change: number, keys: number[], pending: Promise<number> | null, arm: (expected: Expectation, loading: string) => void, watchKeys: (box: Element) => void }} Probe */

/** @param {Page} page @param {Expectation} expected */
async function arm(page, expected) {
  await page.evaluate(
    ([what, loading]) => {
      /** @type {unknown} */
      const found = Reflect.get(globalThis, 'forumBench');
      /** @type {Probe} */ (found).arm(what, loading);
    },
    /** @type {const} */ ([expected, LOADING]),
  );
}

/**
 * The time from the step's start to the frame that shows what was expected.
 * @param {Page} page @param {'click' | 'change'} startedBy @param {string} step @param {Expectation} expected
 */
async function shownAfter(page, startedBy, step, expected) {
  const timing = page.evaluate(async (by) => {
    /** @type {unknown} */
    const found = Reflect.get(globalThis, 'forumBench');
    const bench = /** @type {Probe} */ (found);
    const shownAt = await bench.pending;
    return shownAt === null ? NaN : shownAt - bench[by];
  }, startedBy);
  // Left behind when the time runs out; the page closing must not turn it into an unhandled failure.
  timing.catch(() => undefined);
  /** @type {Promise<never>} */
  const timeout = new Promise((_resolve, reject) => {
    setTimeout(() => reject(new Error(`${step}: not shown within ${String(WAIT_MS / 1000)} s; expected ${JSON.stringify(expected).slice(0, 400)}`)), WAIT_MS).unref();
  });
  return Promise.race([timing, timeout]);
}

/** @param {Browser} browser @param {(page: Page) => Promise<void>} [prepare] */
async function phonePage(browser, prepare) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.addInitScript(probe);
  if (prepare) await prepare(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, errors };
}

/** @param {Page} page */
async function showCommunityMenu(page) {
  await page.getByRole('navigation', { name: 'Navigare principală' }).getByRole('button', { name: 'Mai mult', exact: true }).tap();
  const entry = page.getByRole('button', { name: new RegExp(`^${FORUM_ENTRY.replace('.', '\\.')}`) });
  await entry.waitFor();
  return entry;
}

/** @param {Page} page @param {string} baseURL */
async function openCommunityMenu(page, baseURL) {
  await page.goto(baseURL);
  await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
  await page.getByRole('heading', { level: 1 }).waitFor();
  return showCommunityMenu(page);
}

/** @param {CDPSession} cdp */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * What the database says the app must show; asked again before every run, since
 * the runs' own posts move their topic to the top.
 * @param {StandIn} standIn
 */
async function expectations(standIn) {
  /** @param {string} where @param {unknown[]} params */
  const firstPage = async (where, params) =>
    (
      await standIn.db.query(
        `select id, title from topics ${where} order by last_activity_at desc nulls last, id asc limit ${String(PAGE_SIZE)}`,
        params,
      )
    ).rows.map((/** @type {unknown} */ row) => /** @type {{ id: string, title: string }} */ (row));
  const all = await firstPage('', []);
  const filtered = await firstPage('where work_type = $1', [FILTER_WORK_TYPE]);
  const opened = filtered[0];
  if (!opened) throw new Error(`No topic of work type ${FILTER_WORK_TYPE} in the stand-in.`);
  const { rows } = await standIn.db.query('select body from posts where topic_id = $1 order by created_at desc, id desc limit 50', [opened.id]);
  const bodies = rows.map((/** @type {unknown} */ row) => /** @type {{ body: string }} */ (row).body);
  const newest = bodies[0];
  const oldest = bodies.at(-1);
  if (newest === undefined || oldest === undefined) throw new Error(`The topic ${opened.id} has no posts.`);
  const filteredTitles = filtered.map((topic) => topic.title);
  return {
    firstPage: { titles: all.map((topic) => topic.title), absent: [] },
    filter: { titles: filteredTitles, absent: all.map((topic) => topic.title).filter((title) => !filteredTitles.includes(title)) },
    opened,
    posts: { texts: [newest, oldest] },
  };
}

/** One phone's visit to the shared forum: open, filter, open a topic, type, publish twice. @param {Browser} browser @param {string} baseURL @param {StandIn} standIn @param {number} run @returns {Promise<SharedRun>} */
async function sharedRun(browser, baseURL, standIn, run) {
  const expected = await expectations(standIn);
  const { context, page, cdp, errors } = await phonePage(browser);
  try {
    const entry = await openCommunityMenu(page, baseURL);
    await arm(page, expected.firstPage);
    await entry.tap();
    const firstPage = await shownAfter(page, 'click', 'first page', expected.firstPage);
    await page.getByRole('heading', { level: 2, name: FORUM_HEADING, exact: true }).waitFor();

    await arm(page, expected.filter);
    await page.getByLabel('Lucrare').selectOption(FILTER_WORK_TYPE);
    const filter = await shownAfter(page, 'change', 'filter', expected.filter);

    await arm(page, expected.posts);
    await page.getByRole('button', { name: expected.opened.title, exact: true }).tap();
    const topic = await shownAfter(page, 'click', 'topic', expected.posts);

    const box = page.getByLabel('Mesaj');
    await box.evaluate((element) => {
      /** @type {unknown} */
      const found = Reflect.get(globalThis, 'forumBench');
      /** @type {Probe} */ (found).watchKeys(element);
    });
    await box.tap();
    for (let i = 0; i < KEYSTROKES; i += 1) {
      await page.keyboard.press(i % 2 === 0 ? 'a' : 's');
      await page.waitForFunction((count) => {
        /** @type {unknown} */
        const found = Reflect.get(globalThis, 'forumBench');
        return /** @type {Probe} */ (found).keys.length >= count;
      }, i + 1);
    }
    const keys = await page.evaluate(() => {
      /** @type {unknown} */
      const found = Reflect.get(globalThis, 'forumBench');
      return /** @type {Probe} */ (found).keys;
    });

    await page.getByLabel('Nume').fill('Banc de probă');
    /** @param {string} label */
    const publish = async (label) => {
      const body = `Măsurătoarea ${String(run)}, ${label}: ofertă scrisă pe m² — ${Math.random().toString(36).slice(2)}`;
      await box.fill(body);
      const shown = { texts: [body] };
      await arm(page, shown);
      await page.getByRole('button', { name: SHARED_PUBLISH, exact: true }).tap();
      return shownAfter(page, 'click', `post (${label})`, shown);
    };
    const firstPost = await publish('primul mesaj');
    const nextPost = await publish('al doilea mesaj');

    // Back to every work type, then away and in again: the screen's code is loaded by now,
    // so this opening shows what the request and the drawing cost without the download.
    const again = await expectations(standIn);
    await arm(page, again.firstPage);
    await page.getByLabel('Lucrare').selectOption('toate');
    await shownAfter(page, 'change', 'filter off', again.firstPage);
    const entryAgain = await showCommunityMenu(page);
    await arm(page, again.firstPage);
    await entryAgain.tap();
    const reopened = await shownAfter(page, 'click', 'first page again', again.firstPage);

    const heap = await heapAfterGc(cdp);
    if (errors.length > 0) throw new Error(`The page reported errors: ${errors.join(' | ')}`);
    return { firstPage, filter, topic, keystroke: median(keys), firstPost, nextPost, reopened, heap };
  } finally {
    await context.close();
  }
}

/** The local forum as the phone would have kept it: 1,000 topics, oldest post first in each. */
function localForum() {
  return Array.from({ length: LOCAL_TOPICS }, (_topic, i) => {
    const workType = WORK_TYPE_IDS[i % WORK_TYPE_IDS.length] ?? 'zidarie';
    const region = REGION_IDS[Math.floor(i / WORK_TYPE_IDS.length) % REGION_IDS.length] ?? 'moldova';
    return {
      id: `local-t${String(i).padStart(4, '0')}`,
      title: `Întrebare despre ${workType} în ${region} (discuția ${String(i + 1)})`,
      workType,
      region,
      demo: false,
      posts: Array.from({ length: LOCAL_POSTS_PER_TOPIC }, (_post, j) => ({
        id: `local-p${String(i)}-${String(j)}`,
        author: j % 2 === 0 ? 'Ioana' : 'Ștefan',
        createdAt: new Date(Date.UTC(2026, 11, 1, 8) + ((j * LOCAL_TOPICS + ((i * 7919) % LOCAL_TOPICS)) * 7_000)).toISOString(),
        body: `Mesajul ${String(j + 1)}: am cerut ofertă scrisă pentru manoperă, cu măsurători pe m² și termen de execuție. `.repeat(3).trim(),
      })),
    };
  });
}

/**
 * The local forum opened, then opened again, with the stored topics in the phone's store.
 * @param {Browser} browser @param {string} baseURL @param {string} stored @param {string[]} titles
 */
async function localRun(browser, baseURL, stored, titles) {
  const { context, page, errors } = await phonePage(browser, async (target) => {
    await target.addInitScript(
      ([key, value]) => {
        globalThis.localStorage.setItem(key, value);
      },
      /** @type {const} */ ([FORUM_STORAGE_KEY, stored]),
    );
  });
  try {
    // Which 20 come first is the local backend's business; any 20 of the stored titles, with nothing loading, is a page.
    const page20 = { someOf: titles, count: Math.min(PAGE_SIZE, titles.length) };
    const entry = await openCommunityMenu(page, baseURL);
    await arm(page, page20);
    await entry.tap();
    const firstPage = await shownAfter(page, 'click', 'local first page', page20);
    await page.getByRole('heading', { level: 2, name: FORUM_HEADING, exact: true }).waitFor();
    const entryAgain = await showCommunityMenu(page);
    await arm(page, page20);
    await entryAgain.tap();
    const reopened = await shownAfter(page, 'click', 'local first page again', page20);
    if (errors.length > 0) throw new Error(`The page reported errors: ${errors.join(' | ')}`);
    return { firstPage, reopened };
  } finally {
    await context.close();
  }
}

/** @param {number} ms */
const ms = (ms) => `${ms.toFixed(0)} ms`;
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
/** @param {number} bytes */
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;

/** @param {[label: string, values: number[], show: (n: number) => string, budget: number | null][]} rows */
function report(rows) {
  const width = 52;
  console.log(`\n${'measure'.padEnd(width)}${'median'.padStart(11)}${'budget'.padStart(11)}   verdict   runs`);
  for (const [label, values, show, budget] of rows) {
    const value = median(values);
    const verdict = budget === null ? '' : value <= budget ? 'PASS' : 'FAIL';
    console.log(
      `${label.padEnd(width)}${show(value).padStart(11)}${(budget === null ? '—' : show(budget)).padStart(11)}   ${verdict.padEnd(7)}   ${values.map(show).join(', ')}`,
    );
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('The forum benchmark needs Chromium: set CHROME_PATH or put `chromium` on the PATH.');
  process.exit(1);
}

console.log(`Seeding the stand-in with ${TOPICS.toLocaleString('en')} topics × ${String(POSTS_PER_TOPIC)} posts…`);
let seededIn = 0;
const standIn = await startRestStandIn({
  seed: async (db) => {
    const seedStart = performance.now();
    await seedBulkForum(db, { topics: TOPICS, postsPerTopic: POSTS_PER_TOPIC });
    seededIn = performance.now() - seedStart;
  },
});
console.log(`Seeded in ${(seededIn / 1000).toFixed(1)} s; the stand-in answers at ${standIn.url}.`);

/** @type {{ close: () => Promise<void> }[]} */
const servers = [];
// Until the runs say otherwise: a run that throws leaves it set.
let failed = true;
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  console.log(`Building the Supabase build into ${OUT_DIR}/supabase/ …`);
  const shared = await buildAndServe(join(OUT_DIR, 'supabase'), {
    VITE_COMMUNITY_BACKEND: 'supabase',
    VITE_SUPABASE_URL: standIn.url,
    VITE_SUPABASE_ANON_KEY: standIn.anonKey,
  });
  servers.push(shared.server);

  // One discarded visit first: the first context pays for compiling the app's code.
  await sharedRun(browser, shared.url, standIn, 0);
  standIn.stats.reset();
  /** @type {SharedRun[]} */
  const runs = [];
  for (let run = 1; run <= RUNS; run += 1) runs.push(await sharedRun(browser, shared.url, standIn, run));
  const stats = { ...standIn.stats, requests: { ...standIn.stats.requests } };

  console.log(`Building the local build into ${OUT_DIR}/local/ …`);
  const local = await buildAndServe(join(OUT_DIR, 'local'), {});
  servers.push(local.server);
  const forum = localForum();
  const stored = JSON.stringify(forum);
  const titles = forum.map((topic) => topic.title);
  await localRun(browser, local.url, stored, titles);
  /** @type {{ firstPage: number, reopened: number }[]} */
  const localRuns = [];
  for (let run = 1; run <= RUNS; run += 1) localRuns.push(await localRun(browser, local.url, stored, titles));

  console.log(`\nChromium ${browser.version()} at ${String(PHONE_CONTEXT.viewport.width)} × ${String(PHONE_CONTEXT.viewport.height)}, touch, CPU × ${String(CPU_SLOWDOWN)}; medians of ${String(RUNS)} runs after one discarded.`);
  console.log(`Shared: ${TOPICS.toLocaleString('en')} topics × ${String(POSTS_PER_TOPIC)} posts on the stand-in; local: ${String(LOCAL_TOPICS)} topics × ${String(LOCAL_POSTS_PER_TOPIC)} posts in the store (${kb(stored.length * 2)} as UTF-16).`);
  /** @param {keyof SharedRun} key */
  const of = (key) => runs.map((run) => run[key]);
  report([
    ['forum opened → first page shown', of('firstPage'), ms, 300],
    [`filter "${FILTER_WORK_TYPE}" → new list shown`, of('filter'), ms, 300],
    ['topic opened → its posts shown', of('topic'), ms, 300],
    [`keystroke in «Mesaj» → next frame (median of ${String(KEYSTROKES)})`, of('keystroke'), ms, 50],
    ['post published → shown (first, with sign-in)', of('firstPost'), ms, null],
    ['post published → shown (second)', of('nextPost'), ms, null],
    ['forum opened again → first page shown', of('reopened'), ms, null],
    ['JS heap after GC', of('heap'), mb, 12 * MB],
    ['local: forum opened → first page shown', localRuns.map((run) => run.firstPage), ms, 300],
    ['local: forum opened again → first page shown', localRuns.map((run) => run.reopened), ms, null],
  ]);
  const largestOk = stats.largestResponseBytes <= 64 * KB;
  console.log(
    `\nLargest response body: ${kb(stats.largestResponseBytes)} (${stats.largestResponsePath ?? 'none'}), budget 64.0 KB: ${largestOk ? 'PASS' : 'FAIL'}`,
  );
  console.log(`Requests during the ${String(RUNS)} runs: ${Object.entries(stats.requests).map(([path, n]) => `${path} ${String(n)}`).join(', ')}; preflights ${String(stats.preflights)}.`);
  const heapOk = median(of('heap')) <= 12 * MB;
  failed = !largestOk || !heapOk;
} catch (error) {
  console.error(error);
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  await standIn.close();
  rmSync(join(root, OUT_DIR), { recursive: true, force: true });
}

console.log(`\nForum bench took ${((performance.now() - startedAt) / 1000).toFixed(1)} s.`);
process.exit(failed ? 1 : 0);
