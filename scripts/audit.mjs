// Lighthouse on the app as it ships, next to a bare React 19 page built by the
// same Vite, on a mid-range phone (Lighthouse's default mobile run: slow 4G and a 4× slower CPU),
// throttled by the browser itself rather than simulated.
//
// Scores alone say little about load speed on a shared machine, so the app's
// paint metrics are also given as ratios to the bare page, measured in the
// same browser in alternating runs: what is left over is the app's own cost.
//
// A navigation only sees the page as it loads, and the app's splash gives way
// to the home screen by itself, so a second pass walks every screen as a user
// does, tapping, and has Lighthouse look at each one (accessibility,
// best practices, SEO), with the taps between them watched for console errors.
//
// Exits non-zero when a target is missed. Every failing accessibility,
// best-practices or SEO audit is listed with the elements it names.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse, { generateReport, startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildApp, buildBareReact } from './bench-pages.mjs';
import { serve } from './static-server.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import SCREENS from '../src/app/screens.json' with { type: 'json' };
import { median } from './median.mjs';

const OUT_DIR = 'dist-audit';
const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
/** Categories whose failing audits are listed item by item; performance has its own lines. */
const MENDABLE = ['accessibility', 'best-practices', 'seo'];
const METRICS = /** @type {const} */ ([
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['speed-index', 'Speed index'],
  ['total-blocking-time', 'TBT'],
  ['cumulative-layout-shift', 'CLS'],
]);
const RATIO_TARGETS = /** @type {const} */ ([
  ['first-contentful-paint', 'FCP', 1.1],
  ['largest-contentful-paint', 'LCP', 1.2],
]);
const SCORE_TARGETS = /** @type {const} */ ([
  ['performance', 98],
  ['accessibility', 100],
  ['best-practices', 100],
  ['seo', 100],
]);
const ITEMS_SHOWN = 5;
// The built pages are plain JavaScript the repo's linter would otherwise pick up; the reports stay.
const KEEP_BUILDS = process.argv.includes('--keep-builds');

const root = fileURLToPath(new URL('..', import.meta.url));
const outRoot = join(root, OUT_DIR);
const startedAt = performance.now();

/** @typedef {import('lighthouse').Result} Report */
/** @typedef {'app' | 'bare'} Which */
/** @typedef {(typeof METRICS)[number][0]} MetricId */
/** @typedef {{ which: Which, index: number, file: string, report: Report }} Run */
/** @typedef {import('./static-server.mjs').Served} Served */

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** @param {string} text @param {number} [max] */
const clip = (text, max = 160) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
};

const CHROME_FLAGS = [
  ...new Set([
    '--headless=new',
    '--disable-gpu',
    '--disable-dev-shm-usage',
    ...CHROMIUM_ARGS,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ]),
];

