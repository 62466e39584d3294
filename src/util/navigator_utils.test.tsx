import { act } from '@testing-library/react';
import { nav } from '../routers/stack';
import { appRouter, describeScreen, firstParam } from '../routers/router';
import { AppNavigator } from './app_navigator';
import { NavigatorUtils } from './navigator_utils';

afterEach(() => nav.reset());

it('goWebViewPage carries any title and address through the query intact', () => {
  function Web(_p: { title?: string; url?: string }) {
    return null;
  }
  appRouter.define('/webView', (p) => <Web title={firstParam(p, 'title')} url={firstParam(p, 'url')} />);
  const url = 'https://www.vamelo.com/a b?x=1&title=2+3#top';
  NavigatorUtils.goWebViewPage('沐禾岚 & 伙伴+', url);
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
  NavigatorUtils.pushResult('/detail', fn);
  expect(document.activeElement).not.toBe(input);
  await act(async () => NavigatorUtils.goBack(nav.top()!.id));
  NavigatorUtils.pushResult('/detail', fn);
  await act(async () => NavigatorUtils.goBackWithParams('ok', nav.top()!.id));
  expect(fn.mock.calls).toEqual([['ok']]);
  input.remove();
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
  const forms: [string, (s: number) => void, (string | undefined)[]][] = [
    ['NavigatorUtils.goBack', (s) => NavigatorUtils.goBack(s), ['/a']],
    ['NavigatorUtils.goBackWithParams', (s) => NavigatorUtils.goBackWithParams('x', s), ['/a']],
    ['AppNavigator.goBackWithParams', (s) => AppNavigator.goBackWithParams('x', s), ['/a']],
    ['NavigatorUtils.push', (s) => NavigatorUtils.push('/next', { from: s }), ['/a', '/s', '/next']],
    ['NavigatorUtils.push replace', (s) => NavigatorUtils.push('/next', { replace: true, from: s }), ['/a', '/next']],
    ['NavigatorUtils.push clearStack', (s) => NavigatorUtils.push('/next', { clearStack: true, from: s }), ['/next']],
    ['NavigatorUtils.pushResult', (s) => NavigatorUtils.pushResult('/next', () => {}, { from: s }), ['/a', '/s', '/next']],
    ['AppNavigator.push', (s) => AppNavigator.push(<div />, s), ['/a', '/s', undefined]],
    ['AppNavigator.pushResult', (s) => AppNavigator.pushResult(<div />, () => {}, s), ['/a', '/s', undefined]],
    ['AppNavigator.pushReplacement', (s) => AppNavigator.pushReplacement(<div />, s), ['/a', undefined]],
  ];
  const cases = forms.flatMap(([form, run, acted]) =>
    situations.map(([situation, meanwhile, active]) => ({ form, run, acted, situation, meanwhile, active })),
  );

  it.each(cases)('$form, $situation', ({ run, acted, meanwhile, active }) => {
    appRouter.define('/next', () => <div />);
    void nav.push(<div />, { path: '/a' });
    void nav.push(<div />, { path: '/s' });
    const s = nav.top()!.id;
    act(() => meanwhile(s));
    const before = nav.entries().map((e) => e.path);
    act(() => run(s));
    const after = nav.entries().filter((e) => e.kind === 'page').map((e) => e.path);
    if (active) expect(after).toEqual(acted);
    else expect(nav.entries().map((e) => e.path)).toEqual(before);
  });
});
