/*
 * Renders the home page in a real navigator and checks what a user sees and where taps lead, with
 * the two requests and the merchant calls mocked. Most tests set replies with serve, mount the
 * page for one merchant with show, then wait for content before tapping. The gate, the route table
 * and the merchant provider stay real, so a tap runs from the menu or card through to the opened
 * screen. The pull-down tests call refreshIndex directly, without rendering.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { merchantProvider, resetMerchantProvider } from '../../../provider/merchant_provider';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter, firstParam } from '../../../routers/router';
import { MerchantUtils } from '../../../net/merchant_utils';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { getHomeAmount, getMenuList } from '../api';
import { getIndexData, IndexPage, refreshIndex } from './index_page';

vi.mock('../api', () => ({ getMenuList: vi.fn(), getHomeAmount: vi.fn() }));
// The factory is hoisted above the imports, so getMerchantInfo is created inside it. The
// shareMerchantInfo here awaits that mock first: if it rejects, setMerchant is never reached.
vi.mock('../../../net/merchant_utils', () => {
  const getMerchantInfo = vi.fn();
  const shareMerchantInfo = async (p: { setMerchant(m: unknown): void }) => p.setMerchant(await getMerchantInfo());
  return { MerchantUtils: { refreshToken: vi.fn(), getMerchantInfo, shareMerchantInfo } };
});

const menuList = vi.mocked(getMenuList);
const homeAmount = vi.mocked(getHomeAmount);
const merchantUtils = vi.mocked(MerchantUtils);

const shop = (store?: Record<string, unknown>) => ({ userType: '门店', nickName: '店', ...(store ? { store } : {}) });
const admin = { userType: '总部' };

function entry(menuName: string, menuUrl: string, authenStatus: string) {
  return { menuName, color: '70,136,250', logoSize: 30, menuUrl, authenStatus };
}

/**
 * Prints the isEdit it receives. The route below passes none and would show "undefined", so true
 * or false on screen proves that the gate handed the value over.
 */
function StoreAudit({ isEdit }: { isEdit?: boolean }) {
  return <div>门店认证 isEdit={String(isEdit)}</div>;
}
function FillInformation({ insuretypeCategory }: { insuretypeCategory?: string }) {
  return <div>录入 {insuretypeCategory}</div>;
}

appRouter.define('/storeAuditPage', () => <StoreAudit />);
appRouter.define('/fillInformationPage', (p) => <FillInformation insuretypeCategory={firstParam(p, 'insuretypeCategory')} />);
// Paths not defined above, such as /deviceTypeManage, end on this text.
appRouter.notFoundHandler = () => <div>页面不存在</div>;

function serve(menu: Record<string, unknown>, amount: Record<string, unknown>) {
  menuList.mockResolvedValue({ code: 200, msg: '成功', result: menu as any });
  homeAmount.mockResolvedValue({ code: 200, msg: '成功', result: amount });
}

/**
 * The merchant is set before rendering, so the first frame already has the right gate; the zero
 * transition time lets tests check screens straight after a tap.
 */
function show(merchant: Record<string, unknown>) {
  resetMerchantProvider();
  merchantProvider().setMerchant(merchant);
  render(<NavigatorHost initial={<IndexPage />} transitionMs={0} />);
}

/**
 * The spy still calls the real push, so path navigation really happens. Screens the gate builds
 * directly do not pass through it, which several tests rely on.
 */
const push = vi.spyOn(NavigatorUtils, 'push');

beforeEach(() => {
  push.mockClear();
  menuList.mockReset();
  homeAmount.mockReset();
  merchantUtils.refreshToken.mockReset().mockResolvedValue(undefined);
  merchantUtils.getMerchantInfo.mockReset();
  // The city is read once, when the page mounts, so a value left by an earlier test would show up
  // in the app bar.
  Sp.remove(SpKeys.city);
});

