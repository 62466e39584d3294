import { appRouter } from './router';
import type { StepKind } from './background';

// The queue's own code is not needed for the first screen: it is fetched with the first work for it.
let queue: Promise<typeof import('./background')> | undefined;
type Step = () => unknown;

function inBackground(step: Step, kind: StepKind = 'other'): void {
  queue ??= import('./background');
  void queue.then((m) => m.inBackground(step, kind));
}

/**
 * Fetches, in the background, the code of the screens these paths show (query ignored), in order.
 * `near` ones (what the visible screen opens at once) go ahead of the others without waiting for
 * the page to be idle, and are asked for together: a light screen's code is not held up behind a
 * heavy one's, and a tap on any of them finds its code already on the way.
 */
export function prefetchWhenIdle(paths: readonly string[], near = false): void {
  const unique = [...new Set(paths)];
  if (near) inBackground(() => Promise.all(unique.map((path) => appRouter.preload(path))), 'near');
  else for (const path of unique) inBackground(() => appRouter.preload(path), 'screen');
}

const afterFirst: Array<() => void> = [];
let firstShown = false;

/**
 * Runs `task` in the background once the first screen after the launch image is shown, so that it
 * does not compete with the start-up sequence, and at the latest `fallbackMs` later; after
 * `fallbackMs` when no screen is shown by then (a splash held by the update dialog never routes).
 */
export function afterFirstScreen(task: () => unknown, fallbackMs = 3000): void {
  let done = false;
  const once = (): unknown => {
    if (done) return undefined;
    done = true;
    return task();
  };
  const queue = () => {
    inBackground(once);
    // Due at the latest `fallbackMs` after the first screen, however busy the queue is.
    setTimeout(() => done || inBackground(once, 'due'), fallbackMs);
  };
  setTimeout(() => {
    if (!firstShown) once();
  }, fallbackMs);
  if (firstShown) queue();
  else afterFirst.push(queue);
}

/** The first screen is up: the waiting tasks go to the background queue. */
export function firstScreenShown(): void {
  firstShown = true;
  for (const queue of afterFirst.splice(0)) queue();
}
