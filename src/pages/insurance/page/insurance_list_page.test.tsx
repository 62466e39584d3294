/*
 * Drives the insurance order list through a real navigator stack, with the two list requests
 * mocked, and checks which request goes out, which screen a tapped row opens and when closing that
 * screen loads the list again. A test first sets the mocked reply, then opens the page, because
 * the first request goes out on opening. The stored administrator flag splits the suites:
 * merchants go through `getOrderList`, administrators through `getAdminOrderList`. The navigator,
 * the router and that flag are shared between tests, so the hooks set them up again around each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { InsuranceRouter } from '../insurance_router';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter, eagerPage } from '../../../routers/router';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import type { ServerReply } from '../../../net/http_utils';

// Vitest hoists these mocks above the imports, so the page and this test receive the same mock
// functions.
vi.mock('../api', () => ({ getAdminOrderList: vi.fn(), getOrderList: vi.fn() }));
// The stub prints the id it is given, so finding "detail 7" proves both the screen and the id
// passed to it.
vi.mock('./insurance_info_page', () => ({
  InsuranceInfoPage: ({ insureId }: { insureId?: string }) => <div>detail {insureId}</div>,
}));

import { getAdminOrderList, getOrderList, type OrderRow } from '../api';
import { InsuranceListPage } from './insurance_list_page';

const adminList = vi.mocked(getAdminOrderList);
const shopList = vi.mocked(getOrderList);

function PayStandIn({ insureId }: { insureId?: string }) {
  return <div>pay {insureId}</div>;
}

/**
 * The order number is derived from the id: '7' gives 'BD7', which the tests look up as '订单编号：BD7'.
 */
const order = (insureId: string, authenStatus: string): OrderRow => ({
  insureId,
  authenStatus,
  insureOrderNo: 'BD' + insureId,
  storeName: '华强数码文三路店',
  userTrueName: '张伟',
  userPhone: '13911110001',
  insuretype: '拆分版·5000-7999元档',
  insuretypeValidity: '1年',
  createdDate: 1733018400000,
});
/**
 * Any code but 200 also switches the message to '查询失败', the text the refused-page test expects in
 * the toast.
 */
const reply = (result: unknown, code = 200): ServerReply => ({ code, msg: code === 200 ? '成功' : '查询失败', result });

/**
 * The list is pushed over a home screen, so it has something to return to and the stack holds two
 * entries while nothing else is open.
 */
function open(merchantId?: string) {
  render(<NavigatorHost initial={<div>home</div>} transitionMs={0} />);
  act(() => void nav.push(<InsuranceListPage merchantId={merchantId} />));
}

function search(text: string) {
  fireEvent.change(screen.getByPlaceholderText('输入相关信息查询'), { target: { value: text } });
  fireEvent.click(screen.getByText('搜索'));
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Detail screens open by their routes, as in the app.
  new InsuranceRouter().initRouter(appRouter);
  // Clears the recorded calls, so call counts and "last called" checks concern the current test
  // alone.
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  appRouter.define('/payInsurancePage', eagerPage(PayStandIn));
  Sp.remove(SpKeys.isAdmin);
});
afterEach(() => {
  toast.mockRestore();
  // Resetting the stack updates the mounted host, hence the `act`.
  act(() => nav.reset());
});

