/*
 * Drives the navigation stack through a mounted host and checks what each way of closing an entry
 * gives its opener, which entries stay drawn, and who may refuse a back request. A fake app
 * lifecycle captures the handler the host registers, so a case can send the system back itself.
 * The stack is module state shared by the cases: each starts from a fresh host holding page A and
 * ends with a reset. Slides are off except in the last group, which mounts its own host under fake
 * timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { NavigatorHost, nav, useBackHandler, useRoute } from './navigator';
import { setAppLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { MyAppBar } from '../widgets/my_app_bar';
import { AppNavigator } from '../util/app_navigator';
import { NavigatorUtils } from '../util/navigator_utils';
import { appRouter } from './router';

/**
 * Set when the host's effect registers its handler and cleared when the host unmounts, so
 * systemBack works only while a host is mounted.
 */
let backButton: (() => void) | undefined;
const exitApp = vi.fn();
const lifecycle: AppLifecycle = {
  onBackButton(handler) {
    backButton = handler;
    return () => {
      backButton = undefined;
    };
  },
  exitApp,
};

/**
 * The count lives in local state, so a remounted page would show 0 again; that is how the cases
 * tell a kept page from a fresh one.
 */
function Counter({ name }: { name: string }): ReactElement {
  const [n, setN] = useState(0);
  return (
    <div>
      <MyAppBar title={name} />
      <button onClick={() => setN(n + 1)}>
        {name}:{n}
      </button>
    </div>
  );
}

function systemBack(): void {
  act(() => backButton!());
}

/**
 * Entries pushed without a path option, such as page A, show up as undefined.
 */
function paths(): (string | undefined)[] {
  return nav.entries().map((e) => e.path);
}

beforeEach(() => {
  // Has to come before the render, because the host asks for the lifecycle as soon as its mount
  // effect runs.
  setAppLifecycle(lifecycle);
  exitApp.mockClear();
  // With a slide length of 0 the host never swallows clicks, so a case can click right after a
  // push.
  render(<NavigatorHost initial={<Counter name="A" />} transitionMs={0} />);
});

afterEach(() => {
  // Unmounting the host leaves the module's stack filled, so it is emptied here; promises still
  // open resolve with undefined.
  act(() => nav.reset());
});

describe('results of closed pages', () => {
  it('app-bar back gives the empty text, system back and goBack give nothing', async () => {
    let viaBar: Promise<unknown>;
    // The braces keep the promise from being returned: act would take it for async work, and it
    // settles only when the page is popped.
    act(() => {
      viaBar = nav.push(<Counter name="B" />);
    });
    // Covered pages stay mounted with their own back buttons, so the last match is the one of the
    // top entry.
    fireEvent.click(screen.getAllByText('返回').at(-1)!);
    await expect(viaBar!).resolves.toBe('');

    let viaSystem: Promise<unknown>;
    act(() => {
      viaSystem = nav.push(<Counter name="C" />);
    });
    systemBack();
    await expect(viaSystem!).resolves.toBeUndefined();

    let viaGoBack: Promise<unknown>;
    act(() => {
      viaGoBack = nav.push(<Counter name="D" />);
    });
    act(() => NavigatorUtils.goBack());
    await expect(viaGoBack!).resolves.toBeUndefined();
    expect(nav.entries()).toHaveLength(1);
  });

  it('pushResult calls its function only for a result', async () => {
    const fn = vi.fn();
    act(() => AppNavigator.pushResult(<Counter name="B" />, fn));
    systemBack();
    act(() => AppNavigator.pushResult(<Counter name="C" />, fn));
    act(() => nav.pop(null));
    act(() => AppNavigator.pushResult(<Counter name="D" />, fn));
    act(() => AppNavigator.goBackWithParams({ anything: 1 }));
    act(() => AppNavigator.pushResult(<Counter name="E" />, fn));
    fireEvent.click(screen.getAllByText('返回').at(-1)!);
    // The results arrive through promises, so an empty async act lets their callbacks run before
    // the calls are compared.
    await act(async () => {});
    // B closes with undefined and C with null, so neither reaches fn; D arrives as 'ok' rather
    // than as the object passed, and E's empty text counts as a result.
    expect(fn.mock.calls).toEqual([['ok'], ['']]);
  });
});

