// The 3D view, measured in a real Chromium on a phone-sized page.
//
// Leak check: confirming the dimensions and then editing one builds and tears
// down a whole WebGL view. A phone allows only a handful of live contexts, so
// thirty rounds must leave exactly what one round leaves. The counts come from
// wrapping the WebGL API in the page itself, not from the app's own word.
//
// First frame: how long the app takes from the tap to the model on screen,
// against a bare page that draws the same scene with the same renderer setup
// and nothing else; the app may cost at most 1.05 times the bare page.
//
// Exits non-zero when the leak check fails; the timing verdict is reported only,
// since software rendering on a shared machine is too noisy to gate on.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { buildAppWithBare3d } from './bench-pages.mjs';
import { CHROMIUM_ARGS, findChromium, PHONE_CONTEXT } from './chromium.mjs';
import { median } from './median.mjs';

const OUT_DIR = 'dist-bench';
const CYCLES = 30;
const SAMPLES = 7;
const RATIO_TARGET = 1.05;
const WAIT_MS = 30_000;
const CONFIRM = 'Confirmă dimensiunile și arată 3D';
const MODEL = 'Model tridimensional interactiv. Îl poți roti cu degetul.';
const TOO_MANY = 'Too many active WebGL contexts';
const KINDS = /** @type {const} */ ([
  'buffer',
  'texture',
  'program',
  'shader',
  'renderbuffer',
  'framebuffer',
  'vertexArray',
]);

const root = fileURLToPath(new URL('..', import.meta.url));
const startedAt = performance.now();

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */
/** @typedef {(typeof KINDS)[number]} Kind */
/**
 * @typedef {{
 *   id: number,
 *   type: string,
 *   createdAt: number,
 *   state: 'live' | 'lost' | 'collected',
 *   lostBy: string | null,
 *   firstDrawAt: number | null,
 *   firstRenderDoneAt: number | null,
 *   presentedAt: number | null,
 *   firstFrameDraws: number | null,
 *   buffer: { width: number, height: number } | null,
 *   live: Record<string, number>,
 *   created: Record<string, number>,
 *   liveAtLoss: Record<string, number> | null,
 * }} ContextReport
 */
/** @typedef {{ clickAt: number | null, pointerDownAt: number | null, contexts: ContextReport[] }} Snapshot */
/**
 * @typedef {{
 *   snapshot: () => Snapshot,
 *   whenPresented: (fromId: number, timeoutMs: number) => Promise<void>,
 *   contextCount: () => number,
 * }} Probe
 */

/**
 * Runs in every page before its own scripts. Keeps, per WebGL context, what
 * was created and not yet deleted, and when the context drew first. It holds
 * contexts only weakly, so it cannot keep alive what the page let go.
 */