/** @param {string} chromePath @param {string} url @returns {Promise<Report>} */
async function audit(chromePath, url) {
  // A fresh browser per run: no compiled code, cache or service worker carries over.
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    // Applied, not simulated: the simulation counts a module evaluated after the first paint as
    // holding that paint back, which the app's start (its script runs once the splash is drawn) is not.
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: CATEGORIES,
      throttlingMethod: 'devtools',
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}.`);
    return result.lhr;
  } finally {
    chrome.kill();
  }
}

/** @param {Report} report @param {MetricId} id */
const metricOf = (report, id) => report.audits[id]?.numericValue ?? NaN;
/** @param {Report} report @param {string} id @returns {number} score 0–100, NaN when missing */
const scoreOf = (report, id) => {
  const score = report.categories[id]?.score;
  return typeof score === 'number' ? score * 100 : NaN;
};

/** @param {unknown} value @returns {string | null} */
function describeValue(value) {
  if (typeof value === 'string') return clip(value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  if (!isRecord(value)) return null;
  if (value.type === 'node') {
    // Without text of its own an element's label is its selector; once is enough.
    const labels = [...new Set([value.nodeLabel, value.selector, value.snippet])].filter((p) => typeof p === 'string' && p !== '').map((p) => clip(String(p), 240));
    const explanation = typeof value.explanation === 'string' ? ` — ${clip(value.explanation, 240)}` : '';
    return `${labels.join(' | ')}${explanation}`;
  }
  if (value.type === 'source-location' && typeof value.url === 'string') {
    return `${value.url}:${String(value.line)}:${String(value.column)}`;
  }
  if ((value.type === 'url' || value.type === 'code' || value.type === 'text') && typeof value.value === 'string') {
    return clip(value.value);
  }
  if (typeof value.formattedDefault === 'string') return clip(value.formattedDefault);
  return null;
}

/** The row's readable fields, the element first. @param {unknown} item @returns {string} */
function describeItem(item) {
  if (!isRecord(item)) return describeValue(item) ?? '';
  const fields = Object.entries(item)
    .filter(([key]) => key !== 'subItems' && key !== 'type')
    .map(([key, value]) => {
      const text = describeValue(value);
      if (text === null) return null;
      return isRecord(value) && value.type === 'node' ? text : `${key}: ${text}`;
    })
    .filter((text) => text !== null)
    .sort((a, b) => Number(b.includes(' | ')) - Number(a.includes(' | ')));
  const sub = isRecord(item.subItems) && Array.isArray(item.subItems.items) ? item.subItems.items : [];
  /** @type {string[]} */
  const subText = sub.slice(0, 3).map((s) => describeItem(s)).filter((s) => s !== '');
  return [fields.join('; '), ...subText.map((s) => `↳ ${s}`)].filter((s) => s !== '').join('\n        ');
}

/** Table rows of an audit's details, lists of tables flattened. @param {unknown} details @returns {unknown[]} */
function itemsOf(details) {
  if (!isRecord(details) || !Array.isArray(details.items)) return [];
  if (details.type === 'list') return details.items.flatMap((inner) => itemsOf(inner));
  if (details.type === 'checklist' && isRecord(details.items)) {
    return Object.entries(details.items).filter(([, v]) => isRecord(v) && v.value === false).map(([k, v]) => ({ check: k, ...(isRecord(v) ? v : {}) }));
  }
  return details.items;
}

/** @param {Run[]} runs */
function failingAudits(runs) {
  /** @type {Map<string, { category: string, id: string, title: string, weight: number, scores: (number | null)[], displayValue: string, explanation: string, items: string[], total: number }>} */
  const found = new Map();
  for (const category of MENDABLE) {
    for (const { report } of runs) {
      for (const ref of report.categories[category]?.auditRefs ?? []) {
        const result = report.audits[ref.id];
        if (!result) continue;
        const key = `${category}/${ref.id}`;
        const failed = typeof result.score === 'number' && result.score < 1;
        const entry = found.get(key);
        if (entry) {
          entry.scores.push(result.score);
          continue;
        }
        if (!failed) continue;
        const items = itemsOf(result.details);
        found.set(key, {
          category,
          id: ref.id,
          title: result.title,
          weight: ref.weight,
          scores: [result.score],
          displayValue: result.displayValue ?? '',
          explanation: result.explanation ?? result.errorMessage ?? '',
          items: items.slice(0, ITEMS_SHOWN).map((item) => describeItem(item)),
          total: items.length,
        });
      }
    }
  }
  return [...found.values()];
}

/** @param {Report} report */
function lcpElement(report) {
  const result = report.audits['largest-contentful-paint-element'];
  if (!result) return { element: 'audit missing', phases: [] };
  const rows = itemsOf(result.details);
  const node = rows.map((row) => (isRecord(row) ? row.node : undefined)).find((n) => isRecord(n));
  const phases = rows
    .filter((row) => isRecord(row) && typeof row.phase === 'string')
    .map((row) => (isRecord(row) ? `${String(row.phase)} ${Math.round(Number(row.timing)).toString()} ms` : ''));
  return { element: describeValue(node) ?? 'none reported', phases };
}

/** @param {Report} report */
function renderBlocking(report) {
  return ['render-blocking-resources', 'render-blocking-insight']
    .filter((id) => id in report.audits)
    .map((id) => {
      const result = report.audits[id];
      const rows = itemsOf(result?.details).map((row) =>
        isRecord(row)
          ? `${String(row.url)} (${Math.round(Number(row.totalBytes ?? 0) / 1024).toString()} KiB${typeof row.wastedMs === 'number' ? `, ${Math.round(row.wastedMs).toString()} ms` : ''})`
          : describeItem(row),
      );
      return { id, score: result?.score ?? null, mode: result?.scoreDisplayMode ?? 'missing', displayValue: result?.displayValue ?? '', rows };
    });
}

/** @param {number} ms */
const fmtMs = (ms) => (Number.isFinite(ms) ? Math.round(ms).toString() : '—');
/** @param {MetricId} id @param {number} value */
const fmtMetric = (id, value) => (id === 'cumulative-layout-shift' ? (Number.isFinite(value) ? value.toFixed(3) : '—') : `${fmtMs(value)} ms`);

/** @param {string} chromePath @param {Served} app @param {Served} bare */
async function measure(chromePath, app, bare) {
  await mkdir(join(outRoot, 'reports'), { recursive: true });
  /** @type {Run[]} */
  const runs = [];
  for (let index = 1; index <= RUNS; index += 1) {
    // Alternating spreads any drift of the machine evenly between the two pages.
    for (const which of /** @type {Which[]} */ (['app', 'bare'])) {
      const url = which === 'app' ? app.url : bare.url;
      const runStarted = performance.now();
      const report = await audit(chromePath, url);
      const file = join(OUT_DIR, 'reports', `${which}-${String(index)}.json`);
      await writeFile(join(root, file), JSON.stringify(report));
      runs.push({ which, index, file, report });
      const problem = report.runtimeError ? `  RUNTIME ERROR ${report.runtimeError.code}: ${report.runtimeError.message}` : '';
      console.log(
        `  ${which.padEnd(4)} #${String(index)}  perf ${fmtMs(scoreOf(report, 'performance'))}  FCP ${fmtMs(metricOf(report, 'first-contentful-paint'))}  LCP ${fmtMs(metricOf(report, 'largest-contentful-paint'))}  SI ${fmtMs(metricOf(report, 'speed-index'))}  (${((performance.now() - runStarted) / 1000).toFixed(1)} s)${problem}`,
      );
    }
  }
  return runs;
}

