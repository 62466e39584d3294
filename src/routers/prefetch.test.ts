/*
 * Pins down when start-up work may run: tasks put off until the first screen, screens fetched
 * ahead of use, and the background queue both compete in. Time moves only through fake timers, so
 * each expectation marks a point on one clock. Steps that return a promise held by the case keep
 * the queue busy until the case settles it. The queue and the first-screen state live in modules,
 * so each case calls fresh() first, and imports the router only afterwards to get the instance
 * that belongs to the same load.
 */
import { act, render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fresh modules per case: the first screen has not been shown yet, the queue is empty.
async function fresh() {
  // Empties the module registry, so the imports below evaluate their modules anew. Imports made
  // later in the same case share these instances until the next reset.
  vi.resetModules();
  const background = await import('./background');
  return { ...(await import('./prefetch')), inBackground: background.inBackground };
}

// Installed before a case loads its modules, so the timers they set follow the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('waits for the first screen, then runs each task once at idle, the fallback not running it again', async () => {
    const { afterFirstScreen, firstScreenShown } = await fresh();
    const task = vi.fn();
    afterFirstScreen(task, 3000);
    // Well short of the 3000 ms fallback, so a run here could only mean that the first screen was
    // not waited for.
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();
    firstScreenShown();
    // The clock is at 1500 ms, half the fallback time, so this run comes from the first screen and
    // not from the fallback.
    await vi.advanceTimersByTimeAsync(500);
    expect(task).toHaveBeenCalledTimes(1);
    // Takes the clock past 3000 ms, where a fallback still armed would run the task a second time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
    // Asked for after the first screen: at the next idle moment.
    const late = vi.fn();
    afterFirstScreen(late);
    await vi.advanceTimersByTimeAsync(500);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('leaves a task to the background queue once the first screen is shown, and runs it at the latest after the fallback time', async () => {
    const { afterFirstScreen, firstScreenShown, inBackground } = await fresh();
    let finish = () => {};
    // This step stays open until finish is called, and a task handed to the same queue has to wait
    // behind it.
    inBackground(() => new Promise<void>((done) => (finish = done)));
    const task = vi.fn();
    afterFirstScreen(task, 3000);
    firstScreenShown();
    await vi.advanceTimersByTimeAsync(2000);
    expect(task).not.toHaveBeenCalled();
    finish();
    // 2500 ms after the request, so the task ran because the queue became free, not because its
    // fallback was due.
    await vi.advanceTimersByTimeAsync(500);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);

    // Behind screens and touches that keep coming, it is still due after the fallback time.
    const late = vi.fn();
    // Twenty steps of 400 ms make 8000 ms of screen work, far more than the 3000 ms the late task
    // may wait.
    for (let i = 0; i < 20; i++) inBackground(() => new Promise<void>((done) => setTimeout(done, 400)), 'screen');
    afterFirstScreen(late, 3000);
    // Six rounds of 500 ms bring the clock to 3000 ms, each opening with a touch so that no quiet
    // second occurs. The task has not run by then; the two rounds after that, up to 4000 ms, must
    // contain its run.
    for (let t = 0; t < 2900; t += 500) {
      window.dispatchEvent(new Event('pointerdown'));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(late).not.toHaveBeenCalled();
    for (let t = 0; t < 1000; t += 500) {
      window.dispatchEvent(new Event('pointerdown'));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs the task after the fallback time when no screen is ever shown (update dialog)', async () => {
    const { afterFirstScreen } = await fresh();
    const task = vi.fn();
    afterFirstScreen(task, 3000);
    // Stops one millisecond early, so the two checks together fix the run at exactly 3000 ms.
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
    // '/a' is listed twice but may be fetched only once.
    prefetchWhenIdle(['/a', '/b', '/a']);
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('pointerdown'));
    // 900 ms after the touch is still inside the quiet second; the next 600 ms lead past it and
    // leave room for both fetches.
    await vi.advanceTimersByTimeAsync(900);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(600);
    expect(fetched).toEqual(['/a', '/b']);
    appRouter.clear();
  });

  it('asks for the screens opened at once together, ahead of the others, which wait until all of them are in', async () => {
    const { prefetchWhenIdle } = await fresh();
    const { appRouter } = await import('./router');
    const asked: string[] = [];
    // Keeps the resolver of each path's load, so the case decides the order in which the code
    // arrives.
    const finish = new Map<string, () => void>();
    for (const path of ['/heavy', '/light', '/other']) {
      const handler = () => createElement('div');
      handler.preload = () => {
        asked.push(path);
        return new Promise<void>((done) => finish.set(path, done));
      };
      appRouter.define(path, handler);
    }
    prefetchWhenIdle(['/other']);
    // Queued after '/other' yet asked for before it, because the second argument marks these
    // screens as the ones opened at once.
    prefetchWhenIdle(['/heavy', '/light'], true);
    await vi.advanceTimersByTimeAsync(300);
    // The light screen is not held up while the heavy one's code is still loading.
    expect(asked).toEqual(['/heavy', '/light']);
    finish.get('/light')!();
    // '/light' is in but '/heavy' is not, so '/other' still waits, however long that takes.
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked).toEqual(['/heavy', '/light']);
    finish.get('/heavy')!();
    await vi.advanceTimersByTimeAsync(3000);
    expect(asked).toEqual(['/heavy', '/light', '/other']);
    appRouter.clear();
  });
});

