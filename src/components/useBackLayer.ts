import { useEffect, useRef } from 'react';
import { onBackPress } from './back_button';

export { BackPriority, type BackRegistration } from './back_button';

/**
 * Registers a back layer while `active`: the browser's back and a phone's back button reach
 * `handler` when no higher layer is open.
 */
export function useBackLayer(active: boolean, priority: number, handler: () => void): void {
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!active) return;
    return onBackPress(priority, () => ref.current());
  }, [active, priority]);
}