function instrument() {
  /**
   * @typedef {{
   *   id: number,
   *   type: string,
   *   createdAt: number,
   *   ref: WeakRef<WebGLRenderingContext | WebGL2RenderingContext>,
   *   collected: boolean,
   *   lostBy: string | null,
   *   draws: number,
   *   firstDrawAt: number | null,
   *   firstRenderDoneAt: number | null,
   *   presentedAt: number | null,
   *   firstFrameDraws: number | null,
   *   buffer: { width: number, height: number } | null,
   *   live: Record<string, number>,
   *   created: Record<string, number>,
   *   liveAtLoss: Record<string, number> | null,
   * }} ContextRecord
   */
  const PAIRS = [
    ['buffer', 'createBuffer', 'deleteBuffer'],
    ['texture', 'createTexture', 'deleteTexture'],
    ['program', 'createProgram', 'deleteProgram'],
    ['shader', 'createShader', 'deleteShader'],
    ['renderbuffer', 'createRenderbuffer', 'deleteRenderbuffer'],
    ['framebuffer', 'createFramebuffer', 'deleteFramebuffer'],
    ['vertexArray', 'createVertexArray', 'deleteVertexArray'],
  ];
  const DRAWS = ['drawArrays', 'drawElements', 'drawArraysInstanced', 'drawElementsInstanced', 'drawRangeElements'];

  /** @type {ContextRecord[]} */
  const records = [];
  /** @type {WeakMap<object, ContextRecord>} */
  const recordOf = new WeakMap();
  /** Which context made a WebGL object, and under which kind; gone once deleted. @type {WeakMap<object, { record: ContextRecord, kind: string }>} */
  const ownerOf = new WeakMap();
  /** @type {Set<() => void>} */
  const waiters = new Set();
  /** @type {WeakSet<object>} */
  const wrappedExtensions = new WeakSet();
  const collectedRecords = new FinalizationRegistry((/** @type {ContextRecord} */ record) => {
    record.collected = true;
  });
  let clickAt = /** @type {number | null} */ (null);
  let pointerDownAt = /** @type {number | null} */ (null);

  // Capture on window runs before any listener the page adds, so the stamp precedes the page's own work.
  globalThis.addEventListener('pointerdown', () => (pointerDownAt = performance.now()), { capture: true });
  globalThis.addEventListener('click', () => (clickAt = performance.now()), { capture: true });

  /** @param {Record<string, number>} counts @param {string} kind @param {number} by */
  const bump = (counts, kind, by) => {
    counts[kind] = (counts[kind] ?? 0) + by;
  };

  /** @param {ContextRecord} record @param {string} how */
  const markLost = (record, how) => {
    if (record.lostBy !== null) return;
    record.lostBy = how;
    record.liveAtLoss = { ...record.live };
  };

  /**
   * @param {object} proto
   * @param {string} name
   * @param {(original: Function) => (this: unknown, ...args: unknown[]) => unknown} wrap
   */
  const patch = (proto, name, wrap) => {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    /** @type {unknown} */
    const original = descriptor?.value;
    if (!descriptor || typeof original !== 'function') return;
    Object.defineProperty(proto, name, { ...descriptor, value: wrap(original) });
  };

  patch(HTMLCanvasElement.prototype, 'getContext', (original) =>
    function (...args) {
      /** @type {unknown} */
      const context = Reflect.apply(original, this, args);
      const isWebGL = context instanceof WebGLRenderingContext || context instanceof WebGL2RenderingContext;
      if (!isWebGL || recordOf.has(context) || !(this instanceof HTMLCanvasElement)) return context;
      /** @type {ContextRecord} */
      const record = {
        id: records.length,
        type: String(args[0]),
        createdAt: performance.now(),
        ref: new WeakRef(context),
        collected: false,
        lostBy: null,
        draws: 0,
        firstDrawAt: null,
        firstRenderDoneAt: null,
        presentedAt: null,
        firstFrameDraws: null,
        buffer: null,
        live: {},
        created: {},
        liveAtLoss: null,
      };
      records.push(record);
      recordOf.set(context, record);
      collectedRecords.register(context, record);
      this.addEventListener('webglcontextlost', () => markLost(record, 'webglcontextlost event'));
      return context;
    },
  );

  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    for (const [kind = '', create = '', remove = ''] of PAIRS) {
      patch(proto, create, (original) =>
        function (...args) {
          /** @type {unknown} */
          const made = Reflect.apply(original, this, args);
          const record = typeof this === 'object' && this !== null ? recordOf.get(this) : undefined;
          if (record && typeof made === 'object' && made !== null) {
            ownerOf.set(made, { record, kind });
            bump(record.live, kind, 1);
            bump(record.created, kind, 1);
          }
          return made;
        },
      );
      patch(proto, remove, (original) =>
        function (...args) {
          const target = args[0];
          const owner = typeof target === 'object' && target !== null ? ownerOf.get(target) : undefined;
          if (owner && typeof target === 'object' && target !== null) {
            ownerOf.delete(target);
            bump(owner.record.live, owner.kind, -1);
          }
          /** @type {unknown} */
          const result = Reflect.apply(original, this, args);
          return result;
        },
      );
    }

    for (const name of DRAWS) {
      patch(proto, name, (original) =>
        function (...args) {
          const record = typeof this === 'object' && this !== null ? recordOf.get(this) : undefined;
          if (record) {
            record.draws += 1;
            if (record.firstDrawAt === null && (this instanceof WebGLRenderingContext || this instanceof WebGL2RenderingContext)) {
              record.firstDrawAt = performance.now();
              record.buffer = { width: this.drawingBufferWidth, height: this.drawingBufferHeight };
              // A render call is one synchronous task; the first microtask after it sees the whole first frame.
              queueMicrotask(() => {
                record.firstRenderDoneAt = performance.now();
                record.firstFrameDraws = record.draws;
              });
              // The next animation frame begins only once the frame holding that draw was handed to the compositor.
              globalThis.requestAnimationFrame(() => {
                record.presentedAt = performance.now();
                for (const wake of waiters) wake();
              });
            }
          }
          /** @type {unknown} */
          const result = Reflect.apply(original, this, args);
          return result;
        },
      );
    }

    patch(proto, 'getExtension', (original) =>
      function (...args) {
        /** @type {unknown} */
        const extension = Reflect.apply(original, this, args);
        const record = typeof this === 'object' && this !== null ? recordOf.get(this) : undefined;
        const isLoseContext = String(args[0]).toLowerCase() === 'webgl_lose_context';
        if (record && isLoseContext && typeof extension === 'object' && extension !== null && !wrappedExtensions.has(extension)) {
          wrappedExtensions.add(extension);
          const own = /** @type {Record<string, unknown>} */ (/** @type {unknown} */ (extension));
          const loseContext = own.loseContext;
          if (typeof loseContext === 'function') {
            own.loseContext = function (/** @type {unknown[]} */ ...innerArgs) {
              markLost(record, 'loseContext()');
              /** @type {unknown} */
              const result = Reflect.apply(loseContext, extension, innerArgs);
              return result;
            };
          }
        }
        return extension;
      },
    );
  }

  /** @returns {Snapshot} */
  const snapshot = () => ({
    clickAt,
    pointerDownAt,
    contexts: records.map((record) => {
      const context = record.ref.deref();
      if (context?.isContextLost() && record.lostBy === null) markLost(record, 'isContextLost()');
      const collected = record.collected || context === undefined;
      return {
        id: record.id,
        type: record.type,
        createdAt: record.createdAt,
        state: collected ? 'collected' : record.lostBy !== null ? 'lost' : 'live',
        lostBy: record.lostBy,
        firstDrawAt: record.firstDrawAt,
        firstRenderDoneAt: record.firstRenderDoneAt,
        presentedAt: record.presentedAt,
        firstFrameDraws: record.firstFrameDraws,
        buffer: record.buffer,
        live: { ...record.live },
        created: { ...record.created },
        liveAtLoss: record.liveAtLoss,
      };
    }),
  });

  /** @type {Probe} */
  const probe = {
    snapshot,
    contextCount: () => records.length,
    whenPresented: (fromId, timeoutMs) =>
      new Promise((resolve, reject) => {
        const check = () => {
          if (!records.some((record) => record.id >= fromId && record.presentedAt !== null)) return;
          waiters.delete(check);
          clearTimeout(timer);
          resolve();
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`No WebGL context from #${String(fromId)} on drew a frame within ${String(timeoutMs)} ms.`));
        }, timeoutMs);
        waiters.add(check);
        check();
      }),
  };
  Object.defineProperty(globalThis, '__bench', { value: probe });
}

