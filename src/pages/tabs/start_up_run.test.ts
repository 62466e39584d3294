/*
 * Runs the real start-up sequence against replaced platform services and a mocked version request,
 * and checks what reaches the splash's listener and when. The callbacks append to one shared
 * `events` list, so the tests assert order as well as content. Time is faked, so the routing delay
 * passes only when a test advances the clock. The first test takes over the early run, which
 * leaves the later tests to begin runs of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfo } from '../../platform/app_info';
import { setLocationService } from '../../platform/location';
import { setPermissions } from '../../platform/permissions';
import { Sp, SpKeys } from '../../util/sp';
import { getAppVersion } from './api';
import { adoptStartUp, startUpEarly, type StartUpListener } from './start_up_run';

vi.mock('./api', () => ({ getAppVersion: vi.fn() }));

const versionReply = vi.mocked(getAppVersion);

const events: string[] = [];
const listener: StartUpListener = {
  onNewVersion: (r) => events.push(`new ${String(r.versionNo)}`),
  onRoute: () => events.push('route'),
};
const wait = () => events.push('wait');

/**
 * Lets pending promise steps finish without moving the faked clock, so the sequence reaches its
 * answer while the routing delay is still waiting.
 */
async function settle() {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

beforeEach(() => {
  events.length = 0;
  vi.useFakeTimers();
  versionReply.mockReset();
  // The installed "1.1.0" set below reads as 110, and 110 < 110 is false, so by default there is
  // no newer version.
  versionReply.mockResolvedValue({ code: 200, msg: '成功', result: { versionNo: '110' } });
  for (const k of Object.values(SpKeys)) Sp.remove(k);
  setAppInfo(async () => ({ id: 'a', name: 'n', version: '1.1.0', build: '1' }));
  setPermissions({ status: async () => 'granted', request: vi.fn() });
  setLocationService({ init: async () => undefined, locate: async () => undefined });
});
afterEach(() => vi.useRealTimers());

describe('start-up run handed to the splash', () => {
  it('a run started before the splash exists is taken once, with what already happened', async () => {
    const run = startUpEarly(wait);
    expect(startUpEarly(wait)).toBe(run);
    await run.answered;
    expect(versionReply).toHaveBeenCalledTimes(1);
    // The check has answered before anyone listens: the delay has already begun.
    expect(events).toEqual(['wait']);
    // 300 + 199 = 499 ms is still short of the 500 ms delay, and the last 1 ms completes it:
    // listening late does not restart the delay.
    await vi.advanceTimersByTimeAsync(300);
    expect(adoptStartUp(wait)).toBe(run);
    run.listen(listener);
    expect(events).toEqual(['wait']);
    await vi.advanceTimersByTimeAsync(199);
    expect(events).toEqual(['wait']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['wait', 'route']);
    // A later splash runs the sequence again.
    await adoptStartUp(wait).answered;
    expect(versionReply).toHaveBeenCalledTimes(2);
  });

  it('a newer version is handed over and nothing routes', async () => {
    versionReply.mockResolvedValue({ code: 200, msg: '成功', result: { versionNo: '111' } });
    adoptStartUp(wait).listen(listener);
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual(['new 111']);
  });

  it('a cancelled run tells nothing more, also when cancelled during the delay', async () => {
    const run = adoptStartUp(wait);
    run.listen(listener);
    await settle();
    expect(events).toEqual(['wait']);
    // Clears the timer that is already running, so the 1000 ms below pass without a route.
    run.cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual(['wait']);
  });

  it('a step that throws still routes after the delay', async () => {
    // The installed version stays NaN, and NaN < 110 is false, so the sequence answers "no newer
    // version".
    setAppInfo(() => {
      throw new Error('boom');
    });
    setPermissions({
      status: () => {
        throw new Error('no permissions');
      },
      request: vi.fn(),
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    adoptStartUp(wait).listen(listener);
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual(['wait', 'route']);
  });
});
