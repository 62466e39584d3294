/*
 * Checks how leaving the app behaves with and without a back key. The plug-in is mocked and its
 * exit call is made to reject on both platforms, so the Android row shows that the rejection is
 * caught and the iOS row that the call is skipped. A second test drives the double-back rule
 * against a fake lifecycle that has no back key.
 */
import { App } from '@capacitor/app';
import { Platform } from '../platform';
import { capacitorAppLifecycle } from './app_lifecycle';
import { setAppLifecycle } from '../app_lifecycle';
import { doubleTapBack } from '../../util/double_tap_back';
import { Toast } from '../../util/toast';

// The test runs under Node, whose process reports rejections nobody handled.
const node = (globalThis as unknown as { process: { on(e: string, f: () => void): void; off(e: string, f: () => void): void } }).process;

// Vitest hoists this above the imports, so the module under test also receives the mocked App.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(), addListener: vi.fn() } }));

afterEach(() => vi.restoreAllMocks());

describe('leaving the app on a phone', () => {
  it.each([
    // iOS has no app exit: the plug-in's call would reject, so it is not made.
    ['ios', false, 0],
    ['android', true, 1],
  ] as const)('on %s: a back key %s, the exit called %i times, never an unhandled rejection', async (platform, backKey, calls) => {
    vi.spyOn(Platform, 'isAndroid').mockReturnValue(platform === 'android');
    // The reset clears the call count left by the previous row.
    vi.mocked(App.exitApp).mockReset().mockRejectedValue(new Error('not implemented on ios'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    node.on('unhandledRejection', unhandled);
    try {
      capacitorAppLifecycle.exitApp();
      // Node reports an unhandled rejection only after the microtasks drain, so a timer turn must
      // pass before the listener comes off.
      await new Promise((r) => setTimeout(r, 0));
    } finally {
      node.off('unhandledRejection', unhandled);
    }
    expect(vi.mocked(App.exitApp)).toHaveBeenCalledTimes(calls);
    expect(capacitorAppLifecycle.hasBackKey).toBe(backKey);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('without a back key the double-back rule shows no hint and exits nothing', () => {
    const exitApp = vi.fn();
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    setAppLifecycle({ onBackButton: () => () => undefined, exitApp, hasBackKey: false });
    const last = { current: undefined as number | undefined };
    doubleTapBack(last, 2500);
    doubleTapBack(last, 2500);
    expect(toast).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
