/**
 * Wraps an action that sends a request: while one run is under way further calls are ignored.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
    } finally {
      running = false;
    }
  };
}
