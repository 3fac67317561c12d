// The headers every server of the built app sends: `npm start` (Vite's preview, through
// vite.config.ts) and the end-to-end tests' server read them from here. A production host
// sends the same; the README lists them.

import { FIRST_FRAME_SCRIPT_SOURCE } from './first-frame.mjs';

const DIRECTIVES = [
  ['default-src', "'self'"],
  // 'wasm-unsafe-eval' lets the SQLite WebAssembly module compile; nothing runs through eval, and
  // inline only the first frame's small script, named by its hash (scripts/first-frame.mjs).
  ['script-src', `'self' 'wasm-unsafe-eval' ${FIRST_FRAME_SCRIPT_SOURCE}`],
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self' blob: data:"],
  ['font-src', "'self' data:"],
  ['connect-src', "'self'"],
  ['worker-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'self'"],
  ['form-action', "'none'"],
  // No page of any origin may frame the app, where its buttons could be tapped unseen.
  ['frame-ancestors', "'none'"],
];

/**
 * @typedef {object} SecurityHeaderOptions
 * @property {boolean} [connectBlob] Also allow fetching `blob:` addresses (the end-to-end tests read pictures back).
 */

/**
 * The app's content security policy. `connectBlob` also lets the page fetch `blob:`
 * addresses: the end-to-end tests read pictures back that way; the app never does.
 * @param {SecurityHeaderOptions} [options]
 * @returns {string}
 */
export function contentSecurityPolicy({ connectBlob = false } = {}) {
  return DIRECTIVES.map(([name, sources]) =>
    name === 'connect-src' && connectBlob ? `${name} ${sources} blob:` : `${name} ${sources}`,
  ).join('; ');
}

/**
 * The response headers: the policy, no guessing of content types, and no framing for browsers older than frame-ancestors.
 * @param {SecurityHeaderOptions} [options]
 * @returns {Record<string, string>}
 */
export function securityHeaders(options = {}) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  };
}

/** Cached for good: a file under assets/ carries its content's hash in its name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Asked again on every use (an unchanged file comes back as 304): the page, sw.js, the manifest, public files. */
export const REVALIDATE = 'no-cache';

/**
 * How long a browser may keep a file of the built app, by its path: the hashed files under
 * `/assets/` for a year without asking; everything else (index.html, sw.js, the manifest,
 * the pictures and animations under their fixed names) is checked on every use, so a new
 * version is seen at once.
 * @param {string} pathname
 * @returns {string}
 */
export function cacheControl(pathname) {
  return pathname.startsWith('/assets/') ? IMMUTABLE : REVALIDATE;
}
