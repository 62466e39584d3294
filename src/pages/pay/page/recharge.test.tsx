/*
 * Drives the recharge screens through the real stack, router and host, with the server calls and
 * the WeChat SDK replaced. A typical case opens a page, taps "充值", lets the mocked prepay answer
 * and then calls respond to play WeChat's reply. The results are read from the mock calls, from
 * payCalls and from the paths on the stack. The set-up before each test rebuilds the SDK, the
 * routes and the default answers, so a test changes only what it is about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { ServerReply } from '../../../net/http_utils';
import { setWechat, type WechatPayResponse, type WechatSdk } from '../../../platform/wechat';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter, eagerPage } from '../../../routers/router';
import { MerchantUtils } from '../../../net/merchant_utils';
import { payCoordinator } from '../../../net/pay_coordinator';
import { Toast } from '../../../util/toast';
import * as rechargeApi from '../api';
import { PayRouter } from '../pay_router';
import { InsurancePayPage } from './insurance_pay_page';
import { PayCenterPage } from './pay_center_page';
import { PayResultPage } from './pay_result_page';
import { PlatformPayPage } from './platform_pay_page';

/**
 * Matches the form of the key, 36 characters of lowercase hex digits and hyphens, since its value
 * differs from one recharge to the next.
 */
const KEYED = { 'Idempotency-Key': expect.stringMatching(/^[0-9a-f-]{36}$/) };

// Vitest moves this call above the imports, so the pages already receive the mocked functions when
// they load.
vi.mock('../api', () => ({ getRechargeTemplate: vi.fn(), prepayPremium: vi.fn(), prepayPlatform: vi.fn() }));
const api = vi.mocked(rechargeApi);

const PREPAY = {
  appid: 'wx5f2c8a1d3e4b6079',
  partnerid: '1612345678',
  prepayid: 'wx20250101120000ab12',
  package: 'Sign=WXPay',
  noncestr: 'a1b2c3',
  timestamp: '1735704000',
  sign: 'SIGN',
};

/**
 * Prices, old prices and types all differ, so a mix-up between the two packages shows in the sent
 * arguments.
 */
const PACKAGES = [
  { saleMoney: 1980, preMoney: 2980, description: '一年' },
  { saleMoney: 3600, preMoney: 5960, description: '两年' },
];

function reply<T>(code: number, result: T, msg = ''): ServerReply<T> {
  return { code, msg, result };
}

/**
 * Assigned anew for each test, because it closes over that test's set of listeners.
 */
let respond: (errCode: number) => void;
/**
 * Counts how often the SDK was asked to pay; 0 after a tap means the flow stopped at the prepay.
 */
let payCalls: number;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  // The coordinator is shared by the whole module, so a payment left open by one test would
  // otherwise reach the next.
  payCoordinator.reset();
  const listeners = new Set<(r: WechatPayResponse) => void>();
  payCalls = 0;
  const sdk: WechatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    // Returning true says only that the request went out. The outcome comes separately through
    // onPayResponse.
    pay: async () => {
      payCalls++;
      return true;
    },
    // Hands back the unsubscribe function, so a listener that has been removed no longer hears
    // respond.
    onPayResponse: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  setWechat(sdk);
  // Calls a copy of the set, so listeners that come or go during the call do not alter who is
  // called. The wrapper act applies the state changes before the test reads the screen.
  respond = (errCode) => act(() => [...listeners].forEach((l) => l({ errCode })));
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Replaced so that reloading the merchant data makes no request of its own.
  vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Cleared before the payment routes are defined again, so definitions from an earlier test do
  // not linger.
  appRouter.clear();
  new PayRouter().initRouter(appRouter);
  // Prints the protocolType it was given, which lets a test read the argument off the screen.
  appRouter.define('/login/protocolPage', eagerPage((p: { protocolType?: string }) => <div>协议 {p.protocolType}</div>));
  // Mixes the text '500' with numbers on purpose: a conversion on the way to prepayPremium would
  // show in the sent argument.
  api.getRechargeTemplate.mockImplementation((async (type: string) =>
    type === '保费' ? reply(200, ['500', 1000, 2000]) : reply(200, PACKAGES)) as never);
  api.prepayPremium.mockResolvedValue(reply(200, PREPAY));
  api.prepayPlatform.mockResolvedValue(reply(200, PREPAY));
});
afterEach(() => vi.restoreAllMocks());

