// First visits on a mid-range phone: Chromium at 412 × 915 with touch, CPU × 4, 150 ms
// latency and 1,6 Mbit/s down, each visit in a fresh profile, served gzip by a plain host.
//
// - bytes: what the first visit to "Acasă" transfers, until the network is quiet;
// - tile: from the navigation to the first tap on the first type tile that takes effect,
//   against a bare React page's one button and a bare Preact page's (the library the app
//   runs on), tapped the same way, in alternating runs;
// - 3D: on a first visit, from the tap on "3D" to the frame that shows the confirm button;
// - frames: the 3D view at rest, frames drawn in 3 s, and while a finger turns it;
// - precache: what the offline copy's worker downloads (gzip, as the host sends it).
//
// Reported, not gated: a shared machine is too noisy for a verdict.
import { readFile, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildApp, buildBarePreact, buildBareReact } from './bench-pages.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './chromium.mjs';
import { serve } from './static-server.mjs';
import { median } from './median.mjs';

const OUT_DIR = 'dist-bench-phone';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const QUIET_MS = 1_500;
const WAIT_MS = 60_000;
const ENTER = 'Intră în aplicație';
const CONFIRM = 'Confirmă dimensiunile și arată 3D';
const MODEL = 'Model tridimensional interactiv. Îl poți roti cu degetul.';

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, OUT_DIR);

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

const ms = (/** @type {number} */ value) => `${value.toFixed(0)} ms`;
// 1 KB = 1 000 bytes, as in the size report and the budgets.
const kb = (/** @type {number} */ bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * A fresh phone, throttled, that counts the bytes of every response the page receives.
 * @param {Browser} browser
 */
async function phone(browser) {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  /** @type {Map<string, string>} */
  const urls = new Map();
  /** @type {{ url: string, bytes: number }[]} */
  const received = [];
  let lastActivity = Date.now();
  let inFlight = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    urls.set(event.requestId, event.request.url);
    inFlight++;
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFinished', (event) => {
    received.push({ url: urls.get(event.requestId) ?? '?', bytes: event.encodedDataLength });
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  });
  cdp.on('Network.loadingFailed', () => {
    inFlight = Math.max(0, inFlight - 1);
    lastActivity = Date.now();
  });
  return {
    context,
    page,
    received,
    /** Resolves once nothing has been asked or answered for a while. */
    async quiet() {
      const until = Date.now() + WAIT_MS;
      while (Date.now() < until) {
        if (inFlight === 0 && Date.now() - lastActivity >= QUIET_MS) return;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error('The network never went quiet.');
    },
  };
}

/**
 * @typedef {{
 *   marks: Record<string, number>,
 *   frame: number,
 *   drawn: Set<number>,
 *   tappedAt: number | null,
 *   largestPaint: number | null,
 * }} Probe
 */

/**
 * Runs in the page before its own code: notes, in the page's clock (from the navigation), the frame
 * at which each sign first shows; counts the animation frames in which the page drew into a WebGL
 * canvas, by wrapping the context's draw calls; and notes the moment of the tap on "3D".
 * @param {string} confirm
 */
function probe(confirm) {
  const doc = globalThis.document;
  /** @type {Probe} */
  const state = { marks: {}, frame: 0, drawn: new Set(), tappedAt: null, largestPaint: null };
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (last) state.largestPaint = last.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  Object.assign(globalThis, { phoneBench: state });
  /** @type {Record<string, () => boolean>} */
  const signs = {
    typeChosen: () => doc.querySelector('.subtitle')?.textContent === 'Casă',
    chosen: () => doc.querySelector('button')?.textContent === 'Ales',
    confirmShown: () => [...doc.querySelectorAll('button')].some((button) => button.textContent === confirm),
  };
  const check = () => {
    for (const [name, shows] of Object.entries(signs)) {
      if (state.marks[name] !== undefined || !shows()) continue;
      globalThis.requestAnimationFrame(() => {
        state.marks[name] ??= globalThis.performance.now();
      });
    }
  };
  new MutationObserver(check).observe(doc, { subtree: true, childList: true, characterData: true, attributes: true });
  const tick = () => {
    state.frame++;
    globalThis.requestAnimationFrame(tick);
  };
  globalThis.requestAnimationFrame(tick);
  doc.addEventListener(
    'pointerdown',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('nav button') : null;
      if (button?.textContent.includes('3D')) state.tappedAt = event.timeStamp;
    },
    true,
  );
  /** @type {unknown} */
  const getContext = Reflect.get(HTMLCanvasElement.prototype, 'getContext');
  if (typeof getContext !== 'function') return;
  const original = /** @type {(...args: unknown[]) => unknown} */ (getContext);
  /** @this {HTMLCanvasElement} @param {string} type @param {unknown[]} rest */
  function counted(type, ...rest) {
    const context = Reflect.apply(original, this, [type, ...rest]);
    if (typeof context === 'object' && context !== null && (type === 'webgl2' || type === 'webgl') && !Reflect.get(context, 'phoneBenchCounted')) {
      Reflect.set(context, 'phoneBenchCounted', true);
      for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
        /** @type {unknown} */
        const draw = Reflect.get(context, name);
        if (typeof draw !== 'function') continue;
        Reflect.set(context, name, (/** @type {unknown[]} */ ...args) => {
          state.drawn.add(state.frame);
          /** @type {unknown} */
          const result = Reflect.apply(draw, context, args);
          return result;
        });
      }
    }
    return context;
  }
  Reflect.set(HTMLCanvasElement.prototype, 'getContext', counted);
}

