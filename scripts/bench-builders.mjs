// The builders directory measured in a real Chromium on a phone-sized page at CPU × 4:
// a change of the county on the location card, with every page of 1,000 and then of
// 10,000 builders on screen. The local backend knows only its six seeded profiles, so
// the builders come from the loopback REST stand-in (our migrations on PGlite) to the
// Supabase build, a page of 50 at a time, as a phone would fetch them.
//
// Every time is taken in the page itself: from the select's change to the first frame
// after the list shows the order the directory's rule gives for the new county (the pinned
// builder first and marked in historical Moldova, then the builders who work in the
// county, then everyone else, each group by Romanian name order), each name checked
// against the table, so a fast wrong order cannot pass for a fast right one. A change
// between two Moldova counties keeps the pinned builder and swaps the county's builders.
//
// The pages are fetched at full speed; only the county changes run at CPU × 4. The
// times are reported against the budget, never gated on: a shared machine is too noisy.
// A run that fails, or a county change that sends a request, ends the bench non-zero.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { buildAndServe } from './bench-pages.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './chromium.mjs';
import { REGION_IDS, WORK_TYPE_IDS, startRestStandIn } from './rest-stand-in.mjs';
import { median } from './median.mjs';

const OUT_DIR = 'dist-bench-builders';
const SIZES = [1_000, 10_000];
const RUNS = 5;
const WAIT_MS = 60_000;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 100;
const PAGE_SIZE = 50;
const BUILDERS_ENTRY = '5. Director constructori';
const BUILDERS_HEADING = 'Director constructori';
const MORE = 'Mai mulți constructori';
const PINNED_ID = 'varlan-tanase';
const PINNED_BADGE = 'Prioritar în Moldova istorică';
/** The cards above the list, whose titles are no builder's. */
const HEAD_TITLES = ['Unde ești', BUILDERS_HEADING];
/** Out of Moldova, into it, and within it; one round of the three per run. */
const COUNTIES = { outside: 'Cluj', moldova: 'Iași', otherMoldova: 'Vaslui' };
const BUILDERS_PATHS = ['/rest/v1/builders', '/rest/v1/rpc/builders_by_county'];

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('@electric-sql/pglite').PGlite} PGlite */
/** @typedef {{ names: string[], pinned: boolean }} Expectation */
/** @typedef {{ pin: number, unpin: number, within: number }} Run */

const root = fileURLToPath(new URL('..', import.meta.url));
const startedAt = performance.now();

/**
 * Runs in every page before its own scripts: notes when a county change starts, and
 * offers `arm`, which resolves with the time of the first frame after the list shows
 * the expected order, and `armFrame`, the first frame after the next change.
 */
