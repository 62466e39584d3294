import type { VersionRecord } from './api';
import { runStartUp } from './start_up';

/** After "no newer version", the splash routes this much later. */
export const ROUTE_DELAY_MS = 500;

export interface StartUpListener {
  /** A newer version: the update dialog takes over, nothing routes. */
  onNewVersion(record: VersionRecord): void;
  /** The routing delay is over. */
  onRoute(): void;
}

/** One run of the start-up sequence with its routing delay, owned by one splash page. */
export interface StartUpRun {
  /** Hands over what happened so far, then what happens next. */
  listen(listener: StartUpListener): void;
  /** Stops the sequence and the delay: nothing more reaches the listener. */
  cancel(): void;
  /** Resolves once the sequence has its answer (a newer version or none). */
  readonly answered: Promise<void>;
}

function begin(whileWaiting: () => void): StartUpRun {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let listener: StartUpListener | undefined;
  const missed: Array<(l: StartUpListener) => void> = [];
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  const emit = (event: (l: StartUpListener) => void) => {
    if (cancelled) return;
    if (listener) event(listener);
    else missed.push(event);
  };
  const noNewVersion = () => {
    answer();
    if (cancelled || timer !== undefined) return;
    timer = setTimeout(() => emit((l) => l.onRoute()), ROUTE_DELAY_MS);
    // Started after the timer, so that the work of starting it does not lengthen the wait.
    whileWaiting();
  };
  runStartUp({
    isCancelled: () => cancelled,
    onNewVersion: (record) => {
      answer();
      emit((l) => l.onNewVersion(record));
    },
    onNoNewVersion: noNewVersion,
  }).catch((e: unknown) => {
    // A step that throws does not leave the app on the launch image.
    console.error('启动流程出错', e instanceof Error ? e.message : e);
    noNewVersion();
  });
  return {
    answered,
    listen(l) {
      listener = l;
      for (const event of missed.splice(0)) event(l);
    },
    cancel() {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}

let early: StartUpRun | undefined;

/**
 * Starts the splash's sequence as soon as the launch image is on screen (the page paints it before
 * any script runs), before the splash itself is drawn. `whileWaiting` runs when the routing delay
 * begins.
 */
export function startUpEarly(whileWaiting: () => void): StartUpRun {
  early ??= begin(whileWaiting);
  return early;
}

/** The run a new splash page owns: the one started early, taken once; else one of its own. */
export function adoptStartUp(whileWaiting: () => void): StartUpRun {
  const run = early ?? begin(whileWaiting);
  early = undefined;
  return run;
}