/** @param {Run[]} runs */
function summarise(runs) {
  /** @param {Which} which */
  const of = (which) => runs.filter((run) => run.which === which).map((run) => run.report);
  const reports = { app: of('app'), bare: of('bare') };
  /** @param {Report[]} list */
  const medians = (list) => Object.fromEntries(METRICS.map(([id]) => [id, median(list.map((r) => metricOf(r, id)))]));
  const metrics = { app: medians(reports.app), bare: medians(reports.bare) };
  /** @param {Report[]} list */
  const scores = (list) => ({
    performance: median(list.map((r) => scoreOf(r, 'performance'))),
    ...Object.fromEntries(MENDABLE.map((id) => [id, Math.min(...list.map((r) => scoreOf(r, id)))])),
  });
  /** @param {Report[]} list */
  const spread = (list) => Object.fromEntries(CATEGORIES.map((id) => [id, list.map((r) => scoreOf(r, id))]));
  const ratios = Object.fromEntries(
    ['first-contentful-paint', 'largest-contentful-paint', 'speed-index'].map((id) => [id, (metrics.app[id] ?? NaN) / (metrics.bare[id] ?? NaN)]),
  );
  const appScores = scores(reports.app);
  const targets = [
    ...SCORE_TARGETS.map(([id, min]) => {
      const value = /** @type {Record<string, number>} */ (appScores)[id] ?? NaN;
      return { name: `${id} score`, value, target: `≥ ${String(min)}`, met: value >= min };
    }),
    ...RATIO_TARGETS.map(([id, label, max]) => {
      const value = ratios[id] ?? NaN;
      return { name: `${label} app/bare`, value, target: `≤ ${max.toFixed(1)}×`, met: value <= max };
    }),
  ];
  const broken = runs.filter((run) => run.report.runtimeError).map((run) => `${run.which} #${String(run.index)}: ${run.report.runtimeError?.code ?? ''}`);
  if (broken.length > 0) targets.push({ name: 'runs without a runtime error', value: broken.length, target: '0 broken', met: false });
  /** @param {Report[]} list */
  const weight = (list) => ({
    requests: median(list.map((r) => itemsOf(r.audits['network-requests']?.details).length)),
    kib: median(list.map((r) => (r.audits['total-byte-weight']?.numericValue ?? NaN) / 1024)),
  });
  const middleApp = [...reports.app].sort((a, b) => metricOf(a, 'largest-contentful-paint') - metricOf(b, 'largest-contentful-paint'))[Math.floor(reports.app.length / 2)];
  return {
    scores: { app: appScores, bare: scores(reports.bare) },
    scoresPerRun: { app: spread(reports.app), bare: spread(reports.bare) },
    metrics,
    metricsPerRun: {
      app: Object.fromEntries(METRICS.map(([id]) => [id, reports.app.map((r) => metricOf(r, id))])),
      bare: Object.fromEntries(METRICS.map(([id]) => [id, reports.bare.map((r) => metricOf(r, id))])),
    },
    ratios,
    transfer: { app: weight(reports.app), bare: weight(reports.bare) },
    targets,
    failing: failingAudits(runs.filter((run) => run.which === 'app')),
    lcp: middleApp ? lcpElement(middleApp) : null,
    renderBlocking: middleApp ? renderBlocking(middleApp) : [],
    warnings: [...new Set(runs.flatMap((run) => run.report.runWarnings.map((w) => `${run.which}: ${clip(w, 300)}`)))],
  };
}