describe('stack', () => {
  it('keeps a covered page mounted with its state and hides it', () => {
    fireEvent.click(screen.getByText('A:0'));
    act(() => void nav.push(<Counter name="B" />));
    const a = screen.getByText('A:1');
    expect(a.closest('[data-nav-id]')).toHaveClass('nav-hidden');
    expect(screen.getByText('B:0').closest('[data-nav-id]')).not.toHaveClass('nav-hidden');
    systemBack();
    expect(screen.getByText('A:1').closest('[data-nav-id]')).not.toHaveClass('nav-hidden');
    expect(screen.queryByText('B:0')).toBeNull();
  });

  it('replace takes the place of the top page; clearStack leaves one page', async () => {
    appRouter.define('/x', () => <Counter name="X" />);
    appRouter.define('/y', () => <Counter name="Y" />);
    let b: Promise<unknown>;
    act(() => {
      b = nav.push(<Counter name="B" />, { path: '/b' });
    });
    // With A and B open the top page has index 1, so the stack is cut to A and '/x' is added; B's
    // promise resolves with undefined.
    act(() => NavigatorUtils.push('/x', { replace: true }));
    await expect(b!).resolves.toBeUndefined();
    expect(paths()).toEqual([undefined, '/x']);

    act(() => void nav.push(<div>dialog</div>, { kind: 'dialog' }));
    // With both flags set the whole stack goes, page A and the dialog included, not just the top
    // page.
    act(() => NavigatorUtils.push('/y', { replace: true, clearStack: true }));
    expect(paths()).toEqual(['/y']);
    expect(screen.queryByText('A:0')).toBeNull();
    expect(screen.getByText('Y:0')).toBeInTheDocument();

    // The only page: back asks the platform to close the app and the page stays.
    systemBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/y']);
    // The app bar's back never leaves the last page.
    fireEvent.click(screen.getByText('返回'));
    expect(paths()).toEqual(['/y']);
  });

  it('a dialog shows over the page; back pops it unless it blocks back', async () => {
    let d: Promise<unknown>;
    act(() => {
      d = nav.push(<div>dialog</div>, { kind: 'dialog', blocksBack: true });
    });
    expect(screen.getByText('A:0').closest('[data-nav-id]')).not.toHaveClass('nav-hidden');
    systemBack();
    expect(screen.getByText('dialog')).toBeInTheDocument();
    // A direct pop does not look at blocksBack; only the system back does.
    act(() => nav.pop('done'));
    await expect(d!).resolves.toBe('done');

    act(() => void nav.push(<div>beside</div>, { kind: 'dialog', dismissOnMask: true }));
    // The mask handler acts only when the click's target is the entry's own element, so a tap on
    // the content changes nothing.
    fireEvent.click(screen.getByText('beside'));
    expect(screen.getByText('beside')).toBeInTheDocument();
    fireEvent.click(screen.getByText('beside').closest('[data-nav-id]')!);
    expect(screen.queryByText('beside')).toBeNull();
  });

  it('a back handler of the top screen can keep it open, for both backs', () => {
    // The handler reads this variable on each back request, so changing it takes effect without a
    // new render.
    let allow = false;
    function Guarded(): ReactElement {
      useBackHandler(() => !allow);
      return <MyAppBar title="G" />;
    }
    act(() => void nav.push(<Guarded />));
    systemBack();
    fireEvent.click(screen.getAllByText('返回').at(-1)!);
    expect(nav.entries()).toHaveLength(2);
    allow = true;
    systemBack();
    expect(nav.entries()).toHaveLength(1);
  });

  it('useRoute tells a screen whether it is on top and lets it close itself', () => {
    const seen: { isTop: boolean; isVisible: boolean }[] = [];
    let close: () => void = () => {};
    function Probe(): ReactElement {
      const route = useRoute();
      seen.push({ isTop: route.isTop, isVisible: route.isVisible });
      close = () => route.pop('self');
      return <div>probe</div>;
    }
    act(() => void nav.push(<Probe />));
    act(() => void nav.push(<div>over</div>, { kind: 'dialog' }));
    // The dialog takes away the top flag but not the visible one; the page pushed next takes that
    // too. Each change of the flags renders the probe again, which adds to the list.
    expect(seen.at(-1)).toEqual({ isTop: false, isVisible: true });
    act(() => void nav.push(<div>page</div>));
    expect(seen.at(-1)).toEqual({ isTop: false, isVisible: false });
    act(() => close());
    expect(screen.queryByText('probe')).toBeNull();
    expect(nav.entries()).toHaveLength(3);
  });
});

describe('page transition', () => {
  it('the page below stays drawn while the top one slides, and state survives the slide-out', () => {
    vi.useFakeTimers();
    try {
      // The first host must go before the second mounts: its cleanup clears backButton and sets
      // the slide length to 0, which would undo what the new host has set up.
      cleanup();
      render(<NavigatorHost initial={<Counter name="P" />} />);
      act(() => void nav.push(<Counter name="Q" />));
      const p = () => screen.getAllByText(/^P:/).at(-1)!.closest('[data-nav-id]')!;
      expect(p()).not.toHaveClass('nav-hidden');
      // Exactly one default slide length. The stack counts as moving only while the time is below
      // its end, so the click on Q is accepted at 250 ms.
      act(() => vi.advanceTimersByTime(250));
      expect(p()).toHaveClass('nav-hidden');
      fireEvent.click(screen.getByText('Q:0'));
      act(() => nav.pop());
      // Leaving: still the same mounted element, not a fresh one.
      expect(screen.getByText('Q:1').closest('[data-nav-id]')).toHaveClass('nav-leave');
      expect(p()).not.toHaveClass('nav-hidden');
      act(() => vi.advanceTimersByTime(250));
      expect(screen.queryByText('Q:1')).toBeNull();
    } finally {
      // In the finally block, so that a failed expectation does not leave later cases on fake
      // timers.
      vi.useRealTimers();
    }
  });
});
