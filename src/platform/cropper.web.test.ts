/*
 * Tests the cropper's early refusal of a huge file and the pure arithmetic behind its frames and
 * output. The crop screen itself is never rendered: the one call to `crop` rejects before any
 * decoding or drawing.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCropper, outputLayout, presetLabel, presetSides, type CropPreset } from './cropper.web';
import { CROP_SETTINGS } from '../logic/event_repository';
import { PictureTooLargeError } from './media';

const labels = { cancel: 'Cancel', done: 'Done', original: 'Original', title: 'Crop the picture', zoom: 'Zoom' };

describe('the crop screen', () => {
  it('refuses a file too large to open safely before reading any of it', async () => {
    // `crop` checks the byte count again after reading and throws the same error, so only this
    // flag shows that the declared `size` was enough.
    let read = false;
    const file = {
      name: 'panorama.jpg',
      size: 150 * 1024 * 1024,
      read: () => {
        read = true;
        return Promise.resolve(new Uint8Array());
      },
    };
    const cropper = createBrowserCropper(() => labels);
    await expect(cropper.crop(file, CROP_SETTINGS)).rejects.toBeInstanceOf(PictureTooLargeError);
    expect(read).toBe(false);
  });

  // Only a picture taller than wide turns the fixed sides, so the 500 by 500 one keeps 16:9.
  it.each<[CropPreset, { width: number; height: number }, [number, number], string]>([
    ['original', { width: 800, height: 600 }, [800, 600], 'Original'],
    ['square', { width: 800, height: 600 }, [1, 1], '1:1'],
    ['3x2', { width: 800, height: 600 }, [3, 2], '3:2'],
    ['4x3', { width: 600, height: 800 }, [3, 4], '3:4'],
    ['16x9', { width: 1080, height: 1920 }, [9, 16], '9:16'],
    ['16x9', { width: 500, height: 500 }, [16, 9], '16:9'],
  ])('frames %s on a %o picture as %o, read "%s"', (preset, picture, sides, label) => {
    expect(presetSides(preset, picture)).toEqual(sides);
    expect(presetLabel(preset, picture, labels)).toBe(label);
  });

  // For 800 by 600 at ratio 1, the width decides: the output grows to 800 by 800 and the part sits
  // (800 - 600) / 2 = 100 down. With 1601 by 900 the offset is 350.5, rounded to 351.
  it.each([
    // the framed part, the output's width / height, where the part goes in the output
    [{ width: 600, height: 600 }, 1, { width: 600, height: 600, x: 0, y: 0, w: 600, h: 600 }],
    [{ width: 800, height: 600 }, 1, { width: 800, height: 800, x: 0, y: 100, w: 800, h: 600 }],
    [{ width: 600, height: 900 }, 1, { width: 900, height: 900, x: 150, y: 0, w: 600, h: 900 }],
    [{ width: 1601, height: 900 }, 1, { width: 1601, height: 1601, x: 0, y: 351, w: 1601, h: 900 }],
    [{ width: 400, height: 400 }, 2, { width: 800, height: 400, x: 200, y: 0, w: 400, h: 400 }],
  ])('fits a framed %o whole into an output of proportions %d', (area, ratio, layout) => {
    expect(outputLayout(area, ratio)).toEqual(layout);
  });

  it('scales an output larger than the browser can draw down to that many pixels, keeping its shape', () => {
    // The square output would be 16000 a side, 256 million pixels; the scale is sqrt(100 / 256) =
    // 0.625, giving 10000 a side.
    const layout = outputLayout({ width: 16000, height: 8000 }, 1, 100_000_000);
    expect(layout).toEqual({ width: 10000, height: 10000, x: 0, y: 2500, w: 10000, h: 5000 });
  });

  it.each([
    // a 144 MP camera photo framed whole, and framed in its own 4 : 3
    [
      { width: 12000, height: 12000 },
      { width: 2408, height: 2408, x: 0, y: 0, w: 2408, h: 2408 },
    ],
    [
      { width: 16000, height: 12000 },
      { width: 2408, height: 2408, x: 0, y: 301, w: 2408, h: 1806 },
    ],
    [
      { width: 600, height: 600 },
      { width: 600, height: 600, x: 0, y: 0, w: 600, h: 600 },
    ],
  ])('scales a framed %o down to the largest side asked for, never up', (area, layout) => {
    // Passing undefined keeps the default pixel limit. For 16000 by 12000 the scale is 2408 /
    // 16000 = 0.1505, so the part is 1806 high and starts at 301.
    expect(outputLayout(area, 1, undefined, 2408)).toEqual(layout);
  });
});