/** @param {ReturnType<typeof summarise>} summary @param {Report} first */
function print(summary, first) {
  const settings = first.configSettings;
  console.log(
    `\nLighthouse ${first.lighthouseVersion}, ${settings.formFactor}, ${settings.throttlingMethod} throttling ` +
      `(RTT ${String(settings.throttling.rttMs)} ms, ${(settings.throttling.throughputKbps / 1024).toFixed(1)} Mbit/s, CPU ×${String(settings.throttling.cpuSlowdownMultiplier)}), ` +
      `screen ${String(settings.screenEmulation.width)}×${String(settings.screenEmulation.height)} @${String(settings.screenEmulation.deviceScaleFactor)}`,
  );
  console.log(`Browser: ${first.environment.hostUserAgent}; benchmark index ${String(first.environment.benchmarkIndex)}`);
  console.log(`Medians of ${String(RUNS)} runs per page, taken alternately; both pages served gzipped from loopback.\n`);

  console.log('App scores (performance: median; the others: lowest of the runs)');
  for (const id of CATEGORIES) {
    const value = /** @type {Record<string, number>} */ (summary.scores.app)[id] ?? NaN;
    const perRun = summary.scoresPerRun.app[id] ?? [];
    const varied = new Set(perRun).size > 1 ? `   runs: ${perRun.map(fmtMs).join(', ')}` : '';
    console.log(`  ${id.padEnd(16)} ${fmtMs(value).padStart(4)}${varied}`);
  }
  const bareScores = CATEGORIES.map((id) => `${id} ${fmtMs(/** @type {Record<string, number>} */ (summary.scores.bare)[id] ?? NaN)}`);
  console.log(`  (bare page: ${bareScores.join(', ')})`);

  console.log(`\n${'Metric'.padEnd(14)}${'app'.padStart(11)}${'bare'.padStart(11)}${'app/bare'.padStart(10)}   app runs / bare runs`);
  for (const [id, label] of METRICS) {
    const ratio = summary.ratios[id];
    const appRuns = (summary.metricsPerRun.app[id] ?? []).map((v) => fmtMetric(id, v).replace(' ms', '')).join(', ');
    const bareRuns = (summary.metricsPerRun.bare[id] ?? []).map((v) => fmtMetric(id, v).replace(' ms', '')).join(', ');
    console.log(
      `${label.padEnd(14)}${fmtMetric(id, summary.metrics.app[id] ?? NaN).padStart(11)}${fmtMetric(id, summary.metrics.bare[id] ?? NaN).padStart(11)}${(ratio === undefined ? '' : `${ratio.toFixed(2)}×`).padStart(10)}   ${appRuns} / ${bareRuns}`,
    );
  }

  /** @param {{ requests: number, kib: number }} w */
  const transfer = (w) => `${fmtMs(w.requests)} requests, ${w.kib.toFixed(1)} KiB transferred`;
  console.log(`Transfer        app ${transfer(summary.transfer.app)}; bare ${transfer(summary.transfer.bare)}`);

  console.log('\nLargest contentful paint element (app, the run with the median LCP):');
  console.log(`  ${summary.lcp?.element ?? 'none'}`);
  if (summary.lcp && summary.lcp.phases.length > 0) console.log(`  ${summary.lcp.phases.join(', ')}`);
  console.log('Render-blocking resources (app, same run):');
  for (const entry of summary.renderBlocking) {
    const state = entry.score === null ? entry.mode : `score ${entry.score.toFixed(2)}`;
    console.log(`  ${entry.id} (${state}${entry.displayValue ? `, ${entry.displayValue}` : ''}): ${entry.rows.length === 0 ? 'none' : ''}`);
    for (const row of entry.rows) console.log(`    ${row}`);
  }

  console.log(`\nFailing audits of the app (${MENDABLE.join(', ')}):`);
  if (summary.failing.length === 0) console.log('  none');
  for (const entry of summary.failing) {
    const scores = entry.scores.map((s) => (s === null ? '—' : String(Math.round(s * 100)))).join('/');
    const counted = entry.weight === 0 ? ', weight 0: does not lower the score' : `, weight ${String(entry.weight)}`;
    console.log(`  [${entry.category}] ${entry.id}: ${entry.title} (scores ${scores}${counted})`);
    if (entry.displayValue) console.log(`      ${entry.displayValue}`);
    if (entry.explanation) console.log(`      ${clip(entry.explanation, 300)}`);
    for (const item of entry.items) console.log(`      - ${item}`);
    if (entry.total > entry.items.length) console.log(`      … and ${String(entry.total - entry.items.length)} more`);
  }

  if (summary.warnings.length > 0) {
    console.log('\nLighthouse warnings:');
    for (const warning of summary.warnings) console.log(`  ${warning}`);
  }
}

/** @param {ReturnType<typeof summarise>['targets']} targets */
function printTargets(targets) {
  console.log('\nTargets:');
  for (const target of targets) {
    const value = target.name.includes('/') ? `${target.value.toFixed(2)}×` : fmtMs(target.value);
    console.log(`  ${target.met ? 'PASS' : 'FAIL'}  ${target.name.padEnd(30)} ${value.padStart(6)}  (target ${target.target})`);
  }
}

// The functions given to page.evaluate and page.waitForFunction run in the page, where these are defined.
/* global document, screen, devicePixelRatio, requestAnimationFrame */
/** @typedef {import('puppeteer-core').Page} Page */
/** @typedef {import('puppeteer-core').CDPSession} CDPSession */
/** @typedef {import('puppeteer-core').HTTPRequest} HTTPRequest */
/** @typedef {import('lighthouse').UserFlow} UserFlow */
/** @typedef {import('lighthouse').FlowResult} FlowResult */
/** @typedef {{ id: string, title: string, category: string, score: number, weight: number, displayValue: string, explanation: string, items: string[], total: number }} FlowFailure */
/** @typedef {{ index: number, name: string, mode: string, scores: Record<string, number | null>, failing: FlowFailure[], lighthouseConsole: number | null, browserConsole: string[], runtimeError: string }} FlowStep */
/** @typedef {{ step: string, text: string }} ConsoleError */
/** @typedef {{ screen: import('lighthouse').ScreenEmulationSettings, userAgent: string }} Phone */
const LOADING = 'Se încarcă modulul…';
const MODEL = 'Model tridimensional interactiv. Îl poți roti cu degetul.';
const NAV = 'nav[aria-label="Navigare principală"]';
/** Community tiles and the heading each opens. */
const COMMUNITY = SCREENS.community.map(
  (entry) => /** @type {const} */ ([entry.title, SCREENS.titles[/** @type {keyof typeof SCREENS.titles} */ (entry.opens)]]),
);
/** The forum's tile, first in the menu: its snapshot is taken with a topic open. */
const FORUM_TILE = SCREENS.community[0]?.title ?? '';
// Audits that only inform, do not apply, or are left to a person: a score there is nothing to mend.
const UNSCORED = new Set(['notApplicable', 'informative', 'manual']);
// Long enough for a lazy screen on a loaded machine; short enough that a screen that never comes stops the walk soon.
const WAIT_MS = 20_000;

