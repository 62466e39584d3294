/*
 * Renders the two report pages in a real navigator host, with the server calls, the day picker and
 * the opened screens mocked, and checks what is shown and which queries go out. The filter dialog
 * is not mocked, so its tests run through the real push and pop. Each test sets its replies before
 * `host`, because the page loads as soon as it mounts, then waits for an order number before
 * touching anything. Shared setup gives both order calls a one-row reply, while the store call
 * gets its reply inside the tests that use it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { nav } from '../../routers/stack';
import { NavigatorHost } from '../../routers/host';
import { Sp } from '../../util/sp';
import { Toast } from '../../util/toast';
import type { ServerReply } from '../../net/http_utils';

// Vitest hoists these mocks above the imports, so the pages below receive the mocked functions
// although the imports stand later in the text.
vi.mock('./api', () => ({ getAdminReport: vi.fn(), getOrderReport: vi.fn(), getStoreReport: vi.fn() }));
vi.mock('../tabs/open_screen', () => ({ screenOf: vi.fn(() => <div>opened</div>) }));
vi.mock('./widgets/date_picker', () => ({ pickDate: vi.fn() }));

import { getAdminReport, getOrderReport, getStoreReport } from './api';
import { screenOf } from '../tabs/open_screen';
import { pickDate } from './widgets/date_picker';
import { defaultRange, OrderListPage } from './page/order_list_page';
import { StoreOnePage } from './page/store_one_page';
import { splitFigures } from './widgets/report_figures';

/**
 * The pages need the host because they call `useRoute` and push dialogs; a zero transition time
 * leaves no animation to wait for.
 */
function host(first: ReactElement) {
  render(<NavigatorHost initial={first} transitionMs={0} />);
}

const totals = { amount: 597, count: 3 };
/**
 * The default figures add up: 398 + 199 = 597 for the amount and 2 + 1 = 3 for the count. `totals`
 * stands last, where `splitFigures` looks for it.
 */
const payload = (list: unknown[], count: unknown[] = [{ insuretype: '拆分版·A', amount: 398, count: 2 }, { insuretype: '聚合版·B', amount: 199, count: 1 }, totals]) =>
  ({ code: 200, msg: '成功', result: { list, count } }) as ServerReply;

/**
 * The order number follows from the id, so `order(7, …)` can be found on screen as "订单编号：BD7".
 */
const order = (insureId: number, authenStatus: string) => ({ insureId, authenStatus, insureOrderNo: 'BD' + insureId, createdDate: 0 });

let admin = false;
beforeEach(() => {
  vi.clearAllMocks();
  admin = false;
  // The mock reads `admin` when it is called, so a test can still switch it on after this setup,
  // as long as it does so before rendering.
  vi.spyOn(Sp, 'getBool').mockImplementation(() => admin);
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Replies are set again for each test, so none depends on what restoring the mocks left behind.
  vi.mocked(getOrderReport).mockResolvedValue(payload([order(1, '通过')]));
  vi.mocked(getAdminReport).mockResolvedValue(payload([order(1, '通过')]));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The navigation stack is shared by the whole module; without the reset, screens opened by one
  // test would carry over into the next.
  act(() => nav.reset());
});

/**
 * Waits until the refresh mark is gone, so what follows sees the new rows rather than the old
 * ones.
 */
async function query() {
  fireEvent.click(screen.getByText('查询'));
  await waitFor(() => expect(screen.queryByRole('status', { name: '刷新中' })).toBeNull());
}

describe('figures of a report', () => {
  // Covers no entries, totals alone and one tier before the totals; a single entry counts as
  // totals, never as a tier.
  it.each([
    [[], 0, {}],
    [[totals], 0, totals],
    [[{ insuretype: 'x', amount: 1, count: 1 }, totals], 1, totals],
  ])('the last entry is the totals (%j)', (count, tiers, expected) => {
    const f = splitFigures(count);
    expect(f.tiers).toHaveLength(tiers);
    expect(f.totals).toEqual(expected);
  });
});

