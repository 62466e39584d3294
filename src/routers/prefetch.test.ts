import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh module per case: the first screen has not been shown yet.
async function fresh() {
  vi.resetModules();
  return import('./prefetch');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('waits for the first screen, then runs each task once at idle, the fallback not running it again', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const task = vi.fn();
    afterFirstScreen(task, 3000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(500);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
    // Asked for after the first screen: at the next idle moment.
    const late = vi.fn();
    afterFirstScreen(late);
    await vi.advanceTimersByTimeAsync(500);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs the task after the fallback time when no screen is ever shown (update dialog)', async () => {
    const { afterFirstScreen } = await fresh();
    const task = vi.fn();
    afterFirstScreen(task, 3000);
    await vi.advanceTimersByTimeAsync(2999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchWhenIdle', () => {
  it('fetches the screens one after another at idle, and starts none within a second of a touch', async () => {
    const { prefetchWhenIdle } = await fresh();
    const { appRouter } = await import('./router');
    const fetched: string[] = [];
    for (const path of ['/a', '/b']) {
      const handler = () => createElement('div');
      handler.preload = async () => void fetched.push(path);
      appRouter.define(path, handler);
    }
    prefetchWhenIdle(['/a', '/b', '/a']);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(900);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(fetched).toEqual(['/a', '/b']);
    appRouter.clear();
  });
});
