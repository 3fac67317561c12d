import { useEffect } from 'react';

/**
 * Pictures stored as Base64 text, turned into object URLs once and kept while they are
 * shown (`usePictureUrl`), so a card redrawn does not decode its picture again; the last few
 * no longer shown are kept too, for a card scrolled back into view, and the others revoked,
 * so that the bytes of pictures far from the screen are let go of.
 */

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** Object URLs kept after nothing shows them any more. */
const KEPT_UNUSED = 16;

interface Entry {
  url: string | null;
  /** How many mounted pictures show it. */
  users: number;
}
/** By picture text; the order is that of last use, the oldest first. */
const cache = new Map<string, Entry>();

function sniffType(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  if (bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46) return 'image/gif';
  if (bytes[0] === 0x52 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x46 && bytes[8] === 0x57)
    return 'image/webp';
  return null;
}

/** The bytes of a picture text, or null when it is not Base64 of a known picture format. */
export function decodePicture(text: string): { bytes: Uint8Array; type: string } | null {
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return null;
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const type = sniffType(bytes);
  return type ? { bytes, type } : null;
}

function entryOf(text: string): Entry {
  let entry = cache.get(text);
  if (entry) {
    // Most recently used last, so the oldest is let go of first.
    cache.delete(text);
  } else {
    const picture = decodePicture(text);
    entry = {
      url: picture
        ? URL.createObjectURL(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }))
        : null,
      users: 0,
    };
  }
  cache.set(text, entry);
  return entry;
}

/** Revokes the oldest URLs that nothing shows, beyond the few kept. */
function trim(): void {
  let unused = 0;
  for (const entry of cache.values()) if (entry.users === 0) unused += 1;
  for (const [text, entry] of cache) {
    if (unused <= KEPT_UNUSED) return;
    if (entry.users > 0) continue;
    cache.delete(text);
    if (entry.url) URL.revokeObjectURL(entry.url);
    unused -= 1;
  }
}

/**
 * An object URL for a picture text, or null for none or an undecodable one. It may be
 * revoked once a few other pictures have been asked for: to show one, `usePictureUrl`.
 */
export function pictureUrl(text: string | undefined): string | null {
  if (!text) return null;
  const { url } = entryOf(text);
  trim();
  return url;
}

/** The object URL of a picture shown by this component, kept while it is mounted. */
export function usePictureUrl(text: string | undefined): string | null {
  const url = text ? entryOf(text).url : null;
  useEffect(() => {
    if (!text) return;
    const entry = entryOf(text);
    entry.users += 1;
    trim();
    return () => {
      entry.users -= 1;
      trim();
    };
  }, [text]);
  return url;
}

/** How many object URLs are alive: shown, or kept a while after. */
export function livePictureUrls(): number {
  return cache.size;
}

/** Where the app's own pictures and animations are served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}lib/assets/${path}`;
}
