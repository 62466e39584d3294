/*
 * Drives the navigation helpers against the shared `nav` stack and checks that they act for the
 * screen whose handle they get. The tests push bare `div` entries, take a handle with `routeOf`
 * from the top entry's id, call a helper, then read the stack, the focus or the callback. A path
 * has to be defined in `appRouter` before a helper resolves it. The last group crosses a table of
 * helper calls with a table of stack situations.
 */
import { act } from '@testing-library/react';
import { nav } from '../routers/stack';
import { appRouter, describeScreen, firstParam } from '../routers/router';
import { routeOf, type RouteHandle } from '../routers/route';
import { AppNavigator } from './app_navigator';
import { NavigatorUtils } from './navigator_utils';

// `nav` is shared by the tests here: entries left by one would sit under the next one's and break
// the comparisons of whole stacks.
afterEach(() => nav.reset());

it('goWebViewPage carries any title and address through the query intact', () => {
  function Web(_p: { title?: string; url?: string }) {
    return null;
  }
  appRouter.define('/webView', (p) => <Web title={firstParam(p, 'title')} url={firstParam(p, 'url')} />);
  // The address holds its own `&title=`, a space, a `+` and a `#`. Joined to the query unencoded,
  // its `&` would end the `url` parameter early and add a second `title`.
  const url = 'https://www.vamelo.com/a b?x=1&title=2+3#top';
  void nav.push(<div />);
  NavigatorUtils.goWebViewPage(routeOf(nav.top()!.id), '沐禾岚 & 伙伴+', url);
  const top = nav.top()!;
  expect(top.path?.startsWith('/webView?title=')).toBe(true);
  expect(describeScreen(top.element).props).toEqual({ title: '沐禾岚 & 伙伴+', url });
});

it('pushResult calls back only for a result, and takes focus from the field first', async () => {
  appRouter.define('/detail', () => <div />);
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  const fn = vi.fn();
  void nav.push(<div />);
  const opener = routeOf(nav.top()!.id);
  // `pushResult` runs twice from the same opener: `goBack` pops with undefined, which is filtered
  // out, and `goBackWithParams` pops with 'ok', so `fn` records one call.
  NavigatorUtils.pushResult(opener, '/detail', fn);
  expect(document.activeElement).not.toBe(input);
  // The callback runs in a `then` after the pop, so the async `act` gives it time to run before
  // the test goes on.
  await act(async () => NavigatorUtils.goBack(routeOf(nav.top()!.id)));
  NavigatorUtils.pushResult(opener, '/detail', fn);
  await act(async () => NavigatorUtils.goBackWithParams(routeOf(nav.top()!.id), 'ok'));
  expect(fn.mock.calls).toEqual([['ok']]);
  input.remove();
});

it('a push takes the focus from a field at once, from a tapped button once the next frame is drawn', () => {
  // With the frame and timeout clocks faked, the delayed blur of the button waits until the test
  // advances time.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
  try {
    appRouter.define('/next', () => <div />);
    const input = document.createElement('input');
    const button = document.createElement('button');
    document.body.append(input, button);
    void nav.push(<div />);
    const opener = routeOf(nav.top()!.id);
    input.focus();
    NavigatorUtils.push(opener, '/next');
    expect(document.activeElement).not.toBe(input);
    // Brings the opener back on top. With the first '/next' still over it, the second push would
    // return before it reached `unfocus`.
    nav.popEntry(nav.top()!.id);
    button.focus();
    NavigatorUtils.push(opener, '/next');
    // A button takes no text, so `unfocus` leaves the blur to `afterNextFrame` and the focus is
    // still there when `push` returns.
    expect(document.activeElement).toBe(button);
    vi.advanceTimersByTime(50);
    expect(document.activeElement).not.toBe(button);
    input.remove();
    button.remove();
  } finally {
    // Stands in `finally` so that a failed expectation does not leave faked clocks to later tests.
    vi.useRealTimers();
  }
});

describe('an action acts on its own screen only', () => {
  // The stack under test: A, then the acting screen S, then whatever the user did meanwhile.
  const situations: [string, (s: number) => void, boolean][] = [
    ['S on top', () => {}, true],
    ['a dialog over S', () => void nav.push(<div />, { kind: 'dialog' }), true],
    ['a page over S', () => void nav.push(<div />, { path: '/other' }), false],
    ['S gone', (s) => nav.popEntry(s), false],
  ];
  // Each form, and the stack it leaves (paths, bottom first) when it acts.
  const forms: [string, (s: RouteHandle) => void, (string | undefined)[]][] = [
    ['NavigatorUtils.goBack', (s) => NavigatorUtils.goBack(s), ['/a']],
    ['NavigatorUtils.goBackWithParams', (s) => NavigatorUtils.goBackWithParams(s, 'x'), ['/a']],
    ['AppNavigator.goBackWithParams', (s) => AppNavigator.goBackWithParams(s, 'x'), ['/a']],
    ['NavigatorUtils.push', (s) => NavigatorUtils.push(s, '/next'), ['/a', '/s', '/next']],
    ['NavigatorUtils.push replace', (s) => NavigatorUtils.push(s, '/next', { replace: true }), ['/a', '/next']],
    ['NavigatorUtils.push clearStack', (s) => NavigatorUtils.push(s, '/next', { clearStack: true }), ['/next']],
    ['NavigatorUtils.pushResult', (s) => NavigatorUtils.pushResult(s, '/next', () => {}), ['/a', '/s', '/next']],
    ['NavigatorUtils.goWebViewPage', (s) => NavigatorUtils.goWebViewPage(s, 't', 'https://x.test'), ['/a', '/s', '/webView?title=t&url=https%3A%2F%2Fx.test']],
    ['AppNavigator.push', (s) => AppNavigator.push(s, <div />), ['/a', '/s', undefined]],
    ['AppNavigator.pushResult', (s) => AppNavigator.pushResult(s, <div />, () => {}), ['/a', '/s', undefined]],
    ['AppNavigator.pushReplacement', (s) => AppNavigator.pushReplacement(s, <div />), ['/a', undefined]],
  ];
  // 11 forms in 4 situations give 44 cases. `active` says whether S may still act: a dialog over
  // it leaves it active, a page over it does not.
  const cases = forms.flatMap(([form, run, acted]) =>
    situations.map(([situation, meanwhile, active]) => ({ form, run, acted, situation, meanwhile, active })),
  );

  it.each(cases)('$form, $situation', ({ run, acted, meanwhile, active }) => {
    appRouter.define('/next', () => <div />);
    void nav.push(<div />, { path: '/a' });
    void nav.push(<div />, { path: '/s' });
    appRouter.define('/webView', () => <div />);
    const s = nav.top()!.id;
    // The situation gets the id of S, so 'S gone' can remove exactly that entry and leave '/a'.
    act(() => meanwhile(s));
    // Taken after the situation is set up, so an inactive case is compared with the stack as the
    // user left it, such as '/a', '/s', '/other'.
    const before = nav.entries().map((e) => e.path);
    act(() => run(routeOf(s)));
    // Dialogs are filtered out, so one expected list serves both active situations. Screens that
    // `AppNavigator` pushes as elements have no path and show up as undefined.
    const after = nav.entries().filter((e) => e.kind === 'page').map((e) => e.path);
    if (active) expect(after).toEqual(acted);
    else expect(nav.entries().map((e) => e.path)).toEqual(before);
  });
});
