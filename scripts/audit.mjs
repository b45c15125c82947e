// Lighthouse on the app as it ships, next to a bare React 19 page built by the
// same Vite, on a simulated mid-range phone (Lighthouse's default mobile run:
// slow 4G and a 4× slower CPU, simulated rather than applied).
//
// Scores alone say little about load speed on a shared machine, so the app's
// paint metrics are also given as ratios to the bare page, measured in the
// same browser in alternating runs: what is left over is the app's own cost.
//
// Exits non-zero when a target is missed. Every failing accessibility,
// best-practices or SEO audit is listed with the elements it names.
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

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
/** @typedef {{ url: string, close: () => Promise<void> }} Served */

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** @param {number[]} values */
function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length !== values.length || sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? NaN) + upper) / 2;
}

/** @param {string} text @param {number} [max] */
const clip = (text, max = 160) => {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
};

const TYPES = new Map([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['.txt', 'text/plain; charset=utf-8'],
  ['.xml', 'application/xml; charset=utf-8'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.webp', 'image/webp'],
  ['.avif', 'image/avif'],
  ['.ico', 'image/x-icon'],
  ['.woff2', 'font/woff2'],
  ['.woff', 'font/woff'],
  ['.wasm', 'application/wasm'],
]);
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.wasm']);
// Vite names built files by their content, so they may be kept for good.
const HASHED = /[-.][A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

/**
 * Serves a built folder the way a plain static host does: gzip when asked for,
 * no fallback page, so a missing robots.txt or icon answers 404 as it would in the field.
 * @param {string} dir @param {string} index the file that answers for `/`
 * @returns {Promise<Served>}
 */
async function serve(dir, index) {
  /** @type {Map<string, Buffer>} */
  const zipped = new Map();
  const server = createServer((request, response) => {
    void (async () => {
      try {
        if (request.method !== 'GET' && request.method !== 'HEAD') {
          response.writeHead(405, { Allow: 'GET, HEAD' }).end();
          return;
        }
        const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
        let file = normalize(join(dir, pathname === '/' ? index : pathname));
        if (file !== dir && !file.startsWith(dir + sep)) {
          response.writeHead(403).end();
          return;
        }
        const info = await stat(file).catch(() => null);
        if (info?.isDirectory()) file = join(file, 'index.html');
        const body = await readFile(file).catch(() => null);
        if (!body) {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
          return;
        }
        const ext = extname(file).toLowerCase();
        /** @type {Record<string, string>} */
        const headers = {
          'Content-Type': TYPES.get(ext) ?? 'application/octet-stream',
          'Cache-Control': pathname.includes('/assets/') && HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
          'X-Content-Type-Options': 'nosniff',
        };
        /** @type {Buffer} */
        let payload = body;
        if (COMPRESSIBLE.has(ext)) {
          headers.Vary = 'Accept-Encoding';
          if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
            payload = zipped.get(file) ?? gzipSync(body);
            zipped.set(file, payload);
            headers['Content-Encoding'] = 'gzip';
          }
        }
        headers['Content-Length'] = String(payload.length);
        response.writeHead(200, headers);
        response.end(request.method === 'HEAD' ? undefined : payload);
      } catch (error) {
        if (!response.headersSent) response.writeHead(500);
        response.end(String(error));
      }
    })();
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  if (!isRecord(address) || typeof address.port !== 'number') throw new Error('The static server did not report its port.');
  return {
    // 127.0.0.1 counts as a secure origin for Lighthouse, as the phone's own web view is.
    url: `http://127.0.0.1:${String(address.port)}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** @param {string} chromePath @param {string} url @returns {Promise<Report>} */
async function audit(chromePath, url) {
  const chromeFlags = [
    ...new Set([
      '--headless=new',
      '--disable-gpu',
      '--disable-dev-shm-usage',
      ...CHROMIUM_ARGS,
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ]),
  ];
  // A fresh browser per run: no compiled code, cache or service worker carries over.
  const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', onlyCategories: CATEGORIES });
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

  console.log('\nTargets:');
  for (const target of summary.targets) {
    const value = target.name.includes('/') ? `${target.value.toFixed(2)}×` : fmtMs(target.value);
    console.log(`  ${target.met ? 'PASS' : 'FAIL'}  ${target.name.padEnd(30)} ${value.padStart(6)}  (target ${target.target})`);
  }
}

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install the system package `chromium`, or set CHROME_PATH to a Chromium or Chrome executable.');
  process.exit(1);
}

console.log(`Building the app and the bare React page into ${OUT_DIR}/ …`);
// A NODE_ENV left over in the shell would make Vite bundle React's development build: the audit must see the app as it ships.
process.env.NODE_ENV = 'production';
const appDir = join(outRoot, 'app');
const bareDir = join(outRoot, 'bare');
await rm(outRoot, { recursive: true, force: true });
await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: join(OUT_DIR, 'app'), emptyOutDir: true } });
await build({
  root: join(root, 'bench'),
  configFile: false,
  mode: 'production',
  logLevel: 'warn',
  base: './',
  plugins: [react()],
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: bareDir,
    emptyOutDir: true,
    rolldownOptions: { input: join(root, 'bench', 'bare-react.html') },
  },
});

/** @type {Served | null} */
let app = null;
/** @type {Served | null} */
let bare = null;
/** @type {Run[]} */
let runs;
try {
  app = await serve(appDir, 'index.html');
  bare = await serve(bareDir, 'bare-react.html');
  console.log(`Serving the app at ${app.url} and the bare page at ${bare.url}`);
  console.log(`Lighthouse, ${String(RUNS)} runs of each page, alternating:`);
  runs = await measure(chromePath, app, bare);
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
print(summary, firstReport);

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
      passed: missed.length === 0,
      seconds,
    },
    (_key, value) => (typeof value === 'number' && !Number.isFinite(value) ? null : /** @type {unknown} */ (value)),
    2,
  )}\n`,
);

console.log(`\nSummary: ${OUT_DIR}/summary.json; full reports: ${OUT_DIR}/reports/.`);
console.log(`Audit took ${seconds.toFixed(1)} s.`);
if (missed.length > 0) console.log(`Missed: ${missed.map((target) => `${target.name} (${target.target})`).join('; ')}`);
process.exit(missed.length === 0 ? 0 : 1);