/** @param {string} text */
const quoted = (text) => JSON.stringify(text);

/**
 * The phone of the timed runs, so every screen is judged on the one its load was measured on.
 * @param {Report['configSettings']} settings @returns {Phone}
 */
function phoneOf(settings) {
  const { formFactor, screenEmulation: screen, emulatedUserAgent: userAgent } = settings;
  if (formFactor !== 'mobile' || screen.disabled || !screen.mobile || typeof userAgent !== 'string') {
    throw new Error('The timed runs were not made on an emulated phone, so there is no phone to walk the screens on.');
  }
  return { screen, userAgent };
}

/** @param {Phone} phone @returns {import('lighthouse').Flags} */
const flowFlags = (phone) => ({
  formFactor: 'mobile',
  screenEmulation: phone.screen,
  emulatedUserAgent: phone.userAgent,
  onlyCategories: MENDABLE,
  logLevel: 'error',
});

/**
 * Lighthouse sets its phone up for a navigation or a timespan and takes it down when it lets go of
 * the page, while a snapshot judges the page as it stands: the page is put back on the same phone
 * after each of those steps. Cleared first, as Chromium does not apply again an override it already holds.
 * @param {CDPSession} cdp @param {Phone} phone
 */
async function holdPhone(cdp, phone) {
  await cdp.send('Emulation.clearDeviceMetricsOverride');
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: phone.screen.width,
    height: phone.screen.height,
    deviceScaleFactor: phone.screen.deviceScaleFactor,
    mobile: phone.screen.mobile,
  });
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Emulation.setUserAgentOverride', { userAgent: phone.userAgent });
}

/** @param {Page} page @param {Phone} phone */
async function assertOnPhone(page, phone) {
  const seen = await page.evaluate(() => ({ width: screen.width, ratio: devicePixelRatio, touch: navigator.maxTouchPoints }));
  if (seen.width !== phone.screen.width || seen.ratio !== phone.screen.deviceScaleFactor || seen.touch < 1) {
    throw new Error(`The page is not on the audit's phone: screen ${String(seen.width)} px @${String(seen.ratio)}, ${String(seen.touch)} touch points.`);
  }
}

/**
 * No lazy screen still loading, and what the last change drew has reached the screen. A card low on
 * a screen fetches its code only as the user scrolls towards it: each waiting one is brought into
 * view, so that Lighthouse judges it too, and the screen is put back at its top.
 * @param {Page} page
 */
async function settled(page) {
  await page.evaluate((loading) => {
    for (const p of document.querySelectorAll('p')) if (p.textContent === loading) p.scrollIntoView({ block: 'nearest' });
  }, LOADING);
  await page.waitForFunction((loading) => !document.body.textContent.includes(loading), { polling: 100 }, LOADING);
  await page.evaluate(() => document.querySelector('main.screen')?.scrollTo(0, 0));
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(undefined)))));
}

/**
 * Waits for the button named `name`, or with `prefix` whose name starts with it: a tile is named by its
 * title and then its description. Names are read from the page (the label, else the text as shown):
 * puppeteer's accessibility-tree queries stall once Lighthouse has audited the page.
 * @param {Page} page @param {string} name @param {{ within?: string, prefix?: boolean }} [where]
 */
async function waitForButton(page, name, { within = 'body', prefix = false } = {}) {
  const found = await page.waitForFunction(
    (scope, wanted, starts) =>
      [...document.querySelectorAll(`${scope} button`)].find((button) => {
        if (!(button instanceof HTMLElement)) return false;
        const label = (button.getAttribute('aria-label') ?? button.innerText).replace(/\s+/g, ' ').trim();
        return starts ? label.startsWith(wanted) : label === wanted;
      }) ?? null,
    { polling: 100 },
    within,
    name,
    prefix,
  );
  const element = found.asElement();
  if (!element) throw new Error(`No button named ${quoted(name)}.`);
  return /** @type {import('puppeteer-core').ElementHandle<Element>} */ (element);
}

/** A finger, not a mouse: the app is used by touch. @param {Page} page @param {string} name @param {{ within?: string, prefix?: boolean }} [where] */
async function tapButton(page, name, where) {
  const button = await waitForButton(page, name, where);
  await button.tap();
  await button.dispose();
}

/** @param {Page} page @param {number} level @param {string} text */
const headingShown = (page, level, text) =>
  page.waitForFunction(
    (tag, wanted) => [...document.querySelectorAll(tag)].some((heading) => heading.textContent.trim() === wanted),
    { polling: 100 },
    `h${String(level)}`,
    text,
  );

/** @param {Page} page @param {string} prefix */
const textShown = (page, prefix) =>
  page.waitForFunction(
    (start) => [...document.body.querySelectorAll('*')].some((element) => element.textContent.trim().startsWith(start)),
    { polling: 100 },
    prefix,
  );

