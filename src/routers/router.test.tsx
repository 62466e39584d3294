/*
 * Exercises the path router from query string to rendered screen. Parsing and exact matching are
 * checked on plain values, with throwaway Router instances so that no route is shared between
 * cases. The lazy screen cases then drive one handler through its states: not loaded, preloaded,
 * loading, failed and loaded again. Loaders are local functions or promises, so each case decides
 * when the code arrives or fails. The last case mounts a NavigatorHost, because going back from
 * the error view needs the shared `nav` stack.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav } from './stack';
import { NavigatorHost } from './host';
import { parseQuery, splitPath, Router, firstParam, lazyPage, loadScreenName, describeScreen } from './router';

describe('query parsing', () => {
  // A pair is cut at its first "=", so `a=1=2` keeps `1=2` as the value. Blanks are put in for "+"
  // before decoding, which is why `%2B` survives as a real plus: `a%2Bb+c` becomes `a%2Bb c`, then
  // `a+b c`. The `__proto__` row relies on the result having no prototype; on a plain object the
  // key would find an inherited value instead of starting a new list.
  it.each([
    ['insuretypeCategory=旧机版', { insuretypeCategory: ['旧机版'] }],
    ['insuretypeCategory=%E6%97%A7%E6%9C%BA%E7%89%88', { insuretypeCategory: ['旧机版'] }],
    ['title=A+B', { title: ['A B'] }],
    ['k=拆分版&k=聚合版&j=1', { k: ['拆分版', '聚合版'], j: ['1'] }],
    ['a=1=2', { a: ['1=2'] }],
    ['flag&b=', { flag: [''], b: [''] }],
    ['a%2Bb+c=c%26d', { 'a+b c': ['c&d'] }],
    ['url=https%3A%2F%2Fx.com%2F%3Fa%3D1%26b%3D2', { url: ['https://x.com/?a=1&b=2'] }],
    ['', {}],
    ['&&a=1&', { a: ['1'] }],
    // A broken escape keeps its text instead of failing the navigation.
    ['t=100%&u=%E6%97%A&v=%zz+x', { t: ['100%'], u: ['%E6%97%A'], v: ['%zz x'] }],
    ['__proto__=x&constructor=y', Object.fromEntries([['__proto__', ['x']], ['constructor', ['y']]])],
  ])('%s', (query, expected) => {
    const parsed = parseQuery(query);
    // Comparing entries also pins the order of the keys, which comparing the two objects would
    // not.
    expect(Object.entries(parsed)).toEqual(Object.entries(expected));
  });

  it('splits at the first "?" only', () => {
    expect(splitPath('/webView?title=a?b&url=x')).toEqual({ path: '/webView', query: 'title=a?b&url=x' });
    expect(splitPath('/home')).toEqual({ path: '/home', query: '' });
  });
});

describe('Router', () => {
  it('matches the exact path, hands the query to the handler and sends the rest to the not-found handler', () => {
    const r = new Router();
    const seen: (string | undefined)[] = [];
    r.define('/a', (p) => {
      seen.push(firstParam(p, 'k'));
      return <div />;
    });
    r.notFoundHandler = () => <span />;
    expect(r.resolve('/a?k=2&k=3').type).toBe('div');
    expect(r.resolve('/a').type).toBe('div');
    // The handler runs once per resolve: `k=2&k=3` yields its first value, and the path without a
    // query yields undefined.
    expect(seen).toEqual(['2', undefined]);
    // Only "?" ends the path, so `/a#x` is looked up whole and misses like the other spellings.
    for (const other of ['/a/', '/A', '/nothing', 'a', '/a#x']) expect(r.resolve(other).type).toBe('span');
  });
});

describe('lazyPage', () => {
  function Foo({ k }: { k?: string }) {
    return <div>foo {k}</div>;
  }

  it('loads the named or default export on first render, with the fields from the query', async () => {
    const load = vi.fn(async () => ({ Foo, default: Foo }));
    const named = lazyPage('Foo', load, (p) => ({ k: firstParam(p, 'k') }))({ k: ['v1'] });
    // Building the element loads nothing; the fetch starts in the layout effect once it is
    // mounted.
    expect(load).not.toHaveBeenCalled();
    expect(describeScreen(named)).toEqual({ screen: 'Foo', props: { k: 'v1' } });
    render(named);
    expect(await screen.findByText('foo v1')).toBeInTheDocument();
    const byDefault = lazyPage(load)({});
    expect(await loadScreenName(byDefault)).toBe('Foo');
  });

  it('a preloaded screen is built at once on its first render, with the same name and fields', async () => {
    const load = vi.fn(async () => ({ Foo }));
    const r = new Router();
    r.define('/foo', lazyPage('Foo', load, (p) => ({ k: firstParam(p, 'k') })));
    // Preloading drops the query, so `ignored` cannot leak into the fields of the later opening.
    await r.preload('/foo?k=ignored');
    await r.preload('/foo');
    const el = r.resolve('/foo?k=v2');
    expect(describeScreen(el)).toEqual({ screen: 'Foo', props: { k: 'v2' } });
    render(el);
    // No loading frame: the text is there in the first commit.
    expect(screen.getByText('foo v2')).toBeInTheDocument();
    // The second preload finds the component already kept by the handler and skips the loader.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a screen opened before its code is in shows a spinner, then itself once the code arrives', async () => {
    let arrive!: () => void;
    // One module, asked for twice (the preload, the screen): as import() does.
    const module = new Promise<{ Foo: typeof Foo }>((done) => (arrive = () => done({ Foo })));
    const r = new Router();
    r.define('/foo', lazyPage('Foo', () => module, (p) => ({ k: firstParam(p, 'k') })));
    // Not awaited here: the module resolves only when `arrive` is called, so waiting would hang.
    const preloading = r.preload('/foo');
    const { container } = render(r.resolve('/foo?k=1'));
    expect(container.firstChild).not.toBeNull();
    expect(screen.queryByText('foo 1')).toBeNull();
    await act(async () => arrive());
    await preloading;
    expect(await screen.findByText('foo 1')).toBeInTheDocument();
  });

  it('preloading an unknown path, an eager screen or a failing module does nothing and does not throw', async () => {
    const r = new Router();
    r.define('/eager', () => <div />);
    r.define('/broken', lazyPage('Foo', async () => Promise.reject(new Error('chunk'))));
    r.define('/missing', lazyPage('Missing', async () => ({ Foo })));
    // The first two have no preload to run; the last two reject, in the loader and in the export
    // lookup, and the router swallows both.
    for (const p of ['/nothing', '/eager', '/broken', '/missing']) await expect(r.preload(p)).resolves.toBeUndefined();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(r.resolve('/broken'));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    err.mockRestore();
  });

  it('a module without the screen shows a failure in the page, not a crash of the app', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(lazyPage('Missing', async () => ({ Foo }))({}));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    err.mockRestore();
  });

  it('code that fails to load shows the error view in the stack; a tap, or the next opening, loads it again', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return { Foo };
    });
    const handler = lazyPage('Foo', load, (p) => ({ k: firstParam(p, 'k') }));
    render(<NavigatorHost initial={<div>home</div>} transitionMs={0} />);
    // `void` keeps the promise of `push` from being returned, which would turn this into an
    // asynchronous act.
    act(() => void nav.push(handler({ k: ['1'] })));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    // Still in the stack, over the page it was opened from; back closes it.
    expect(nav.entries()).toHaveLength(2);
    fireEvent.click(screen.getByText('‹ 返回'));
    expect(nav.entries()).toHaveLength(1);
    // Opening it again while still offline fails again, then a tap once online shows it.
    act(() => void nav.push(handler({ k: ['2'] })));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    online = true;
    fireEvent.click(screen.getByTestId('page-load-failed'));
    expect(await screen.findByText('foo 2')).toBeInTheDocument();
    // One load for each opening and one for the tap: a failure keeps nothing, so each attempt
    // calls the loader again.
    expect(load).toHaveBeenCalledTimes(3);
    // The stack is module state, so its entries would outlive this case without the reset.
    act(() => nav.reset());
    cleanup();
    err.mockRestore();
  });
});
