import { describe, expect, it } from 'vitest';
import { limitPictures } from './incoming_pictures';

const text = (...bytes: number[]) => btoa(String.fromCharCode(...bytes));

describe('pictures from a file held to the limits', () => {
  it('keeps each text whose bytes come back as they are, makes the others anew, and gives null where one cannot be opened', async () => {
    const opened: string[] = [];
    const progress: number[] = [];
    // 1: kept as it is; 2: made anew; 3: cannot be opened.
    const limit = async (bytes: Uint8Array) => {
      opened.push(text(...bytes));
      await new Promise((resolve) => setTimeout(resolve, 3 - bytes[0]!)); // answers out of order
      if (bytes[0] === 3) throw new Error('not a picture');
      return bytes[0] === 2 ? new Uint8Array([9, 9]) : bytes;
    };
    const texts = [text(1, 1), '', text(2), text(3), text(1, 1), text(2), 'not Base64!'];

    expect(await limitPictures(texts, limit, (done) => progress.push(done))).toEqual([
      text(1, 1),
      '',
      text(9, 9),
      null,
      text(1, 1),
      text(9, 9),
      null,
    ]);
    // A picture that comes again is opened once; "" and text that is not Base64 never reach `limit`.
    expect(opened.sort()).toEqual([text(1, 1), text(2), text(3)].sort());
    expect(progress.at(-1)).toBe(texts.length);
  });
});
