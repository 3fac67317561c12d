/*
 * Compares the headers the app is really sent with against the block written in the README, so
 * that document and servers can't drift apart unnoticed. Two servers are asked: the end-to-end one
 * at baseURL(), and a `vite preview` that is started for a single check and stopped after it. The
 * header and caching helpers take an origin, so the same requests run against either. Node's fetch
 * makes the requests, except in the last test, where a browser opens a page of a second origin to
 * see that framing the app is refused.
 */
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { FIRST_FRAME_SCRIPT_SOURCE } from '../../scripts/first-frame.mjs';
import { baseURL, browserForFile } from './harness';

const session = browserForFile();

/** The headers the README tells a production host to send: the block under "Serving it". */
function productionHeaders(): Record<string, string> {
  // The path is relative, like those of vite.js and robots.txt below, so the tests have to run
  // from the project's root.
  const readme = readFileSync('README.md', 'utf8');
  const section = readme.slice(readme.indexOf('## Serving it'));
  // The fence must be bare, with no language after it. Without a match the block is empty and
  // yields a single entry with an empty name, which fails the comparison of names in the first
  // test.
  const block = /```\n([\s\S]*?)\n```/.exec(section)?.[1] ?? '';
  return Object.fromEntries(
    block.split('\n').map((line) => {
      // Only the first colon parts name from value, since a value may hold colons of its own.
      // "X-Frame-Options: DENY" becomes x-frame-options and DENY; the lower case matches
      // SECURITY_HEADERS.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
}

/** A policy as its directives, name to sources. */
function directives(policy: string | null): Record<string, string> {
  // "default-src 'self'; object-src 'none';" gives two entries; the empty piece after the last
  // semicolon is filtered out. Sources keep their order, so a reordered list counts as different.
  // A missing header (null) gives an empty object.
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]): [string, string] => [name!, sources.join(' ')]),
  );
}

/**
 * Kept in alphabetical order, because the first test compares it with the README's sorted names.
 */
const SECURITY_HEADERS = ['content-security-policy', 'x-content-type-options', 'x-frame-options'];

/** The security headers of the pages and files a phone loads first, from a running server. */
async function headersAt(origin: string): Promise<Array<[string, Record<string, string | null>]>> {
  const index = await (await fetch(`${origin}/`)).text();
  // The app's script, fetched by its modulepreload link and run by the page's own script.
  const script = /<link rel="preload" as="script" crossorigin href="(\/assets\/main-[^"]+\.js)"/.exec(index)?.[1];
  // Stops here if the page has no such link, before a path of undefined is requested.
  expect(script).toBeDefined();
  const seen: Array<[string, Record<string, string | null>]> = [];
  for (const path of ['/', '/widgets.html', script!, '/manifest.webmanifest']) {
    const response = await fetch(origin + path);
    expect(response.status).toBe(200);
    // A header that was not sent is kept as null, so it shows up as a difference from the README's
    // value.
    seen.push([path, Object.fromEntries(SECURITY_HEADERS.map((name) => [name, response.headers.get(name)]))]);
  }
  return seen;
}

/** `vite preview` (what `npm start` serves), on a free port, over the end-to-end build. */
async function withPreview(check: (origin: string) => Promise<void>): Promise<void> {
  // Port 0 lets the system choose a free port, so the address is known only from what the server
  // prints.
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--port', '0', '--bypass-lock'], {
    env: { ...process.env, WRENFIELD_E2E: '1', NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start: the child may end before the finally block, and a listener added
  // there would then wait forever.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let printed = '';
      // Both streams go into one text, with colour codes removed because they could stand inside
      // the address. If the server ends early, the error quotes that text.
      const read = (chunk: Buffer) => {
        // eslint-disable-next-line no-control-regex
        printed += chunk.toString().replace(/\x1b\[[0-9;]*m/g, '');
        const address = /http:\/\/127\.0\.0\.1:\d+/.exec(printed)?.[0];
        if (address) resolve(address);
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // Once the address is found the promise is settled, so the exit caused by the kill below no
      // longer rejects anything.
      child.once('exit', (code) => reject(new Error(`vite preview ended (${code}) before serving: ${printed}`)));
    });
    await check(origin);
  } finally {
    // Runs whether the check passed, failed or never began, and waits for the exit so that no
    // server outlives its test.
    child.kill();
    await exited;
  }
}

