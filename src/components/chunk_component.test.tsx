// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, Suspense, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chunkComponent } from './chunk_component';

/** A counter that keeps its count in its own state, to see whether it was drawn anew. */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Once `error` is true nothing here sets it back: a new label or a rerender still shows "failed",
 * and only a fresh mount draws the children again.
 */
class Caught extends Component<{ children: ReactNode }, { error: boolean }> {
  override state = { error: false };
  static getDerivedStateFromError = () => ({ error: true });
  override render() {
    return this.state.error ? <p>failed</p> : this.props.children;
  }
}

/** A chunk whose loading the test ends: `settle()` resolves it, `fail()` rejects it. */
function chunk() {
  // Each call of `load` adds its own pair, so after a retry `at(-1)` ends the newest promise.
  // `load` must have been called before `settle` or `fail`, as there is no pair to take until
  // then.
  const calls: Array<{ resolve: (c: typeof Counter) => void; reject: (e: Error) => void }> = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return {
    load,
    // The async `act` lets the promise's followers and the drawing they cause finish before the
    // test looks at the page.
    settle: () => act(async () => calls.at(-1)!.resolve(Counter)),
    fail: () => act(async () => calls.at(-1)!.reject(new Error('offline'))),
  };
}

/**
 * The boundary stands outside the Suspense: a pending chunk shows "waiting", while a rejected one
 * passes through to "failed".
 */
const drawn = (content: ReactNode) =>
  render(
    <Caught>
      <Suspense fallback={<p>waiting</p>}>{content}</Suspense>
    </Caught>,
  );

describe('a component in a chunk of its own', () => {
  afterEach(cleanup);

  it('draws at once, with no fallback, where its chunk was fetched ahead', async () => {
    const { load, settle } = chunk();
    const { Component: Lazy, preload } = chunkComponent(load);
    void preload();
    // The chunk is in before the first drawing, which therefore has nothing to wait for.
    await settle();
    drawn(<Lazy label="in" />);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByRole('button').textContent).toBe('in 0');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for a chunk not yet in, fetches it once, and is not drawn anew when later drawings find it in', async () => {
    const { load, settle } = chunk();
    const { Component: Lazy, preload } = chunkComponent(load);
    void preload();
    const { rerender } = drawn(<Lazy label="late" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await settle();
    const button = screen.getByRole('button');
    // Raises the count from 0 to 1, a mark that a remounted counter would lose by starting at 0
    // again.
    act(() => button.click());
    expect(button.textContent).toBe('late 1');
    // The same tree shape as `drawn` builds, so React updates the counter in place and only its
    // label changes.
    rerender(
      <Caught>
        <Suspense fallback={<p>waiting</p>}>
          <Lazy label="again" />
        </Suspense>
      </Caught>,
    );
    // The same element, its count kept: not a new one for the chunk now in.
    expect(screen.getByRole('button')).toBe(button);
    expect(button.textContent).toBe('again 1');
    // The preload and both drawings shared a single fetch.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the error boundary hear of a chunk that failed, and fetches it again at the next preload', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // React reports the failure itself
    const { load, settle, fail } = chunk();
    const { Component: Lazy, preload } = chunkComponent(load);
    const first = preload();
    // Handles the rejection early, since the expectation on `first` comes only after `fail()` and
    // the runner would report it as unhandled. `first` itself still rejects.
    first.catch(() => undefined);
    drawn(<Lazy label="x" />);
    await fail();
    expect(screen.getByText('failed')).toBeTruthy();
    await expect(first).rejects.toThrow('offline');
    void preload();
    // One call for the failed fetch and one for this preload: a rejected promise is not kept for
    // reuse.
    expect(load).toHaveBeenCalledTimes(2);
    await settle();
    // Unmounts the boundary, which would otherwise stay on "failed" although the chunk has now
    // arrived.
    cleanup();
    drawn(<Lazy label="back" />);
    expect(screen.getByRole('button').textContent).toBe('back 0');
  });
});