/**
 * An expression over the page's probe, evaluated in the page; the answer comes back as JSON.
 * @param {Page} page @param {string} expression
 * @returns {Promise<unknown>}
 */
const fromProbe = (page, expression) => page.evaluate(`(() => { const probe = globalThis.phoneBench; return ${expression}; })()`);

/** @param {Page} page @param {string} name */
const markOf = async (page, name) => {
  const at = await fromProbe(page, `probe.marks[${JSON.stringify(name)}]`);
  return typeof at === 'number' ? at : undefined;
};

/** @param {Page} page @param {string} name */
async function mark(page, name) {
  const until = Date.now() + WAIT_MS;
  while (Date.now() < until) {
    const at = await markOf(page, name);
    if (at !== undefined) return at;
    await page.waitForTimeout(20);
  }
  throw new Error(`The page never showed ${name}.`);
}

/** @param {Page} page */
const drawnFrames = async (page) => Number(await fromProbe(page, 'probe.drawn.size'));
/** @param {Page} page */
const resetDrawnFrames = (page) => fromProbe(page, 'probe.drawn.clear()');
/** @param {Page} page */
const frameNow = async (page) => Number(await fromProbe(page, 'probe.frame'));

/**
 * Taps the element as soon as it is there, again and again, until `done` holds: the thumb of a user
 * who does not wait for the page to settle.
 * @param {Page} page @param {import('playwright-core').Locator} target @param {() => Promise<boolean>} done
 */
async function tapUntil(page, target, done) {
  const until = Date.now() + WAIT_MS;
  while (Date.now() < until) {
    if (await done()) return;
    // Never waiting for it: the element may have gone for good once the tap took effect.
    const box = (await target.count()) > 0 ? await target.first().boundingBox({ timeout: 50 }).catch(() => null) : null;
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else await page.waitForTimeout(20);
  }
  throw new Error('The tap never took effect.');
}

/** The first visit to "Acasă", as far as the network goes: what home brings before the user does anything. @param {Browser} browser @param {string} url */
async function homeVisit(browser, url) {
  const visit = await phone(browser);
  const { page } = visit;
  await page.addInitScript(probe, CONFIRM);
  await page.goto(url, { waitUntil: 'commit' });
  // The splash's largest paint, before a tap ends what the browser counts.
  while ((await fromProbe(page, 'probe.largestPaint')) === null) await page.waitForTimeout(20);
  await page.waitForTimeout(300);
  const largestPaint = Number(await fromProbe(page, 'probe.largestPaint'));
  await tapUntil(page, page.getByRole('button', { name: ENTER }), async () => (await page.getByRole('navigation').count()) > 0);
  await page.getByRole('heading', { level: 2, name: 'Ce construiești' }).waitFor({ timeout: WAIT_MS });
  await visit.quiet();
  const bytes = visit.received.reduce((sum, { bytes }) => sum + bytes, 0);
  const byFile = visit.received.map(({ url: address, bytes }) => ({ file: new URL(address).pathname, bytes }));
  await visit.context.close();
  return { bytes, byFile, largestPaint };
}

