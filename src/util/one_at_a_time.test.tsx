/*
 * Checks the guards that let one run of an action through at a time: the plain wrapper, the two
 * hooks and the busy flag. Most tests hold a run open with a promise they settle by hand, call
 * again meanwhile, then end the run and call once more. The last group mounts a real navigator
 * under faked clocks, because a guard also waits for `nav.settled()` before it frees up.
 */
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { oneAtATime, useBusy, useOneAtATime } from './one_at_a_time';

/**
 * A promise's executor runs synchronously, so both functions are assigned before they are
 * returned; the `!` only tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('oneAtATime', () => {
  it('ignores calls while a run is under way and takes the next one after it ends', async () => {
    const d = deferred();
    const action = vi.fn((n: number) => (n === 1 ? d.promise : Promise.resolve()));
    const guarded = oneAtATime(action);
    const first = guarded(1);
    // Can be awaited while run 1 is still open because an ignored call returns at once; a guard
    // that queued it would hang the test here.
    await guarded(2);
    expect(action).toHaveBeenCalledTimes(1);
    d.resolve();
    await first;
    await guarded(3);
    expect(action.mock.calls.map((c) => c[0])).toEqual([1, 3]);
  });

  it('logs a failure, resolves, and lets the next call run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const action = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(undefined);
    const guarded = oneAtATime(action);
    await expect(guarded()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('boom');
    await guarded();
    expect(action).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe.each([
  ['useOneAtATime', () => useOneAtATime()],
  ['useBusy', () => useBusy()[1]],
] as const)('%s', (_name, hook) => {
  it('keeps one run at a time across renders, and frees up after a failure', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { result, rerender } = renderHook(hook);
    const d = deferred();
    const first = vi.fn(() => d.promise);
    const second = vi.fn(() => Promise.resolve());
    let running!: Promise<void>;
    act(() => {
      running = result.current(first);
    });
    // Each render makes a new run function, but the running flag lives in a ref, so the new
    // function still refuses `second`.
    rerender();
    await act(() => result.current(second));
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      d.reject(new Error('down'));
      await running;
    });
    expect(error).toHaveBeenCalledWith('down');
    await act(() => result.current(second));
    expect(second).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('useBusy flag', () => {
  it('is true only while the run is under way', async () => {
    const { result } = renderHook(() => useBusy());
    const d = deferred();
    let running!: Promise<void>;
    expect(result.current[0]).toBe(false);
    act(() => {
      running = result.current[1](() => d.promise);
    });
    // `setBusy(true)` runs before the action is called, so the flag shows as soon as `act` has
    // flushed the render.
    expect(result.current[0]).toBe(true);
    await act(async () => {
      d.resolve();
      await running;
    });
    expect(result.current[0]).toBe(false);
  });
});

describe('a guard whose run opens a screen', () => {
  afterEach(() => {
    act(() => nav.reset());
    cleanup();
    vi.useRealTimers();
  });

  // The columns are the wait between the taps in ms and the total number of runs: at 100 the guard
  // is still waiting for the slide, at 260 it is free again.
  it.each<[string, number, number]>([
    ['during the slide-in', 100, 1],
    ['after the screen has appeared', 260, 2],
  ])('a second tap %s runs the action %i time(s) in all', async (_name, wait, runs) => {
    vi.useFakeTimers();
    render(<NavigatorHost initial={<div>form</div>} />);
    act(() => vi.advanceTimersByTime(300));
    // Pushes only after an await, as an action does that opens a screen once its request has
    // answered.
    const action = vi.fn(async () => {
      await Promise.resolve();
      void nav.push(<div>next</div>);
    });
    const guarded = oneAtATime(action);
    // The first turn lets the action push its screen, the second lets the guard reach
    // `nav.settled()`, so the slide is under way before time advances.
    await act(async () => {
      void guarded();
      await Promise.resolve();
      await Promise.resolve();
    });
    // Advancing the clock only fires timers; the extra turn lets promises they resolved reach the
    // guard.
    await act(async () => {
      vi.advanceTimersByTime(wait);
      await Promise.resolve();
    });
    await act(async () => {
      void guarded();
      await Promise.resolve();
    });
    expect(action).toHaveBeenCalledTimes(runs);
  });
});
