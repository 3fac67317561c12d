/**
 * Pictures stored as Base64 text, turned into object URLs once and kept while they are
 * in use, so a card redrawn or scrolled back into view does not decode its picture again.
 */

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const LIMIT = 400;
const cache = new Map<string, string | null>();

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

/** An object URL for a picture text, or null for none or an undecodable one. */
export function pictureUrl(text: string | undefined): string | null {
  if (!text) return null;
  const cached = cache.get(text);
  if (cached !== undefined) {
    // Most recently used last, so the oldest is evicted first.
    cache.delete(text);
    cache.set(text, cached);
    return cached;
  }
  const picture = decodePicture(text);
  const url = picture
    ? URL.createObjectURL(new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.type }))
    : null;
  cache.set(text, url);
  if (cache.size > LIMIT) {
    const [oldestKey, oldestUrl] = cache.entries().next().value as [string, string | null];
    cache.delete(oldestKey);
    if (oldestUrl) URL.revokeObjectURL(oldestUrl);
  }
  return url;
}

/** Where the app's own pictures and animations are served. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}lib/assets/${path}`;
}
