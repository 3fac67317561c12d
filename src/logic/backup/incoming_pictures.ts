import { logger } from '../../log';
import { decodeBase64, encodeBase64 } from '../shell/base64';

const log = logger('pictures');

/** JPEG quality (0 to 1) of a picture from a file that is made anew: a crop's. */
export const INCOMING_PICTURE_QUALITY = 0.9;

/** Pictures decoded at once: the browser decodes them side by side, off the page's thread. */
const AT_ONCE = 4;

/**
 * Pictures from a file (contacts' photos, a backup's pictures, as Base64 texts) held to the
 * limits of the pictures the app keeps: `limit` decodes each one's bytes and makes them anew
 * where they are too large, in pixels or in bytes. A few at a time, in the order given. Gives
 * each picture's text as it is to be kept (the text itself where `limit` kept the bytes; ""
 * stays ""), or null for one that cannot be opened; `onProgress` hears how many are done.
 */
export async function limitPictures(
  texts: readonly string[],
  limit: (bytes: Uint8Array) => Promise<Uint8Array>,
  onProgress: (done: number) => void = () => undefined,
): Promise<Array<string | null>> {
  const kept: Array<string | null> = new Array<string | null>(texts.length).fill(null);
  let next = 0;
  let done = 0;
  // A picture that comes again (the built-in ones do, in a backup) is opened once.
  const opened = new Map<string, Promise<string | null>>();
  const open = async (text: string): Promise<string | null> => {
    try {
      const bytes = decodeBase64(text);
      const limited = await limit(bytes);
      return limited === bytes ? text : encodeBase64(limited);
    } catch (error) {
      log.warn('A picture from the file cannot be opened', error);
      return null;
    }
  };
  const one = (text: string): Promise<string | null> => {
    if (text === '') return Promise.resolve('');
    let result = opened.get(text);
    if (!result) opened.set(text, (result = open(text)));
    return result;
  };
  const worker = async () => {
    while (next < texts.length) {
      const index = next++;
      kept[index] = await one(texts[index]!);
      done += 1;
      if (done % 20 === 0 || done === texts.length) onProgress(done);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, texts.length) }, worker));
  return kept;
}