/**
 * Keeps the app's scripts from arriving, as on a slow line, so the splash the page paints by itself
 * stays while Lighthouse looks: once started, the app puts the splash away sooner than a snapshot ends.
 * @param {Page} page @returns {Promise<() => Promise<void>>} lets the scripts through
 */
async function holdScripts(page) {
  /** @type {HTTPRequest[]} */
  const held = [];
  let holding = true;
  /** @param {HTTPRequest} request */
  const pass = (request) => {
    if (request.isInterceptResolutionHandled()) return;
    if (holding && request.resourceType() === 'script') held.push(request);
    else void request.continue();
  };
  await page.setRequestInterception(true);
  page.on('request', pass);
  return async () => {
    holding = false;
    // Without a held script, the splash seen was the app's own, which may have been on its way out.
    if (held.length === 0) throw new Error('The app asked for no script while the splash was held.');
    await Promise.all(held.splice(0).map((request) => request.continue()));
    await page.setRequestInterception(false);
    page.off('request', pass);
  };
}

/**
 * The user's walk, a snapshot of each state it reaches. The taps and waits between two states are a
 * timespan, which is where Lighthouse hears the console: a snapshot cannot.
 * @param {UserFlow} flow @param {Page} page @param {CDPSession} cdp @param {Phone} phone @param {string} url
 * @param {(step: string) => void} at names the step the browser's messages belong to
 */