describe('sales report', () => {
  it.each([
    ['the sales report', () => <OrderListPage />],
    ['the single-store report', () => <StoreOnePage storeId="2001" />],
  ])('%s scrolls its figures card with the orders, however many tiers it holds', async (_name, page) => {
    const tiers = Array.from({ length: 30 }, (_, i) => ({ insuretype: `档位${i}`, amount: i, count: 1 }));
    // Both calls get the same reply, since the table row decides which page is rendered and so
    // which of them is used.
    vi.mocked(getOrderReport).mockResolvedValue(payload([order(7, '通过')], [...tiers, totals]));
    vi.mocked(getStoreReport).mockResolvedValue(payload([order(7, '通过')], [...tiers, totals]));
    host(page());
    await screen.findByText('订单编号：BD7');
    const scroller = screen.getByTestId('paged-list');
    expect(within(scroller).getByTestId('report-figures')).toBeInTheDocument();
    // The 31st entry is the totals and makes no tier, so 30 remain.
    expect(within(scroller).getAllByTestId('report-tier')).toHaveLength(30);
  });

  it('an administrator opens from the administrators path and goes on from the stores path', async () => {
    admin = true;
    // Taken before rendering and compared with the range the page computes itself; both are
    // formatted to whole days, so the milliseconds between them do not matter.
    const range = defaultRange();
    host(<OrderListPage />);
    await screen.findByText('订单编号：BD1');
    expect(getAdminReport).toHaveBeenCalledWith(1, 5, range);
    expect(getOrderReport).not.toHaveBeenCalled();
    // The dates are untouched, so this repeats the same query, now through the list's regular
    // `load`.
    await query();
    expect(getOrderReport).toHaveBeenLastCalledWith(1, 5, expect.objectContaining(range));
  });

  it('shows the totals and tiers, and the totals over an empty list', async () => {
    // A one-time reply serves the first load only; the second one, set just before `query()`,
    // serves the reload.
    vi.mocked(getOrderReport).mockResolvedValueOnce(payload([], [totals]));
    host(<OrderListPage />);
    expect(await screen.findByText('做单（总金额|笔数）597元|3笔）')).toBeInTheDocument();
    expect(screen.queryAllByTestId('report-tier')).toHaveLength(0);
    expect(screen.getByText('数据为空')).toBeInTheDocument();
    vi.mocked(getOrderReport).mockResolvedValueOnce(payload([order(2, '通过')]));
    await query();
    const tiers = screen.getAllByTestId('report-tier');
    // `textContent` joins the name line and the figures line without a space between them.
    expect(tiers.map((t) => t.textContent)).toEqual(['拆分版·A398元|2笔', '聚合版·B199元|1笔']);
  });

  it('a picked day changes the box only; "查询" then asks the new range', async () => {
    host(<OrderListPage />);
    await screen.findByText('订单编号：BD1');
    // The first tap gets a day and the second gets undefined, as from a cancelled picker. Months
    // count from 0, so (2026, 0, 31) is 2026-01-31.
    vi.mocked(pickDate).mockResolvedValueOnce(new Date(2026, 0, 31)).mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole('button', { name: '开始日期' }));
    expect(await screen.findByText('2026-01-31')).toBeInTheDocument();
    const end = screen.getByRole('button', { name: '结束日期' }).textContent;
    fireEvent.click(screen.getByRole('button', { name: '结束日期' }));
    await waitFor(() => expect(pickDate).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('button', { name: '结束日期' }).textContent).toBe(end);
    // The single call is the first load: neither picker has sent a query.
    expect(getOrderReport).toHaveBeenCalledTimes(1);
    await query();
    expect(getOrderReport).toHaveBeenLastCalledWith(1, 5, { startDate: '2026-01-31', endDate: end });
  });

  it('a confirmed filter narrows the pages; reopening shows it; "重置" drops both words', async () => {
    host(<OrderListPage />);
    await screen.findByText('订单编号：BD1');
    expect(screen.getByRole('button', { name: '筛选' }).querySelector('[data-src="assets/svg/筛选.svg"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    let dialog = await screen.findByRole('dialog', { name: '筛选' });
    fireEvent.click(within(dialog).getByText('聚合版'));
    fireEvent.click(within(dialog).getByText('6个月'));
    // A second tap on the same word leaves it chosen, since chips set a word and do not toggle it.
    fireEvent.click(within(dialog).getByText('6个月'));
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() =>
      expect(getOrderReport).toHaveBeenLastCalledWith(1, 5, expect.objectContaining({ insuretype: '聚合版', insuretypeValidity: '6个月' })),
    );

    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    dialog = await screen.findByRole('dialog', { name: '筛选' });
    expect(within(dialog).getByText('聚合版')).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog).getByText('6个月')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(dialog).getByText('重置'));
    expect(within(dialog).getByText('聚合版')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(getOrderReport).toHaveBeenCalledTimes(3));
    // Calls so far are the first load, the narrowed one and this one after the reset; `[2][2]` is
    // the third call's third argument, the query.
    const last = vi.mocked(getOrderReport).mock.calls[2][2];
    expect(last.insuretype).toBeUndefined();
    expect(last.insuretypeValidity).toBeUndefined();
  });

  it('a dismissed filter changes nothing', async () => {
    host(<OrderListPage />);
    await screen.findByText('订单编号：BD1');
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await screen.findByRole('dialog', { name: '筛选' });
    // Popping without a value stands for closing the dialog unconfirmed, so no further load may
    // follow the first.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '筛选' })).toBeNull());
    expect(getOrderReport).toHaveBeenCalledTimes(1);
  });

  // "已退保" is a status that `openOrder` handles in neither branch, so the tap must not build a
  // screen.
  it.each([
    ['未支付', '/payInsurancePage'],
    ['待审核', '/insuranceInfoPage'],
    ['不通过', '/insuranceInfoPage'],
    ['通过', '/insuranceInfoPage'],
    ['已退保', undefined],
  ])('a row in "%s" opens %s', async (status, path) => {
    vi.mocked(getOrderReport).mockResolvedValueOnce(payload([order(7, status)]));
    host(<OrderListPage />);
    fireEvent.click(await screen.findByText('订单编号：BD7'));
    // `openOrder` runs within the click, so no waiting is needed even for the negative case. The
    // numeric id 7 arrives as the text '7'.
    if (path) expect(screenOf).toHaveBeenCalledWith(path, { insureId: '7' });
    else expect(screenOf).not.toHaveBeenCalled();
  });
});

describe('single-store report', () => {
  // An undefined id must reach the call unchanged, and the report still has to render.
  it.each([[undefined], ['2001']])('asks with the store id %s', async (storeId: string | undefined) => {
    vi.mocked(getStoreReport).mockResolvedValue(payload([order(3, '通过')]));
    host(<StoreOnePage storeId={storeId} />);
    await screen.findByText('订单编号：BD3');
    expect(getStoreReport).toHaveBeenCalledWith(1, 5, storeId);
    expect(screen.getByText('做单（总金额|笔数）597元|3笔）')).toBeInTheDocument();
  });
});
