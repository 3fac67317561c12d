import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pictureSize } from './picture_size';

const bytes = (...parts: Array<number[] | string>) =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)));
const u32be = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const u16le = (n: number) => [n & 255, n >>> 8];
const u24le = (n: number) => [n & 255, (n >>> 8) & 255, n >>> 16];

describe('picture size from the header', () => {
  it.each([
    [
      'a built-in JPEG (segments before the frame)',
      readFileSync('public/lib/assets/images/1.jpg'),
      { width: 600, height: 600 },
    ],
    [
      'PNG',
      bytes([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10], u32be(13), 'IHDR', u32be(20000), u32be(300)),
      { width: 20000, height: 300 },
    ],
    ['GIF', bytes('GIF89a', u16le(640), u16le(480)), { width: 640, height: 480 }],
    [
      'WebP (extended)',
      bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [10, 0, 0, 0, 0, 0, 0, 0], u24le(4095), u24le(2047)),
      { width: 4096, height: 2048 },
    ],
    ['text', bytes('<svg onload=alert(1)>'), null],
    ['a JPEG cut short', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), null],
    ['nothing', new Uint8Array(), null],
  ])('%s', (_, file, expected) => {
    expect(pictureSize(new Uint8Array(file))).toEqual(expected);
  });
});