/** @param {Page} page @returns {Promise<Snapshot>} */
const snapshotOf = (page) =>
  page.evaluate(() => {
    /** @type {unknown} */
    const found = Reflect.get(globalThis, '__bench');
    const probe = /** @type {Probe} */ (found);
    return probe.snapshot();
  });
/** @param {Page} page @returns {Promise<number>} */
const contextCount = (page) =>
  page.evaluate(() => {
    /** @type {unknown} */
    const found = Reflect.get(globalThis, '__bench');
    const probe = /** @type {Probe} */ (found);
    return probe.contextCount();
  });
/** @param {Page} page @param {number} fromId */
const whenPresented = (page, fromId) =>
  page.evaluate(
    ([id, ms]) => {
      /** @type {unknown} */
      const found = Reflect.get(globalThis, '__bench');
      const probe = /** @type {Probe} */ (found);
      return probe.whenPresented(id, ms);
    },
    /** @type {[number, number]} */ ([fromId, WAIT_MS]),
  );

/** Lets the page finish what loading started, so the tap lands on an idle main thread. @param {Page} page */
async function settle(page) {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        globalThis.requestAnimationFrame(() => globalThis.requestAnimationFrame(resolve));
      }),
  );
}

/** @returns {Promise<Browser>} */
function launch() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH or install chromium (see the README).');
  return chromium.launch({ executablePath, args: CHROMIUM_ARGS });
}

