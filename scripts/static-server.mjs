// A small static server for the built app (end-to-end tests and the benchmark). It serves
// as a production host would: compressed where the browser accepts it, the hashed files
// under assets/ cached for good, everything else checked on every use (`cacheControl`).
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { cacheControl } from './security-headers.mjs';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};
/** Kinds worth compressing (pictures and fonts are compressed already). */
const COMPRESSIBLE = new Set(['.txt', '.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.wasm', '.svg']);

/**
 * Serves `root` on 127.0.0.1 at a free port; resolves to { url, close }.
 * @param {string} root
 * @param {{ headers?: Record<string, string> }} [options]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveStatic(root, { headers = {} } = {}) {
  const base = resolve(root);
  /**
   * Gzipped bodies by path and modification time: a rebuilt file is compressed anew.
   * @type {Map<string, ReturnType<typeof gzipSync>>}
   */
  const gzipped = new Map();
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      response.writeHead(403).end();
      return;
    }
    let stats;
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      stats = statSync(file);
    } catch {
      response.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = extname(file);
    const etag = `W/"${stats.size}-${stats.mtimeMs}"`;
    const common = {
      'cache-control': cacheControl(pathname),
      etag,
      vary: 'Accept-Encoding',
      ...headers,
    };
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, common).end();
      return;
    }
    let body = readFileSync(file);
    const compress = COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (compress) {
      const key = `${file}:${stats.mtimeMs}`;
      const packed = gzipped.get(key) ?? gzipSync(body);
      gzipped.set(key, packed);
      body = packed;
    }
    response.writeHead(200, {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'content-length': body.length,
      ...(compress ? { 'content-encoding': 'gzip' } : {}),
      ...common,
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolveServer) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolveServer({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise(
            /** @param {(value?: void) => void} done */ (done) => {
              server.close(() => done());
              server.closeAllConnections?.();
            },
          ),
      });
    });
  });
}
