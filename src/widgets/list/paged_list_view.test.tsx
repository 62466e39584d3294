// Touch support is read when the gesture library loads: jsdom has touch events but does not announce them.
vi.hoisted(() => {
  (window as unknown as Record<string, unknown>).ontouchstart = null;
  // The pull-down climbs scroll parents until it meets a Window; under vitest the global window is
  // not an instance of Window, which would make it climb for ever.
  const real = Window;
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    // `real` is the same object as Window, so `v instanceof real` would call this function again
    // without end. The built-in check is called directly instead, and the first test lets the
    // global window pass.
    value: (v: unknown) => v === window || Function.prototype[Symbol.hasInstance].call(real, v),
  });
});

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ServerReply } from '../../net/http_utils';
import { Toast } from '../../util/toast';
import { PagedListView } from './paged_list_view';
import { PagedTabsView } from './paged_tabs_view';
import { usePagedList, type PagedList } from './use_paged_list';
import type { PageLoader } from './paged_list_controller';

type Row = { name: string };
type Filter = { status: string };

/**
 * One recorded request. Its `resolve` is kept so that a test decides when, and in which order,
 * replies arrive.
 */
interface Call {
  pageIndex: number;
  filter: Filter;
  resolve: (r: ServerReply | undefined) => void;
}

function server() {
  const calls: Call[] = [];
  // The promise body runs at once, so a request is recorded as soon as it is made, and stays
  // pending until `answer` resolves it. The page size plays no part.
  const load: PageLoader<Filter> = (pageIndex, _size, filter) =>
    new Promise((resolve) => calls.push({ pageIndex, filter, resolve }));
  // `i` counts requests from 0 in the order they were made, whatever page they ask for. The
  // request may start only after a render or a gesture, hence the wait until it exists. An
  // `undefined` reply stands for a request that brought nothing.
  const answer = async (i: number, reply: ServerReply | undefined) => {
    await waitFor(() => expect(calls.length).toBeGreaterThan(i));
    await act(async () => {
      calls[i].resolve(reply);
      // The controller goes on in promise callbacks after the reply. A timer turn inside act lets
      // them run and React render before the test looks at the screen.
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { calls, load, answer };
}

/**
 * Without names the result is `[]`, which counts as a readable, empty page and not as a failure.
 */
const ok = (...names: string[]): ServerReply => ({ code: 200, result: names.map((name) => ({ name })) });
const TABS = ['全部', '通过', '未支付'];

/**
 * Set on every render of Screen, so a test can call list methods that no control on the screen
 * reaches.
 */
let handle: PagedList<Row, Filter>;

function Screen({ load, tabs = false }: { load: PageLoader<Filter>; tabs?: boolean }) {
  // Replies here hold fewer rows than the page size of 6, which must not end paging: only an empty
  // page does. The name doubles as the row's id, so equal names in a later page count as the same
  // row.
  const list = usePagedList<Row, Filter>({ load, pageSize: 6, filter: { status: '全部' }, rowKey: (r) => r.name });
  handle = list;
  const props = { list, renderItem: (r: Row) => <div data-testid="row">{r.name}</div> };
  return (
    <div style={{ height: 600, display: 'flex', flexDirection: 'column' }}>
      {tabs ? (
        <PagedTabsView
          {...props}
          tabs={TABS}
          index={TABS.indexOf(list.filter.status)}
          onChange={(i) => void list.setFilter({ status: TABS[i] })}
        />
      ) : (
        <PagedListView {...props} />
      )}
    </div>
  );
}

/**
 * The query form gives an empty array when no row is there, so a test can also compare with `[]`.
 */
const shown = () => screen.queryAllByTestId('row').map((r) => r.textContent);

// jsdom lays nothing out: the scroller's view is 600 high, and every row box `rowsHeight` high.
function laidOut(rowsHeight: number) {
  // Both getters sit on prototypes shared by the tests of this file, so the originals are kept and
  // the returned function must be called to put them back.
  const client = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return this instanceof HTMLElement && this.dataset.testid === 'paged-list' ? 600 : 0;
    },
  });
  // Applies to all HTML elements, not just the rows box. The view compares it with 600: 200 leaves
  // the list short, 900 fills it.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => rowsHeight });
  return () => {
    Object.defineProperty(Element.prototype, 'clientHeight', client);
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
  };
}

