/*
 * Checks how MyFutureBuilder turns a loader's outcome into loading, body or error view, and when
 * it also shows a toast. The first group feeds it hand-made promises with Toast.show silenced, so
 * only the builder's own decisions count. The second group runs real HttpUtils requests through
 * the interceptors over a fake adapter, to see that the two layers together report a failure once
 * at most. Pending promises are let through before each check of a settled view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AxiosError } from 'axios';
import { configureHttp, HttpUtils } from '../net/http_utils';
import { AdapterInterceptor, AuthInterceptor } from '../net/intercept';
import { Toast } from '../util/toast';
import { MyFutureBuilder, type DataWidget } from './my_future_builder';

type Data = Record<string, any> | undefined | string;

/**
 * Prints the data it is given as JSON, so a test can tell whether the whole reply or only a part
 * of it reached the body.
 */
const body: DataWidget<Data> = {
  buildContainer: (data) => <div data-testid="body">{JSON.stringify(data)}</div>,
};

/**
 * Hands out the promise with its resolve and reject, so a test can settle several loads in an
 * order of its own choosing.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Lets callbacks of already settled promises run, and React apply their state changes, before the
 * next check. It waits for no timer.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('MyFutureBuilder', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => toast.mockRestore());

  // Columns: case name, reply, expected view, text in the error view, text toasted. A combined
  // reply has no code of its own but a map of parts that each have one. With parts failing as 'a'
  // and 'b' the view shows 'b', and the last column stays null because combined failures are not
  // toasted.
  it.each<[string, Data, 'body' | 'error', string | null, string | null]>([
    ['code 200 with null result goes whole to the body', { code: 200, result: null }, 'body', null, null],
    ['code 500 toasts and shows its msg', { code: 500, msg: 'boom' }, 'error', 'boom', 'boom'],
    ['a code without msg: error view, no message', { code: 401 }, 'error', null, null],
    ['code "200" as text is not success', { code: '200', msg: 'x' }, 'error', 'x', 'x'],
    ['no reply gives the error view', undefined, 'error', null, null],
    ['combined: the last failing part names the error', { menu: { code: 500, msg: 'a' }, amount: { code: 500, msg: 'b' } }, 'error', 'b', null],
    ['combined: a failing part without msg still fails', { menu: { code: 200 }, amount: { code: 500 } }, 'error', null, null],
    ['combined: a part with code 403 fails', { menu: { code: 200 }, amount: { code: 403, msg: 'no' } }, 'error', 'no', null],
    ['combined: a missing part fails', { menu: { code: 200 }, amount: undefined }, 'error', null, null],
    ['combined: all parts 200 go whole to the body', { menu: { code: 200 }, amount: { code: 200 } }, 'body', null, null],
    ['data that is not a map goes to the body', 'plain', 'body', null, null],
  ])('%s', async (_name, data, view, message, toasted) => {
    render(<MyFutureBuilder loader={() => Promise.resolve(data)} dataWidget={body} />);
    await settle();
    if (view === 'body') {
      expect(screen.getByTestId('body').textContent).toBe(JSON.stringify(data));
    } else {
      const err = screen.getByTestId('net-error');
      expect(err).toHaveTextContent('重新加载...');
      // Without a message the view must hold the reload line and nothing else; a containing match
      // would let stray text such as "undefined" pass.
      if (message) expect(err).toHaveTextContent(message);
      else expect(err.textContent).toBe('重新加载...');
    }
    // When no toast is expected, calls with null or undefined are still allowed; only a call with
    // a real message fails the test.
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast.mock.calls.filter((c: unknown[]) => c[0] != null)).toEqual([]);
  });

  it('a failing loader shows its error text; a tap shows loading and loads again', async () => {
    // The first load fails and the second never settles, so the loading view stays up while it is
    // checked after the tap.
    const loader = vi
      .fn<() => Promise<Data>>()
      .mockRejectedValueOnce(new Error('timeout'))
      .mockImplementationOnce(() => new Promise(() => {}));
    render(<MyFutureBuilder loader={loader} dataWidget={body} />);
    await settle();
    expect(screen.getByTestId('net-error')).toHaveTextContent('timeout');
    fireEvent.click(screen.getByTestId('net-error'));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('loads on open and on reload only; a re-render keeps the body; the newest load wins', async () => {
    const first = deferred<Data>();
    const second = deferred<Data>();
    const loader = vi.fn<() => Promise<Data>>().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    let setTick!: (n: number) => void;
    let setKey!: (n: number) => void;
    function Screen() {
      const [tick, st] = useState(0);
      const [key, sk] = useState(0);
      setTick = st;
      setKey = sk;
      // The arrow makes a new loader on each render, so the counts below show that a changed
      // loader alone starts nothing; only a changed reloadKey does.
      return (
        <>
          <span>{tick}</span>
          <MyFutureBuilder loader={() => loader()} dataWidget={body} reloadKey={key} />
        </>
      );
    }
    render(<Screen />);
    act(() => setTick(1));
    expect(loader).toHaveBeenCalledTimes(1);
    act(() => setKey(1));
    expect(loader).toHaveBeenCalledTimes(2);
    // The newer load answers first and the older one after it. The late 'old' reply must be
    // dropped, or it would replace 'new'.
    second.resolve({ code: 200, result: 'new' });
    await settle();
    first.resolve({ code: 200, result: 'old' });
    await settle();
    expect(screen.getByTestId('body')).toHaveTextContent('new');
    act(() => setTick(2));
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('body')).toHaveTextContent('new');
  });
});

describe('MyFutureBuilder over the request layer', () => {
  // Puts back the real Toast.show and console.error, which the later tests here need, since they
  // spy on the toast without replacing it.
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, () => Error]>([
    ['no connection', () => new AxiosError('Network Error', AxiosError.ERR_NETWORK)],
    ['a time-out', () => new AxiosError('timeout of 30000ms exceeded', AxiosError.ECONNABORTED)],
  ])('%s: the error view and the toast say 网络错误, never the client text', async (_name, error) => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The last argument stands in for the network and rejects with the Axios error, so the real
    // interceptors do the turning of it into the shown text.
    configureHttp('http://api.test', [new AuthInterceptor(), new AdapterInterceptor()], () => Promise.reject(error()));
    HttpUtils.reset();
    render(<MyFutureBuilder loader={() => HttpUtils.instance.request('/api/x', 'get')} dataWidget={body} />);
    const view = await screen.findByTestId('net-error');
    expect(view).toHaveTextContent('网络错误');
    expect(view).not.toHaveTextContent(/Network Error|timeout/);
    // Comparing the full call list proves one toast in total, whichever layer raised it.
    expect(toast.mock.calls).toEqual([['网络错误']]);
  });

  it('a refused body shows its msg in the error view and one toast, none more from the request layer', async () => {
    // The real toast: what it shows counts as said.
    const toast = vi.spyOn(Toast, 'show');
    // The transport succeeds with status 200 and the refusal is only in the JSON body, as code
    // 400, so no Axios error is involved.
    configureHttp('http://api.test', [new AuthInterceptor(), new AdapterInterceptor()], async (config) => ({
      data: JSON.stringify({ code: 400, msg: '该订单已报修' }),
      status: 200,
      statusText: '',
      headers: {},
      config,
    }));
    HttpUtils.reset();
    render(<MyFutureBuilder loader={() => HttpUtils.instance.request('/api/x', 'get')} dataWidget={body} />);
    expect(await screen.findByTestId('net-error')).toHaveTextContent('该订单已报修');
    // Gives a toast put off to a later timer turn the chance to appear; counting at once could
    // miss a second one.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(toast.mock.calls).toEqual([['该订单已报修']]);
  });

  it.each<[string, object, object]>([
    ['the last part refused', { code: 200, result: [] }, { code: 400, msg: '订单不存在' }],
    ['the first part refused', { code: 400, msg: '订单不存在' }, { code: 200, result: {} }],
  ])('a body of several requests, %s: its msg in the error view, no toast', async (_name, first, second) => {
    const toast = vi.spyOn(Toast, 'show');
    // The loader awaits its requests one after the other, so shift gives the first reply to /api/a
    // and the second to /api/b.
    const replies = [first, second];
    configureHttp('http://api.test', [new AuthInterceptor(), new AdapterInterceptor()], async (config) => ({
      data: JSON.stringify(replies.shift()),
      status: 200,
      statusText: '',
      headers: {},
      config,
    }));
    HttpUtils.reset();
    const loader = async () => {
      const problem = await HttpUtils.instance.request('/api/a', 'get');
      const orderInfo = await HttpUtils.instance.request('/api/b', 'get');
      return { problem, orderInfo };
    };
    render(<MyFutureBuilder loader={loader} dataWidget={body} />);
    expect(await screen.findByTestId('net-error')).toHaveTextContent('订单不存在');
    // The view is already up, so this wait is there only to catch a late toast from the request
    // layer.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(toast.mock.calls.filter((c: unknown[]) => c[0] != null)).toEqual([]);
  });
});