/** The first tap on a type tile that takes effect, the splash tapped through as soon as it shows. @param {Browser} browser @param {string} url */
async function appVisit(browser, url) {
  const visit = await phone(browser);
  const { page } = visit;
  await page.addInitScript(probe, CONFIRM);
  await page.goto(url, { waitUntil: 'commit' });
  await tapUntil(page, page.getByRole('button', { name: ENTER }), async () => (await page.getByRole('navigation').count()) > 0);
  await tapUntil(page, page.getByRole('button', { name: /^Casă/ }), async () => (await markOf(page, 'typeChosen')) !== undefined);
  const tile = await mark(page, 'typeChosen');
  await visit.context.close();
  return { tile };
}

/** @param {Browser} browser @param {string} url */
async function bareVisit(browser, url) {
  const visit = await phone(browser);
  const { page } = visit;
  await page.addInitScript(probe, CONFIRM);
  await page.goto(url, { waitUntil: 'commit' });
  await tapUntil(page, page.getByRole('button', { name: 'Alege' }), async () => (await markOf(page, 'chosen')) !== undefined);
  const tile = await mark(page, 'chosen');
  await visit.quiet();
  const bytes = visit.received.reduce((sum, { bytes }) => sum + bytes, 0);
  await visit.context.close();
  return { tile, bytes };
}

/** @param {Browser} browser @param {string} url */
async function sketchVisit(browser, url) {
  const visit = await phone(browser);
  const { page } = visit;
  await page.addInitScript(probe, CONFIRM);
  await page.goto(url);
  await page.getByRole('button', { name: ENTER }).tap();
  await page.getByRole('button', { name: /^Casă/ }).tap();
  await page.locator('.subtitle').getByText('Casă', { exact: true }).waitFor();
  // The user reads home a moment before going on: what home fetched by then is no part of the 3D screen's cost.
  await visit.quiet();
  await page.getByRole('navigation').getByRole('button', { name: '3D', exact: true }).tap();
  const shown = await mark(page, 'confirmShown');
  const tapped = await fromProbe(page, 'probe.tappedAt');
  if (typeof tapped !== 'number') throw new Error('The tap on "3D" was not seen.');

  await page.getByRole('button', { name: CONFIRM }).tap();
  const model = page.getByRole('img', { name: MODEL });
  await model.waitFor({ timeout: WAIT_MS });
  while ((await drawnFrames(page)) === 0) await page.waitForTimeout(50);
  // Settled: the scroll into view and any easing are over.
  await page.waitForTimeout(1_000);
  await resetDrawnFrames(page);
  await page.waitForTimeout(3_000);
  const atRest = await drawnFrames(page);

  // A finger turning the model for about a second: frames drawn against frames the display showed.
  const box = await model.boundingBox();
  /** @type {{ drawn: number, shown: number } | null} */
  let turning = null;
  if (box) {
    const cdp = await page.context().newCDPSession(page);
    const at = (/** @type {number} */ share) => [{ x: box.x + box.width * (0.3 + 0.4 * share), y: box.y + box.height / 2 }];
    await resetDrawnFrames(page);
    const firstFrame = await frameNow(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 60; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 60) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const lastFrame = await frameNow(page);
    turning = { drawn: await drawnFrames(page), shown: lastFrame - firstFrame };
    await cdp.detach();
  }
  await visit.context.close();
  return { toConfirm: shown - tapped, atRest, turning };
}