describe('InsuranceListPage, merchants', () => {
  it('asks page 1 without a search text, then every later page with it and the staff member', async () => {
    shopList.mockResolvedValue(reply([order('1', '通过')]));
    open('2001');
    await screen.findByText('订单编号：BD1');
    expect(shopList).toHaveBeenLastCalledWith(1, 6, { merchantId: '2001' });
    expect(screen.queryByText('全部')).toBeNull();

    shopList.mockResolvedValue(reply([order('2', '待审核')]));
    search('张伟');
    await screen.findByText('订单编号：BD2');
    expect(shopList).toHaveBeenLastCalledWith(1, 6, { queryCondition: '张伟', merchantId: '2001' });
    expect(screen.queryByText('订单编号：BD1')).toBeNull();

    // Clearing the search still sends `queryCondition` as an empty text; leaving the key out is
    // particular to the opening request.
    shopList.mockResolvedValue(reply([]));
    search('');
    await screen.findByText('数据为空');
    expect(shopList).toHaveBeenLastCalledWith(1, 6, { queryCondition: '', merchantId: '2001' });
  });

  it('keeps the rows when a page is refused, showing its message', async () => {
    shopList.mockResolvedValue(reply([order('1', '通过')]));
    open();
    await screen.findByText('订单编号：BD1');
    // A 400 reply with a null result must neither empty the list nor replace it with the empty
    // notice; the earlier row BD1 stays.
    shopList.mockResolvedValue(reply(null, 400));
    search('x');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('查询失败'));
    expect(screen.getByText('订单编号：BD1')).toBeInTheDocument();
  });

  // The closing result decides the reload, and the two screens read it differently. An empty text
  // from the payment counts as closed and reloads, while the same empty text from the detail does
  // not; the detail has to answer 'ok'.
  it.each([
    { status: '未支付', opens: 'pay 7', result: '', reloads: true },
    { status: '未支付', opens: 'pay 7', result: undefined, reloads: false },
    { status: '不通过', opens: 'detail 7', result: 'ok', reloads: true },
    { status: '待审核', opens: 'detail 7', result: '', reloads: false },
    { status: '通过', opens: 'detail 7', result: 'ok', reloads: true },
  ])('a $status row opens "$opens"; closing with $result reloads: $reloads', async ({ status, opens, result, reloads }) => {
    shopList.mockResolvedValue(reply([order('7', status)]));
    open();
    fireEvent.click(await screen.findByText('订单编号：BD7'));
    expect(await screen.findByText(opens)).toBeInTheDocument();
    // Counted after the opening load and before the pop, so a reload shows as exactly one more
    // call.
    const calls = shopList.mock.calls.length;
    act(() => nav.pop(result));
    await waitFor(() => expect(shopList.mock.calls.length).toBe(reloads ? calls + 1 : calls));
    if (reloads) expect(shopList).toHaveBeenLastCalledWith(1, 6, { queryCondition: '', merchantId: undefined });
  });

  it('does nothing for a row in another status', async () => {
    shopList.mockResolvedValue(reply([order('8', '已退保')]));
    open();
    fireEvent.click(await screen.findByText('订单编号：BD8'));
    // Two entries are the home screen and the list, so the tap pushed nothing.
    expect(nav.entries()).toHaveLength(2);
  });
});

describe('InsuranceListPage, administrators', () => {
  // Runs after the outer hook, which removes the flag, and before the page mounts, which is when
  // the page reads it.
  beforeEach(() => Sp.putBool(SpKeys.isAdmin, true));

  it('opens on every status and filters by the tab word from then on', async () => {
    adminList.mockResolvedValue(reply([order('1', '通过')]));
    open('2001');
    await screen.findByText('订单编号：BD1');
    expect(adminList).toHaveBeenLastCalledWith(1, 6, { authenStatus: '全部' });
    expect(shopList).not.toHaveBeenCalled();

    adminList.mockResolvedValue(reply([]));
    fireEvent.click(screen.getByText('未支付'));
    await screen.findByText('数据为空');
    expect(adminList).toHaveBeenLastCalledWith(1, 6, { queryCondition: '', authenStatus: '未支付' });

    // The tab chosen above must survive a search: the request carries both the new text and '未支付'.
    adminList.mockResolvedValue(reply([order('3', '未支付')]));
    search('BD3');
    await screen.findByText('订单编号：BD3');
    expect(adminList).toHaveBeenLastCalledWith(1, 6, { queryCondition: 'BD3', authenStatus: '未支付' });
  });

  it('opens the detail for every status, also unpaid, and reloads on "ok"', async () => {
    adminList.mockResolvedValue(reply([order('5', '未支付')]));
    open();
    fireEvent.click(await screen.findByText('订单编号：BD5'));
    expect(await screen.findByText('detail 5')).toBeInTheDocument();
    act(() => nav.pop('ok'));
    // One call is the opening load and the second is the reload after 'ok'.
    await waitFor(() => expect(adminList).toHaveBeenCalledTimes(2));
  });
});
