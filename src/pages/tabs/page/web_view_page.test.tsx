/*
 * Covers how an address is sorted, how a frame steps back, and which of three screens shows the
 * page: a sandboxed frame, the phone's system web view, or a notice that the system browser has
 * it. The pure functions and FrameHistory are tested directly; the screens are pushed onto a
 * navigator over a "below" entry, so closing one shows as the entry count falling from 2 to 1. The
 * installer and the web view are replaced through their setters, which must happen before the
 * push, because the page asks for them as it renders or in its first effect.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../../../platform/platform';
import { setInstaller, type Installer } from '../../../platform/installer';
import { setInAppWebView, type InAppWebView } from '../../../platform/web_page';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { FrameHistory, isWebUrl, pageTarget, WebViewPage } from './web_view_page';

describe('isWebUrl', () => {
  // The scheme is compared after URL parsing, which lowercases it, so mixed case makes no
  // difference. '//evil.example' has no scheme and no base to resolve against, so the constructor
  // throws and the answer is false.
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

describe('pageTarget', () => {
  // The intent: and tel: rows parse as valid URLs and are still refused, because only http and
  // https get past isWebUrl. Upper-case HTTPS parses to 'https:' and stays in the app.
  it.each([
    ['https://www.vamelo.com/about', 'inApp'],
    ['HTTPS://WWW.VAMELO.COM', 'inApp'],
    ['http://www.vamelo.com/about', 'outside'],
    ['javascript:alert(1)', 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['tel:10086', 'refused'],
    [undefined, 'refused'],
  ])('%j → %s', (url, target) => expect(pageTarget(url)).toBe(target));
});

/** The system browser: records what it was asked to open. */
function fakeInstaller(fail = false): Installer & { openPage: ReturnType<typeof vi.fn> } {
  return {
    updateBy: 'page',
    installPackage: vi.fn(),
    openPage: vi.fn(async (url: string) => {
      // Thrown inside an async function, so the page sees a rejected promise, not an exception
      // from the call.
      if (fail) throw new Error(`cannot open ${url}`);
    }),
  };
}

describe('FrameHistory', () => {
  function frame() {
    const back = vi.fn();
    const h = new FrameHistory();
    // goBack touches nothing but contentWindow.history.back, so this much of a frame is enough.
    // The mocked back() causes no load; a test calls onLoad itself to report the page that going
    // back would bring.
    h.frame = { contentWindow: { history: { back } } } as unknown as HTMLIFrameElement;
    return { h, back };
  }

  it('steps back through two followed links, then lets the screen close', () => {
    const { h, back } = frame();
    // Three loads, the first page and two links, make depth 3. Each goBack marks one pending back,
    // and the onLoad after it lowers depth instead of raising it: 3, 2, 1. At depth 1 goBack
    // returns false without calling back() a third time.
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
    // Two loads are needed: at depth 1 goBack would return false before it reached the back() that
    // throws.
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
    // Without allow-top-navigation the framed page cannot replace the app's own page with another.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('opens nothing for another scheme', () => {
    act(() => void nav.push(<WebViewPage title="x" url="javascript:alert(1)" />));
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('无法打开该网址')).toBeInTheDocument();
  });

  it('sends an http page to a browser tab instead of a frame, and says so', async () => {
    const outside = fakeInstaller();
    setInstaller(outside);
    act(() => void nav.push(<WebViewPage title="官网" url="http://www.vamelo.com/news" />));
    // This text is shown from the first render and changes only on failure, so the checks on
    // openPage are what show that the address was handed over, and just once.
    expect(await screen.findByText('已在浏览器中打开该网页')).toBeInTheDocument();
    expect(outside.openPage).toHaveBeenCalledWith('http://www.vamelo.com/news');
    expect(outside.openPage).toHaveBeenCalledTimes(1);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('heading', { name: '官网' })).toBeInTheDocument();
  });

  it('back before the page has loaded closes the screen', () => {
    act(() => void nav.push(<WebViewPage title="x" url="https://a.example" />));
    // No followed link has loaded, so depth is not above 1 and goBack declines, which lets the
    // screen close.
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
    // `onClosed` is read when closeByUser runs, so a test can take the function before the view
    // has opened. Calling it before then does nothing.
    return { view, close, closeByUser: () => onClosed?.() };
  }

  beforeEach(() => {
    vi.spyOn(Platform, 'isNative').mockReturnValue(true);
    render(<NavigatorHost initial={<div>below</div>} transitionMs={0} />);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // The view was set through a setter, not a spy, so restoreAllMocks does not remove it and it
    // has to be cleared here.
    setInAppWebView(undefined);
  });

  it('opens the address in the system web view, no frame; closing that view closes the screen', async () => {
    const { view, closeByUser } = fakeView();
    setInAppWebView(view);
    act(() => void nav.push(<WebViewPage title="沐禾岚" url="https://www.vamelo.com" />));
    // The page calls open only once the promise for the view has resolved, hence the wait.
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
    // The async act lets pending promises settle. If open has already resolved, the effect's
    // cleanup calls close; if it resolves after the screen has gone, the page calls close at once.
    // Either way it is called once.
    await act(async () => nav.pop());
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an http page leaves the app for the system browser; the web view opens nothing', async () => {
    const { view } = fakeView();
    setInAppWebView(view);
    const outside = fakeInstaller();
    setInstaller(outside);
    act(() => void nav.push(<WebViewPage title="x" url="http://www.vamelo.com/news" />));
    await waitFor(() => expect(outside.openPage).toHaveBeenCalledWith('http://www.vamelo.com/news'));
    // The page checks for an outside target before it looks up the web view, so an http address
    // does not reach the view even though one is set.
    expect(view.open).not.toHaveBeenCalled();
    expect(screen.getByText('已在浏览器中打开该网页')).toBeInTheDocument();
  });

  it('a system browser that cannot open the page says so', async () => {
    setInAppWebView(fakeView().view);
    setInstaller(fakeInstaller(true));
    // The page logs the failure through console.error; the spy keeps that expected message out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => void nav.push(<WebViewPage title="x" url="http://www.vamelo.com/news" />));
    expect(await screen.findByText('无法打开该网址')).toBeInTheDocument();
  });

  it('a web view that cannot open says so', async () => {
    // The rejection lands in the page's failure handler, which shows the message and does not fall
    // back to a frame.
    setInAppWebView({ open: () => Promise.reject(new Error('no web view')) });
    act(() => void nav.push(<WebViewPage title="x" url="https://a.example" />));
    expect(await screen.findByText('无法打开该网址')).toBeInTheDocument();
  });
});
