/*
 * Tests the payment screen of an order on the app's own navigation stack, with the request
 * functions mocked and a fake WeChat SDK installed. The payment tests open the screen above a base
 * page, prepare a server reply, tap "支付订单" and then check toasts, requests and route paths. The
 * reply code picks the route: 200 leads to the QR code, 521 to WeChat or a recharge, and other
 * codes end there. WeChat's own answer is played separately through sdk.respond, after the request
 * has been recorded. Shared objects such as the router, the pay coordinator and the SDK are set up
 * again before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ServerReply } from '../../../net/http_utils';
import { setWechat, type WechatPayRequest, type WechatPayResponse, type WechatSdk } from '../../../platform/wechat';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter, eagerPage } from '../../../routers/router';
import { MerchantUtils } from '../../../net/merchant_utils';
import { payCoordinator } from '../../../net/pay_coordinator';
import { Toast } from '../../../util/toast';
import * as payApi from '../pay_api';
import * as rechargeApi from '../../pay/api';
import { PayRouter } from '../../pay/pay_router';
import { InsuranceInputRouter } from '../insurance_input_router';
import { PayInsurancePage } from './pay_insurance_page';

// Vitest hoists vi.mock above the imports, so the screens and this file receive the same mock
// functions. A factory must list every export the screens use, because anything left out is
// missing from the module.
vi.mock('../pay_api', () => ({
  getOrderInfo: vi.fn(),
  payInsureOrder: vi.fn(),
  prepayInsureOrder: vi.fn(),
  getOrderQrcode: vi.fn(),
}));
vi.mock('../../pay/api', () => ({ getRechargeTemplate: vi.fn(), prepayPremium: vi.fn(), prepayPlatform: vi.fn() }));

/**
 * vi.mocked changes only the type; api and the module seen by the screen are the same functions.
 */
const api = vi.mocked(payApi);
const recharge = vi.mocked(rechargeApi);

/**
 * The server's field names and text timestamp differ from what the SDK takes: package becomes
 * packageValue, and '1735704000' must arrive as a number.
 */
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
 * The amounts agree with each other: 484.2 less the bonus of 20 gives 464.20. Tests spread this
 * object to change single fields, as with isExtend.
 */
const ORDER = {
  insureId: '50002',
  insureOrderNo: 'BD20250101000001',
  imageUrl: 'https://bucket/1.jpg',
  insuretype: { insuretype: '拆分版·5000-7999元档' },
  insuretypeValidity: '2年',
  insuretypeServices: '碎屏保障,进液保障',
  insuretypeAmount: 484.2,
  bonusAmount: 20,
  orderAmount: '464.20',
  isExtend: 0,
  insuretypeCategory: '拆分版',
};

function reply<T>(code: number, result: T, msg = ''): ServerReply<T> {
  return { code, msg, result };
}

/**
 * Both are assigned anew before each test, so read them inside a test rather than copying them at
 * module level.
 */
let sdk: { requests: WechatPayRequest[]; respond(errCode: number): void };
let toast: ReturnType<typeof vi.spyOn>;

function installSdk() {
  const listeners = new Set<(r: WechatPayResponse) => void>();
  const requests: WechatPayRequest[] = [];
  const fake: WechatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    pay: async (req) => {
      requests.push(req);
      return true;
    },
    onPayResponse: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  setWechat(fake);
  // The listener set is copied first, so a listener that unsubscribes while being called does not
  // disturb the round. Every current listener gets the response, and act flushes the resulting
  // updates.
  sdk = { requests, respond: (errCode) => act(() => [...listeners].forEach((l) => l({ errCode }))) };
}