/** @param {string[]} head the titles of the cards above the list */
function probe(head) {
  /** @param {() => void} then */
  const afterNextFrame = (then) => globalThis.requestAnimationFrame(() => setTimeout(then, 0));
  const state = {
    change: 0,
    /** @type {Promise<number> | null} */
    pending: null,
    /** The builders' names in the order shown, and how many cards are marked as pinned. */
    shown() {
      const cards = [...globalThis.document.querySelectorAll('main section.card')];
      /** @type {string[]} */
      const names = [];
      let firstPinned = false;
      let pinnedCards = 0;
      for (const card of cards) {
        const title = card.querySelector(':scope > h2')?.textContent;
        if (title === undefined || head.includes(title)) continue;
        const pinned = card.classList.contains('pinned');
        if (pinned) pinnedCards += 1;
        if (names.length === 0) firstPinned = pinned;
        names.push(title);
      }
      return { names, firstPinned, pinnedCards };
    },
    /** @param {{ names: string[], pinned: boolean }} expected @param {string} badge */
    matches(expected, badge) {
      const { names, firstPinned, pinnedCards } = state.shown();
      if (names.length !== expected.names.length || names.some((name, i) => name !== expected.names[i])) return false;
      if (!expected.pinned) return pinnedCards === 0;
      const first = globalThis.document.querySelector('main section.card.pinned > .badge');
      return firstPinned && pinnedCards === 1 && first?.textContent === badge;
    },
    /** @param {{ names: string[], pinned: boolean }} expected @param {string} badge */
    arm(expected, badge) {
      state.pending = new Promise((resolve) => {
        const check = () => {
          if (!state.matches(expected, badge)) return;
          observer.disconnect();
          afterNextFrame(() => resolve(performance.now()));
        };
        const observer = new MutationObserver(check);
        observer.observe(globalThis.document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
        check();
      });
    },
    armFrame() {
      state.pending = new Promise((resolve) => {
        globalThis.addEventListener('change', () => afterNextFrame(() => resolve(performance.now())), { capture: true, once: true });
      });
    },
    /** Taps «more» until the list holds `count` builders and nothing is loading; resolves with the count shown. @param {number} count @param {string} more */
    async loadAll(count, more) {
      const button = () =>
        [...globalThis.document.querySelectorAll('button')].find((candidate) => candidate.textContent.trim() === more) ?? null;
      for (;;) {
        const shownNow = state.shown().names.length;
        const next = button();
        if (shownNow >= count || next === null) return shownNow;
        next.click();
        await new Promise((resolve) => {
          const done = () => {
            if (state.shown().names.length <= shownNow) return;
            observer.disconnect();
            resolve(undefined);
          };
          const observer = new MutationObserver(done);
          observer.observe(globalThis.document.documentElement, { subtree: true, childList: true });
        });
      }
    },
  };
  globalThis.addEventListener('change', (event) => (state.change = event.timeStamp), true);
  Object.assign(globalThis, { buildersBench: state });
}

/**
 * @typedef {{
 *   change: number,
 *   pending: Promise<number> | null,
 *   shown: () => { names: string[], firstPinned: boolean, pinnedCards: number },
 *   matches: (expected: Expectation, badge: string) => boolean,
 *   arm: (expected: Expectation, badge: string) => void,
 *   armFrame: () => void,
 *   loadAll: (count: number, more: string) => Promise<number>,
 * }} Probe
 */

/**
 * Fills the directory with `count` builders in all: the six of the seed migration and
 * generated ones, as the tables' owner. Names carry Romanian letters at the start and
 * inside (Ș, Ț, Ă, Â, Î), so the order is the Romanian one and not the code points'.
 * @param {PGlite} db @param {number} count
 */
async function seedBuilders(db, count) {
  const firstNames = ['Andrei', 'Ăsmănescu', 'Bogdan', 'Cătălin', 'Dănuț', 'Elena', 'Florin', 'Gheorghe', 'Ioana', 'Îndreiu',
    'Mihai', 'Radu', 'Sorin', 'Șerban', 'Ștefan', 'Tudor', 'Țurcanu', 'Vasile', 'Vâlcu', 'Zamfir'];
  const trades = ['Construct', 'Zidărie', 'Acoperișuri', 'Instalații', 'Fundații', 'Tâmplărie', 'Finisaje', 'Structuri'];
  const counties = ['Alba', 'Argeș', 'Bacău', 'Botoșani', 'Brașov', 'București', 'Cluj', 'Constanța', 'Dolj', 'Galați',
    'Iași', 'Ilfov', 'Neamț', 'Prahova', 'Sibiu', 'Suceava', 'Timiș', 'Vaslui', 'Vrancea'];
  const regions = REGION_IDS.filter((region) => region !== 'toata-tara');
  await db.transaction(async (tx) => {
    await tx.exec('set local role migrator');
    await tx.query(`delete from builders where id like 'bulk-b%'`);
    const counted = /** @type {import('@electric-sql/pglite').Results<{ n: number }>} */ (await tx.query('select count(*)::int as n from builders'));
    const [seeded] = counted.rows;
    await tx.query(
      `insert into builders (id, name, phone, address, email, specializations, region, service_counties, demo, note)
       select 'bulk-b' || lpad(i::text, 6, '0'),
              ($2::text[])[1 + i % cardinality($2::text[])] || ' ' || ($3::text[])[1 + (i / 7) % cardinality($3::text[])]
                || ' ' || ((i * 7919) % 100003),
              case when i % 2 = 0 then '07' || lpad(((i * 104729) % 100000000)::text, 8, '0') else '' end,
              case when i % 3 = 0 then 'Str. Morii nr. ' || (1 + i % 120) || ', ' || ($5::text[])[1 + i % cardinality($5::text[])] else '' end,
              '',
              array[($4::text[])[1 + i % cardinality($4::text[])], ($4::text[])[1 + (i / 3) % cardinality($4::text[])]],
              ($6::text[])[1 + (i / 5) % cardinality($6::text[])],
              array[($5::text[])[1 + i % cardinality($5::text[])], ($5::text[])[1 + (i / 11) % cardinality($5::text[])]],
              false,
              case when i % 4 = 0 then 'Ofertă scrisă la cerere, cu termen de execuție.' else null end
         from generate_series(1, $1::int) i`,
      [count - (seeded?.n ?? 0), firstNames, trades, WORK_TYPE_IDS, counties, regions],
    );
  });
  const counted = /** @type {import('@electric-sql/pglite').Results<{ n: number, names: number }>} */ (
    await db.query('select count(*)::int as n, count(distinct name)::int as names from builders')
  );
  const [totals] = counted.rows;
  if (totals?.n !== count || totals.names !== count) {
    throw new Error(`Seeded ${String(totals?.n)} builders with ${String(totals?.names)} names; wanted ${String(count)} of each.`);
  }
}

/**
 * What the list must show for a county, by the directory's rule: the pinned builder
 * first only in historical Moldova, then those who work in the county, then the rest,
 * each group by name in Romanian order. The names are unique, so the order the pages
 * came in cannot decide a tie.
 * @param {PGlite} db
 */
async function expectations(db) {
  const { rows } = await db.query('select id, name, service_counties from builders');
  const builders = /** @type {{ id: string, name: string, service_counties: string[] }[]} */ (rows);
  const romanian = new Intl.Collator('ro');
  const byName = [...builders].sort((a, b) => romanian.compare(a.name, b.name));
  const pinnedOne = builders.find((builder) => builder.id === PINNED_ID);
  if (!pinnedOne) throw new Error(`The seeded directory lacks ${PINNED_ID}.`);
  /** @param {string} county @param {boolean} pinned */
  const forCounty = (county, pinned) => {
    const rest = byName.filter((builder) => !pinned || builder.id !== PINNED_ID);
    const serving = rest.filter((builder) => builder.service_counties.includes(county));
    const others = rest.filter((builder) => !builder.service_counties.includes(county));
    return { names: [...(pinned ? [pinnedOne.name] : []), ...serving.map((b) => b.name), ...others.map((b) => b.name)], pinned };
  };
  return {
    outside: forCounty(COUNTIES.outside, false),
    moldova: forCounty(COUNTIES.moldova, true),
    otherMoldova: forCounty(COUNTIES.otherMoldova, true),
  };
}

/** @param {Page} page @param {Expectation | null} expected */
async function arm(page, expected) {
  await page.evaluate(
    ([what, badge]) => {
      /** @type {unknown} */
      const found = Reflect.get(globalThis, 'buildersBench');
      const bench = /** @type {Probe} */ (found);
      if (what === null) bench.armFrame();
      else bench.arm(what, badge);
    },
    /** @type {const} */ ([expected, PINNED_BADGE]),
  );
}

/** The time from the change to the frame armed for. @param {Page} page @param {string} step */
async function shownAfterChange(page, step) {
  const timing = page.evaluate(async () => {
    /** @type {unknown} */
    const found = Reflect.get(globalThis, 'buildersBench');
    const bench = /** @type {Probe} */ (found);
    const shownAt = await bench.pending;
    return shownAt === null ? NaN : shownAt - bench.change;
  });
  timing.catch(() => undefined);
  /** @type {Promise<never>} */
  const timeout = new Promise((_resolve, reject) => {
    setTimeout(() => reject(new Error(`${step}: the expected order was not shown within ${String(WAIT_MS / 1000)} s`)), WAIT_MS).unref();
  });
  return Promise.race([timing, timeout]);
}

/**
 * One county change, timed. With an expectation the clock stops when the list shows it;
 * without one (nobody moves), at the next frame, after which the order is checked.
 * @param {Page} page @param {string} county @param {Expectation} expected @param {boolean} moves @param {string} step
 */
async function changeCounty(page, county, expected, moves, step) {
  await arm(page, moves ? expected : null);
  await page.getByLabel('Județ').selectOption(county);
  const time = await shownAfterChange(page, step);
  if (!moves) {
    const right = await matches(page, expected);
    if (!right) throw new Error(`${step}: the order changed, though the rule gives the same one.`);
  }
  return time;
}

/** Whether the list shows `expected` now. @param {Page} page @param {Expectation} expected */
function matches(page, expected) {
  return page.evaluate(
    ([what, badge]) => {
      /** @type {unknown} */
      const found = Reflect.get(globalThis, 'buildersBench');
      return /** @type {Probe} */ (found).matches(what, badge);
    },
    /** @type {const} */ ([expected, PINNED_BADGE]),
  );
}

/**
 * A phone opens the directory, fetches every page at full speed, then changes the
 * county at CPU × 4, one round discarded and `RUNS` rounds kept.
 * @param {Browser} browser @param {string} baseURL @param {Awaited<ReturnType<typeof startRestStandIn>>} standIn @param {number} count
 */
async function directoryRuns(browser, baseURL, standIn, count) {
  const expected = await expectations(standIn.db);
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  /** @type {string[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.addInitScript(probe, HEAD_TITLES);
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(baseURL);
    await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
    await page.getByRole('heading', { level: 1 }).waitFor();
    await page.getByRole('navigation', { name: 'Navigare principală' }).getByRole('button', { name: 'Mai mult', exact: true }).tap();
    await page.getByRole('button', { name: new RegExp(`^${BUILDERS_ENTRY.replace('.', '\\.')}`) }).tap();
    await page.getByRole('heading', { level: 2, name: BUILDERS_HEADING, exact: true }).waitFor();
    await page.getByLabel('Județ').selectOption(COUNTIES.outside);
    // The first page asked for again in the county's order, not the «more» of the page before it.
    await page.getByText(`Lucrează în județul ${COUNTIES.outside}, unde este proiectul.`).first().waitFor();
    await page.getByRole('button', { name: MORE, exact: true }).waitFor();

    const loadStart = performance.now();
    const loaded = await page.evaluate(
      ([wanted, more]) => {
        /** @type {unknown} */
        const found = Reflect.get(globalThis, 'buildersBench');
        return /** @type {Probe} */ (found).loadAll(wanted, more);
      },
      /** @type {const} */ ([count, MORE]),
    );
    const loadedIn = performance.now() - loadStart;
    if (loaded !== count) throw new Error(`${String(count)} builders: the list holds ${String(loaded)} after every page.`);
    if (!(await matches(page, expected.outside))) throw new Error(`${String(count)} builders: the loaded list is not in the rule's order for ${COUNTIES.outside}.`);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const builderRequests = () => BUILDERS_PATHS.reduce((sum, path) => sum + (standIn.stats.requests[path] ?? 0), 0);
    const requestsBefore = builderRequests();
    /** @type {Run[]} */
    const runs = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const label = `${String(count)} builders, round ${String(run)}`;
      const pin = await changeCounty(page, COUNTIES.moldova, expected.moldova, true, `${label}: ${COUNTIES.outside} → ${COUNTIES.moldova}`);
      const within = await changeCounty(page, COUNTIES.otherMoldova, expected.otherMoldova, true, `${label}: ${COUNTIES.moldova} → ${COUNTIES.otherMoldova}`);
      const unpin = await changeCounty(page, COUNTIES.outside, expected.outside, true, `${label}: ${COUNTIES.otherMoldova} → ${COUNTIES.outside}`);
      // The first round pays for compiling the code the changes run.
      if (run > 0) runs.push({ pin, unpin, within });
    }
    const refetched = builderRequests() - requestsBefore;
    if (errors.length > 0) throw new Error(`The page reported errors: ${errors.join(' | ')}`);
    return { runs, loadedIn, pages: Math.ceil(count / PAGE_SIZE), refetched };
  } finally {
    await context.close();
  }
}