function touch(target: Element, clientY: number) {
  const t = { identifier: 1, target, clientX: 100, clientY, pageX: 100, pageY: clientY };
  return { touches: [t], targetTouches: [t], changedTouches: [t] };
}

/** A finger that drags upwards over the list by 200 px and lets go. */
function pullUp() {
  // With no layout, scrollTop and scrollHeight stay 0, so the end of the rows counts as in view
  // and only the direction of the drag matters. The ten moves each go up, but the first one sets
  // `loadingMore`, so the others are skipped and one gesture asks for one page.
  const list = screen.getByTestId('paged-list');
  fireEvent.touchStart(list, touch(list, 500));
  for (let y = 480; y >= 300; y -= 20) fireEvent.touchMove(list, touch(list, y));
  fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: touch(list, 300).changedTouches });
}

/**
 * Real time passes here so that an unwanted request would have had its chance before the calls are
 * counted.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 150))));

/** A finger that drags a row down by 300 px and lets go. */
async function pullDown(row: HTMLElement) {
  // One act per event: the pull's state must render between moves, as it does under a finger.
  fireEvent.touchStart(row, touch(row, 100));
  for (let y = 110; y <= 400; y += 10) fireEvent.touchMove(row, touch(row, y));
  fireEvent.touchEnd(row, { touches: [], targetTouches: [], changedTouches: touch(row, 400).changedTouches });
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20));
  });
}

describe('PagedListView', () => {
  beforeEach(() => {
    vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the loading view, then the error view whose tap asks page 1 again', async () => {
    const s = server();
    render(<Screen load={s.load} />);
    expect(screen.getByTestId('state-layout')).toHaveAttribute('data-state', 'loading');
    await s.answer(0, { code: 500, msg: '服务器错误' });
    expect(screen.getByText('服务器错误')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('net-error'));
    await s.answer(1, ok('a'));
    // The retry runs the opening load again, so the second request is for page 1 too.
    expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 1]);
    expect(shown()).toEqual(['a']);
  });

  it('an empty page shows "数据为空" inside the pull-to-refresh scroller', async () => {
    const s = server();
    render(<Screen load={s.load} />);
    await s.answer(0, ok());
    const list = screen.getByTestId('paged-list');
    expect(within(list).getByText('数据为空')).toBeInTheDocument();
    // The placeholder has to sit inside the pull area, or a list without rows could not be pulled
    // down.
    expect(list.querySelector('.adm-pull-to-refresh')).toContainElement(within(list).getByText('数据为空'));
  });

  it('a touch pull-down asks page 1 again and replaces the rows', async () => {
    const s = server();
    render(<Screen load={s.load} />);
    await s.answer(0, ok('a', 'b'));
    await pullDown(screen.getAllByTestId('row')[0]);
    await s.answer(1, ok('c'));
    expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 1]);
    expect(shown()).toEqual(['c']);
  });

  it('a short first page asks no page 2 and shows no footer; only a pull-up asks the next page', async () => {
    const restore = laidOut(200);
    try {
      const s = server();
      render(<Screen load={s.load} />);
      await s.answer(0, ok('a', 'b'));
      await settle();
      expect(s.calls).toHaveLength(1);
      expect(screen.queryByText('上拉加载更多')).toBeNull();
      expect(screen.queryByText('没有更多了')).toBeNull();
      // Neither the missing footer nor the rows' height stops a pull-up: `canLoadMore` looks only
      // at the list's state.
      pullUp();
      await s.answer(1, ok('c'));
      expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 2]);
      expect(shown()).toEqual(['a', 'b', 'c']);
      await settle();
      expect(s.calls).toHaveLength(2);
    } finally {
      // Runs even when an expectation throws, so the faked heights don't reach the next test.
      restore();
    }
  });

  describe('with rows that fill the view', () => {
    let restore: () => void;
    beforeEach(() => {
      restore = laidOut(900);
    });
    afterEach(() => restore());

    it('shows "上拉加载更多", asks each next page on a pull-up, skips rows shown already, ends on an empty page', async () => {
      const s = server();
      render(<Screen load={s.load} />);
      await s.answer(0, ok('f', 'e', 'd'));
      expect(await screen.findByText('上拉加载更多')).toBeInTheDocument();
      await settle();
      expect(s.calls).toHaveLength(1);
      pullUp();
      // One row was added on the server since page 1: "d" comes again at the top of page 2.
      await s.answer(1, ok('d', 'c', 'b'));
      // Ids f, e and d are shown already, so of d, c, b only c and b are appended.
      expect(shown()).toEqual(['f', 'e', 'd', 'c', 'b']);
      pullUp();
      await s.answer(2, ok());
      expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 2, 3]);
      expect(await screen.findByText('没有更多了')).toBeInTheDocument();
      // The empty page 3 set `hasMore` to false, so this gesture is skipped and the count stays at
      // 3.
      pullUp();
      await settle();
      expect(s.calls).toHaveLength(3);
    });

    it('a failed page goes back to idle and asks again only on the next gesture', async () => {
      const s = server();
      render(<Screen load={s.load} />);
      await s.answer(0, ok('a'));
      pullUp();
      await s.answer(1, undefined);
      await screen.findByText('上拉加载更多');
      await settle();
      expect(s.calls).toHaveLength(2);
      pullUp();
      await s.answer(2, ok('b'));
      // A failed page leaves `pageIndex` at 1, so the next gesture asks for page 2 again instead
      // of going on to 3.
      expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 2, 2]);
      expect(shown()).toEqual(['a', 'b']);
    });

    it('a pull-down is no pull-up', async () => {
      const s = server();
      render(<Screen load={s.load} />);
      await s.answer(0, ok('a', 'b'));
      // The end of the rows counts as in view here as well, so a downward drag is told apart by
      // its direction alone.
      await pullDown(screen.getAllByTestId('row')[0]);
      await s.answer(1, ok('c'));
      await settle();
      expect(s.calls.map((c) => c.pageIndex)).toEqual([1, 1]);
    });
  });

  it('a requested refresh shows the brand indicator until page 1 arrives', async () => {
    const s = server();
    render(<Screen load={s.load} />);
    await s.answer(0, ok('a'));
    // The promise is not awaited: it settles only after page 1 is answered, which happens further
    // down.
    act(() => void handle.requestRefresh());
    expect(screen.getByRole('status', { name: '刷新中' })).toBeInTheDocument();
    await s.answer(1, ok('b'));
    expect(screen.queryByRole('status', { name: '刷新中' })).toBeNull();
    expect(shown()).toEqual(['b']);
  });
});

