import { appRouter } from './router';

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };

/** Runs `task` once the page has nothing else to do (or after `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}

// A touch holds the fetching back this long: a step that starts while the user is tapping would make
// the next tap wait for the code it evaluates.
const INPUT_HOLD_MS = 1000;
let lastTouch = Number.NEGATIVE_INFINITY;
let watchingTouches = false;

function watchTouches(): void {
  if (watchingTouches || typeof window === 'undefined') return;
  watchingTouches = true;
  window.addEventListener('pointerdown', () => (lastTouch = Date.now()), { capture: true, passive: true });
}

/**
 * Fetches, at idle, the code of the screens these paths show (query ignored), one after another so
 * that a tap in between still finds the page responsive; none starts within a second of a touch.
 */
export function prefetchWhenIdle(paths: readonly string[]): void {
  watchTouches();
  const queue = [...new Set(paths)];
  const next = (): void => {
    const held = lastTouch + INPUT_HOLD_MS - Date.now();
    if (held > 0) {
      setTimeout(() => whenIdle(next), held);
      return;
    }
    const path = queue.shift();
    if (path === undefined) return;
    void appRouter.preload(path).then(() => whenIdle(next));
  };
  whenIdle(next);
}

const afterFirst: Array<() => void> = [];
let firstShown = false;

/**
 * Runs `task` at idle once the first screen after the launch image is shown, so that it does not
 * compete with the start-up sequence; at the latest after `fallbackMs` (a splash held by the update
 * dialog never routes).
 */
export function afterFirstScreen(task: () => void, fallbackMs = 3000): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  setTimeout(once, fallbackMs);
  if (firstShown) whenIdle(once);
  else afterFirst.push(once);
}

/** The first screen is up: the waiting tasks run at idle. */
export function firstScreenShown(): void {
  firstShown = true;
  for (const task of afterFirst.splice(0)) whenIdle(task);
}
