/*
 * Tests the paged list controller without any view, by calling its methods and reading
 * `getState()`. The usual loader records each request and leaves its promise open, so a test
 * decides when, in which order and how each page answers. Requests are numbered in the order they
 * were made, with the opening load at index 0. The cases cover opening, pull-up, pull-down and
 * changes of filter, and above all which reply may still touch the rows when several requests
 * overlap.
 */
import type { ServerReply } from '../../net/http_utils';
import { Toast } from '../../util/toast';
import { PagedListController, canLoadMore, type PagedListConfig } from './paged_list_controller';

type Row = { id: string };
type Filter = { status: string };

/**
 * One recorded request with the handles to settle it. Resolving with undefined plays a request
 * that got no reply; `reject` plays one that threw.
 */
interface Call {
  pageIndex: number;
  pageSize: number;
  filter: Filter;
  resolve: (r: ServerReply | undefined) => void;
  reject: (e: Error) => void;
}

/** A loader whose replies the test hands out one by one. */
function manualLoader() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the call is already in `calls` when `load` returns and
  // a test can use `calls[0]` straight after `attach()`.
  const load = (pageIndex: number, pageSize: number, filter: Filter) =>
    new Promise<ServerReply | undefined>((resolve, reject) => calls.push({ pageIndex, pageSize, filter, resolve, reject }));
  return { calls, load };
}

const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }));
const ok = (result: unknown): ServerReply => ({ code: 200, msg: 'ok', result });
const ids = (c: PagedListController<Row, Filter>) => c.getState().rows.map((r) => r.id);
/**
 * A zero timeout fires only after the pending promise callbacks have run, so the controller has
 * handled a settled reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function controller(extra: Partial<PagedListConfig<Filter, Row>> = {}) {
  const loader = manualLoader();
  // `extra` is spread last and overrides the defaults. There is no `rowKey` among them, so a test
  // of duplicate rows has to pass its own.
  const c = new PagedListController<Row, Filter>({ load: loader.load, pageSize: 6, filter: { status: '全部' }, ...extra });
  return { c, calls: loader.calls };
}

/**
 * Gives a list whose page 1 is already shown. That used up `calls[0]`, so a test's own first
 * request is `calls[1]`.
 */
async function opened(first: Row[] = rows('a', 'b')) {
  const t = controller();
  t.c.attach();
  t.calls[0].resolve(ok(first));
  await flush();
  return t;
}

// Ways a page can fail: no reply (the request layer said "网络错误"), a refusal, a thrown request, unreadable rows.
const failures: [string, (call: Call) => void][] = [
  ['no reply', (call) => call.resolve(undefined)],
  ['code 500', (call) => call.resolve({ code: 500, msg: '服务器错误' })],
  ['a thrown request', (call) => call.reject(new Error('timeout'))],
  ['unreadable rows', (call) => call.resolve(ok({ total: 3 }))],
];

