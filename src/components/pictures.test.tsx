// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { livePictureUrls, usePictureUrl } from './pictures';

/** A distinct picture text that starts like a JPEG. */
const jpeg = (n: number) => `/9j/4AAQ${btoa(String(n).padStart(6, '0'))}`;

function Shown({ text }: { text: string }) {
  return <img alt="" src={usePictureUrl(text) ?? ''} />;
}

describe('object URLs of pictures', () => {
  let made = 0;
  const revoked: string[] = [];
  beforeEach(() => {
    made = 0;
    revoked.length = 0;
    URL.createObjectURL = vi.fn(() => `blob:picture-${++made}`);
    URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
  });
  afterEach(cleanup);

  it('keeps a URL while a picture shows it, the last 16 let go of a while, and revokes the others', () => {
    const before = livePictureUrls();
    const views = Array.from({ length: 40 }, (_, n) => render(<Shown text={jpeg(n)} />));
    // Forty shown at once: none revoked, each made once.
    expect([made, revoked.length, livePictureUrls() - before]).toEqual([40, 0, 40]);
    for (const view of views) view.unmount();
    expect(revoked).toEqual(Array.from({ length: 24 }, (_, n) => `blob:picture-${n + 1}`));
    expect(livePictureUrls()).toBeLessThanOrEqual(16);
    // One let go of a while ago comes back without being made again.
    render(<Shown text={jpeg(39)} />);
    expect(made).toBe(40);
  });
});
