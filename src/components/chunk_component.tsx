import { lazy, useState, type ComponentType, type JSX } from 'react';

/** A component in a chunk of its own, and the call that has its chunk fetched ahead of its drawing. */
export interface ChunkComponent<P extends object> {
  Component: (props: P) => JSX.Element;
  preload: () => Promise<unknown>;
}

/**
 * Like React's `lazy`, but drawn at once where its chunk is in already (`preload` fetched it):
 * `lazy` suspends at its first drawing even then, and React shows what a suspended boundary
 * held back only up to 300 ms after its fallback, so a list whose chunk was at hand still
 * came a third of a second late. Where the chunk is not in yet it suspends as `lazy` does.
 * Each place it is drawn keeps the one way it was first drawn, so nothing in it is drawn anew
 * when the chunk comes in.
 */
export function chunkComponent<P extends object>(load: () => Promise<ComponentType<P>>): ChunkComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Asked for again at the next drawing or preload.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await preload() }));
  function Component(props: P): JSX.Element {
    const [Drawn] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Drawn {...props} />;
  }
  return { Component, preload };
}
