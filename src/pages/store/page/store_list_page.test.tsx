/*
 * Tests the store list page for its two kinds of viewer, administrators and stores, with the API
 * replaced by spies. A helper stores the administrator flag and the viewer's own store, renders
 * the page in the navigator host and waits for the first cards. The tests then check which actions
 * each card offers, what the tabs and the search send, and how branches are removed and added. The
 * routes and the navigation stack are shared module state, so routes are defined up front and the
 * stack is reset after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StoreRouter } from '../store_router';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import * as api from '../store_manage_api';
import { StoreListPage } from './store_list_page';

// getStoreInfo returns a promise that never settles: the detail page can open and show its title,
// but its content is not needed here.
vi.mock('../store_manage_api', () => ({
  getStoreFirstPage: vi.fn(),
  getStorePage: vi.fn(),
  removeBranch: vi.fn(),
  addBranch: vi.fn(),
  lookupStoreAccount: vi.fn(),
  getStoreInfo: vi.fn(() => new Promise(() => {})),
}));

appRouter.define('/staffListPage', () => <div>员工页</div>);
appRouter.define('/storeOnePage', () => <div>单店页</div>);

const m = vi.mocked(api);
/**
 * The date is built from local parts and months count from zero, so (2025, 9, 9) is 9 October,
 * which the cards show as 2025年10月09日.
 */
const row = (storeId: number, fields: Record<string, unknown> = {}) => ({
  storeId,
  imageUrl: '',
  storeType: '普店',
  storeName: '店' + storeId,
  userTrueName: '李华强',
  userPhone: '13800000001',
  address: '浙江省 杭州市 西湖区',
  fullAddress: '文三路259号',
  authenStatus: '通过',
  createdDate: new Date(2025, 9, 9).getTime(),
  ...fields,
});
const page = (rows: unknown[]) => ({ code: 200, msg: '成功', result: rows });
const cards = () => screen.queryAllByTestId('store-card');

let toast: ReturnType<typeof vi.spyOn>;

async function open(admin: boolean, ownType?: string) {
  Sp.putBool(SpKeys.isAdmin, admin);
  // Card 2001 becomes the viewer's own store when a type is given. Without one an empty object is
  // stored, so no own store is known.
  Sp.putObject(SpKeys.merchantInfo, ownType ? { store: { storeId: 2001, storeType: ownType } } : {});
  render(<NavigatorHost initial={<StoreListPage />} transitionMs={0} />);
  // Waits for the first page of cards; an empty list would make this time out.
  await screen.findAllByTestId('store-card');
}

beforeEach(() => {
  // Detail screens open by their routes, as in the app.
  new StoreRouter().initRouter(appRouter);
  // Clears the recorded calls but keeps the pending getStoreInfo from the mock factory.
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // The opening load and later queries use different calls. The first gives stores 2001 and 2005,
  // the second a single store 2004.
  m.getStoreFirstPage.mockResolvedValue(page([row(2001), row(2005, { authenStatus: '待审核' })]));
  m.getStorePage.mockResolvedValue(page([row(2004)]));
});

afterEach(() => {
  act(() => nav.reset());
  toast.mockRestore();
});