/** What the worker's install downloads: every precached file, as the host sends it. @param {string} dir */
async function precache(dir) {
  const worker = await readFile(join(dir, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(?:"[^"]*"|null)\}/g)].map(([, file]) => file ?? '');
  let total = 0;
  for (const file of entries) {
    const body = await readFile(join(dir, file));
    total += /\.(html|js|css|webmanifest|json|svg)$/.test(file) ? gzipSync(body).length : body.length;
  }
  const worked = await stat(join(dir, 'sw.js'));
  return { files: entries.length, bytes: total, worker: worked.size };
}

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install the system package `chromium`, or set CHROME_PATH to a Chromium or Chrome executable.');
  process.exit(1);
}

console.log(`Building the app, the bare React page and the bare Preact page into ${OUT_DIR}/ …`);
await rm(outRoot, { recursive: true, force: true });
const appDir = join(outRoot, 'app');
const bareDir = join(outRoot, 'bare');
const barePreactDir = join(outRoot, 'bare-preact');
await buildApp(appDir);
await buildBareReact(bareDir);
await buildBarePreact(barePreactDir);
const app = await serve(appDir, 'index.html');
const bare = await serve(bareDir, 'bare-react.html');
const barePreact = await serve(barePreactDir, 'bare-preact.html');
const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
try {
  // One of each first, discarded: the machine's own caches and the browser's start.
  await homeVisit(browser, app.url);
  await appVisit(browser, app.url);
  await bareVisit(browser, bare.url);
  await bareVisit(browser, barePreact.url);
  await sketchVisit(browser, app.url);
  /** @type {{ bytes: number, byFile: { file: string, bytes: number }[], largestPaint: number }[]} */
  const homes = [];
  /** @type {{ tile: number }[]} */
  const apps = [];
  /** @type {{ tile: number, bytes: number }[]} */
  const bares = [];
  /** @type {{ tile: number, bytes: number }[]} */
  const preacts = [];
  /** @type {{ toConfirm: number, atRest: number, turning: { drawn: number, shown: number } | null }[]} */
  const sketches = [];
  for (let i = 0; i < RUNS; i++) {
    if (i % 2 === 0) {
      apps.push(await appVisit(browser, app.url));
      bares.push(await bareVisit(browser, bare.url));
      preacts.push(await bareVisit(browser, barePreact.url));
    } else {
      preacts.push(await bareVisit(browser, barePreact.url));
      bares.push(await bareVisit(browser, bare.url));
      apps.push(await appVisit(browser, app.url));
    }
    homes.push(await homeVisit(browser, app.url));
    sketches.push(await sketchVisit(browser, app.url));
  }
  const worker = await precache(appDir);

  console.log(
    `\nChromium ${browser.version()} at ${String(PHONE_CONTEXT.viewport.width)} × ${String(PHONE_CONTEXT.viewport.height)}, touch, CPU × ${String(CPU_SLOWDOWN)}, ` +
      `${String(NETWORK.latency)} ms latency, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbit/s down; medians of ${String(RUNS)} runs after one discarded.\n`,
  );
  const tileRatios = apps.map((run, i) => run.tile / (bares[i]?.tile ?? NaN));
  const preactRatios = apps.map((run, i) => run.tile / (preacts[i]?.tile ?? NaN));
  const rows = [
    ['first visit: the splash\'s largest paint', ms(median(homes.map((r) => r.largestPaint))), `runs ${homes.map((r) => r.largestPaint.toFixed(0)).join(', ')} ms`],
    [
      'first visit to "Acasă": bytes transferred',
      kb(median(homes.map((r) => r.bytes))),
      `bare React page ${kb(median(bares.map((r) => r.bytes)))}, bare Preact page ${kb(median(preacts.map((r) => r.bytes)))}`,
    ],
    [
      'first tile tap that takes effect',
      ms(median(apps.map((r) => r.tile))),
      `bare ${ms(median(bares.map((r) => r.tile)))}; ratio ${median(tileRatios).toFixed(2)} × (runs, app/bare ms: ${apps.map((r, i) => `${r.tile.toFixed(0)}/${(bares[i]?.tile ?? NaN).toFixed(0)}`).join(', ')})`,
    ],
    [
      'the same, against the bare Preact page',
      ms(median(preacts.map((r) => r.tile))),
      `ratio ${median(preactRatios).toFixed(2)} × (runs, app/bare ms: ${apps.map((r, i) => `${r.tile.toFixed(0)}/${(preacts[i]?.tile ?? NaN).toFixed(0)}`).join(', ')})`,
    ],
    ['tap on "3D" → confirm button shown', ms(median(sketches.map((r) => r.toConfirm))), `runs ${sketches.map((r) => r.toConfirm.toFixed(0)).join(', ')} ms`],
    ['3D view at rest: frames drawn in 3 s', String(median(sketches.map((r) => r.atRest))), `runs ${sketches.map((r) => String(r.atRest)).join(', ')}`],
    [
      'turning by finger: frames drawn / shown',
      sketches.map((r) => (r.turning ? `${String(r.turning.drawn)}/${String(r.turning.shown)}` : '—')).join(', '),
      'one per frame the display showed while the finger moved',
    ],
    ['service-worker precache (gzip)', kb(worker.bytes), `${String(worker.files)} files`],
  ];
  for (const [label, value, detail] of rows) console.log(`  ${String(label).padEnd(44)} ${String(value).padStart(10)}   ${String(detail)}`);
  const last = homes.at(-1);
  if (last) {
    console.log('\n  the last first visit, by file:');
    for (const { file, bytes } of [...last.byFile].sort((a, b) => b.bytes - a.bytes)) console.log(`    ${kb(bytes).padStart(9)}  ${file}`);
  }
} finally {
  await browser.close();
  await app.close();
  await bare.close();
  await barePreact.close();
}
