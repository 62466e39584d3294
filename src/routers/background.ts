import { screensOpening } from './router';

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
type Scheduling = { scheduling?: { isInputPending?: (opts?: { includeContinuous?: boolean }) => boolean } };

/** Runs `task` once the page has nothing else to do (or after `timeoutMs` at the latest). */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  const w = globalThis as IdleWindow;
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 200);
}

// A touch holds background work back this long: a step that starts while the user is tapping would
// make the next tap wait for the code it evaluates.
const INPUT_HOLD_MS = 1000;
// How long a step waits for an idle moment, by its kind. An animation (the figures' count-up)
// leaves none, and the screens the visible one leads to at once should be in before the first tap.
// A step that is due is not held back by touches either (still not while input waits).
const WAIT_MS = { due: 50, near: 50, screen: 2000, other: 2000 } as const;
export type StepKind = keyof typeof WAIT_MS;
const STEP_LIMIT_MS = 5000;

let lastTouch = Number.NEGATIVE_INFINITY;
let watchingTouches = false;

function watchTouches(): void {
  if (watchingTouches || typeof window === 'undefined') return;
  watchingTouches = true;
  const touched = () => (lastTouch = Date.now());
  for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, touched, { capture: true, passive: true });
}

function inputPending(): boolean {
  const nav = (globalThis as { navigator?: Scheduling }).navigator;
  return nav?.scheduling?.isInputPending?.() === true;
}

type Step = () => unknown;
// Screens' code first, the nearest first: that is what the next tap may wait for.
const queues: Record<StepKind, Step[]> = { due: [], near: [], screen: [], other: [] };
const KINDS: readonly StepKind[] = ['due', 'near', 'screen', 'other'];
let running = false;
// The idle wait the queue is in, if any: a more urgent step that arrives meanwhile starts a
// shorter one (the figures' count-up leaves no idle moment, so a long wait would run to its end).
let waiting: { ms: number } | undefined;
// Loads of opened screens already waited for as long as a step may take.
const waitedFor = new WeakSet<Promise<unknown>>();

function nextKind(): StepKind | undefined {
  return KINDS.find((k) => queues[k].length > 0);
}

function schedule(): void {
  const kind = nextKind();
  if (kind === undefined) {
    running = false;
    waiting = undefined;
    return;
  }
  const mine = { ms: WAIT_MS[kind] };
  waiting = mine;
  whenIdle(() => {
    if (waiting !== mine) return;
    waiting = undefined;
    pump();
  }, mine.ms);
}

function pump(): void {
  // Input that has arrived is handled first: the step runs in a later task.
  if (inputPending()) {
    setTimeout(pump, 0);
    return;
  }
  // A screen the user opened before its code was in gets the network and the thread to itself.
  const opening = queues.due.length === 0 ? screensOpening().filter((p) => !waitedFor.has(p)) : [];
  if (opening.length > 0) {
    let waited = false;
    const go = () => {
      if (waited) return;
      waited = true;
      schedule();
    };
    // At most so long: code that never arrives (a lost connection) holds nothing back for ever.
    setTimeout(() => {
      for (const p of opening) waitedFor.add(p);
      go();
    }, STEP_LIMIT_MS);
    void Promise.allSettled(opening).then(go);
    return;
  }
  const held = lastTouch + INPUT_HOLD_MS - Date.now();
  if (held > 0 && queues.due.length === 0) {
    setTimeout(schedule, held);
    return;
  }
  const kind = nextKind();
  if (kind === undefined) {
    running = false;
    return;
  }
  const step = queues[kind].shift()!;
  let done: Promise<unknown>;
  try {
    done = Promise.resolve(step());
  } catch {
    done = Promise.resolve();
  }
  // A step that never settles (a request that hangs) holds the queue back only so long.
  let next = false;
  const go = () => {
    if (next) return;
    next = true;
    schedule();
  };
  const limit = setTimeout(go, STEP_LIMIT_MS);
  void done
    .catch(() => undefined)
    .then(() => {
      clearTimeout(limit);
      go();
    });
}

/**
 * Queues work that can wait: one step at a time, each started in its own task at an idle moment,
 * none while input is waiting to be handled, within a second of a touch or while the code of a
 * screen the user opened is still loading. A step that returns a promise holds the next one back
 * until it settles (at most five seconds).
 */
export function inBackground(step: Step, kind: StepKind = 'other'): void {
  watchTouches();
  queues[kind].push(step);
  if (!running) {
    running = true;
    schedule();
  } else if (waiting !== undefined && WAIT_MS[kind] < waiting.ms) schedule();
}

/** Forgets the queued background work (tests whose fake timers drop what was scheduled). */
export function clearBackgroundQueue(): void {
  for (const k of KINDS) queues[k].length = 0;
  running = false;
  waiting = undefined;
}
