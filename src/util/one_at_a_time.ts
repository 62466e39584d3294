import { useRef, useState } from 'react';
import { nav } from '../routers/stack';

function logError(e: unknown): void {
  console.error(e instanceof Error ? e.message : String(e));
}

/**
 * Wraps an action that sends a request: while one run is under way further calls are ignored.
 * A run that opened or closed a screen lasts until that screen has finished sliding, so a second
 * tap during the slide opens nothing more. The returned function resolves when the run it started
 * (or nothing) has ended; a failure is logged.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } catch (e) {
      logError(e);
    } finally {
      await nav.settled();
      running = false;
    }
  };
}

type Run = (action: () => Promise<unknown>) => Promise<void>;

/** `oneAtATime` for a component, kept across renders: one run of any action passed at a time. */
export function useOneAtATime(): Run {
  const running = useRef(false);
  return async (action) => {
    if (running.current) return;
    running.current = true;
    try {
      await action();
    } catch (e) {
      logError(e);
    } finally {
      await nav.settled();
      running.current = false;
    }
  };
}

/** `useOneAtATime` with the running flag for the view. */
export function useBusy(): [boolean, Run] {
  const guard = useOneAtATime();
  const [busy, setBusy] = useState(false);
  const run: Run = (action) =>
    guard(async () => {
      setBusy(true);
      try {
        await action();
      } finally {
        setBusy(false);
      }
    });
  return [busy, run];
}
