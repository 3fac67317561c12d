import { useSyncExternalStore } from 'react';

// The size of the app's screen: the phone's, or the portrait column's on a wide
// screen. Both hooks redraw their screen when the window is resized.

function readWidth(): number {
  return document.getElementById('root')?.clientWidth || window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, readWidth, readWidth);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => document.getElementById('root')?.clientHeight || window.innerHeight,
    () => window.innerHeight,
  );
}
