// Touch support is read when the gesture library loads: jsdom has touch events but does not announce them.
vi.hoisted(() => {
  // The property has to exist before the imports below are evaluated, which is why it is set
  // inside the hoisted block.
  (window as unknown as Record<string, unknown>).ontouchstart = null;
  // The pull-down climbs scroll parents until it meets a Window; under vitest the global window is
  // not an instance of Window.
  const real = Window;
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    // The global window is accepted by identity, and other values go to the built-in check with
    // the saved constructor, which avoids calling this override recursively.
    value: (v: unknown) => v === window || Function.prototype[Symbol.hasInstance].call(real, v),
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ServerReply } from '../../../net/http_utils';
import { setAppInfo } from '../../../platform/app_info';
import { NavigatorHost } from '../../../routers/host';
import { Device } from '../../../util/device_utils';
import { getVersionRecords } from '../api';
import { VersionUpdate } from './version_update';

// The page talks to this mock, so each test decides what every load returns, in the order in which
// the replies were queued.
vi.mock('../api', () => ({ getVersionRecords: vi.fn() }));
const records = vi.mocked(getVersionRecords);

/**
 * Builds a successful reply with one row for each number; called without arguments it is the empty
 * page. Month 5 is June, and the local time reads 2025-06-30 10:00:05.
 */
const page = (...numbers: string[]): ServerReply => ({
  code: 200,
  msg: '成功',
  result: numbers.map((versionNo) => ({ versionNo, versionContent: '更新 ' + versionNo, createdDate: new Date(2025, 5, 30, 10, 0, 5).getTime() })),
});

function touch(target: Element, clientY: number) {
  const t = { identifier: 1, target, clientX: 100, clientY, pageX: 100, pageY: clientY, screenX: 100, screenY: clientY };
  return { touches: [t], targetTouches: [t], changedTouches: [t] };
}

/**
 * Drags the first row down by 300 and releases it. At least one row must already be shown, since
 * the touch events start there and bubble up to the list.
 */
async function pullDown() {
  const row = screen.getAllByTestId('version-row')[0];
  fireEvent.touchStart(row, touch(row, 100));
  for (let y = 110; y <= 400; y += 10) fireEvent.touchMove(row, touch(row, y));
  fireEvent.touchEnd(row, { touches: [], targetTouches: [], changedTouches: touch(row, 400).changedTouches });
  // The release is handled with a delay, so 50 ms pass inside act to let the reload start and its
  // state updates be applied.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
}

const versions = () => screen.queryAllByTestId('version-row').map((r) => r.firstChild?.textContent);

beforeEach(() => {
  // Resetting also discards queued replies that an earlier test did not use up.
  records.mockReset();
  setAppInfo(() => Promise.resolve({ id: 'a', name: '沐禾岚', version: '1.1.0', build: '1' }));
});

describe('version history', () => {
  it.each([
    [true, 'android'],
    [false, 'ios'],
  ])('android %s asks "%s" for page 1 of 5 and shows formatted rows under the installed version', async (android, platform) => {
    // isAndroid is a getter, so the spy names 'get'. The expected platform string below follows
    // from this value.
    vi.spyOn(Device, 'isAndroid', 'get').mockReturnValue(android);
    records.mockResolvedValue(page('110', '1021'));
    render(<NavigatorHost initial={<VersionUpdate />} transitionMs={0} />);
    // '110' is shown as V1.1.0 and the four digits of '1021' as V1.0.2.1.
    await waitFor(() => expect(versions()).toEqual(['V1.1.0', 'V1.0.2.1']));
    expect(records).toHaveBeenCalledWith(platform, 1, 5);
    await waitFor(() => expect(screen.getByTestId('current-version')).toHaveTextContent('当前版本：V1.1.0'));
    expect(screen.getAllByTestId('version-row')[0]).toHaveTextContent('2025-06-30 10:00:05');
  });

  it.each([
    ['an empty page 1', page()],
    ['a refused page 1', { code: 500, msg: '服务繁忙' }],
    ['no reply', undefined],
  ])('a pull-down with %s keeps the rows shown', async (_n, reply) => {
    // The first reply serves the load on mounting, the second the pull-down.
    records.mockResolvedValueOnce(page('110', '109')).mockResolvedValueOnce(reply);
    render(<NavigatorHost initial={<VersionUpdate />} transitionMs={0} />);
    await waitFor(() => expect(versions()).toHaveLength(2));
    await pullDown();
    await waitFor(() => expect(records).toHaveBeenCalledTimes(2));
    // The empty act flushes what the second reply set off. Without it the rows could be checked
    // before that reply had a chance to remove them.
    await act(async () => {});
    expect(records).toHaveBeenLastCalledWith(expect.any(String), 1, 5);
    expect(versions()).toEqual(['V1.1.0', 'V1.0.9']);
  });

  it('a pull-down with records replaces the rows', async () => {
    records.mockResolvedValueOnce(page('110', '109')).mockResolvedValueOnce(page('111'));
    render(<NavigatorHost initial={<VersionUpdate />} transitionMs={0} />);
    await waitFor(() => expect(versions()).toHaveLength(2));
    await pullDown();
    // Both old rows are gone: a refresh that returns records replaces the list and does not append
    // to it.
    await waitFor(() => expect(versions()).toEqual(['V1.1.1']));
  });
});
