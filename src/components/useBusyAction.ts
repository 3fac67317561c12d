import { useCallback, useRef, useState } from 'react';

/**
 * Runs one action at a time: a second press while one runs does nothing. `busy` is true
 * while it runs, for the screen to show its animation.
 */
export function useBusyAction(): { busy: boolean; run: (action: () => Promise<void>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback((action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void action().finally(() => {
      running.current = false;
      setBusy(false);
    });
  }, []);
  return { busy, run };
}
