/*
 * Runs the splash on a fake clock and checks how it leaves: by the update dialog, the consent
 * panel, the home or the login page. The version request, dialog, home data and navigator calls
 * are stubbed, while the start-up run, stored settings and router are real. A test therefore seeds
 * the settings and the version reply before rendering, settles the promises, and then advances the
 * clock through the half-second delay.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearBackgroundQueue } from '../../../routers/background';
import { setAppInfo } from '../../../platform/app_info';
import { setLocationService } from '../../../platform/location';
import { setPermissions } from '../../../platform/permissions';
import { appRouter, type RouteHandler } from '../../../routers/router';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { showUpdateDialog } from '../../../widgets/update_dialog';
import { getAppVersion } from '../api';
import { dropEarlyIndexData, startIndexDataEarly } from '../../index/index_data';
import { SplashPage } from './splash_page';
import { guardBackBeforeSplash } from '../launch_guard';
import { setAppLifecycle } from '../../../platform/app_lifecycle';
import { NavigatorHost } from '../../../routers/host';
import { Toast } from '../../../util/toast';

// `beforeEach` does not reset this stub, so each test that renders the splash sets its own reply;
// otherwise an earlier one could carry over.
vi.mock('../api', () => ({ getAppVersion: vi.fn() }));
vi.mock('../../../widgets/update_dialog', () => ({ showUpdateDialog: vi.fn() }));
vi.mock('../../index/index_data', () => ({ startIndexDataEarly: vi.fn(), dropEarlyIndexData: vi.fn() }));
vi.mock('../../../util/navigator_utils', () => ({ NavigatorUtils: { push: vi.fn() } }));

const push = vi.mocked(NavigatorUtils.push);
const update = vi.mocked(showUpdateDialog);

/**
 * The installed version is set to 1.1.0 below, so "110" is the same version and "111" a newer one.
 */
function serverVersion(versionNo: string) {
  vi.mocked(getAppVersion).mockResolvedValue({ code: 200, msg: '成功', result: { versionNo, versionContent: '新功能', linkUrl: 'https://x' } });
}

// Lets the start-up chain's awaits run under fake timers.
async function settle() {
  // No fake time passes here, so the routing delay is still pending afterwards. Twenty rounds
  // leave room for a chain of awaits, including the dialog's dynamic import.
  for (let i = 0; i < 20; i++) await act(async () => undefined);
}

beforeEach(() => {
  // The fake clock must be in place before a test renders, or the routing delay would be set on
  // the real one.
  vi.useFakeTimers();
  // The queue outlives a test, so prefetches left by one splash could otherwise run during the
  // next test.
  clearBackgroundQueue();
  push.mockReset();
  update.mockReset();
  vi.mocked(startIndexDataEarly).mockReset();
  vi.mocked(dropEarlyIndexData).mockReset();
  // With every key removed, a test starts as a first run without a token and adds only what it
  // needs.
  for (const k of Object.values(SpKeys)) Sp.remove(k);
  setAppInfo(async () => ({ id: 'a', name: 'n', version: '1.1.0', build: '1' }));
  setPermissions({ status: async () => 'granted', request: vi.fn() });
  setLocationService({ init: async () => undefined, locate: async () => undefined });
});
afterEach(() => vi.useRealTimers());