describe('inBackground', () => {
  let pending = false;
  beforeEach(() => {
    pending = false;
    // Stands in for the browser's pending-input query, with the answer taken from the variable at
    // each call. It is configurable so that it can be deleted after the case.
    Object.defineProperty(navigator, 'scheduling', { value: { isInputPending: () => pending }, configurable: true });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'scheduling');
  });

  it('handles a tap that arrives during a step before the next step starts', async () => {
    const { inBackground } = await fresh();
    const log: string[] = [];
    let finish = () => {};
    inBackground(() => {
      log.push('fetch a');
      return new Promise<void>((done) => (finish = done));
    });
    inBackground(() => void log.push('fetch b'));
    await vi.advanceTimersByTimeAsync(300);
    expect(log).toEqual(['fetch a']);
    // The tap is waiting to be handled when the first step ends: the second one waits for it.
    pending = true;
    // Ends the first step while input is reported as pending; the second step must not start in
    // the 1000 ms that follow.
    finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(log).toEqual(['fetch a']);
    // Writes the tap into the same log as the steps, so the order of the two can be compared.
    window.addEventListener('pointerdown', () => log.push('tap'), { once: true });
    window.dispatchEvent(new Event('pointerdown'));
    pending = false;
    // And the touch holds it back for a second.
    await vi.advanceTimersByTimeAsync(900);
    expect(log).toEqual(['fetch a', 'tap']);
    // 1300 ms after the touch, past the second it holds work back.
    await vi.advanceTimersByTimeAsync(400);
    expect(log).toEqual(['fetch a', 'tap', 'fetch b']);
  });

  it('runs one step at a time, the screens opened at once first, then other screens, then other work, and goes on after a failed step', async () => {
    const { inBackground } = await fresh();
    const log: string[] = [];
    let finish = () => {};
    inBackground(() => {
      log.push('wechat');
      return new Promise<void>((_, fail) => (finish = () => fail(new Error('offline'))));
    });
    // Lets the first step start before the others are queued; otherwise the 'near' steps would go
    // ahead of it.
    await vi.advanceTimersByTimeAsync(300);
    inBackground(() => void log.push('toast'));
    inBackground(() => void log.push('/c'), 'screen');
    inBackground(() => void log.push('/a'), 'near');
    inBackground(() => {
      log.push('/b');
      // A synchronous throw, where the first step fails through a rejected promise: the queue has
      // to go on after either.
      throw new Error('no such screen');
    }, 'near');
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['wechat']);
    finish();
    await vi.advanceTimersByTimeAsync(2000);
    // Queued as toast, '/c', '/a', '/b'. The near pair goes first in its own order, then the other
    // screen, then the rest.
    expect(log).toEqual(['wechat', '/a', '/b', '/c', 'toast']);
  });

  it('starts a screen the visible one opens at once within a moment, even while other work waits for an idle moment that never comes', async () => {
    // An animation in every frame: an idle callback runs only when its timeout is up.
    const idle = vi.fn((cb: () => void, opts?: { timeout: number }) => setTimeout(cb, opts?.timeout ?? 0));
    // Put in place before the modules load and queue anything. The callback runs only once its
    // timeout is up, as if no frame ever had time to spare.
    Object.defineProperty(window, 'requestIdleCallback', { value: idle, configurable: true });
    try {
      const { inBackground } = await fresh();
      const log: string[] = [];
      inBackground(() => void log.push('wechat'));
      await vi.advanceTimersByTimeAsync(500);
      inBackground(() => void log.push('/recharge'), 'near');
      await vi.advanceTimersByTimeAsync(100);
      // The earlier step has waited 600 ms by now and still has not run, while the near screen got
      // its turn within 100 ms.
      expect(log).toEqual(['/recharge']);
      // The other work still gets its turn, once, when its own wait is up.
      await vi.advanceTimersByTimeAsync(2500);
      expect(log).toEqual(['/recharge', 'wechat']);
    } finally {
      // Removed even after a failure, so that later cases do not run with this stub.
      Reflect.deleteProperty(window, 'requestIdleCallback');
    }
  });

  it('starts no step while the code of a screen the user opened is loading, and at most five seconds for code that never comes', async () => {
    const { inBackground } = await fresh();
    const { lazyPage } = await import('./router');
    const log: string[] = [];
    let arrive = () => {};
    const opened = lazyPage(
      () =>
        new Promise((done) => {
          log.push('open');
          arrive = () => done({ default: () => createElement('h1', null, '保单列表') });
        }),
    );
    // Queued before the page is rendered, but no timer has run in between, so the opened page's
    // load still comes first.
    inBackground(() => void log.push('/other'), 'near');
    const shown = render(opened({}));
    // Stays below the five-second limit, so the queued step is held back by the load alone.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(log).toEqual(['open']);
    // The async act waits for the loaded component to replace the pending one before the heading
    // is looked up.
    await act(async () => arrive());
    expect(shown.getByRole('heading').textContent).toBe('保单列表');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(log).toEqual(['open', '/other']);
    shown.unmount();

    // This promise never settles, so only the time limit can release the queue.
    const never = lazyPage(() => new Promise(() => void log.push('hangs')));
    inBackground(() => void log.push('/next'), 'near');
    const hanging = render(never({}));
    // At 4500 ms the limit is not reached yet; the next 1000 ms cross it and '/next' runs although
    // the page never arrived.
    await act(() => vi.advanceTimersByTimeAsync(4500));
    expect(log.slice(2)).toEqual(['hangs']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(log.slice(2)).toEqual(['hangs', '/next']);
    hanging.unmount();
  });
});
