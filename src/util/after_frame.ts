// Work that should not hold back the frame being prepared: it runs in a task of its own right after
// that frame is drawn. A hidden page draws no frames, so there it runs in a task at once.

// A frame that never comes (the page hidden between the ask and the frame) holds work this long.
const FRAME_WAIT_MS = 100;

let queued: Array<() => void> = [];
let waiting = false;

function runQueued(): void {
  waiting = false;
  const now = queued;
  queued = [];
  for (const task of now) {
    try {
      task();
    } catch (e) {
      // One task's fault is not the next one's.
      setTimeout(() => {
        throw e;
      });
    }
  }
}

function frameComing(): boolean {
  return typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && document.visibilityState === 'visible';
}

/** Runs `task` just after the next frame (all tasks asked for before it, in order, in one task). */
export function afterNextFrame(task: () => void): void {
  queued.push(task);
  if (waiting) return;
  waiting = true;
  if (!frameComing()) {
    setTimeout(runQueued, 0);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    runQueued();
  };
  // Called at the start of the frame: the task posted from there runs once it is drawn.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, FRAME_WAIT_MS);
}

/** `afterNextFrame` as a promise. */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((done) => afterNextFrame(done));
}

let owed = false;

/** Something the user is waiting to see (a screen opening) is in the frame being prepared. */
export function oweFrame(): void {
  if (owed) return;
  owed = true;
  afterNextFrame(() => (owed = false));
}

/** Whether the frame being prepared shows something the user is waiting for. */
export function frameOwed(): boolean {
  return owed;
}