describe('PagedTabsView', () => {
  beforeEach(() => vi.spyOn(Toast, 'show').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('a tab asks page 1 with its word; the rows stay until it answers; the selected tab asks nothing', async () => {
    const s = server();
    render(<Screen load={s.load} tabs />);
    await s.answer(0, ok('全部的'));
    fireEvent.click(screen.getByText('全部'));
    fireEvent.click(screen.getByText('通过'));
    // Two taps but one new request: the first tap was on the tab already selected.
    await waitFor(() => expect(s.calls).toHaveLength(2));
    expect(s.calls[1]).toMatchObject({ pageIndex: 1, filter: { status: '通过' } });
    expect(shown()).toEqual(['全部的']);
    await s.answer(1, ok());
    expect(shown()).toEqual([]);
    expect(screen.getByText('数据为空')).toBeInTheDocument();
    fireEvent.click(screen.getByText('通过'));
    expect(s.calls).toHaveLength(2);
  });

  it('after a failed tab change the footer invites a pull-down, and a tap on the selected tab asks again', async () => {
    const s = server();
    render(<Screen load={s.load} tabs />);
    await s.answer(0, ok('全部的'));
    fireEvent.click(screen.getByText('通过'));
    // The filter has changed to the new word, but without a page the rows stay and `stale` remains
    // true.
    await s.answer(1, undefined);
    // The former rows are still shown, but no pull-up would run on them.
    expect(shown()).toEqual(['全部的']);
    // No heights are faked in this test; the stale footer is chosen before the check that the rows
    // fill the view.
    expect(screen.getByTestId('list-footer')).toHaveTextContent('下拉刷新');
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    fireEvent.click(screen.getByText('通过'));
    await waitFor(() => expect(s.calls).toHaveLength(3));
    expect(s.calls[2]).toMatchObject({ pageIndex: 1, filter: { status: '通过' } });
    await s.answer(2, ok('通过的'));
    expect(shown()).toEqual(['通过的']);
    // Only the stale footer carries this test id, so its absence shows that the new page cleared
    // `stale`.
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });
});
