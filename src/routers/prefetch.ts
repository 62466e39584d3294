import { appRouter } from './router';

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** Runs `task` once the page has nothing else to do (or after `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}

/**
 * Fetches, at idle, the code of the screens these paths show (query ignored), one after another so
 * that a tap in between still finds the page responsive.
 */
export function prefetchWhenIdle(paths: readonly string[]): void {
  const queue = [...new Set(paths)];
  const next = (): void => {
    const path = queue.shift();
    if (path === undefined) return;
    void appRouter.preload(path).then(() => whenIdle(next));
  };
  whenIdle(next);
}