beforeEach(() => {
  // Call records from earlier tests must go, since several tests count calls or expect none.
  vi.clearAllMocks();
  // One coordinator object serves the whole file, so it is reset to keep one test's payment out of
  // the next.
  payCoordinator.reset();
  installSdk();
  // The toast is silenced, so its messages are checked through the spy and any matching text on
  // screen comes from a page.
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The order and recharge routes come from their own routers, while home and the agreement are
  // small stubs that show only where navigation ended and with which protocolType.
  appRouter.clear();
  new InsuranceInputRouter().initRouter(appRouter);
  new PayRouter().initRouter(appRouter);
  appRouter.define('/home', eagerPage(() => <div>主页</div>));
  appRouter.define('/login/protocolPage', eagerPage((p: { protocolType?: string }) => <div>协议 {p.protocolType}</div>));
  api.getOrderInfo.mockResolvedValue(reply(200, ORDER));
  api.getOrderQrcode.mockResolvedValue(reply(200, 'https://cos/public/qrcode/50002.png'));
  // The recharge test taps no amount and still expects 500, the first entry of this list.
  recharge.getRechargeTemplate.mockResolvedValue(reply(200, [500, 1000]) as never);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens the payment screen over a base page. The order reply is set before rendering because the
 * screen asks for it on opening, and the wait ends once the pay button is there.
 */
async function openPayment(order: Record<string, unknown> = ORDER) {
  api.getOrderInfo.mockResolvedValue(reply(200, order));
  render(<NavigatorHost initial={<div>下面的页面</div>} transitionMs={0} />);
  act(() => void nav.push(<PayInsurancePage insureId="50002" />, { path: '/payInsurancePage' }));
  await screen.findByText('支付订单');
}

/**
 * The async act lets replies that are already resolved run through before the assertions, so set
 * them before tapping. A promise left pending stays pending.
 */
const tapPay = () => act(async () => fireEvent.click(screen.getByText('支付订单')));
/**
 * The base page has no path and appears as '', so an untouched stack reads ['',
 * '/payInsurancePage'].
 */
const paths = () => nav.entries().map((e) => e.path ?? '');

describe('the order summary', () => {
  it('shows the order and sends the screen id; the extension row only with isExtend 1', async () => {
    await openPayment();
    expect(api.getOrderInfo).toHaveBeenCalledWith('50002');
    expect(screen.getByText('订单编号：BD20250101000001')).toBeInTheDocument();
    expect(screen.getByText('拆分版·5000-7999元档（2年）')).toBeInTheDocument();
    expect(screen.getByText('-¥20')).toBeInTheDocument();
    expect(screen.getByText('￥464.20')).toBeInTheDocument();
    expect(screen.queryByText('延长保')).toBeNull();
  });

  // No field of ORDER holds 10.00, so the screen itself supplies this figure.
  it('shows "延长保" at 10.00 for an order with the extension', async () => {
    await openPayment({ ...ORDER, isExtend: 1 });
    expect(screen.getByText('延长保')).toBeInTheDocument();
    expect(screen.getByText('10.00')).toBeInTheDocument();
  });

  // The stub prints the protocolType it was given, which shows that the bare plan word is passed
  // and not the longer insuretype text.
  it('opens the plan agreement of the order', async () => {
    await openPayment();
    act(() => fireEvent.click(screen.getByText('查看服务协议')));
    expect(await screen.findByText('协议 拆分版')).toBeInTheDocument();
  });
});

describe('paying the order', () => {
  it('through the server: "支付完成" and the QR code; its app-bar back leads home alone', async () => {
    await openPayment();
    api.payInsureOrder.mockResolvedValue(reply(200, null));
    await tapPay();
    // The switch has not been touched here, so 1 is its starting value.
    expect(api.payInsureOrder).toHaveBeenCalledWith('50002', 1);
    expect(toast).toHaveBeenCalledWith('支付完成');
    expect(await screen.findByText('保单二维码')).toBeInTheDocument();
    // The QR screen asks for its code once it has mounted, which can be a frame after its title.
    await waitFor(() => expect(api.getOrderQrcode).toHaveBeenCalledWith('50002'));
    expect(screen.queryByRole('status')).toBeNull();

    // Screens lower in the stack can have a "返回" of their own; the last match belongs to the one
    // on top.
    act(() => fireEvent.click(screen.getAllByText('返回').at(-1)!));
    // Only home is left: both the base page and the payment screen are gone, so nobody can go back
    // to an order already paid.
    await waitFor(() => expect(paths()).toEqual(['/home']));
  });

  it('sends isSms 0 once the switch is off', async () => {
    await openPayment();
    // This reply does carry a message, so the missing toast below shows that it is not displayed
    // for such a code.
    api.payInsureOrder.mockResolvedValue(reply(400, null, '订单不存在'));
    act(() => fireEvent.click(screen.getByRole('switch')));
    await tapPay();
    expect(api.payInsureOrder).toHaveBeenCalledWith('50002', 0);
    // Any code but 200 and 521 ends there.
    expect(toast).not.toHaveBeenCalled();
    expect(paths()).toEqual(['', '/payInsurancePage']);
  });

  it('521 with isPayInsure 1 starts WeChat Pay at once, without the message', async () => {
    await openPayment();
    // The doudiType of 2 has no effect here: with isPayInsure 1 the payment goes to WeChat and no
    // recharge opens.
    api.payInsureOrder.mockResolvedValue(reply(521, { isPayInsure: 1, doudiType: 2 }, '请使用微信支付'));
    api.prepayInsureOrder.mockResolvedValue(reply(200, PREPAY));
    await tapPay();
    expect(api.prepayInsureOrder).toHaveBeenCalledWith('50002');
    expect(sdk.requests).toEqual([
      {
        appId: PREPAY.appid,
        partnerId: PREPAY.partnerid,
        prepayId: PREPAY.prepayid,
        packageValue: 'Sign=WXPay',
        nonceStr: 'a1b2c3',
        timestamp: 1735704000,
        sign: 'SIGN',
      },
    ]);
    expect(MerchantUtils.storageMerchantInfo).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row gives the doudiType, the route it must open and the title expected on that page.
  it.each([
    [1, '/insurancePayPage', '保费充值'],
    [2, '/platformPayPage', '平台使用费充值'],
  ])('521 with isPayInsure 0 and doudiType %s shows the message and opens its recharge', async (doudiType, path, title) => {
    await openPayment();
    api.payInsureOrder.mockResolvedValue(reply(521, { isPayInsure: 0, doudiType }, '请先充值'));
    await tapPay();
    expect(toast).toHaveBeenCalledWith('请先充值');
    expect(api.prepayInsureOrder).not.toHaveBeenCalled();
    expect(paths().at(-1)).toBe(path);
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  // With 0 no recharge route is opened, and the stack stays as it was.
  it('521 with doudiType 0 only shows the message', async () => {
    await openPayment();
    api.payInsureOrder.mockResolvedValue(reply(521, { isPayInsure: 0, doudiType: 0 }, '请先选择合作方式并充值'));
    await tapPay();
    expect(toast).toHaveBeenCalledWith('请先选择合作方式并充值');
    expect(paths()).toEqual(['', '/payInsurancePage']);
  });

  it('a refused prepay shows its message and asks nothing of WeChat', async () => {
    await openPayment();
    // This first message is empty, so the toast checked below can only come from the refused
    // prepay.
    api.payInsureOrder.mockResolvedValue(reply(521, { isPayInsure: 1, doudiType: 1 }, ''));
    api.prepayInsureOrder.mockResolvedValue(reply(400, {}, '该门店不能使用微信支付保单'));
    await tapPay();
    expect(toast).toHaveBeenCalledWith('该门店不能使用微信支付保单');
    expect(sdk.requests).toEqual([]);
  });

  it('ignores taps while its request runs and closes the loading dialog when it fails', async () => {
    await openPayment();
    // Holds the reject function of the pending request. The Promise executor assigns it when the
    // mock is set up, hence the definite assignment mark.
    let fail!: (e: Error) => void;
    api.payInsureOrder.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    await tapPay();
    // The first request is still pending, so this tap must not send a second one.
    await tapPay();
    expect(api.payInsureOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('支付提交中')).toBeInTheDocument();
    await act(async () => fail(new Error('timeout')));
    expect(screen.queryByText('支付提交中')).toBeNull();
    expect(paths()).toEqual(['', '/payInsurancePage']);
    // A failure must release the button again: the next tap brings the count to 2.
    api.payInsureOrder.mockResolvedValue(reply(400, null));
    await tapPay();
    expect(api.payInsureOrder).toHaveBeenCalledTimes(2);
  });
});

describe('the WeChat response of the order payment', () => {
  // Stops where WeChat has received the request but not yet answered, so each test supplies the
  // outcome with sdk.respond.
  async function payByWechat() {
    await openPayment();
    api.payInsureOrder.mockResolvedValue(reply(521, { isPayInsure: 1, doudiType: 1 }, ''));
    api.prepayInsureOrder.mockResolvedValue(reply(200, PREPAY));
    await tapPay();
  }

  it('success: "支付成功" and the QR code', async () => {
    await payByWechat();
    sdk.respond(0);
    expect(toast).toHaveBeenCalledWith('支付成功');
    expect(await screen.findByText('保单二维码')).toBeInTheDocument();
  });

  it('failure: the result "支付失败"; "确定" comes back here to pay again, its back leads home', async () => {
    await payByWechat();
    // Both -2 here and -1 further down must end on the same failure page; only 0 counts as success
    // in these tests.
    sdk.respond(-2);
    expect(await screen.findByText('支付失败')).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(paths()).toEqual(['', '/payInsurancePage']));

    // The replies set in payByWechat are still in force, so this tap goes through the server and
    // on to WeChat again.
    await tapPay();
    sdk.respond(-1);
    await screen.findByText('支付失败');
    act(() => fireEvent.click(screen.getAllByText('返回').at(-1)!));
    await waitFor(() => expect(paths()).toEqual(['/home']));
  });

  // The SDK passes its response to every listener, so this checks that only the recharge, which
  // started the payment, acts on it.
  it('a recharge opened from here answers for itself: the order screen does not react', async () => {
    await openPayment();
    api.payInsureOrder.mockResolvedValue(reply(521, { isPayInsure: 0, doudiType: 1 }, '保费余额不足，请先充值保费'));
    await tapPay();
    await screen.findByText('保费充值');
    recharge.prepayPremium.mockResolvedValue(reply(200, PREPAY));
    await act(async () => fireEvent.click(await screen.findByText('充值')));
    expect(recharge.prepayPremium).toHaveBeenCalledWith(500, expect.anything());
    expect(sdk.requests).toHaveLength(1);

    sdk.respond(0);
    // The toast is mocked, so this text must come from the result page.
    expect(await screen.findByText('支付成功', { selector: 'div' })).toBeInTheDocument();
    // Exactly one success toast is allowed; a second would mean that the order screen had reacted
    // as well.
    expect(toast.mock.calls.filter(([t]: unknown[]) => t === '支付成功')).toHaveLength(1);
    expect(api.getOrderQrcode).not.toHaveBeenCalled();
    expect(screen.queryByText('保单二维码')).toBeNull();
    // The result took the recharge's place; "确定" returns to the order, which still waits to be paid.
    expect(nav.entries()).toHaveLength(3);
    act(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(paths()).toEqual(['', '/payInsurancePage']));
  });
});
