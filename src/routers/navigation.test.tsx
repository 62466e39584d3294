import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { nav } from './stack';
import { routeOf, useBackHandler, useRoute, type RouteHandle } from './route';
import { NavigatorHost } from './host';
import { setAppLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { MyAppBar } from '../widgets/my_app_bar';
import { AppNavigator } from '../util/app_navigator';
import { NavigatorUtils } from '../util/navigator_utils';
import { appRouter } from './router';

/**
 * Set while a host is mounted, since the host registers its handler in an effect. `systemBack`
 * therefore needs a rendered host before it is called.
 */
let backButton: (() => void) | undefined;
const exitApp = vi.fn();
const lifecycle: AppLifecycle = {
  onBackButton(handler) {
    backButton = handler;
    // Clears the handler whoever set it, so an old host has to be unmounted before the next one
    // mounts; the other way round, the old one's cleanup would drop the new handler.
    return () => {
      backButton = undefined;
    };
  },
  exitApp,
  hasBackKey: true,
};

/**
 * The count lives in local state and shows in the button's text, so "A:1" after a push and a pop
 * proves the same instance survived. A remounted page would read "A:0" again.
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

/** The id of the highest page. */
function topPage(): number {
  // The spread makes a copy first: `reverse` works in place, and the array from `entries()` is the
  // snapshot the host renders from.
  return [...nav.entries()].reverse().find((e) => e.kind === 'page')!.id;
}

/**
 * An entry pushed without a path gives undefined. The host's first page has none, which is why the
 * expected lists below begin with undefined.
 */
function paths(): (string | undefined)[] {
  return nav.entries().map((e) => e.path);
}

beforeEach(() => {
  // Must come before the render, because the host asks for the lifecycle in its mount effect.
  setAppLifecycle(lifecycle);
  // The mock is shared by all tests in the file, so its count would otherwise carry over into the
  // `toHaveBeenCalledTimes` check.
  exitApp.mockClear();
  render(<NavigatorHost initial={<Counter name="A" />} transitionMs={0} />);
});

afterEach(() => {
  // Wrapped in `act` because a host that is still mounted re-renders when the stack changes.
  act(() => nav.reset());
});

describe('results of closed pages', () => {
  it('app-bar back gives the empty text, system back and goBack give nothing', async () => {
    let viaBar: Promise<unknown>;
    // The braces matter: a callback that returned the promise would make `act` asynchronous,
    // waiting for a page that has not been closed yet. One-line calls use `void` for the same
    // reason.
    act(() => {
      viaBar = nav.push(<Counter name="B" />);
    });
    // The covered page stays mounted, so its back button is found as well. Entries are drawn in
    // stack order, which makes the last match the top page's.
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
    act(() => NavigatorUtils.goBack(routeOf(nav.top()!.id)));
    await expect(viaGoBack!).resolves.toBeUndefined();
    expect(nav.entries()).toHaveLength(1);
  });

  it('pushResult calls its function only for a result', async () => {
    const fn = vi.fn();
    // One handle serves all four pushes, since "A" is back on top after each close.
    const a = routeOf(nav.top()!.id);
    act(() => AppNavigator.pushResult(a, <Counter name="B" />, fn));
    systemBack();
    act(() => AppNavigator.pushResult(a, <Counter name="C" />, fn));
    act(() => nav.pop(null));
    act(() => AppNavigator.pushResult(a, <Counter name="D" />, fn));
    act(() => AppNavigator.goBackWithParams(routeOf(nav.top()!.id), { anything: 1 }));
    act(() => AppNavigator.pushResult(a, <Counter name="E" />, fn));
    fireEvent.click(screen.getAllByText('返回').at(-1)!);
    // Promise callbacks run as microtasks; this empty async `act` lets them finish before the
    // calls are counted.
    await act(async () => {});
    // Four closes, two calls: B gives undefined and C gives null, so both are skipped; D gives
    // 'ok' whatever params were passed, and E gives ''. The empty text counts as a result, so a
    // plain truthiness test would lose the last call.
    expect(fn.mock.calls).toEqual([['ok'], ['']]);
  });
});

describe('stack', () => {
  it('keeps a covered page mounted with its state and hides it', () => {
    fireEvent.click(screen.getByText('A:0'));
    act(() => void nav.push(<Counter name="B" />));
    const a = screen.getByText('A:1');
    // The classes sit on the wrapper that carries `data-nav-id`, not on the screen's own markup,
    // hence the climb with `closest`.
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
    act(() => NavigatorUtils.push(routeOf(nav.top()!.id), '/x', { replace: true }));
    // A replaced page still settles its promise, so a caller awaiting it is not left hanging.
    await expect(b!).resolves.toBeUndefined();
    expect(paths()).toEqual([undefined, '/x']);

    act(() => void nav.push(<div>dialog</div>, { kind: 'dialog' }));
    // The dialog is the top entry here, so the handle is taken from the highest page instead of
    // `nav.top()`. With both flags set, the whole stack goes: first page, "/x" and dialog make way
    // for "/y" alone.
    act(() => NavigatorUtils.push(routeOf(topPage()), '/y', { replace: true, clearStack: true }));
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
    // `blocksBack` stops the system back only; code can still close the dialog and hand over a
    // value.
    act(() => nav.pop('done'));
    await expect(d!).resolves.toBe('done');

    act(() => void nav.push(<div>beside</div>, { kind: 'dialog', dismissOnMask: true }));
    // The click bubbles from the dialog's content, so target and currentTarget differ and the mask
    // handler ignores it. The click on the wrapper below makes them equal and closes the dialog.
    fireEvent.click(screen.getByText('beside'));
    expect(screen.getByText('beside')).toBeInTheDocument();
    fireEvent.click(screen.getByText('beside').closest('[data-nav-id]')!);
    expect(screen.queryByText('beside')).toBeNull();
  });

  it('a back handler of the top screen can keep it open, for both backs', () => {
    let allow = false;
    function Guarded(): ReactElement {
      // Returning true keeps the screen open. `allow` is a plain variable read at each call, so
      // changing it later needs no re-render.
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

  it('useRoute tells a screen whether it is on top, without re-rendering it, and lets it close itself', () => {
    let renders = 0;
    let handle!: RouteHandle;
    let close: () => void = () => {};
    function Probe(): ReactElement {
      const route = useRoute();
      renders++;
      handle = route;
      close = () => route.pop('self');
      return <div>probe</div>;
    }
    // Reads the handle anew on each call. As the probe renders just once, the changing answers all
    // come through the same handle object.
    const place = () => ({ isTop: handle.isTop, isVisible: handle.isVisible });
    act(() => void nav.push(<Probe />));
    expect(place()).toEqual({ isTop: true, isVisible: true });
    act(() => void nav.push(<div>over</div>, { kind: 'dialog' }));
    expect(place()).toEqual({ isTop: false, isVisible: true });
    act(() => void nav.push(<div>page</div>));
    expect(place()).toEqual({ isTop: false, isVisible: false });
    // What opens over a screen costs it no render.
    expect(renders).toBe(1);
    // Covered by a page: closing itself does nothing.
    act(() => close());
    // First page, probe, dialog and page make four. The pop then removes the page, and the probe's
    // own close takes the dialog along, leaving one.
    expect(nav.entries()).toHaveLength(4);
    act(() => nav.pop());
    // Only its own dialog over it: the screen closes with the dialog.
    act(() => close());
    expect(screen.queryByText('probe')).toBeNull();
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('page transition', () => {
  it('the page below stays drawn while the top one slides, and state survives the slide-out', () => {
    vi.useFakeTimers();
    try {
      // The outer setup has already mounted a host with no slide; it has to go before one with the
      // default length takes over the shared stack.
      cleanup();
      render(<NavigatorHost initial={<Counter name="P" />} />);
      act(() => void nav.push(<Counter name="Q" />));
      // A function rather than a stored element, so each check looks at the DOM as it is then.
      const p = () => screen.getAllByText(/^P:/).at(-1)!.closest('[data-nav-id]')!;
      expect(p()).not.toHaveClass('nav-hidden');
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
      // Runs even when an assertion fails; fake timers left on would stall later tests that wait
      // on real ones.
      vi.useRealTimers();
    }
  });
});

describe('an action acts on its own screen', () => {
  // Builds A (host root) + B, then applies the user's step, then the late continuation of B.
  type Step = 'none' | 'back' | 'cover' | 'dialog' | 'replaced';
  // What the user does between B opening and B's late action. Each step works on whatever is on
  // top, while the action that follows names B by its id.
  const userSteps: Record<Step, () => void> = {
    none: () => {},
    back: () => nav.back(),
    cover: () => void nav.push(<div>C</div>, { path: 'C' }),
    dialog: () => void nav.push(<div>D</div>, { kind: 'dialog', path: 'D' }),
    replaced: () => void nav.replace(<div>R</div>, { path: 'R' }),
  };

  // The id still identifies B after it has left the stack, which is what lets a late call be
  // recognised as coming from a screen that is gone.
  function openB(): number {
    act(() => void nav.push(<div>B</div>, { path: 'B' }));
    return nav.top()!.id;
  }

  it.each<[Step, (string | undefined)[]]>([
    ['none', [undefined]],
    ['back', [undefined]],
    ['cover', [undefined, 'B', 'C']],
    // Its own dialog (a loading box) closes with it.
    ['dialog', [undefined]],
    ['replaced', [undefined, 'R']],
  ])('"close this screen" after the user did %s', (step, after) => {
    const b = openB();
    act(() => userSteps[step]());
    act(() => NavigatorUtils.goBack(routeOf(b)));
    expect(paths()).toEqual(after);
  });

  // A page over B blocks its push, but a dialog over B does not: "next" then lands above "D", and
  // the dialog stays.
  it.each<[Step, (string | undefined)[]]>([
    ['none', [undefined, 'B', 'next']],
    ['back', [undefined]],
    ['cover', [undefined, 'B', 'C']],
    ['dialog', [undefined, 'B', 'D', 'next']],
    ['replaced', [undefined, 'R']],
  ])('a push asked by the screen after the user did %s', (step, after) => {
    const b = openB();
    act(() => userSteps[step]());
    act(() => void nav.push(<div>next</div>, { path: 'next', from: b }));
    expect(paths()).toEqual(after);
  });

  it.each(['push', 'replace', 'clearStack'] as const)('%s from a leaving or gone screen is dropped and resolves empty', async (how) => {
    const b = openB();
    act(() => nav.back());
    let result: Promise<unknown>;
    act(() => {
      result = nav[how](<div>late</div>, { path: 'late', from: b });
    });
    // Dropped calls resolve instead of staying pending, so code awaiting the result carries on.
    await expect(result!).resolves.toBeUndefined();
    expect(paths()).toEqual([undefined]);
  });

  it('NavigatorUtils and AppNavigator drop a late push from a screen that was left', () => {
    appRouter.define('/late', () => <div>late</div>);
    const b = openB();
    act(() => nav.back());
    // A handle can be made for a screen that has already gone; the calls below accept it and leave
    // the stack unchanged.
    const gone = routeOf(b);
    act(() => {
      NavigatorUtils.push(gone, '/late');
      NavigatorUtils.push(gone, '/late', { clearStack: true });
      NavigatorUtils.pushResult(gone, '/late', () => {});
      AppNavigator.push(gone, <div>late</div>);
      AppNavigator.pushReplacement(gone, <div>late</div>);
    });
    expect(paths()).toEqual([undefined]);
  });
});

describe('input during transitions', () => {
  function Tapper({ name, onTap }: { name: string; onTap: () => void }): ReactElement {
    return <button onClick={onTap}>{name}</button>;
  }

  // Runs after the outer setup, so the host without a slide is unmounted here and each test
  // renders its own with the clock already faked.
  beforeEach(() => {
    vi.useFakeTimers();
    cleanup();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The waits sit on either side of the 250 ms transition: 100 is inside it, 260 just past it.
  it.each<[string, () => void, number, boolean]>([
    ['a page sliding in', () => void nav.push(<div>next</div>), 100, false],
    ['a page sliding out', () => nav.pop(), 100, false],
    ['a dialog fading in', () => void nav.push(<div>dlg</div>, { kind: 'dialog', mask: 'transparent', transition: true }), 100, false],
    ['a page that has appeared', () => void nav.push(<div>next</div>), 260, true],
    // An alert draws its own entrance: the second tap of a double tap must not close it.
    ['an alert appearing', () => void nav.push(<div>dlg</div>, { kind: 'dialog', mask: 'transparent' }), 100, false],
    ['an alert that has appeared', () => void nav.push(<div>dlg</div>, { kind: 'dialog', mask: 'transparent' }), 260, true],
  ])('a tap during %s (at the given ms) reaches the screen only when settled', (_name, change, wait, reaches) => {
    const taps = vi.fn();
    render(<NavigatorHost initial={<Tapper name="root" onTap={taps} />} />);
    // Something to pop for the slide-out case.
    act(() => void nav.push(<Tapper name="second" onTap={taps} />));
    // Lets the second page's own slide-in end, so that only the change under test can hold input.
    act(() => vi.advanceTimersByTime(300));
    act(() => change());
    act(() => vi.advanceTimersByTime(wait));
    // `fireEvent` dispatches straight to the element, past the shield and any `pointer-events`
    // style. What stops the tap is the host's capture handler, and a covered button still counts
    // taps once the move is over.
    const target = screen.queryAllByText(/^(root|second)$/).at(-1)!;
    fireEvent.click(target);
    expect(taps).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });

  // The photo sheet: a sheet, then a short loading box over it, both gone before their entrance
  // time is up; the next tap on the still page must act.
  it.each<[string, () => void]>([
    ['a loading box that came and went', () => {
      void nav.push(<div>loading</div>, { kind: 'dialog', mask: 'transparent', transition: true });
      act(() => vi.advanceTimersByTime(80));
      nav.pop();
    }],
    ['a sheet and the loading box over it, both gone', () => {
      void nav.push(<div>sheet</div>, { kind: 'dialog', mask: 'transparent' });
      void nav.push(<div>loading</div>, { kind: 'dialog', mask: 'transparent', transition: true });
      act(() => vi.advanceTimersByTime(60));
      nav.pop();
      nav.pop();
    }],
    ['an alert closed at once', () => {
      void nav.push(<div>alert</div>, { kind: 'dialog' });
      nav.pop();
    }],
  ])('input is released as soon as the entry that held it has gone: %s', (_name, comeAndGo) => {
    const taps = vi.fn();
    render(<NavigatorHost initial={<Tapper name="root" onTap={taps} />} />);
    act(() => comeAndGo());
    // Checked before the clock advances again: the hold must end with the entry, not when its
    // entrance time would have run out.
    expect(nav.isMoving()).toBe(false);
    act(() => vi.advanceTimersByTime(50));
    // The host swallows pointerdown and click in separate capture handlers, so both are sent, as
    // in a real tap.
    fireEvent.pointerDown(screen.getByText('root'));
    fireEvent.click(screen.getByText('root'));
    expect(taps).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.nav-moving')).toBeNull();
  });

  it('a dialog that went while a page still slides in keeps input held for the slide', () => {
    const taps = vi.fn();
    render(<NavigatorHost initial={<div>root</div>} />);
    act(() => void nav.push(<Tapper name="page" onTap={taps} />));
    act(() => void nav.push(<div>dlg</div>, { kind: 'dialog' }));
    act(() => nav.pop());
    // At 100 ms the page has 150 ms of its slide left, so closing the dialog must not release
    // input. Another 200 ms brings it to 300, past the end.
    act(() => vi.advanceTimersByTime(100));
    fireEvent.click(screen.getByText('page'));
    expect(taps).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    fireEvent.click(screen.getByText('page'));
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it('a double tap 50 ms apart on a row opens one screen', () => {
    render(<NavigatorHost initial={<Tapper name="row" onTap={() => void nav.push(<div>detail</div>, { path: 'detail' })} />} />);
    fireEvent.click(screen.getByText('row'));
    act(() => vi.advanceTimersByTime(50));
    // The row is still mounted under the incoming page, so this click does reach the host; if it
    // got through to the button, a second "detail" would be pushed.
    fireEvent.click(screen.getByText('row'));
    expect(paths()).toEqual([undefined, 'detail']);
  });

  it('a tap beside a dialog while it fades in does not close it', () => {
    render(<NavigatorHost initial={<div>root</div>} />);
    act(() => void nav.push(<div>dlg</div>, { kind: 'dialog', dismissOnMask: true, transition: true, path: 'dlg' }));
    const mask = screen.getByText('dlg').closest('[data-nav-id]')!;
    // No time has passed since the push, so the host stops this click in the capture phase, before
    // the wrapper's own click handler. The same element is clicked again after 260 ms and closes
    // the dialog.
    fireEvent.click(mask);
    expect(paths()).toEqual([undefined, 'dlg']);
    act(() => vi.advanceTimersByTime(260));
    fireEvent.click(mask);
    expect(paths()).toEqual([undefined]);
  });

  it('a dialog whose back handler keeps it ignores taps beside it', () => {
    function Busy(): ReactElement {
      useBackHandler(() => true);
      return <div>busy</div>;
    }
    render(<NavigatorHost initial={<div>root</div>} />);
    act(() => void nav.push(<Busy />, { kind: 'dialog', dismissOnMask: true, path: 'busy' }));
    fireEvent.click(screen.getByText('busy').closest('[data-nav-id]')!);
    expect(paths()).toEqual([undefined, 'busy']);
  });
});

describe('settled', () => {
  afterEach(() => vi.useRealTimers());

  it.each<[string, number, boolean]>([
    ['resolves at once with nothing moving', 0, true],
    ['waits while the pushed page slides in', 100, false],
    ['resolves once the pushed page has appeared', 260, true],
  ])('%s', async (_name, wait, done) => {
    vi.useFakeTimers();
    cleanup();
    render(<NavigatorHost initial={<div>root</div>} />);
    act(() => vi.advanceTimersByTime(300));
    if (wait > 0) act(() => void nav.push(<div>next</div>));
    // A flag instead of an await: in the 100 ms case the promise is still pending, and awaiting it
    // would hang the test.
    let settled = false;
    void nav.settled().then(() => {
      settled = true;
    });
    // The async `act` moves the clock and then yields, so a promise settled by a timer can run its
    // callback before the flag is read.
    await act(async () => {
      vi.advanceTimersByTime(wait);
      await Promise.resolve();
    });
    expect(settled).toBe(done);
  });
});