describe('PagedListController', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  describe('opening', () => {
    it('asks page 1 with the page size and filter and shows its rows; an empty page 1 is a ready, empty list', async () => {
      const { c, calls } = controller();
      c.attach();
      expect(c.getState().phase).toBe('loading');
      expect(calls.map((x) => [x.pageIndex, x.pageSize, x.filter])).toEqual([[1, 6, { status: '全部' }]]);
      calls[0].resolve(ok([]));
      await flush();
      // `hasMore` stays true after an empty page 1; it is an empty page reached by pulling up that
      // ends the list.
      expect(c.getState()).toMatchObject({ phase: 'ready', rows: [], pageIndex: 1, hasMore: true });
      // A pull-up on the empty list asks page 2.
      void c.loadMore();
      expect(calls[1].pageIndex).toBe(2);
    });

    // The last column is the expected `errorMessage`: the server's text for a refusal, the error's
    // text for a throw. A reply with code 200 but no rows gives none, although its `msg` is "ok".
    it.each([
      ['no reply', (x: Call) => x.resolve(undefined), undefined],
      ['a refusal', (x: Call) => x.resolve({ code: 401, msg: '请登录' }), '请登录'],
      ['a thrown request', (x: Call) => x.reject(new Error('Network Error')), 'Network Error'],
      ['a result without rows', (x: Call) => x.resolve(ok(null)), undefined],
    ])('%s gives the error view; retry asks page 1 again', async (_, fail, message) => {
      const { c, calls } = controller();
      c.attach();
      fail(calls[0]);
      await flush();
      expect(c.getState()).toMatchObject({ phase: 'error', errorMessage: message, rows: [] });
      c.retry();
      expect(c.getState().phase).toBe('loading');
      calls[1].resolve(ok(rows('a')));
      await flush();
      expect(calls[1].pageIndex).toBe(1);
      expect(c.getState()).toMatchObject({ phase: 'ready', rows: rows('a') });
    });

    it('a refusal shows its message', async () => {
      const { c, calls } = controller();
      c.attach();
      calls[0].resolve({ code: 401, msg: '请登录' });
      await flush();
      expect(toast).toHaveBeenCalledWith('请登录');
    });

    it('a combined opening load feeds page 1 and keeps the rest; rows may come as {list, count}', async () => {
      // Rows are named after the page asked for, so p2 or p1 in the list shows which request
      // produced them.
      const load = vi.fn((i: number) => Promise.resolve(ok({ list: rows(`p${i}`), count: [i] })));
      const initialLoad = () => Promise.resolve({ member: ok({ list: rows('m1'), count: [7] }), count: ok({ total: 9 }) });
      const c = new PagedListController<Row, Filter>({
        load,
        pageSize: 6,
        filter: { status: '' },
        initialLoad,
        // Picks the part of the combined result that plays page 1; the whole object, with the
        // separate count, stays available as `data`.
        pageOf: (d) => (d as { member: unknown }).member,
      });
      c.attach();
      await flush();
      // The combined load replaces the ordinary page 1 request at opening only. The refresh
      // further down goes through `load` and brings p1.
      expect(load).not.toHaveBeenCalled();
      expect(ids(c)).toEqual(['m1']);
      expect(c.getState().head).toEqual({ list: rows('m1'), count: [7] });
      expect(c.getState().data).toMatchObject({ count: { result: { total: 9 } } });
      await c.loadMore();
      expect(ids(c)).toEqual(['m1', 'p2']);
      // `head` belongs to page 1: page 2 carried a count of [2], yet the opening count of [7]
      // stays until a refresh brings a new page 1.
      expect(c.getState().head).toEqual({ list: rows('m1'), count: [7] });
      await c.refresh();
      expect(ids(c)).toEqual(['p1']);
      expect(c.getState().head).toEqual({ list: rows('p1'), count: [1] });
    });
  });

  describe('pull-up and pull-down', () => {
    it('pull-ups ask pages 2, 3, 4 with the filter of the moment; a short page goes on, only an empty page ends', async () => {
      const { c, calls } = await opened(rows('a', 'b', 'c', 'd', 'e', 'f'));
      const more = c.loadMore();
      calls[1].resolve(ok(rows('g')));
      expect(await more).toBe('appended');
      // Changing the filter sends a page 1 request by itself, which becomes `calls[2]`; the
      // pull-ups after it count on from there.
      void c.setFilter({ status: '通过' });
      calls[2].resolve(ok(rows('x1')));
      await flush();
      const more2 = c.loadMore();
      calls[3].resolve(ok(rows('x2')));
      await more2;
      const more3 = c.loadMore();
      calls[4].resolve(ok([]));
      expect(await more3).toBe('end');
      expect(calls.map((x) => [x.pageIndex, x.pageSize, x.filter.status])).toEqual([
        [1, 6, '全部'],
        [2, 6, '全部'],
        [1, 6, '通过'],
        [2, 6, '通过'],
        [3, 6, '通过'],
      ]);
      expect(ids(c)).toEqual(['x1', 'x2']);
      // Page 3 was empty, so the index stays at 2, the last page that held rows.
      expect(c.getState()).toMatchObject({ hasMore: false, pageIndex: 2, loadingMore: false });
      // Once the end is known a pull-up returns without a request, so the count of calls stays at
      // five.
      expect(await c.loadMore()).toBe('skipped');
      expect(calls).toHaveLength(5);
    });

    it.each([
      // page 1, page 2 as the server sends it, rows shown after the pull-up
      ['a row added on the server between the pages', ['f', 'e', 'd'], ['d', 'c', 'b'], ['f', 'e', 'd', 'c', 'b']],
      ['two rows added', ['f', 'e', 'd'], ['e', 'd', 'c'], ['f', 'e', 'd', 'c']],
      ['a page of rows all shown already', ['b', 'a'], ['b', 'a'], ['b', 'a']],
      ['a page repeating a row of itself', ['c'], ['b', 'b', 'a'], ['c', 'b', 'a']],
    ])('appends only rows whose id is not shown yet: %s', async (_n, first, second, shown) => {
      // `rowKey` tells the controller what makes two rows the same. With f, e, d shown, a page of
      // d, c, b adds only c and b.
      const t = controller({ rowKey: (r) => r.id });
      t.c.attach();
      t.calls[0].resolve(ok(rows(...first)));
      await flush();
      const more = t.c.loadMore();
      t.calls[1].resolve(ok(rows(...second)));
      expect(await more).toBe('appended');
      expect(ids(t.c)).toEqual(shown);
      // The index moves on even when every row of the page was a repeat. Otherwise the next
      // pull-up would ask the same page again.
      expect(t.c.getState()).toMatchObject({ pageIndex: 2, hasMore: true });
    });

    it('after the end, a pull-down starts from page 1 again, replaces the rows and re-enables pull-up', async () => {
      const { c, calls } = await opened(rows('a'));
      const more = c.loadMore();
      calls[1].resolve(ok([]));
      await more;
      expect(c.getState().hasMore).toBe(false);
      const down = c.refresh();
      // "pull" marks a refresh the user dragged down; those started by the program are marked
      // "requested".
      expect(c.getState().refreshing).toBe('pull');
      calls[2].resolve(ok(rows('n1', 'n2')));
      await down;
      expect(c.getState()).toMatchObject({ hasMore: true, pageIndex: 1, refreshing: null });
      expect(ids(c)).toEqual(['n1', 'n2']);
      void c.loadMore();
      expect(calls[3].pageIndex).toBe(2);
    });

    it('a pull-down that finds an empty page 1 empties the list, unless the screen keeps rows then', async () => {
      for (const keep of [false, true]) {
        const { c, calls } = controller({ keepRowsOnEmptyRefresh: keep });
        c.attach();
        calls[0].resolve(ok(rows('a')));
        await flush();
        const down = c.refresh();
        calls[1].resolve(ok([]));
        await down;
        // With `keepRowsOnEmptyRefresh` the old row survives the empty reply; in both cases
        // pull-up stays possible.
        expect(ids(c)).toEqual(keep ? ['a'] : []);
        expect(c.getState().hasMore).toBe(true);
      }
    });

    it.each(failures)('a failed pull-up (%s) keeps rows and page index and leaves the footer idle', async (_, fail) => {
      const { c, calls } = await opened(rows('a'));
      const first = c.loadMore();
      calls[1].resolve(ok(rows('b')));
      await first;
      // Pages 1 and 2 have succeeded, so this asks page 3. Its failure must not advance the index,
      // or the retry would skip to page 4 and leave a gap.
      const more = c.loadMore();
      fail(calls[2]);
      expect(await more).toBe('failed');
      expect(c.getState()).toMatchObject({ pageIndex: 2, hasMore: true, loadingMore: false });
      expect(ids(c)).toEqual(['a', 'b']);
      // The next pull-up asks the page that failed.
      void c.loadMore();
      expect(calls[3].pageIndex).toBe(3);
    });

    it.each(failures)('a failed pull-down (%s) keeps rows and page index and ends the refresh', async (_, fail) => {
      const { c, calls } = await opened(rows('a'));
      const up = c.loadMore();
      calls[1].resolve(ok(rows('b')));
      await up;
      // Brings the list to its end first, so `hasMore` is false when the pull-down starts. The
      // check below finds it true again: even a failed pull-down reopens pull-up, while rows and
      // index stay.
      const end = c.loadMore();
      calls[2].resolve(ok([]));
      await end;
      const down = c.refresh();
      fail(calls[3]);
      await down;
      expect(c.getState()).toMatchObject({ pageIndex: 2, hasMore: true, refreshing: null });
      expect(ids(c)).toEqual(['a', 'b']);
    });

    it('shows the message of a refused page', async () => {
      const { c, calls } = await opened();
      const more = c.loadMore();
      calls[1].resolve({ code: 500, msg: '服务器错误' });
      await more;
      expect(toast).toHaveBeenCalledWith('服务器错误');
    });
  });

  describe('concurrency', () => {
    it('no pull-up runs while a pull-down does', async () => {
      const { c, calls } = await opened();
      void c.refresh();
      expect(canLoadMore(c.getState())).toBe(false);
      expect(await c.loadMore()).toBe('skipped');
      // The opening load and the pull-down; the skipped pull-up sent nothing.
      expect(calls).toHaveLength(2);
    });

    it('a pull-up whose reply comes after a pull-down started is dropped', async () => {
      const { c, calls } = await opened(rows('a'));
      const more = c.loadMore();
      const down = c.refresh();
      // The later request, the pull-down, is answered first. When the pull-up's page 2 then
      // arrives it belongs to the replaced list, and appending b after n1 would mix two lists.
      calls[2].resolve(ok(rows('n1')));
      await down;
      calls[1].resolve(ok(rows('b')));
      expect(await more).toBe('skipped');
      expect(ids(c)).toEqual(['n1']);
      expect(c.getState()).toMatchObject({ pageIndex: 1, loadingMore: false, refreshing: null });
    });

    it.each([
      ['after', [1, 2]],
      ['before', [2, 1]],
    ])('a reply for a former tab arriving %s the new one is dropped', async (_, order) => {
      const { c, calls } = await opened(rows('a'));
      void c.setFilter({ status: '通过' });
      void c.setFilter({ status: '未支付' });
      // Indexed like `calls`: entry 0 is only a filler, since the opening load was answered
      // already, and `order` gives the sequence in which 1 and 2 reply.
      const replies = [undefined, ok(rows('passed')), ok([])];
      for (const i of order) calls[i].resolve(replies[i]);
      await flush();
      expect(calls.slice(1).map((x) => x.filter.status)).toEqual(['通过', '未支付']);
      // The newest tab has no rows: the list is empty, not showing the former tab's orders.
      expect(ids(c)).toEqual([]);
      expect(c.getState()).toMatchObject({ refreshing: null, stale: false, filter: { status: '未支付' } });
    });

    it('the former rows stay until the new filter answers; if it fails, nothing is appended to them', async () => {
      const { c, calls } = await opened(rows('a'));
      const change = c.setFilter((f) => ({ ...f, status: '通过' }));
      expect(ids(c)).toEqual(['a']);
      expect(c.getState().refreshing).toBe('requested');
      calls[1].resolve(undefined);
      await change;
      expect(ids(c)).toEqual(['a']);
      // `stale` means the rows shown were loaded under another filter than the current one.
      // Pull-up is skipped meanwhile, because page 2 of the new filter would land below rows of
      // the old; a successful refresh clears the mark.
      expect(c.getState().stale).toBe(true);
      expect(await c.loadMore()).toBe('skipped');
      const down = c.refresh();
      calls[2].resolve(ok(rows('p1')));
      await down;
      expect(calls[2]).toMatchObject({ pageIndex: 1, filter: { status: '通过' } });
      expect(ids(c)).toEqual(['p1']);
      expect(c.getState().stale).toBe(false);
    });

    it('a filter set before the opening load answers restarts it with the new filter', async () => {
      const { c, calls } = controller();
      c.attach();
      void c.setFilter({ status: '通过' });
      calls[1].resolve(ok(rows('p')));
      // The superseded opening reply arrives last and is ignored, so arrival order does not decide
      // what is shown.
      calls[0].resolve(ok(rows('old')));
      await flush();
      expect(ids(c)).toEqual(['p']);
      expect(calls[1].filter.status).toBe('通过');
    });

    it('replies arriving after the list went away change nothing', async () => {
      const { c, calls } = await opened(rows('a'));
      void c.loadMore();
      c.detach();
      // The request is not cancelled by `detach()`; its reply still comes in and has to be
      // ignored.
      calls[1].resolve(ok(rows('b')));
      await flush();
      expect(ids(c)).toEqual(['a']);
    });

    it('a requested refresh goes back to the top and shows the header', async () => {
      const { c, calls } = await opened(rows('a'));
      const before = c.getState().scrollToTop;
      const req = c.requestRefresh();
      // `scrollToTop` is a counter rather than a flag, so two requests in a row are both visible
      // as changes; the test compares with the value before.
      expect(c.getState()).toMatchObject({ refreshing: 'requested', scrollToTop: before + 1 });
      calls[1].resolve(ok(rows('b')));
      await req;
      expect(ids(c)).toEqual(['b']);
    });
  });
});
