import { act } from '@testing-library/react';
import { nav } from '../routers/navigator';
import { appRouter, describeScreen, firstParam } from '../routers/router';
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
  await act(async () => NavigatorUtils.goBack());
  NavigatorUtils.pushResult('/detail', fn);
  await act(async () => NavigatorUtils.goBackWithParams('ok'));
  expect(fn.mock.calls).toEqual([['ok']]);
  input.remove();
});
