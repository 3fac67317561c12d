/*
 * Keeps pushed screens in an array with the newest last; pop on an empty stack does nothing.
 */
import type { Screen, Navigator } from '../../logic/shell/navigation';

/** Records what was pushed, for tests. */
export function createRecordingNavigator() {
  const stack: Screen[] = [];
  return {
    stack,
    push: (screen: Screen) => {
      stack.push(screen);
    },
    pop: () => {
      stack.pop();
    },
  } satisfies Navigator & { stack: Screen[] };
}