/** A fresh phone with the probe installed; console lines that mention WebGL are kept. @param {Browser} browser */
async function phonePage(browser) {
  const context = await browser.newContext(PHONE_CONTEXT);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  /** @type {string[]} */
  const webglMessages = [];
  /** @type {string[]} */
  const errors = [];
  page.on('console', (message) => {
    const text = message.text();
    if (/webgl/i.test(text)) webglMessages.push(`${message.type()}: ${text}`);
    else if (message.type() === 'error') errors.push(`${text} (${message.location().url})`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, webglMessages, errors };
}

/** @param {Page} page @param {string} baseURL */
async function openSketch(page, baseURL) {
  await page.goto(baseURL);
  await page.getByRole('button', { name: 'Intră în aplicație' }).tap();
  await page.getByRole('button', { name: /^Casă/ }).tap();
  await page.getByRole('navigation', { name: 'Navigare principală' }).getByRole('button', { name: '3D', exact: true }).tap();
  await page.getByRole('button', { name: CONFIRM }).waitFor();
}

/** @typedef {{ contexts: number, tooMany: number, otherWebGL: number } & Record<Kind, number>} Counts */

/** What is alive right now: contexts neither lost nor collected, and the objects in them. @param {Snapshot} snap @param {string[]} messages @returns {Counts} */
function countsOf(snap, messages) {
  const live = snap.contexts.filter((context) => context.state === 'live');
  const tooMany = messages.filter((text) => text.includes(TOO_MANY)).length;
  const counts = /** @type {Counts} */ ({ contexts: live.length, tooMany, otherWebGL: messages.length - tooMany });
  for (const kind of KINDS) counts[kind] = live.reduce((sum, context) => sum + (context.live[kind] ?? 0), 0);
  return counts;
}

/** @param {Browser} browser @param {string} baseURL */
async function leakCheck(browser, baseURL) {
  const { context, page, webglMessages, errors } = await phonePage(browser);
  await openSketch(page, baseURL);
  const confirm = page.getByRole('button', { name: CONFIRM });
  const length = page.getByRole('textbox', { name: 'Lungime (m)', exact: true });
  const model = page.getByRole('img', { name: MODEL });
  /** @type {Record<string, Counts>} */
  const points = {};
  /** @type {number[]} */
  const liveWhileShown = [];
  let blockWidth = 0;

  for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
    const before = await contextCount(page);
    await confirm.tap();
    await whenPresented(page, before);
    const shown = countsOf(await snapshotOf(page), webglMessages);
    liveWhileShown.push(shown.contexts);
    if (cycle === 1) blockWidth = await model.evaluate((block) => block.clientWidth);
    if (cycle === 1 || cycle === CYCLES) points[`shown ${String(cycle)}`] = shown;

    // The first edit must change the value, or the app keeps the model: it starts at 10.
    await length.fill(cycle % 2 === 1 ? '10,5' : '10');
    await model.waitFor({ state: 'detached' });
    await page.evaluate(() => new Promise((resolve) => globalThis.requestAnimationFrame(resolve)));
    if (cycle === 1 || cycle === CYCLES) points[`removed ${String(cycle)}`] = countsOf(await snapshotOf(page), webglMessages);
  }

  const final = await snapshotOf(page);
  await context.close();
  return { points, liveWhileShown, blockWidth, final, webglMessages, errors };
}

/**
 * One fresh page load, one real tap, one first frame.
 * @param {Browser} browser
 * @param {'app' | 'bare'} which
 * @param {string} baseURL
 * @param {number} blockWidth
 */
async function firstFrame(browser, which, baseURL, blockWidth) {
  const { context, page, errors, webglMessages } = await phonePage(browser);
  try {
    let button;
    if (which === 'app') {
      await openSketch(page, baseURL);
      button = page.getByRole('button', { name: CONFIRM });
    } else {
      await page.goto(new URL(`bench/bare.html?width=${String(blockWidth)}`, baseURL).href);
      button = page.getByRole('button', { name: 'Arată 3D' });
    }
    await button.scrollIntoViewIfNeeded();
    await settle(page);
    const before = await contextCount(page);
    await button.tap();
    await whenPresented(page, before);
    const snap = await snapshotOf(page);
    const { clickAt, pointerDownAt } = snap;
    const drawn = snap.contexts.find((c) => c.id >= before && c.presentedAt !== null);
    if (clickAt === null || pointerDownAt === null || !drawn) throw new Error(`${which}: the tap or the frame was not seen.`);
    if (drawn.createdAt < clickAt) throw new Error(`${which}: the context that drew was made before the tap.`);
    if (errors.length > 0) throw new Error(`${which}: the page reported errors: ${errors.join(' | ')}`);
    return {
      presented: /** @type {number} */ (drawn.presentedAt) - clickAt,
      firstDraw: /** @type {number} */ (drawn.firstDrawAt) - clickAt,
      renderDone: /** @type {number} */ (drawn.firstRenderDoneAt) - clickAt,
      pressToClick: clickAt - pointerDownAt,
      draws: drawn.firstFrameDraws,
      buffer: drawn.buffer,
      webglMessages: webglMessages.length,
    };
  } finally {
    await context.close();
  }
}

/** @param {number} ms */
const fmt = (ms) => ms.toFixed(1);

/** @param {Awaited<ReturnType<typeof leakCheck>>} leak */
function reportLeaks(leak) {
  const columns = ['shown 1', 'removed 1', `shown ${String(CYCLES)}`, `removed ${String(CYCLES)}`];
  /** @type {[string, keyof Counts][]} */
  const rows = [
    ['WebGL contexts (live)', 'contexts'],
    ['buffers', 'buffer'],
    ['textures', 'texture'],
    ['programs', 'program'],
    ['shaders', 'shader'],
    ['renderbuffers', 'renderbuffer'],
    ['framebuffers', 'framebuffer'],
    ['vertex arrays', 'vertexArray'],
    [`"${TOO_MANY}" (total so far)`, 'tooMany'],
    ['other WebGL console lines (total so far)', 'otherWebGL'],
  ];
  const width = 48;
  console.log(`\nLeak check: ${String(CYCLES)} rounds of confirm → first frame → edit "Lungime (m)" → model removed.`);
  console.log('Counted twice per round: "shown" after the model\'s first frame, "removed" once its block is gone.');
  console.log('Live = created and not deleted, in a context neither lost nor garbage-collected.\n');
  console.log(`${''.padEnd(width)}${columns.map((c) => c.padStart(12)).join('')}`);
  /** @type {string[]} */
  const problems = [];
  for (const [label, key] of rows) {
    const values = columns.map((column) => leak.points[column]?.[key] ?? NaN);
    const [shown1, removed1, shownN, removedN] = values;
    const differs = shown1 !== shownN || removed1 !== removedN;
    const counted = key !== 'tooMany' && key !== 'otherWebGL';
    if (counted && differs) problems.push(`${label}: ${String(shown1)} → ${String(shownN)} shown, ${String(removed1)} → ${String(removedN)} removed`);
    console.log(`${label.padEnd(width)}${values.map((v) => String(v).padStart(12)).join('')}${counted && differs ? '   ← differs' : ''}`);
  }

  const tooMany = leak.webglMessages.filter((text) => text.includes(TOO_MANY)).length;
  if (tooMany > 0) problems.push(`${String(tooMany)} "${TOO_MANY}" warnings`);
  // Equal zeros prove nothing: the probe must have seen the model it is counting.
  const shown1 = leak.points['shown 1'];
  if (!shown1 || shown1.contexts < 1 || shown1.buffer < 1 || shown1.program < 1) problems.push('the probe saw no live context, buffer or program while the model was shown');
  if (leak.final.contexts.length !== CYCLES) problems.push(`${String(CYCLES)} rounds made ${String(leak.final.contexts.length)} WebGL contexts`);
  if (leak.errors.length > 0) problems.push(`page errors: ${leak.errors.join(' | ')}`);

  const created = leak.final.contexts;
  /** @type {Map<string, number>} */
  const endStates = new Map();
  for (const c of created) {
    const state = c.lostBy ? `${c.state}, lost by ${c.lostBy}` : c.state;
    endStates.set(state, (endStates.get(state) ?? 0) + 1);
  }
  console.log(`\nContexts made: ${String(created.length)}; at the end: ${[...endStates].map(([state, n]) => `${String(n)} ${state}`).join('; ')}.`);
  console.log(`Live contexts while shown, round by round: ${leak.liveWhileShown.join(' ')}`);
  /** @type {Record<string, number>} */
  const leftToLoss = {};
  for (const c of created) for (const [kind, n] of Object.entries(c.liveAtLoss ?? {})) if (n > 0) leftToLoss[kind] = (leftToLoss[kind] ?? 0) + n;
  const left = Object.entries(leftToLoss);
  console.log(
    left.length === 0
      ? 'Every object was deleted before its context was lost.'
      : `Not deleted before context loss (freed only by the loss), over all rounds: ${left.map(([kind, n]) => `${kind} ${String(n)}`).join(', ')}.`,
  );
  const perContext = created[0]?.created ?? {};
  console.log(`Created in round 1: ${Object.entries(perContext).map(([kind, n]) => `${kind} ${String(n)}`).join(', ') || 'nothing'}.`);
  if (leak.webglMessages.length > 0) {
    /** @type {Map<string, number>} */
    const distinct = new Map();
    for (const text of leak.webglMessages) distinct.set(text, (distinct.get(text) ?? 0) + 1);
    console.log('WebGL console lines:');
    for (const [text, n] of distinct) console.log(`  ${String(n)}× ${text}`);
  }
  console.log(problems.length === 0 ? 'Leak check: PASS' : `Leak check: FAIL\n- ${problems.join('\n- ')}`);
  return problems.length === 0;
}

/** @typedef {Awaited<ReturnType<typeof firstFrame>>} Sample */

/** @param {{ app: Sample[], bare: Sample[], order: ('app' | 'bare')[], warmup: { app: Sample, bare: Sample } }} timing @param {number} blockWidth */
function reportTiming(timing, blockWidth) {
  const app = median(timing.app.map((s) => s.presented));
  const bare = median(timing.bare.map((s) => s.presented));
  const ratio = app / bare;
  console.log(`\nFirst frame: ${String(SAMPLES)} fresh page loads of each page, alternating, after one discarded warm-up load of each.`);
  console.log('Measured from the tap\'s click event (capture listener on window, before the page\'s own) to the first');
  console.log('animation frame that starts after the first draw call on a WebGL context made after the tap,');
  console.log('so the frame holding that draw has been handed on for display.');
  console.log(`Bare page: bench/bare.html, the default house in a ${String(blockWidth)} × 320 px block like the app's.\n`);
  /** @param {string} name @param {Sample[]} samples */
  const line = (name, samples) =>
    console.log(
      `  ${name.padEnd(5)} median ${fmt(median(samples.map((s) => s.presented))).padStart(7)} ms   raw: ${samples.map((s) => fmt(s.presented)).join(', ')}`,
    );
  line('app', timing.app);
  line('bare', timing.bare);
  /** @param {string} label @param {(s: Sample) => number} pick */
  const detail = (label, pick) =>
    console.log(`  ${label.padEnd(38)} app ${fmt(median(timing.app.map(pick))).padStart(7)}   bare ${fmt(median(timing.bare.map(pick))).padStart(7)}`);
  console.log('  medians of the steps (ms from the click):');
  detail('first draw call', (s) => s.firstDraw);
  detail('first render call returned', (s) => s.renderDone);
  detail('touch down → click (not counted)', (s) => s.pressToClick);
  /** @param {Sample[]} samples */
  const messages = (samples) => samples.map((s) => s.webglMessages).join(' ');
  console.log(`  WebGL console lines per load: app ${messages(timing.app)}; bare ${messages(timing.bare)}`);
  console.log(
    `  warm-up (discarded): app ${fmt(timing.warmup.app.presented)} ms, bare ${fmt(timing.warmup.bare.presented)} ms; WebGL console lines app ${String(timing.warmup.app.webglMessages)}, bare ${String(timing.warmup.bare.webglMessages)}`,
  );
  console.log('  raw, in the order taken (ms from the click: first draw / first render returned / first frame):');
  const next = { app: 0, bare: 0 };
  for (const which of timing.order) {
    const sample = timing[which][next[which]];
    next[which] += 1;
    if (sample) console.log(`    ${which.padEnd(5)} ${fmt(sample.firstDraw).padStart(7)} ${fmt(sample.renderDone).padStart(7)} ${fmt(sample.presented).padStart(7)}`);
  }
  /** @param {Sample[]} samples */
  const frames = (samples) => [...new Set(samples.map((s) => `${String(s.draws)} draw calls into ${String(s.buffer?.width)}×${String(s.buffer?.height)} px`))];
  const appFrames = frames(timing.app);
  const bareFrames = frames(timing.bare);
  console.log(`  first frame: app ${appFrames.join(' / ')}; bare ${bareFrames.join(' / ')}`);
  if (appFrames.length !== 1 || appFrames.join() !== bareFrames.join()) {
    console.log('  WARNING: the two pages did not draw the same frame; the ratio compares different work.');
  }
  console.log(`  ratio app/bare: ${ratio.toFixed(2)} (target ≤ ${RATIO_TARGET.toFixed(2)}): ${ratio <= RATIO_TARGET ? 'PASS' : 'FAIL'}`);
}

console.log(`Building the app and the bare page into ${OUT_DIR}/ …`);
await buildAppWithBare3d(join(root, OUT_DIR));
const server = await preview({ root, logLevel: 'warn', build: { outDir: OUT_DIR }, preview: { port: 0, strictPort: false } });

/** @param {string} baseURL @returns {Promise<boolean>} whether the leak check passed */
async function run(baseURL) {
  const leakBrowser = await launch();
  let leak;
  try {
    leak = await leakCheck(leakBrowser, baseURL);
  } finally {
    await leakBrowser.close();
  }
  const leakPassed = reportLeaks(leak);

  // A browser of its own: the leak rounds must not leave compiled shaders or a busy GPU process behind.
  const browser = await launch();
  try {
    const warmup = {
      app: await firstFrame(browser, 'app', baseURL, leak.blockWidth),
      bare: await firstFrame(browser, 'bare', baseURL, leak.blockWidth),
    };
    /** @type {{ app: Sample[], bare: Sample[] }} */
    const samples = { app: [], bare: [] };
    /** @type {('app' | 'bare')[]} */
    const order = [];
    for (let i = 0; i < SAMPLES; i += 1) {
      // Alternating which goes first spreads any drift over the run evenly between the two.
      /** @type {('app' | 'bare')[]} */
      const pair = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const which of pair) {
        samples[which].push(await firstFrame(browser, which, baseURL, leak.blockWidth));
        order.push(which);
      }
    }
    reportTiming({ ...samples, order, warmup }, leak.blockWidth);
  } finally {
    await browser.close();
  }
  return leakPassed;
}

let passed;
try {
  const baseURL = server.resolvedUrls?.local[0];
  if (!baseURL) throw new Error('The preview server did not report its address.');
  passed = await run(baseURL);
} finally {
  await server.close();
}

console.log(`\nBench took ${((performance.now() - startedAt) / 1000).toFixed(1)} s.`);
process.exit(passed ? 0 : 1);
