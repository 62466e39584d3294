import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../platform/platform';
import { setInAppWebView, type InAppWebView } from '../../../platform/web_page';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { FrameHistory, isWebUrl, WebViewPage } from './web_view_page';

describe('isWebUrl', () => {
  it.each([
    ['https://www.vamelo.com', true],
    ['http://127.0.0.1:8787/a?b=1', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['//evil.example', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (url, ok) => expect(isWebUrl(url)).toBe(ok));
});

describe('FrameHistory', () => {
  function frame() {
    const back = vi.fn();
    const h = new FrameHistory();
    h.frame = { contentWindow: { history: { back } } } as unknown as HTMLIFrameElement;
    return { h, back };
  }

  it('steps back through two followed links, then lets the screen close', () => {
    const { h, back } = frame();
    h.onLoad();
    h.onLoad();
    h.onLoad();
    expect(h.goBack()).toBe(true);
    h.onLoad();
    expect(h.goBack()).toBe(true);
    h.onLoad();
    expect(h.goBack()).toBe(false);
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('closes at once before the frame exists or has loaded', () => {
    expect(new FrameHistory().goBack()).toBe(false);
    const { h } = frame();
    expect(h.goBack()).toBe(false);
  });

  it('a frame whose history may not be touched closes the screen', () => {
    const h = new FrameHistory();
    h.frame = {
      contentWindow: {
        history: {
          back: () => {
            throw new DOMException('Blocked', 'SecurityError');
          },
        },
      },
    } as unknown as HTMLIFrameElement;
    h.onLoad();
    h.onLoad();
    expect(h.goBack()).toBe(false);
  });
});

describe('WebViewPage', () => {
  beforeEach(() => {
    render(<NavigatorHost initial={<div>below</div>} transitionMs={0} />);
  });

  it('shows the title and loads an http(s) address in a frame without access to the app', () => {
    act(() => void nav.push(<WebViewPage title="沐禾岚" url="https://www.vamelo.com" />));
    expect(screen.getByRole('heading', { name: '沐禾岚' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.vamelo.com');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('opens nothing for another scheme', () => {
    act(() => void nav.push(<WebViewPage title="x" url="javascript:alert(1)" />));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('无法打开该网址')).toBeInTheDocument();
  });

  it('back before the page has loaded closes the screen', () => {
    act(() => void nav.push(<WebViewPage title="x" url="https://a.example" />));
    fireEvent.click(screen.getByText('返回'));
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('WebViewPage on a phone', () => {
  function fakeView() {
    let onClosed: (() => void) | undefined;
    const close = vi.fn();
    const view: InAppWebView = {
      open: vi.fn(async (_url: string, closed: () => void) => {
        onClosed = closed;
        return close;
      }),
    };
    return { view, close, closeByUser: () => onClosed?.() };
  }

  beforeEach(() => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true);
    render(<NavigatorHost initial={<div>below</div>} transitionMs={0} />);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setInAppWebView(undefined);
  });

  it('opens the address in the system web view, no frame; closing that view closes the screen', async () => {
    const { view, closeByUser } = fakeView();
    setInAppWebView(view);
    act(() => void nav.push(<WebViewPage title="沐禾岚" url="https://www.vamelo.com" />));
    await waitFor(() => expect(view.open).toHaveBeenCalledWith('https://www.vamelo.com', expect.any(Function)));
    expect(document.querySelector('iframe')).toBeNull();
    expect(nav.entries()).toHaveLength(2);
    act(() => closeByUser());
    expect(nav.entries()).toHaveLength(1);
  });

  it('leaving the screen closes the web view', async () => {
    const { view, close } = fakeView();
    setInAppWebView(view);
    act(() => void nav.push(<WebViewPage title="x" url="https://a.example" />));
    await waitFor(() => expect(view.open).toHaveBeenCalled());
    await act(async () => nav.pop());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a web view that cannot open says so', async () => {
    setInAppWebView({ open: () => Promise.reject(new Error('no web view')) });
    act(() => void nav.push(<WebViewPage title="x" url="https://a.example" />));
    expect(await screen.findByText('无法打开该网址')).toBeInTheDocument();
  });
});