describe('the headers the app is served with', () => {
  it('the README names the policy with frame-ancestors, nosniff and the frame protection of old browsers', () => {
    const production = productionHeaders();
    expect(Object.keys(production).sort()).toEqual(SECURITY_HEADERS);
    // Other directives may stand in the README, but these five must have exactly these sources.
    // The script source is imported from the script's own module, so a change there that the
    // README doesn't follow fails here.
    expect(directives(production['content-security-policy']!)).toMatchObject({
      'default-src': "'self'",
      'script-src': `'self' 'wasm-unsafe-eval' ${FIRST_FRAME_SCRIPT_SOURCE}`,
      'connect-src': "'self'",
      'object-src': "'none'",
      'frame-ancestors': "'none'",
    });
    expect([production['x-content-type-options'], production['x-frame-options']]).toEqual(['nosniff', 'DENY']);
  });

  it('npm start (vite preview) sends exactly what the README names, on pages and files alike', async () => {
    const production = productionHeaders();
    await withPreview(async (origin) => {
      // The path stands on both sides only so that a failure tells which file it was.
      for (const [path, headers] of await headersAt(origin))
        expect({ path, ...headers }).toEqual({ path, ...production });
    });
  });

  it("the end-to-end server sends the same, its policy widened only by the tests' blob: reads", async () => {
    const production = productionHeaders();
    const policy = directives(production['content-security-policy']!);
    for (const [path, headers] of await headersAt(baseURL())) {
      const { 'content-security-policy': sent, ...others } = headers;
      expect({ path, ...others }).toEqual({
        path,
        'x-content-type-options': production['x-content-type-options'],
        'x-frame-options': production['x-frame-options'],
      });
      // Every directive must equal the README's except connect-src, where "'self'" becomes "'self'
      // blob:".
      expect({ path, ...directives(sent ?? null) }).toEqual({
        path,
        ...policy,
        'connect-src': `${policy['connect-src']} blob:`,
      });
    }
  });

  it('npm start and the end-to-end server keep the hashed files for good, and have the page, sw.js and the manifest asked for again', async () => {
    const caching = async (origin: string) => {
      const index = await (await fetch(`${origin}/`)).text();
      // The app's script and style sheets, and the database worker and its wasm, which the page's
      // script prefetches (named in its meta element).
      const hashed = [
        ...index.replaceAll('&quot;', '"').matchAll(/(?:src|href)="(\/assets\/[^"]+)"|"(\/assets\/[^"]+)"/g),
      ].map((match) => (match[1] ?? match[2])!);
      // These four guard the pattern above: if it stopped finding one of these kinds of file, the
      // caching check would otherwise pass without having looked at it.
      expect(hashed.some((path) => /\/main-[^/]+\.js$/.test(path))).toBe(true);
      expect(hashed.some((path) => /\.css$/.test(path))).toBe(true);
      expect(hashed.some((path) => /\/sqlite\.worker-[^/]+\.js$/.test(path))).toBe(true);
      expect(hashed.some((path) => /\/sqlite3-[^/]+\.wasm$/.test(path))).toBe(true);
      const seen: Record<string, string | null> = {};
      for (const path of ['/', '/index.html', '/sw.js', '/manifest.webmanifest', ...hashed]) {
        const response = await fetch(origin + path);
        expect(response.status).toBe(200);
        seen[path] = response.headers.get('cache-control');
      }
      return seen;
    };
    // Built from the paths just seen, so only the values are compared. A path under /assets/
    // expects a year (31536000 seconds) without asking again; '/sw.js' expects no-cache, which
    // allows storing but asks the server before each use.
    const expected = (seen: Record<string, string | null>) =>
      Object.fromEntries(
        Object.keys(seen).map((path) => [
          path,
          path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ]),
      );
    const tests = await caching(baseURL());
    expect(tests).toEqual(expected(tests));
    await withPreview(async (origin) => {
      const preview = await caching(origin);
      expect(preview).toEqual(expected(preview));
    });
  });

  it('answers robots.txt with the file of that name as plain text, from npm start and the end-to-end server alike', async () => {
    const robots = async (origin: string) => {
      const response = await fetch(`${origin}/robots.txt`);
      return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
    };
    const file = readFileSync('public/robots.txt', 'utf8');
    expect(file).toMatch(/^User-agent: \*$/m);
    expect(await robots(baseURL())).toEqual({ status: 200, type: 'text/plain; charset=utf-8', text: file });
    await withPreview(async (origin) => {
      expect(await robots(origin)).toMatchObject({ status: 200, text: file });
    });
  });

  it('a page of another origin that frames the app gets an empty frame', async () => {
    const app = `${baseURL()}/`;
    // Another port is enough to make another origin, even on the same host.
    const foreign = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(
        `<!doctype html><body><iframe src="${app}" width="390" height="700" ` +
          `onload="document.body.dataset.frame = 'loaded'"></iframe></body>`,
      );
    });
    await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
    try {
      const context = await session.phone();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${(foreign.address() as AddressInfo).port}/`);
      // The load event also fires for a frame whose content was refused, so this mark says that
      // loading has ended, not that the app is there.
      await page.locator('body[data-frame="loaded"]').waitFor();
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      expect(frame).toBeDefined();
      expect(frame!.url()).not.toBe(app);
      expect(await frame!.locator('#root').count()).toBe(0);
    } finally {
      await new Promise((resolve) => foreign.close(resolve));
    }
  });
});