/** @param {number} value */
const ms = (value) => `${value.toFixed(0)} ms`;

const executablePath = findChromium();
if (!executablePath) {
  console.error('The builders benchmark needs Chromium: set CHROME_PATH or put `chromium` on the PATH.');
  process.exit(1);
}

const standIn = await startRestStandIn();
console.log(`The stand-in answers at ${standIn.url}.`);

/** @type {{ close: () => Promise<void> }[]} */
const servers = [];
let failed = true;
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  console.log(`Building the Supabase build into ${OUT_DIR}/ …`);
  const shared = await buildAndServe(OUT_DIR, {
    VITE_COMMUNITY_BACKEND: 'supabase',
    VITE_SUPABASE_URL: standIn.url,
    VITE_SUPABASE_ANON_KEY: standIn.anonKey,
  });
  servers.push(shared.server);

  /** @type {[count: number, result: Awaited<ReturnType<typeof directoryRuns>>][]} */
  const results = [];
  for (const count of SIZES) {
    await seedBuilders(standIn.db, count);
    console.log(`${count.toLocaleString('en')} builders in the stand-in; fetching every page and changing the county…`);
    results.push([count, await directoryRuns(browser, shared.url, standIn, count)]);
  }

  console.log(
    `\nChromium ${browser.version()} at ${String(PHONE_CONTEXT.viewport.width)} × ${String(PHONE_CONTEXT.viewport.height)}, touch, CPU × ${String(CPU_SLOWDOWN)}; medians of ${String(RUNS)} county changes after one discarded, every page of the directory on screen.`,
  );
  const width = 58;
  console.log(`\n${'county change → list redrawn'.padEnd(width)}${'median'.padStart(9)}${'budget'.padStart(9)}   verdict   runs`);
  for (const [count, { runs }] of results) {
    /** @type {[label: string, key: keyof Run][]} */
    const rows = [
      [`${COUNTIES.outside} → ${COUNTIES.moldova} (pinned builder to the top)`, 'pin'],
      [`${COUNTIES.otherMoldova} → ${COUNTIES.outside} (pinned builder to his place)`, 'unpin'],
      [`${COUNTIES.moldova} → ${COUNTIES.otherMoldova} (the county's builders change)`, 'within'],
    ];
    for (const [label, key] of rows) {
      const values = runs.map((run) => run[key]);
      const value = median(values);
      const budget = count === 1_000 ? BUDGET_MS : null;
      const verdict = budget === null ? '' : value <= budget ? 'PASS' : 'OVER';
      console.log(
        `${`${count.toLocaleString('en')}: ${label}`.padEnd(width)}${ms(value).padStart(9)}${(budget === null ? '—' : ms(budget)).padStart(9)}   ${verdict.padEnd(7)}   ${values.map(ms).join(', ')}`,
      );
    }
  }
  console.log('');
  for (const [count, { loadedIn, pages, refetched }] of results) {
    console.log(
      `${count.toLocaleString('en')} builders: ${String(pages)} pages fetched and drawn in ${(loadedIn / 1000).toFixed(1)} s at full speed; builders requests during the county changes: ${String(refetched)}.`,
    );
  }
  const refetching = results.filter(([, { refetched }]) => refetched > 0);
  if (refetching.length > 0) console.error('A county change fetched the directory again.');
  failed = refetching.length > 0;
} catch (error) {
  console.error(error);
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  await standIn.close();
  rmSync(join(root, OUT_DIR), { recursive: true, force: true });
}

console.log(`\nBuilders bench took ${((performance.now() - startedAt) / 1000).toFixed(1)} s.`);
process.exit(failed ? 1 : 0);
