// A plain static host for the built app, for the measures that must see what a phone gets
// from a real one: gzip where asked for, long caching for hashed files, and a 404 for a missing file.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @typedef {{ url: string, close: () => Promise<void> }} Served */

/** @param {unknown} value @returns {value is Record<string, unknown>} */
const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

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
export async function serve(dir, index) {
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
