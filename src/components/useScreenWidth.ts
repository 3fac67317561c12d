import { useSyncExternalStore } from 'react';

/** The width of the app's screen: the phone's, or the portrait column's on a wide screen. */
function read(): number {
  return document.getElementById('root')?.clientWidth || window.innerWidth;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

export function useScreenWidth(): number {
  return useSyncExternalStore(subscribe, read, read);
}

export function useScreenHeight(): number {
  return useSyncExternalStore(
    subscribe,
    () => document.getElementById('root')?.clientHeight || window.innerHeight,
    () => window.innerHeight,
  );
}
