// The pages the benchmarks measure the app against, built the way the benchmarks build them.
// `npm test` runs this file, so that a change to the build which breaks a bench page fails
// there rather than on the day someone next measures.
import { readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

// A NODE_ENV left over in the shell would make Vite bundle React's development build,
// whose StrictMode runs every effect twice: the pages must be measured as they ship.
function asShipped() {
  process.env.NODE_ENV = 'production';
}

/** The app and the bare 3D page (the same scene and renderer, nothing else), side by side in `outDir`. @param {string} outDir */
export async function buildAppWithBare3d(outDir) {
  asShipped();
  await build({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: { app: join(root, 'index.html'), bare: join(root, 'bench', 'bare.html') } },
    },
  });
}

/** The app alone, as it ships. @param {string} outDir */
export async function buildApp(outDir) {
  asShipped();
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

const COMMUNITY_KEYS = ['VITE_COMMUNITY_BACKEND', 'VITE_SUPABASE_URL', 'VITE_SUPABASE_ANON_KEY'];

/**
 * The app as it ships with the given community backend, served on loopback. The keys are set in
 * the process environment for the build alone, where Vite reads them, and put back after.
 * @param {string} outDir @param {Record<string, string>} env
 */
export async function buildAndServe(outDir, env) {
  asShipped();
  const saved = Object.fromEntries(COMMUNITY_KEYS.map((key) => [key, process.env[key]]));
  /** @param {Record<string, string | undefined>} values */
  const setKeys = (values) => {
    for (const key of COMMUNITY_KEYS) {
      const value = values[key];
      if (value === undefined) Reflect.deleteProperty(process.env, key);
      else process.env[key] = value;
    }
  };
  setKeys(env);
  try {
    await build({ root, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    setKeys(saved);
  }
  const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not report its address.');
  return { server, url };
}

/** A bare React page with none of the app's code, built with none of its configuration. @param {string} outDir */
export async function buildBareReact(outDir) {
  asShipped();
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
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, 'bench', 'bare-react.html') },
    },
  });
}

/** A bare Preact page, the library the app runs on, with none of the app's code nor its configuration. @param {string} outDir */
export async function buildBarePreact(outDir) {
  asShipped();
  await build({
    root: join(root, 'bench'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    publicDir: false,
    build: {
      target: 'es2022',
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, 'bench', 'bare-preact.html') },
    },
  });
}

/** Stops when a built page names no script of its own to run: it would measure nothing. @param {string} file */
async function expectScript(file) {
  const html = await readFile(file, 'utf8');
  // A script element of the page's own, or the app's starter, which adds its element after the first paint.
  if (!/<script\b[^>]*\bsrc="(\.\.?\/)+assets\/[^"]+\.js"|<script>[^<]*\.\/assets\/[^`'"]+\.js/.test(html)) {
    throw new Error(`${file} names no script of its own.`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outRoot = join(root, 'dist-bench-pages');
  await rm(outRoot, { recursive: true, force: true });
  await buildAppWithBare3d(join(outRoot, '3d'));
  await buildBareReact(join(outRoot, 'react'));
  await buildBarePreact(join(outRoot, 'preact'));
  const pages = [
    join(outRoot, '3d', 'index.html'),
    join(outRoot, '3d', 'bench', 'bare.html'),
    join(outRoot, 'react', 'bare-react.html'),
    join(outRoot, 'preact', 'bare-preact.html'),
  ];
  for (const page of pages) {
    await expectScript(page);
  }
  await rm(outRoot, { recursive: true, force: true });
  console.log('The bench pages build: the app beside the bare 3D page, the bare React page and the bare Preact page.');
}
