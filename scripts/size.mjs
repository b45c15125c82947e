// Size report: gzip bytes of what the browser loads before the home screen is
// usable (the page, its start script with the chunks it imports, and their CSS),
// then of each chunk that loads on demand. Fails when the start code is over
// budget, or when a screen other than home and the community menu is in it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// Preact with its compatibility layer is some 8 KB of it; the rest is the shell, home, what keeps the
// user's data from the first tap (the store that follows other tabs, a link waiting across a reload)
// and the way back from the glossary to the screen left as it was.
const START_BUDGET_BYTES = 25 * 1000;
const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = join(root, 'dist');

if (!process.argv.includes('--no-build')) await build({ root, logLevel: 'warn', build: { manifest: true } });

/** @typedef {{ file: string, name?: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[] }} Chunk */
/** @type {unknown} */
const rawManifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const manifest = /** @type {Record<string, Chunk>} */ (rawManifest);

/** @param {string} file */
const gzipBytes = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** Files a chunk brings with it: itself, its CSS and, recursively, its static imports. @param {string} key @param {Set<string>} files */
function collect(key, files) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return files;
  files.add(chunk.file);
  // The start style sheet is inlined into the page, which is counted already.
  for (const css of chunk.css ?? []) if (existsSync(join(outDir, css))) files.add(css);
  for (const imported of chunk.imports ?? []) collect(imported, files);
  return files;
}

const entryKey = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
if (!entryKey) throw new Error('The build manifest names no entry.');
const startFiles = collect(entryKey, new Set(['index.html']));
const startBytes = [...startFiles].reduce((sum, file) => sum + gzipBytes(file), 0);

console.log('Start code (gzip):');
for (const file of startFiles) console.log(`  ${kb(gzipBytes(file)).padStart(9)}  ${file}`);
console.log(`  ${kb(startBytes).padStart(9)}  total, budget ${kb(START_BUDGET_BYTES)}`);

console.log('On-demand chunks (gzip, with what they add beyond the start code):');
const lazyKeys = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry);
for (const key of lazyKeys.sort()) {
  const own = [...collect(key, new Set())].filter((file) => !startFiles.has(file));
  const bytes = own.reduce((sum, file) => sum + gzipBytes(file), 0);
  console.log(`  ${kb(bytes).padStart(9)}  ${key}`);
}

// The 3D library, beside what its whole build would weigh: the screen takes only the classes it names.
const threeKey = Object.keys(manifest).find((key) => {
  const chunk = manifest[key];
  return chunk?.name === 'three' && !chunk.src;
});
const threeFile = threeKey ? manifest[threeKey]?.file : undefined;
const threeFull = await fullThreeBytes();
console.log('3D library (gzip):');
console.log(`  ${(threeFile ? kb(gzipBytes(threeFile)) : 'missing').padStart(9)}  ${threeFile ?? 'no three.js chunk'}, loaded with the 3D screen only`);
console.log(`  ${kb(threeFull).padStart(9)}  three.js full build, minified the same way`);

/** Gzip bytes of all of three.js, bundled and minified like the app. */
async function fullThreeBytes() {
  const entry = 'virtual:three-full';
  const output = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [
      {
        name: 'three-full',
        enforce: 'pre',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) => (id === entry ? "export * from 'three';" : null),
      },
    ],
    build: { write: false, target: 'es2022', rolldownOptions: { input: entry, preserveEntrySignatures: 'strict' } },
  });
  const results = Array.isArray(output) ? output : [output];
  let bytes = 0;
  for (const result of results) {
    if (!('output' in result)) continue;
    for (const chunk of result.output) if (chunk.type === 'chunk') bytes += gzipSync(chunk.code, { level: 9 }).length;
  }
  return bytes;
}

// Home and the community menu live in src/app and are start code; every other screen loads on demand.
/** @param {string} dir @returns {string[]} */
function screenSources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenSources(path);
    return /Screen\.tsx$/.test(entry.name) ? [relative(root, path)] : [];
  });
}

const problems = [];
if (startBytes > START_BUDGET_BYTES) problems.push(`start code is ${kb(startBytes)}, over the ${kb(START_BUDGET_BYTES)} budget`);
if (!threeFile) problems.push('three.js is not in a chunk of its own');
else if (startFiles.has(threeFile)) problems.push('three.js is in the start code');
for (const source of screenSources(join(root, 'src')).filter((path) => !path.startsWith('src/app/'))) {
  const chunk = manifest[source];
  if (!chunk?.isDynamicEntry || startFiles.has(chunk.file)) problems.push(`${source} is not loaded on demand`);
}
if (problems.length > 0) {
  console.error(`Size check failed:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('Size check passed.');
