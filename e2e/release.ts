// A host whose files can be swapped while a phone runs the app, as a new release swaps
// them, and the next release itself: for the journeys that watch a version take over.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Page } from 'playwright-core';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

export interface ReleaseHost {
  readonly url: string;
  /** Serves `folder` from the next request on. */
  readonly release: (folder: string) => void;
  readonly close: () => Promise<void>;
}

/** A static server on loopback, serving `folder` until told to serve another. */
export async function releaseServer(folder: string): Promise<ReleaseHost> {
  let root = folder;
  const server: Server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The release server has no port.');
  return {
    url: `http://127.0.0.1:${String(address.port)}/`,
    release: (next) => {
      root = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The shipped build with one line more in its entry, which marks the page it runs: every chunk that imports the entry changes name. */
export async function buildNextRelease(outDir: string): Promise<void> {
  const marker: Plugin = {
    name: 'next-release',
    transform: (code, id) => (id.endsWith('src/app/main.tsx') ? `${code}\ndocument.documentElement.dataset.release = 'next';\n` : null),
  };
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ logLevel: 'warn', mode: 'production', plugins: [marker], build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Resolves once a worker runs the page and its cache holds the whole build. */
export async function offlineReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}
