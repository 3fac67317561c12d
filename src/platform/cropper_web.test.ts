/*
 * Checks that crop turns down an oversized picture by its declared size alone, before the bytes
 * are asked for.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCropper } from './cropper_web';
import { CROP_SETTINGS } from '../logic/event_repository';
import { PictureTooLargeError } from './media';

describe('the crop screen', () => {
  it('refuses a file too large to open safely before reading any of it', async () => {
    let read = false;
    // The declared size has to be above PICTURE_LIMITS.bytes, or crop would go on to read.
    const file = {
      name: 'panorama.jpg',
      size: 150 * 1024 * 1024,
      read: () => {
        read = true;
        return Promise.resolve(new Uint8Array());
      },
    };
    const cropper = createBrowserCropper(() => ({ cancel: 'Cancel', done: 'Done' }));
    await expect(cropper.crop(file, CROP_SETTINGS)).rejects.toBeInstanceOf(PictureTooLargeError);
    expect(read).toBe(false);
  });
});