describe('home dashboard', () => {
  it('loads the menu, then the amounts, with the platform name', async () => {
    serve({ 保单业务: [entry('保单列表', '/insuranceListPage', '通过')] }, { 余额: 1 });
    show(shop({ authenStatus: '通过' }));
    await screen.findByText('保单业务');
    expect(menuList).toHaveBeenCalledWith('ios');
    expect(homeAmount).toHaveBeenCalledWith('ios');
    // The call order numbers are shared by all mocks, so they can be compared across the two
    // requests.
    expect(menuList.mock.invocationCallOrder[0]).toBeLessThan(homeAmount.mock.invocationCallOrder[0]);
  });

  it('shows a load the shell has already started without asking again; a retry after a failure asks anew', async () => {
    menuList.mockResolvedValueOnce({ code: 500, msg: '服务繁忙', result: null as any });
    homeAmount.mockResolvedValueOnce({ code: 200, msg: '成功', result: {} });
    // getIndexData runs up to its first await at once, so the menu request is already counted
    // before anything is rendered.
    const started = getIndexData();
    expect(menuList).toHaveBeenCalledTimes(1);
    resetMerchantProvider();
    merchantProvider().setMerchant(shop({ authenStatus: '通过' }));
    render(<NavigatorHost initial={<IndexPage firstLoad={{ promise: started }} />} transitionMs={0} />);
    const error = await screen.findByTestId('net-error');
    // Still one call: the page took over the started promise. It clears its reference when doing
    // so, which is why the retry below starts a fresh load.
    expect(menuList).toHaveBeenCalledTimes(1);
    serve({ 保单业务: [entry('保单列表', '/insuranceListPage', '通过')] }, { 账户余额: '12.50' });
    fireEvent.click(error);
    expect(await screen.findByText('保单业务')).toBeInTheDocument();
    expect(screen.getByText('12.50')).toBeInTheDocument();
    expect(menuList).toHaveBeenCalledTimes(2);
    // The amounts were also asked for in the failed load, since getIndexData does not look at the
    // menu reply's code before going on; the retry makes two.
    expect(homeAmount).toHaveBeenCalledTimes(2);
  });

  it('shows a load that is already in at once, in its first frame, without asking again', async () => {
    const data = {
      menu: { code: 200, msg: '成功', result: { 保单业务: [entry('保单列表', '/insuranceListPage', '通过')] } },
      amount: { code: 200, msg: '成功', result: { 账户余额: '12.50' } },
    };
    resetMerchantProvider();
    merchantProvider().setMerchant(shop({ authenStatus: '通过' }));
    render(<NavigatorHost initial={<IndexPage firstLoad={{ promise: Promise.resolve(data), resolved: { value: data } }} />} transitionMs={0} />);
    // Read without waiting on purpose: a page that waited for the promise would not have the menu
    // in this first frame.
    expect(screen.getByText('保单业务')).toBeInTheDocument();
    expect(screen.getByText('12.50')).toBeInTheDocument();
    // Lets effects and pending promises run, so that a late request would be caught by the checks
    // below.
    await act(async () => undefined);
    expect(menuList).not.toHaveBeenCalled();
    expect(homeAmount).not.toHaveBeenCalled();
  });

  it('counts numbers up and shows texts as sent; the fourth figure never counts', async () => {
    serve({}, { 账户余额: 1250, 奖金: 3, 保费: 0, 做单: '8次' });
    // The count-up's frames run on a fake clock, so a busy machine cannot stretch it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      show(shop({ authenStatus: '通过' }));
      // The text figure does not count, so it can be waited for while the faked frames stand
      // still. Timeouts are not faked, so the wait itself works.
      await screen.findByText('8次');
      act(() => vi.advanceTimersByTime(1300));
      expect(screen.getByText('1250')).toBeInTheDocument();
      expect(screen.getByText('3')).toBeInTheDocument();
      expect(screen.getByText('0')).toBeInTheDocument();
      expect(screen.queryAllByTestId('index-grid')).toHaveLength(0);
    } finally {
      // Restored even when a check fails, or later tests would be left with frames that never run.
      vi.useRealTimers();
    }
  });

  it('a decimal money figure ends on its exact value, not a rounded one', async () => {
    serve({}, { '账户余额(元)': 1280.5, '累计奖金(元)': 0.4, '保费余额(元)': 2000, 本月做单: '8单' });
    // The count-up's frames run on a fake clock, so a busy machine cannot stretch it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      show(shop({ authenStatus: '通过' }));
      await screen.findByText('8单');
      act(() => vi.advanceTimersByTime(1300));
      expect(screen.getByText('1280.5')).toBeInTheDocument();
      expect(screen.getByText('0.4')).toBeInTheDocument();
      // 1281 is what rounding 1280.5 to a whole number would leave on screen.
      expect(screen.queryByText('1281')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  // Converting '12.50' to a number would lose its last zero.
  it('a first figure sent as a text is shown as that text', async () => {
    serve({}, { 余额: '12.50', a: 1, b: 2, c: 9 });
    show(shop({ authenStatus: '通过' }));
    expect(await screen.findByText('12.50')).toBeInTheDocument();
    expect(screen.getByText('9')).toBeInTheDocument();
  });

  it.each([
    ['a certified store', shop({ authenStatus: '通过' }), true],
    ['a store under review', shop({ authenStatus: '待审核' }), false],
    ['a store without certification', shop(), false],
    ['an administrator', admin, false],
  ])('figures of %s', async (_name, merchant, opens) => {
    serve({}, { 账户余额: 1, 奖金: 2, 保费: 3, 充值: 4 });
    show(merchant);
    const figures = await screen.findAllByTestId('account-money');
    figures.forEach((f) => fireEvent.click(f));
    // The second argument of push is the path. The figures are clicked in card order, so this
    // checks both which pages open and which figure opens which.
    expect(push.mock.calls.map((c) => c[1])).toEqual(opens ? ['/balanceIndexPage', '/bonusPage', '/insurancePage', '/rechargePage'] : []);
  });

  it('shows the city from the store and 消息 opens the placeholder page', async () => {
    // Stored before show, because the page does not read the city again after mounting.
    Sp.putString(SpKeys.city, '杭州');
    serve({}, {});
    show(shop());
    expect(screen.getByText('杭州')).toBeInTheDocument();
    fireEvent.click(screen.getByText('消息'));
    expect(push).toHaveBeenCalledWith(expect.anything(), '/emptyPage');
  });
});

describe('certification gate on the dashboard', () => {
  it('an uncertified entry alerts; 确定 closes the alert and opens an empty certification form', async () => {
    serve({ 保单业务: [entry('保单列表', '/insuranceListPage', '未认证')] }, {});
    show(shop());
    fireEvent.click(await screen.findByText('保单列表'));
    expect(screen.getByText('您尚未填写门店认证资料，请先认证')).toBeInTheDocument();
    expect(screen.getByText('取消')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(screen.queryByText('您尚未填写门店认证资料，请先认证')).toBeNull();
    expect(screen.getByText('门店认证 isEdit=false')).toBeInTheDocument();
    // Two pages and no dialog: the alert was removed before the form was pushed, so going back
    // from the form leads to the home page.
    expect(nav.entries().map((e) => e.kind)).toEqual(['page', 'page']);
    expect(push).not.toHaveBeenCalled();
  });

  it('取消 only closes the alert', async () => {
    serve({ 保单业务: [entry('保单列表', '/insuranceListPage', '不通过')] }, {});
    show(shop({ authenStatus: '不通过' }));
    fireEvent.click(await screen.findByText('保单列表'));
    expect(screen.getByText('门店未通过，请修改')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    expect(nav.entries()).toHaveLength(1);
  });

  it('the old-phone entry opens its order form directly; other entries go by path', async () => {
    serve(
      {
        保单业务: [
          entry('旧机版', '/fillInformationPage?insuretypeCategory=旧机版', '通过'),
          entry('聚合版', '/fillInformationPage?insuretypeCategory=聚合版', '通过'),
        ],
      },
      {},
    );
    show(shop({ authenStatus: '通过' }));
    fireEvent.click(await screen.findByText('旧机版'));
    expect(screen.getByText('录入 旧机版')).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
    // Back to the home page, whose menu is still there without a new load.
    act(() => nav.pop());
    fireEvent.click(screen.getByText('聚合版'));
    // Only the exact 旧机版 path is built directly; this one differs in its category alone and is
    // pushed as a path, query included.
    expect(push).toHaveBeenCalledWith(expect.anything(), '/fillInformationPage?insuretypeCategory=聚合版');
  });

  it('an administrator opens an uncertified entry without an alert', async () => {
    serve({ 管理: [entry('机型管理', '/deviceTypeManage', '未认证')] }, {});
    show(admin);
    fireEvent.click(await screen.findByText('机型管理'));
    expect(push).toHaveBeenCalledWith(expect.anything(), '/deviceTypeManage');
    expect(screen.queryByText('提示')).toBeNull();
    expect(screen.getByText('页面不存在')).toBeInTheDocument();
  });

  it('the card of a store under review offers only 确定, which opens the form with its data', async () => {
    serve({}, {});
    show(shop({ authenStatus: '待审核' }));
    fireEvent.click(await screen.findByText('充值'));
    expect(screen.getByText('门店正在审核中，请耐心等待')).toBeInTheDocument();
    // The card's gate sends cancel false for this status, whereas a menu entry with the same
    // status would offer 取消.
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(screen.getByText('门店认证 isEdit=true')).toBeInTheDocument();
  });

  it('an administrator has no 充值', async () => {
    serve({}, { a: 1 });
    show(admin);
    // Waits for the card first; while the page is still loading, the missing 充值 below would prove
    // nothing.
    await screen.findByTestId('index-card');
    expect(screen.queryByText('充值')).toBeNull();
  });

  it('a reloaded merchant changes the gate at once', async () => {
    serve({}, {});
    show(shop());
    fireEvent.click(await screen.findByText('充值'));
    expect(screen.getByText('您尚未填写门店认证资料，请先认证')).toBeInTheDocument();
    act(() => nav.pop());
    // Only the provider changes, with no reload of the page. The same tap now finds a store under
    // review where it found no store before.
    act(() => merchantProvider().setMerchant(shop({ authenStatus: '待审核' })));
    fireEvent.click(screen.getByText('充值'));
    expect(screen.getByText('门店正在审核中，请耐心等待')).toBeInTheDocument();
  });
});

describe('pull-down', () => {
  it('reloads both maps, renews the token and hands the new merchant data to the provider', async () => {
    resetMerchantProvider();
    serve({ s: [] }, { a: 1 });
    const fresh = shop({ authenStatus: '通过' });
    merchantUtils.getMerchantInfo.mockResolvedValue(fresh);
    const apply = vi.fn();
    await refreshIndex(apply);
    // refreshIndex ends with the merchant data and does not wait for the figures, so their arrival
    // has to be waited for. Amounts come first in the call, then the menu.
    await waitFor(() => expect(apply).toHaveBeenCalledWith({ a: 1 }, { s: [] }));
    expect(merchantUtils.refreshToken).toHaveBeenCalled();
    expect(merchantProvider().merchant).toBe(fresh);
  });

  it('always completes, also when every step fails, and keeps what is shown', async () => {
    resetMerchantProvider();
    merchantProvider().setMerchant(shop());
    const before = merchantProvider().merchant;
    menuList.mockRejectedValue(new Error('Network Error'));
    merchantUtils.getMerchantInfo.mockRejectedValue(new Error('无返回'));
    merchantUtils.refreshToken.mockRejectedValue(new Error('x'));
    const apply = vi.fn();
    await expect(refreshIndex(apply)).resolves.toBeUndefined();
    // The figures load runs on unawaited, so one timer turn lets its failure settle before
    // checking that nothing was applied.
    await new Promise((r) => setTimeout(r, 0));
    expect(apply).not.toHaveBeenCalled();
    // The same object as before, not merely an equal one: the failed fetch never reached
    // setMerchant.
    expect(merchantProvider().merchant).toBe(before);
  });

  it('a reply without result leaves the figures as they were', async () => {
    menuList.mockResolvedValue(undefined);
    homeAmount.mockResolvedValue({ code: 200, result: null as any });
    merchantUtils.getMerchantInfo.mockResolvedValue(shop());
    const apply = vi.fn();
    await refreshIndex(apply);
    // A missing reply and a null result both become undefined. The callback is still called, and
    // the page's own callback skips undefined values, which keeps the shown figures.
    await waitFor(() => expect(apply).toHaveBeenCalledWith(undefined, undefined));
  });
});
