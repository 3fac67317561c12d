/**
 * Lets the browser draw and handle input before the next step (a task, not a microtask). Long
 * runs of work call it now and then, so that the screen never waits long for its turn.
 */
export function yieldToEventLoop(): Promise<void> {
  // A message, not a timer: timers nested deeply wait 4 ms at the least.
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
