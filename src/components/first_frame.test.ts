// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstFramePainted } from './first_frame';

/**
 * The image's `decode` is replaced by a promise that stays pending until the test calls `decoded`,
 * so the test picks the moment the logo is ready.
 */
function pageWithFirstFrame(): { decoded: () => void } {
  document.body.innerHTML = '<div id="first-frame"><img alt="" src="data:image/svg+xml,"></div>';
  // The promise's executor runs at once, so `decoded` is set before it is returned.
  let decoded!: () => void;
  const decoding = new Promise<void>((resolve) => (decoded = resolve));
  document.querySelector('img')!.decode = () => decoding;
  return { decoded };
}

describe('the page’s first frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('is painted, its logo with it, before the app may take its place', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Callbacks are held, not run; `push` returns the new length, which passes for the request's
    // numeric id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const page = pageWithFirstFrame();
    let done = false;
    void firstFramePainted(document, 1000).then(() => (done = true));

    await vi.advanceTimersByTimeAsync(10);
    expect(frames).toHaveLength(0); // the logo is not decoded yet
    page.decoded();
    await vi.advanceTimersByTimeAsync(0);
    expect(frames).toHaveLength(1);
    expect(done).toBe(false); // the frame is asked for, not painted yet
    // The callback only sets a 0 ms timer, so the clock must be advanced once more. It stands near
    // 10 ms, far from the 1000 ms cap, so the cap cannot be what resolves it.
    frames[0]!(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('lets the app draw after the cap in a page that paints no frame, and at once without a first frame', async () => {
    vi.useFakeTimers();
    // The callback is dropped, so with the logo already decoded only the cap can resolve the
    // promise: pending at 999 ms, done at 1000.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    pageWithFirstFrame().decoded();
    let done = false;
    void firstFramePainted(document, 1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    // The timers are still fake and not advanced here, so this resolves only if no timer is waited
    // for.
    document.body.innerHTML = '';
    await expect(firstFramePainted(document, 1000)).resolves.toBeUndefined();
  });
});