async function walk(flow, page, cdp, phone, url, at) {
  /** @param {string} name */
  const snapshot = async (name) => {
    await settled(page);
    await assertOnPhone(page, phone);
    at(name);
    await flow.snapshot({ name });
  };
  /** @param {string} name @param {() => Promise<void>} action */
  const reach = async (name, action) => {
    at(`→ ${name}`);
    await flow.startTimespan({ name: `→ ${name}` });
    try {
      await action();
      await settled(page);
    } finally {
      await flow.endTimespan();
    }
    await holdPhone(cdp, phone);
    await snapshot(name);
  };

  at('Load');
  await flow.navigate(url, { name: 'Load' });
  await holdPhone(cdp, phone);

  // The second load asks the network, not the service worker the first one left, so its scripts can be held.
  await page.setBypassServiceWorker(true);
  const release = await holdScripts(page);
  at('Splash');
  await page.reload({ waitUntil: 'domcontentloaded' });
  await page.waitForSelector('main.splash button', { visible: true });
  await snapshot('Splash');

  await reach('Acasă, no type', async () => {
    await tapButton(page, 'Intră în aplicație');
    await release();
    await headingShown(page, 1, 'Acasă');
  });
  await reach('Acasă, Casă chosen', async () => {
    await tapButton(page, 'Casă', { prefix: true });
    await page.waitForFunction(() => document.querySelector('.subtitle')?.textContent === 'Casă', { polling: 100 });
  });
  await reach('3D: Schiță 2D', async () => {
    await tapButton(page, '3D', { within: NAV });
    await headingShown(page, 2, 'Schiță 2D');
  });
  await reach('3D with the model', async () => {
    await tapButton(page, 'Confirmă dimensiunile și arată 3D');
    await page.waitForSelector(`[role="img"][aria-label=${quoted(MODEL)}] canvas`);
    // A canvas comes before its first frames; the model should be drawn when Lighthouse looks.
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
  await reach('Legal', async () => {
    await tapButton(page, 'Legal', { within: NAV });
    await page.waitForSelector('section.result');
  });
  await reach('Deviz', async () => {
    await tapButton(page, 'Deviz', { within: NAV });
    await textShown(page, 'Total doar din rândurile cu preț');
  });
  const openMore = async () => {
    await tapButton(page, 'Mai mult', { within: NAV });
    await headingShown(page, 1, 'Comunitate');
    await (await waitForButton(page, FORUM_TILE, { prefix: true })).dispose();
  };
  await reach('Mai mult', openMore);
  for (const [tile, heading] of COMMUNITY) {
    const forum = tile === FORUM_TILE;
    await reach(forum ? `${heading}, topic open` : heading, async () => {
      // The first tile is tapped on the menu the last snapshot saw; the others after going back to it.
      if (!forum) await openMore();
      await tapButton(page, tile, { prefix: true });
      await headingShown(page, 2, heading);
      if (forum) {
        // With a topic open the screen also holds the post form, whose fields are what most needs checking.
        // An empty start fits every name: the first topic, whichever it is.
        await tapButton(page, '', { within: '.topic-title', prefix: true });
        await (await waitForButton(page, 'Publică (rămâne doar pe acest telefon)')).dispose();
      }
    });
  }
}

/** @param {FlowResult['steps'][number]['lhr']} lhr @returns {FlowFailure[]} */
function stepFailures(lhr) {
  /** @type {FlowFailure[]} */
  const found = [];
  const seen = new Set();
  for (const category of MENDABLE) {
    for (const ref of lhr.categories[category]?.auditRefs ?? []) {
      const result = lhr.audits[ref.id];
      if (!result || seen.has(ref.id)) continue;
      seen.add(ref.id);
      if (typeof result.score !== 'number' || result.score >= 1 || UNSCORED.has(result.scoreDisplayMode)) continue;
      const items = itemsOf(result.details);
      found.push({
        id: ref.id,
        title: result.title,
        category,
        score: Math.round(result.score * 100),
        weight: ref.weight,
        displayValue: result.displayValue ?? '',
        explanation: result.explanation ?? result.errorMessage ?? '',
        items: items.slice(0, ITEMS_SHOWN).map((item) => describeItem(item)),
        total: items.length,
      });
    }
  }
  return found;
}

/** @param {FlowResult} result @param {ConsoleError[]} consoleErrors @returns {FlowStep[]} */
function flowSteps(result, consoleErrors) {
  return result.steps.map((step, index) => {
    const { lhr } = step;
    const consoleAudit = lhr.audits['errors-in-console'];
    return {
      index: index + 1,
      name: step.name,
      mode: lhr.gatherMode,
      scores: Object.fromEntries(
        MENDABLE.map((id) => {
          const score = lhr.categories[id]?.score;
          return [id, typeof score === 'number' ? Math.round(score * 100) : null];
        }),
      ),
      failing: stepFailures(lhr),
      // Counted from the audit's rows: a console error weighs nothing when the category is not scored.
      lighthouseConsole: consoleAudit && consoleAudit.scoreDisplayMode !== 'error' ? itemsOf(consoleAudit.details).length : null,
      browserConsole: consoleErrors.filter((error) => error.step === step.name).map((error) => error.text),
      runtimeError: lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : '',
    };
  });
}

/**
 * @param {string} chromePath @param {string} url @param {Phone} phone
 * @returns {Promise<{ phone: Phone, steps: FlowStep[], walkError: string, seconds: number, files: string[] }>}
 */
async function walkAndAudit(chromePath, url, phone) {
  const started = performance.now();
  const chrome = await launch({ chromePath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${String(chrome.port)}`, defaultViewport: null });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    page.setDefaultTimeout(WAIT_MS);
    const cdp = await page.createCDPSession();
    await holdPhone(cdp, phone);
    /** @type {ConsoleError[]} */
    const consoleErrors = [];
    let current = '';
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push({ step: current, text: clip(message.text(), 300) });
    });
    page.on('pageerror', (error) => consoleErrors.push({ step: current, text: clip(error instanceof Error ? error.message : String(error), 300) }));

    const flow = await startFlow(page, { name: 'Temelio, every screen', flags: flowFlags(phone) });
    let walkError = '';
    try {
      await walk(flow, page, cdp, phone, url, (step) => {
        current = step;
      });
    } catch (error) {
      // The steps taken so far are still audited, so a screen that breaks the walk leaves the others judged.
      walkError = `${current}: ${error instanceof Error ? error.message : String(error)}`;
    }
    const result = await flow.createFlowResult();
    const files = [join(OUT_DIR, 'reports', 'flow.json'), join(OUT_DIR, 'reports', 'flow.html')];
    await writeFile(join(root, files[0] ?? ''), JSON.stringify(result));
    await writeFile(join(root, files[1] ?? ''), generateReport(result, 'html'));
    return { phone, steps: flowSteps(result, consoleErrors), walkError, seconds: (performance.now() - started) / 1000, files };
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

/** @param {Awaited<ReturnType<typeof walkAndAudit>>} flow */
function flowTargets(flow) {
  const targets = MENDABLE.map((id) => {
    const measured = flow.steps.map((step) => step.scores[id]).filter((score) => typeof score === 'number');
    const value = measured.length === 0 ? NaN : Math.min(...measured);
    return { name: `every screen: ${id}`, value, target: '≥ 100', met: value >= 100 };
  });
  // A screen Lighthouse did not score for accessibility would pass the line above unseen.
  const unscored = flow.steps.filter((step) => step.mode !== 'timespan' && step.scores.accessibility === null).length;
  const consoleErrors = flow.steps.reduce((sum, step) => sum + (step.lighthouseConsole ?? 0) + step.browserConsole.length, 0);
  const broken = flow.steps.filter((step) => step.runtimeError !== '').length;
  targets.push(
    { name: 'every screen: unscored a11y', value: unscored, target: '0', met: unscored === 0 },
    { name: 'every screen: console errors', value: consoleErrors, target: '0', met: consoleErrors === 0 },
    { name: 'every screen: runtime errors', value: broken, target: '0', met: broken === 0 },
    { name: 'every screen: walk finished', value: flow.walkError === '' ? 1 : 0, target: '1', met: flow.walkError === '' },
  );
  return targets;
}

/** @param {Awaited<ReturnType<typeof walkAndAudit>>} flow */
function printFlow(flow) {
  /** @param {number | null} score */
  const fmtScore = (score) => (score === null ? '–' : String(score));
  console.log(
    `\nEvery screen, walked by touch (Lighthouse user flow, ${String(flow.phone.screen.width)}×${String(flow.phone.screen.height)} @${String(flow.phone.screen.deviceScaleFactor)}, ${flow.seconds.toFixed(1)} s).`,
  );
  console.log('Snapshots judge a screen as it stands; the timespans (→) cover the taps that lead to it and hear the console.');
  console.log(`  ${'#'.padStart(2)}  ${'step'.padEnd(32)}${'mode'.padEnd(11)}${'a11y'.padStart(5)}${'bp'.padStart(5)}${'seo'.padStart(5)}   console errors (Lighthouse / browser)`);
  for (const step of flow.steps) {
    const heard = `${step.lighthouseConsole === null ? '–' : String(step.lighthouseConsole)} / ${String(step.browserConsole.length)}`;
    console.log(
      `  ${String(step.index).padStart(2)}  ${step.name.padEnd(32)}${step.mode.padEnd(11)}${fmtScore(step.scores.accessibility ?? null).padStart(5)}${fmtScore(step.scores['best-practices'] ?? null).padStart(5)}${fmtScore(step.scores.seo ?? null).padStart(5)}   ${heard}`,
    );
  }
  if (flow.walkError) console.log(`  WALK STOPPED at ${flow.walkError}`);
  console.log('\nFailing audits, step by step:');
  let none = true;
  for (const step of flow.steps) {
    if (step.failing.length === 0 && step.browserConsole.length === 0 && !step.runtimeError) continue;
    none = false;
    console.log(`  #${String(step.index)} ${step.name} (${step.mode})`);
    if (step.runtimeError) console.log(`      RUNTIME ERROR ${step.runtimeError}`);
    for (const entry of step.failing) {
      const counted = entry.weight === 0 ? 'weight 0: does not lower the score' : `weight ${String(entry.weight)}`;
      console.log(`    [${entry.category}] ${entry.id}: ${entry.title} (score ${String(entry.score)}, ${counted})${entry.displayValue ? ` — ${entry.displayValue}` : ''}`);
      if (entry.explanation) console.log(`        ${clip(entry.explanation, 300)}`);
      for (const item of entry.items) console.log(`        - ${item}`);
      if (entry.total > entry.items.length) console.log(`        … and ${String(entry.total - entry.items.length)} more`);
    }
    for (const text of step.browserConsole) console.log(`    [browser console] ${text}`);
  }
  if (none) console.log('  none');
}

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install the system package `chromium`, or set CHROME_PATH to a Chromium or Chrome executable.');
  process.exit(1);
}

console.log(`Building the app and the bare React page into ${OUT_DIR}/ …`);
const appDir = join(outRoot, 'app');
const bareDir = join(outRoot, 'bare');
await rm(outRoot, { recursive: true, force: true });
await buildApp(appDir);
await buildBareReact(bareDir);

/** @type {Served | null} */
let app = null;
/** @type {Served | null} */
let bare = null;
/** @type {Run[]} */
let runs;
/** @type {Awaited<ReturnType<typeof walkAndAudit>>} */
let flow;
try {
  app = await serve(appDir, 'index.html');
  bare = await serve(bareDir, 'bare-react.html');
  console.log(`Serving the app at ${app.url} and the bare page at ${bare.url}`);
  console.log(`Lighthouse, ${String(RUNS)} runs of each page, alternating:`);
  runs = await measure(chromePath, app, bare);
  // After the timed runs, so walking the app does not weigh on their clock.
  console.log('Lighthouse user flow over every screen of the app …');
  const timed = runs.find((run) => run.which === 'app');
  if (!timed) throw new Error('Lighthouse made no report of the app.');
  flow = await walkAndAudit(chromePath, app.url, phoneOf(timed.report.configSettings));
} finally {
  await app?.close();
  await bare?.close();
  if (!KEEP_BUILDS) {
    await rm(appDir, { recursive: true, force: true });
    await rm(bareDir, { recursive: true, force: true });
  }
}

const summary = summarise(runs);
const firstReport = runs[0]?.report;
if (!firstReport) throw new Error('Lighthouse made no report.');
summary.targets.push(...flowTargets(flow));
print(summary, firstReport);
printFlow(flow);
printTargets(summary.targets);

const missed = summary.targets.filter((target) => !target.met);
const seconds = (performance.now() - startedAt) / 1000;
await writeFile(
  join(outRoot, 'summary.json'),
  `${JSON.stringify(
    {
      lighthouseVersion: firstReport.lighthouseVersion,
      browser: firstReport.environment.hostUserAgent,
      benchmarkIndex: runs.map((run) => run.report.environment.benchmarkIndex),
      settings: {
        formFactor: firstReport.configSettings.formFactor,
        throttlingMethod: firstReport.configSettings.throttlingMethod,
        throttling: firstReport.configSettings.throttling,
        serving: 'node:http on 127.0.0.1, gzip, no fallback page',
      },
      order: runs.map((run) => `${run.which} #${String(run.index)}`),
      reports: runs.map((run) => run.file),
      ...summary,
      flow: { seconds: flow.seconds, walkError: flow.walkError, reports: flow.files, steps: flow.steps },
      passed: missed.length === 0,
      seconds,
    },
    (_key, value) => (typeof value === 'number' && !Number.isFinite(value) ? null : /** @type {unknown} */ (value)),
    2,
  )}\n`,
);

console.log(`\nSummary: ${OUT_DIR}/summary.json; full reports: ${OUT_DIR}/reports/ (every screen: ${flow.files.join(', ')}).`);
console.log(`Audit took ${seconds.toFixed(1)} s.`);
if (missed.length > 0) console.log(`Missed: ${missed.map((target) => `${target.name} (${target.target})`).join('; ')}`);
process.exit(missed.length === 0 ? 0 : 1);