describe('administrators', () => {
  it('list every store with status words, tabs as filters and search', async () => {
    await open(true);
    // The flag tells the server call whose list is wanted, and 6 is the page size.
    expect(m.getStoreFirstPage).toHaveBeenCalledWith(true, 6);
    expect(screen.queryByRole('button', { name: '添加分店' })).toBeNull();
    expect(within(cards()[1]).getByText('待审核')).toHaveStyle({ color: '#FF9800' });
    expect(screen.queryByText('员工管理')).toBeNull();
    expect(screen.queryByLabelText('解除分店')).toBeNull();
    expect(screen.getAllByText('2025年10月09日')).toHaveLength(2);

    await act(async () => fireEvent.click(screen.getByText('不通过')));
    // A tab starts again at page 1 and sends its word as the last argument; the search text is
    // still empty.
    expect(m.getStorePage).toHaveBeenLastCalledWith(true, 1, 6, '', '不通过');
    fireEvent.change(screen.getByPlaceholderText('输入相关信息查询'), { target: { value: '华强' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    // The search keeps the chosen tab, so both conditions go out together.
    expect(m.getStorePage).toHaveBeenLastCalledWith(true, 1, 6, '华强', '不通过');
  });

  it('open a store detail from its card', async () => {
    await open(true);
    await act(async () => fireEvent.click(cards()[0]));
    expect(await screen.findByText('门店详情')).toBeInTheDocument();
    // The card's numeric id reaches the detail page as text, because it travels through the route.
    expect(m.getStoreInfo).toHaveBeenCalledWith('2001');
  });
});

describe('stores', () => {
  it.each([
    { ownType: '总店', staff: true, report: false },
    { ownType: '分店', staff: false, report: true },
    { ownType: '普店', staff: true, report: true },
    { ownType: undefined, staff: true, report: true },
  ])('a $ownType sees staff $staff, report $report; its own card has no delete icon', async ({ ownType, staff, report }) => {
    await open(false, ownType);
    expect(m.getStoreFirstPage).toHaveBeenCalledWith(false, 6);
    // Comparing presence with the expected flag covers both cases in one line: the button must be
    // there when true and missing when false.
    expect(within(cards()[0]).queryByText('员工管理') !== null).toBe(staff);
    expect(within(cards()[0]).queryByText('单店统计') !== null).toBe(report);
    // Without a stored store no card is the store's own.
    expect(within(cards()[0]).queryByLabelText('解除分店') !== null).toBe(ownType === undefined);
    // Card 2005 is never the viewer's own store, so it keeps the icon for every store type.
    expect(within(cards()[1]).getByLabelText('解除分店')).toBeInTheDocument();
  });

  it('"员工管理" opens the staff list of that store', async () => {
    await open(false, '总店');
    await act(async () => fireEvent.click(within(cards()[1]).getByText('员工管理')));
    expect(await screen.findByText('员工页')).toBeInTheDocument();
  });

  it('a store that is not a head store removes no branch', async () => {
    await open(false, '普店');
    await act(async () => fireEvent.click(within(cards()[1]).getByLabelText('解除分店')));
    // The type is checked before any question is asked, so neither a confirmation nor a request
    // follows.
    expect(toast).toHaveBeenCalledWith('当前店铺不是总店！');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a head store removes a branch after confirming; a refusal leaves the confirmation open', async () => {
    await open(false, '总店');
    // The refusal answers the first tap and the success the second, on the same open confirmation.
    m.removeBranch.mockResolvedValueOnce({ code: 400, msg: '失败' }).mockResolvedValueOnce({ code: 200 });
    await act(async () => fireEvent.click(within(cards()[1]).getByLabelText('解除分店')));
    const confirm = within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' });
    await act(async () => fireEvent.click(confirm));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => fireEvent.click(confirm));
    expect(m.removeBranch).toHaveBeenLastCalledWith('2005');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(toast).toHaveBeenLastCalledWith('解除分店成功');
    // After a removal the list is loaded again from page 1 with the current search and tab, here
    // an empty text and 全部.
    expect(m.getStorePage).toHaveBeenLastCalledWith(false, 1, 6, '', '全部');
  });

  it('a store that is not a head store is told to ask headquarters', async () => {
    await open(false, '普店');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加分店' })));
    expect(toast).toHaveBeenCalledWith('请联系沐禾岚总部添加总店功能');
    // The toast takes the place of the branch dialog, which must not open at all.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the branch dialog looks up an 11-digit account and adds the store it found', async () => {
    await open(false, '总店');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加分店' })));
    const field = screen.getByPlaceholderText('请输入分店账号');
    // Searches inside the dialog by its name, because the list page has a button with the same
    // words as the title.
    const confirm = () => within(screen.getByRole('dialog', { name: '添加分店' })).getByRole('button', { name: '确定' });

    await act(async () => fireEvent.click(confirm()));
    expect(toast).toHaveBeenLastCalledWith('请输入分店账号');
    // Ten digits are one short of an account, so typing them starts no lookup; confirming then
    // reports that no store was found.
    await act(async () => fireEvent.change(field, { target: { value: '1380000000' } }));
    expect(m.lookupStoreAccount).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(confirm()));
    expect(toast).toHaveBeenLastCalledWith('该门店不存在或未认证');

    // The reply carries the account with its store inside; the store's id is what addBranch sends
    // later.
    m.lookupStoreAccount.mockResolvedValue({ code: 200, result: { userPhone: '13800000005', store: { storeId: 2005, imageUrl: '' } } });
    await act(async () => fireEvent.change(field, { target: { value: '13800000005' } }));
    // The eleventh digit alone starts the lookup, with no tap on confirm.
    expect(m.lookupStoreAccount).toHaveBeenCalledWith('13800000005');
    // Going back to ten digits must not ask again, so the count stays at 1.
    await act(async () => fireEvent.change(field, { target: { value: '1380000000' } }));
    expect(m.lookupStoreAccount).toHaveBeenCalledTimes(1);

    // The first confirm is refused and shows the server's message with the dialog still open; the
    // second succeeds and closes it.
    m.addBranch.mockResolvedValueOnce({ code: 400, msg: '该门店已是分店' }).mockResolvedValueOnce({ code: 200 });
    await act(async () => fireEvent.click(confirm()));
    expect(toast).toHaveBeenLastCalledWith('该门店已是分店');
    await act(async () => fireEvent.click(confirm()));
    expect(m.addBranch).toHaveBeenLastCalledWith('2005');
    expect(toast).toHaveBeenLastCalledWith('添加成功');
    expect(screen.queryByRole('dialog', { name: '添加分店' })).toBeNull();
  });

  it('an account without a store is reported at once', async () => {
    await open(false, '总店');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加分店' })));
    // The account exists but the result has no store, so there is nothing that could be added.
    m.lookupStoreAccount.mockResolvedValue({ code: 200, result: { userPhone: '13800000002' } });
    await act(async () => fireEvent.change(screen.getByPlaceholderText('请输入分店账号'), { target: { value: '13800000002' } }));
    // The message appears after the lookup itself; confirm has not been tapped.
    expect(toast).toHaveBeenLastCalledWith('该门店不存在或未认证');
  });
});