describe('SplashPage', () => {
  it('a newer version opens the update dialog and never routes', async () => {
    Sp.putBool(SpKeys.startProtocol, true);
    Sp.putString(SpKeys.token, 'tk');
    serverVersion('111');
    render(<SplashPage />);
    await settle();
    expect(update).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ versionNo: '111' }));
    // This is four times the routing delay, so a missing push means no routing at all rather than
    // a wait still running.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(push).not.toHaveBeenCalled();
  });

  it.each([
    ['a token', 'tk', '/home', 1],
    ['no token', '', '/loginPage', 0],
  ])('with %s it replaces itself 500 ms after the check, asking for the home data in the wait only for the home', async (_name, token, path, homeLoads) => {
    Sp.putBool(SpKeys.startProtocol, true);
    Sp.putString(SpKeys.token, token);
    serverVersion('110');
    const view = render(<SplashPage />);
    await settle();
    // One millisecond short of the delay nothing has routed, yet the home load has already been
    // requested, because it starts with the wait and not with the navigation.
    await act(async () => vi.advanceTimersByTime(499));
    expect(push).not.toHaveBeenCalled();
    expect(startIndexDataEarly).toHaveBeenCalledTimes(homeLoads);
    await act(async () => vi.advanceTimersByTime(1));
    expect(push).toHaveBeenCalledWith(expect.anything(), path, { replace: true });
    expect(update).not.toHaveBeenCalled();
    // The home load stays for the shell, which may be built after the splash has gone.
    view.unmount();
    expect(dropEarlyIndexData).not.toHaveBeenCalled();
  });

  it('on the first run it shows the consent panel over the launch image, even with a token', async () => {
    Sp.putString(SpKeys.token, 'tk');
    serverVersion('100');
    render(<SplashPage />);
    // The overlay is in the document from the first render and only its visibility changes, so it
    // can be found before it is shown.
    expect(screen.getByTestId('protocol-overlay')).not.toBeVisible();
    await settle();
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('protocol-overlay')).toBeVisible();
    expect(screen.getByText('沐禾岚隐私政策')).toBeInTheDocument();
    expect(screen.getByTestId('launch-image')).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
  });

  it('spends the wait fetching the screen it routes to, and fetches what that screen leads to at idle', async () => {
    const preloaded: string[] = [];
    for (const path of ['/loginPage', '/home', '/login/register']) {
      const handler: RouteHandler = () => <div />;
      // Each handler records its path when preloaded, so the array shows the order of loading as
      // well as its extent.
      handler.preload = async () => void preloaded.push(path);
      appRouter.define(path, handler);
    }
    Sp.putBool(SpKeys.startProtocol, true);
    serverVersion('110');
    render(<SplashPage />);
    await settle();
    // Without a token the target is the login page, and nothing else is fetched during the wait.
    expect(preloaded).toEqual(['/loginPage']);
    await act(async () => vi.advanceTimersByTime(500));
    expect(push).toHaveBeenCalledWith(expect.anything(), '/loginPage', { replace: true });
    expect(push).toHaveBeenCalledTimes(1);
    // Prefetching goes on at idle, so time and promises are advanced in turn: one fetch can finish
    // before the next is due.
    for (let i = 0; i < 10; i++) {
      await act(async () => vi.advanceTimersByTime(1000));
      await settle();
    }
    // The order follows `REACHABLE` for the login page. Its other two paths have no handler here
    // and so leave no trace.
    expect(preloaded).toEqual(['/loginPage', '/home', '/login/register']);
    appRouter.clear();
  });

  it('a newer version fetches no screen', async () => {
    const handler: RouteHandler = () => <div />;
    handler.preload = vi.fn(async () => undefined);
    appRouter.define('/home', handler);
    Sp.putBool(SpKeys.startProtocol, true);
    Sp.putString(SpKeys.token, 'tk');
    serverVersion('111');
    render(<SplashPage />);
    await settle();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(handler.preload).not.toHaveBeenCalled();
    appRouter.clear();
  });

  it('a failed version check still routes', async () => {
    Sp.putBool(SpKeys.startProtocol, true);
    // A rejected check counts as no update. With no token stored, the splash goes on to the login
    // page.
    vi.mocked(getAppVersion).mockRejectedValue(new Error('Network Error'));
    render(<SplashPage />);
    await settle();
    await act(async () => vi.advanceTimersByTime(500));
    expect(push).toHaveBeenCalledWith(expect.anything(), '/loginPage', { replace: true });
  });

  it('a splash that is gone never routes', async () => {
    Sp.putBool(SpKeys.startProtocol, true);
    serverVersion('100');
    const view = render(<SplashPage />);
    await settle();
    // Unmounting during the wait cancels the run before its 500 ms are over. As nothing has
    // routed, the cleanup also drops any home load.
    view.unmount();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(push).not.toHaveBeenCalled();
    expect(dropEarlyIndexData).toHaveBeenCalled();
  });

  it('the double back of the launch image holds before the splash is drawn and counts on with it', async () => {
    const handlers = new Set<() => void>();
    const exitApp = vi.fn();
    // The set adds and removes handlers as the guards register and leave, so its size tells how
    // many are active.
    setAppLifecycle({ onBackButton: (h) => (handlers.add(h), () => void handlers.delete(h)), exitApp, hasBackKey: true });
    const hint = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const back = () => act(() => [...handlers].forEach((h) => h()));
    Sp.putBool(SpKeys.startProtocol, true);
    serverVersion('100');
    guardBackBeforeSplash();
    // This press reaches the early guard and is remembered in `launchPress`. The press after
    // rendering goes to the navigator's handler, which shares that record, so it counts as the
    // second and exits.
    back();
    expect(hint).toHaveBeenCalledWith('再次点击退出应用');
    expect(exitApp).not.toHaveBeenCalled();
    render(<NavigatorHost initial={<SplashPage />} transitionMs={0} />);
    await settle();
    // One handler: the navigator's; the early one has gone.
    expect(handlers.size).toBe(1);
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    hint.mockRestore();
  });
});
