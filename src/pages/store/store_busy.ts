import { useRef, useState } from 'react';

/**
 * Wraps an action that sends a request: while one run is under way further calls are ignored.
 * The returned function resolves when the run it started (or nothing) has ended.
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

/** `oneAtATime` for a component, with the running flag for the view. */
export function useBusy(): [boolean, (action: () => Promise<unknown>) => Promise<void>] {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async (action: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}