async function open(page: ReactElement, path: string) {
  render(<NavigatorHost initial={<div>首页</div>} transitionMs={0} />);
  act(() => void nav.push(page, { path }));
  // The button carries exactly this text and is drawn only once the template has arrived, so
  // finding it means the form is ready. The longer title "保费充值" does not match.
  await screen.findByText('充值');
}

/**
 * The asynchronous act lets already resolved promises run on, so the mocked prepay and the pay
 * call after it are normally done when this returns.
 */
const tapRecharge = () => act(async () => fireEvent.click(screen.getByText('充值')));
/**
 * Entries without a path appear as '', as the home page and the payment result do.
 */
const paths = () => nav.entries().map((e) => e.path ?? '');

describe('premium recharge', () => {
  it('opens on the first amount with the agreement ticked and sends amounts as the template wrote them', async () => {
    await open(<InsurancePayPage />, '/insurancePayPage');
    expect(api.getRechargeTemplate).toHaveBeenCalledWith('保费');
    expect(screen.getByRole('radio', { name: '￥ 500' })).toHaveAttribute('aria-checked', 'true');
    await tapRecharge();
    // Expects the text '500', not the number; the second choice below must go out as the number
    // 1000.
    expect(api.prepayPremium).toHaveBeenLastCalledWith('500', KEYED);

    act(() => fireEvent.click(screen.getByText('￥ 1000')));
    expect(screen.getByRole('radio', { name: '￥ 1000' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: '￥ 500' })).toHaveAttribute('aria-checked', 'false');
    await tapRecharge();
    expect(api.prepayPremium).toHaveBeenLastCalledWith(1000, KEYED);
    expect(payCalls).toBe(2);
  });

  it('unticking the agreement disables "充值"; ticking enables it again', async () => {
    await open(<InsurancePayPage />, '/insurancePayPage');
    const box = screen.getByLabelText('同意用户服务协议');
    act(() => fireEvent.click(box));
    expect(screen.getByText('充值').closest('button')).toBeDisabled();
    act(() => fireEvent.click(box));
    expect(screen.getByText('充值').closest('button')).toBeEnabled();
  });

  it('opens the user service agreement', async () => {
    await open(<InsurancePayPage />, '/insurancePayPage');
    act(() => fireEvent.click(screen.getByText('《用户服务协议》')));
    expect(await screen.findByText('协议 用户服务协议')).toBeInTheDocument();
  });

  it('a refused prepay shows its message, keeps the form and closes the loading dialog', async () => {
    await open(<InsurancePayPage />, '/insurancePayPage');
    // Set after opening the page, as only the tap calls prepay. The code 400 must end the flow
    // before the SDK is called.
    api.prepayPremium.mockResolvedValue(reply(400, {}, '充值金额不在可选范围内'));
    await tapRecharge();
    expect(toast).toHaveBeenCalledWith('充值金额不在可选范围内');
    expect(payCalls).toBe(0);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(paths()).toEqual(['', '/insurancePayPage']);
  });

  // An undefined reply leaves open whether the server took the order, so the retry must carry the
  // same key to be recognised. The answer with code 400 settles that attempt, and the third tap
  // starts afresh.
  it('a lost prepay reply reloads the merchant data; a second tap resends it under the same key, a new recharge gets a new one', async () => {
    const reload = vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockResolvedValue(undefined);
    await open(<InsurancePayPage />, '/insurancePayPage');
    api.prepayPremium.mockResolvedValueOnce(undefined);
    await tapRecharge();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(payCalls).toBe(0);
    api.prepayPremium.mockResolvedValueOnce(reply(400, {}, '订单已存在'));
    await tapRecharge();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单已存在'));
    await tapRecharge();
    await waitFor(() => expect(api.prepayPremium).toHaveBeenCalledTimes(3));
    // Collects the key from the headers argument of each call: first and second must be equal, the
    // third different.
    const keys = api.prepayPremium.mock.calls.map((c: unknown[]) => (c[1] as Record<string, string>)['Idempotency-Key']);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
    reload.mockRestore();
  });

  it('ignores taps while the prepay runs', async () => {
    await open(<InsurancePayPage />, '/insurancePayPage');
    let done!: (r: ServerReply) => void;
    // Keeps the prepay pending until done is called, which holds the screen in the state a second
    // tap must not disturb.
    api.prepayPremium.mockReturnValue(new Promise((r) => (done = r)));
    await tapRecharge();
    // The loading dialog lies over the form; a tap that still reaches the button is ignored too.
    await tapRecharge();
    expect(api.prepayPremium).toHaveBeenCalledTimes(1);
    // Only now does the prepay answer, and the two taps lead to a single payment.
    await act(async () => done(reply(200, PREPAY)));
    expect(screen.queryByText('加载中')).toBeNull();
    expect(payCalls).toBe(1);
  });

  it.each([
    [0, '支付成功', true],
    [-1, '支付失败', false],
    [-2, '支付失败', false],
  ])('errCode %s replaces the screen by the result "%s"', async (errCode, title, toasted) => {
    render(<NavigatorHost initial={<div>首页</div>} transitionMs={0} />);
    act(() => void nav.push(<div>个人中心</div>, { path: '/myPage' }));
    act(() => void nav.push(<InsurancePayPage />, { path: '/insurancePayPage' }));
    await screen.findByText('充值');
    await tapRecharge();
    respond(errCode);
    expect(await screen.findByText(title, { selector: 'div' })).toBeInTheDocument();
    // The success toast belongs to errCode 0 alone; the failures are told by the result page only.
    expect(toast.mock.calls.some(([t]: unknown[]) => t === '支付成功')).toBe(toasted);
    // The recharge path is gone and the result stands in its place, without a path of its own.
    expect(paths()).toEqual(['', '/myPage', '']);
    // A second response finds no recharge screen.
    respond(0);
    // One tap must lead back to the page that opened the recharge, not to the form.
    act(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(paths()).toEqual(['', '/myPage']));
  });
});

