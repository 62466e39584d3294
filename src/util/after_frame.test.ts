/*
 * Checks when work put off until after a frame runs: once the frame is drawn, in order, a single
 * time, and within a bound when no frame comes. Each case imports the module anew and then moves
 * two clocks by hand: fake timeouts, and a stub that collects frame callbacks until they are
 * called. A visible page needs a drawn frame and then a timer step; without a frame the timer
 * alone must do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh module per case: nothing queued from an earlier one.
async function fresh() {
  vi.resetModules();
  return import('./after_frame');
}

describe('afterNextFrame', () => {
  let frames: Array<() => void>;
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    visibility = 'visible';
    // push returns the new length, which serves as the number a real requestAnimationFrame would
    // return.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  // splice(0) empties the list before the callbacks run, so a frame asked for inside one waits for
  // the next draw.
  const drawFrame = () => frames.splice(0).forEach((cb) => cb());

  it('runs the tasks in order in one task after the frame, not within it', async () => {
    const { afterNextFrame } = await fresh();
    const log: string[] = [];
    afterNextFrame(() => log.push('a'));
    afterNextFrame(() => {
      log.push('b');
      throw new Error('b failed');
    });
    afterNextFrame(() => log.push('c'));
    // 10 ms stays below the 100 ms fallback, so with no frame drawn nothing may have run.
    await vi.advanceTimersByTimeAsync(10);
    expect(log).toEqual([]);
    drawFrame();
    expect(log).toEqual([]);
    // One task's fault is reported on its own and the others still run.
    await expect(vi.advanceTimersByTimeAsync(1)).rejects.toThrow('b failed');
    expect(log).toEqual(['a', 'b', 'c']);
    // Once, though the frame's own timeout comes too.
    await vi.advanceTimersByTimeAsync(200);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('knows a frame is owed from the moment something appears until that frame is drawn', async () => {
    const { oweFrame, frameOwed } = await fresh();
    expect(frameOwed()).toBe(false);
    oweFrame();
    oweFrame();
    expect(frameOwed()).toBe(true);
    drawFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(frameOwed()).toBe(false);
  });

  it.each([
    ['a hidden page, which draws no frames', 'hidden' as const, 0],
    ['a page hidden before its frame came', 'visible' as const, 100],
  ])('does not wait for ever on %s', async (_name, state, within) => {
    const { afterNextFrame } = await fresh();
    visibility = state;
    const task = vi.fn();
    afterNextFrame(task);
    // Never in the caller's own task.
    expect(task).not.toHaveBeenCalled();
    if (within > 0) {
      // With `within` = 100 this stops at 99 ms; the last 1 ms below sets off the fallback.
      await vi.advanceTimersByTimeAsync(within - 1);
      expect(task).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(within === 0 ? 0 : 1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
