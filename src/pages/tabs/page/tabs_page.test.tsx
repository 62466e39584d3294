/*
 * Renders the tab shell inside a NavigatorHost and checks when each tab's page is built, whether
 * it keeps its state, and what the back key does. The home page, its data module and the toast are
 * mocked, while the community routes are registered with small counters. A call to `built` shows
 * that a page was made, and the number on a counter's button shows whether its state survived. The
 * shell reads the administrator flag once, as it is created, so a test must store the flag before
 * calling show().
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLifecycle } from '../../../platform/app_lifecycle';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { Sp, SpKeys } from '../../../util/sp';
import { firstIndexData } from '../../index/index_data';
import { TabsPage } from './tabs_page';

const homeProps = vi.fn();
// Vitest hoists vi.mock above the imports, so this factory can run before `homeProps` is
// initialised. That is why `homeProps` is read only inside the component, at render time.
vi.mock('../../index/page/index_page', () => ({
  IndexPage: (props: unknown) => {
    homeProps(props);
    return <Counter name="home" />;
  },
}));
vi.mock('../../index/index_data', () => ({ firstIndexData: vi.fn(), dropEarlyIndexData: vi.fn(), menuPaths: () => [] }));
const toasts: string[] = [];
vi.mock('../../../util/toast', () => ({
  Toast: { show: (t?: string | null) => t != null && toasts.push(t), cancelToast: () => undefined },
}));

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

const exitApp = vi.fn();
const built = vi.fn();

beforeEach(() => {
  toasts.length = 0;
  exitApp.mockReset();
  built.mockReset();
  homeProps.mockReset();
  // mockReset also drops the implementation, and the shell reads `.promise` from the result in a
  // layout effect, so one must be put back. Every call returns a new object, which lets a test
  // tell one load from another by identity.
  vi.mocked(firstIndexData).mockReset().mockImplementation(() => ({ promise: Promise.resolve({ menu: undefined, amount: undefined }) }));
  setAppLifecycle({ onBackButton: () => () => undefined, exitApp, hasBackKey: true });
  appRouter.clear();
  appRouter.define('/communityListPage', () => {
    built('community');
    return <Counter name="feed" />;
  });
  appRouter.define('/adminCommunityListPage', () => {
    built('admin');
    return <Counter name="audit feed" />;
  });
  Sp.remove(SpKeys.isAdmin);
});

function show() {
  render(<NavigatorHost initial={<TabsPage />} transitionMs={0} />);
}

describe('TabsPage', () => {
  it('shows the four tabs and builds a page only when its tab is first shown', async () => {
    show();
    for (const label of ['主页', '朋友圈', '商学院', '我的']) expect(screen.getByText(label)).toBeInTheDocument();
    expect(await screen.findByText('home 0')).toBeVisible();
    expect(built).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('朋友圈'));
    expect(screen.getByText('feed 0')).toBeVisible();
    // A tab that is left is hidden, not unmounted, so its text can still be found but is not
    // visible.
    expect(screen.getByText('home 0')).not.toBeVisible();
    expect(built).toHaveBeenCalledWith('community');
  });

  it("asks for the home's data once, as the shell is created, and hands that load to the home", async () => {
    show();
    expect(firstIndexData).toHaveBeenCalledTimes(1);
    await screen.findByText('home 0');
    fireEvent.click(screen.getByText('我的'));
    fireEvent.click(screen.getByText('主页'));
    expect(firstIndexData).toHaveBeenCalledTimes(1);
    const started = vi.mocked(firstIndexData).mock.results[0].value;
    expect(homeProps.mock.calls.every(([p]) => (p as { firstLoad?: unknown }).firstLoad === started)).toBe(true);
  });

  it('keeps each page alive while other tabs are shown; tapping the selected tab changes nothing', async () => {
    show();
    fireEvent.click(await screen.findByText('home 0'));
    fireEvent.click(screen.getByText('朋友圈'));
    fireEvent.click(screen.getByText('feed 0'));
    fireEvent.click(screen.getByText('主页'));
    // This second tap finds the home already selected. Its counter went from 0 to 1 earlier, so a
    // rebuilt page would show "home 0" below.
    fireEvent.click(screen.getByText('主页'));
    expect(screen.getByText('home 1')).toBeVisible();
    fireEvent.click(screen.getByText('朋友圈'));
    expect(screen.getByText('feed 1')).toBeVisible();
    expect(built).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'audit feed 0'],
    [false, 'feed 0'],
  ])('stored isAdmin %s chooses the second tab', async (isAdmin, text) => {
    // The false row writes nothing: beforeEach removed the key, and a missing flag leads to the
    // ordinary community page.
    if (isAdmin) Sp.putBool(SpKeys.isAdmin, true);
    show();
    fireEvent.click(screen.getByText('朋友圈'));
    expect(screen.getByText(text)).toBeVisible();
  });

  it('a tab whose screen is not there yet shows a placeholder', () => {
    show();
    fireEvent.click(screen.getByText('商学院'));
    expect(screen.getByRole('heading', { name: '商学院' })).toBeVisible();
    expect(screen.getByText('内部测试中，敬请期待！')).toBeVisible();
  });

  it('one back shows the hint and stays; a second one within 2500 ms quits', () => {
    vi.useFakeTimers();
    try {
      show();
      act(() => nav.back());
      expect(toasts).toEqual(['再次点击退出应用']);
      expect(nav.entries()).toHaveLength(1);
      // 2000 ms is inside the 2500 ms that the shell passes as duration, so the next back counts
      // as the second press.
      vi.advanceTimersByTime(2000);
      act(() => nav.back());
      expect(exitApp).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