describe('platform-fee recharge', () => {
  it('sends package one by default and package two with its price and payType 2', async () => {
    await open(<PlatformPayPage />, '/platformPayPage');
    expect(api.getRechargeTemplate).toHaveBeenCalledWith('平台使用费');
    expect(screen.getByText('原价￥2980')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '套餐一' })).toHaveAttribute('aria-checked', 'true');
    await tapRecharge();
    expect(api.prepayPlatform).toHaveBeenLastCalledWith(1980, 1, KEYED);

    act(() => fireEvent.click(screen.getByText('套餐二')));
    expect(screen.getByRole('radio', { name: '套餐二' })).toHaveAttribute('aria-checked', 'true');
    await tapRecharge();
    // Price and payType must change together: 3600 with 2, where the untouched form sent 1980 with
    // 1.
    expect(api.prepayPlatform).toHaveBeenLastCalledWith(3600, 2, KEYED);
  });

  it('two packages of one price both show chosen; the one tapped last decides payType', async () => {
    // Both packages now cost 1980, so the amount can no longer tell them apart.
    api.getRechargeTemplate.mockResolvedValue(reply(200, [PACKAGES[0], { ...PACKAGES[1], saleMoney: 1980 }]) as never);
    await open(<PlatformPayPage />, '/platformPayPage');
    // Marked as chosen before any tap, because the mark follows the amount; payType is still 1 at
    // this point.
    expect(screen.getByRole('radio', { name: '套餐二' })).toHaveAttribute('aria-checked', 'true');
    act(() => fireEvent.click(screen.getByText('套餐二')));
    await tapRecharge();
    // The price stays the same and only payType moves to 2, which shows that the tap counted.
    expect(api.prepayPlatform).toHaveBeenLastCalledWith(1980, 2, KEYED);
  });

  // The default choice must still work when there is no second package to draw.
  it('a template with one package shows only that one', async () => {
    api.getRechargeTemplate.mockResolvedValue(reply(200, [PACKAGES[0]]) as never);
    await open(<PlatformPayPage />, '/platformPayPage');
    expect(screen.queryByText('套餐二')).toBeNull();
    await tapRecharge();
    expect(api.prepayPlatform).toHaveBeenLastCalledWith(1980, 1, KEYED);
  });
});

describe('mode choice', () => {
  it.each([
    ['untouched', undefined, '/insurancePayPage', '保费充值'],
    ['platform chosen', '合作方式二：充值平台使用费', '/platformPayPage', '平台使用费充值'],
  ])('as a dialog (%s): "选择" closes it and opens the recharge', async (_name, option, path, title) => {
    render(<NavigatorHost initial={<div>首页</div>} transitionMs={0} />);
    // Pushed as a dialog, so the page draws only its box and the host supplies the mask.
    act(() => void nav.push(<PayCenterPage />, { kind: 'dialog', dismissOnMask: true }));
    expect(screen.getByRole('radio', { name: '合作方式一：充值保费' })).toHaveAttribute('aria-checked', 'true');
    if (option) act(() => fireEvent.click(screen.getByText(option)));
    act(() => fireEvent.click(screen.getByText('选择')));
    // Two entries remain: the dialog was replaced by the recharge, not left underneath it.
    expect(paths()).toEqual(['', path]);
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('opened by its path as a screen, "选择" closes that screen', async () => {
    render(<NavigatorHost initial={<div>首页</div>} transitionMs={0} />);
    // Resolved through the router this time, so the page is an ordinary screen; the stack must end
    // up the same as from the dialog.
    act(() => void nav.push(appRouter.resolve('/payCenterPage'), { path: '/payCenterPage' }));
    const option = await screen.findByText('合作方式二：充值平台使用费');
    act(() => fireEvent.click(option));
    act(() => fireEvent.click(screen.getByText('选择')));
    expect(paths()).toEqual(['', '/platformPayPage']);
  });

  it('as a dialog a tap beside it closes it', () => {
    render(<NavigatorHost initial={<div>首页</div>} transitionMs={0} />);
    act(() => void nav.push(<PayCenterPage />, { kind: 'dialog', dismissOnMask: true }));
    const mask = document.querySelector('[data-nav-kind="dialog"]')!;
    // Clicks the layer around the box rather than the box, which closes the dialog because it was
    // pushed with dismissOnMask.
    act(() => fireEvent.click(mask));
    expect(nav.entries()).toHaveLength(1);
  });
});

describe('payment result', () => {
  it.each([
    ['success', '支付成功', 'pay_success'],
    ['fail', '支付失败', 'pay_fail'],
    ['anything', '支付失败', 'pay_fail'],
  ])('"%s" shows "%s" with its picture and the time; "确定" closes without a result', async (word, title, image) => {
    render(<NavigatorHost initial={<div>首页</div>} transitionMs={0} />);
    // Starts as 'none', so the final check fails if the push never handed over its promise.
    let closed: Promise<unknown> = Promise.resolve('none');
    act(() => void (closed = nav.push(<PayResultPage result={word} />)));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(document.querySelector(`img[src="assets/images/${image}.png"]`)).not.toBeNull();
    // Checks the shape of the time, not its value, so the case does not depend on the clock.
    expect(screen.getByText(/^提交时间：\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('确定')));
    // The promise from push settles when the page closes; undefined shows that "确定" passed no
    // value back to the opener.
    await expect(closed).resolves.toBeUndefined();
  });
});
