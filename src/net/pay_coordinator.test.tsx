/*
 * Drives the payment coordinator through an SDK held in memory: who hears a response, how prepay
 * parameters become a request, and what a started payment returns for each answer. The coordinator
 * is a single shared object, so it is reset before each case, and the cases that pay install an
 * SDK of their own. Payments and responses are separate steps here: `pay` settles with the SDK's
 * answer, and the outcome comes only when the case calls `respond`. The merchant reload is spied
 * on, so its calls can be counted and no request goes out.
 */
import { render } from '@testing-library/react';
import { setWechat, type WechatPayRequest, type WechatPayResponse, type WechatSdk } from '../platform/wechat';
import { MerchantUtils } from './merchant_utils';
import { PayOwner, payCoordinator, startWechatPay, toWechatPayRequest, usePayOwner } from './pay_coordinator';

/** An SDK whose stream reaches every subscriber, as WeChat's does. */
function fakeSdk(answer: () => Promise<boolean> = async () => true) {
  // The coordinator subscribes with a new arrow function each time, so a second subscription would
  // show here as size 2.
  const listeners = new Set<(r: WechatPayResponse) => void>();
  const requests: WechatPayRequest[] = [];
  const sdk: WechatSdk = {
    register: async () => true,
    isInstalled: async () => true,
    pay: (req) => {
      // Recorded before the answer, so a request that WeChat refuses or fails still counts.
      requests.push(req);
      return answer();
    },
    onPayResponse: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // Calls the listeners synchronously, so an expectation can follow on the next line. The copy
  // keeps the round steady if a listener unsubscribes meanwhile.
  return { sdk, requests, respond: (errCode: number) => [...listeners].forEach((l) => l({ errCode })), listeners };
}

const PREPAY = {
  appid: 'wx5f2c8a1d3e4b6079',
  partnerid: '1612345678',
  prepayid: 'wx2025010112000012ab',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1735704000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

const REQ: WechatPayRequest = {
  appId: PREPAY.appid,
  partnerId: PREPAY.partnerid,
  prepayId: PREPAY.prepayid,
  packageValue: PREPAY.package,
  nonceStr: PREPAY.noncestr,
  timestamp: 1735704000,
  sign: PREPAY.sign,
};

let reload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Also forgets the SDK of the last case, so the next `pay` subscribes afresh.
  payCoordinator.reset();
  reload = vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('response routing by owner', () => {
  it('only the owner of the latest payment hears the next response, and only that one', async () => {
    const f = fakeSdk();
    setWechat(f.sdk);
    const order = vi.fn();
    const recharge = vi.fn();
    await payCoordinator.pay(new PayOwner(order), REQ);
    const rechargeOwner = new PayOwner(recharge);
    // Replaces the first owner, whose payment was never answered; from here the order listener can
    // hear nothing.
    await payCoordinator.pay(rechargeOwner, REQ);

    f.respond(0);
    expect(recharge).toHaveBeenCalledWith({ errCode: 0 });
    expect(order).not.toHaveBeenCalled();
    // One listener on the stream however many payments.
    expect(f.listeners.size).toBe(1);

    // The first response already cleared the owner, so this one is only logged.
    f.respond(-1);
    expect(recharge).toHaveBeenCalledTimes(1);
    expect(order).not.toHaveBeenCalled();
  });

  it('a request WeChat refuses or fails leaves no owner waiting', async () => {
    for (const answer of [async () => false, async () => Promise.reject(new Error('sdk'))]) {
      payCoordinator.reset();
      const f = fakeSdk(answer);
      setWechat(f.sdk);
      const owner = new PayOwner(vi.fn());
      // `pay` passes the SDK's error on after clearing the owner; only `startWechatPay` turns it
      // into false.
      await payCoordinator.pay(owner, REQ).catch(() => undefined);
      expect(payCoordinator.isWaiting(owner)).toBe(false);
      f.respond(0);
      expect(owner.onResponse).not.toHaveBeenCalled();
    }
  });

  it('a screen that closes stops being the owner; its latest listener is the one called', async () => {
    const f = fakeSdk();
    setWechat(f.sdk);
    const heard: string[] = [];
    let owner: PayOwner | undefined;
    function Screen({ label }: { label: string }) {
      owner = usePayOwner(() => heard.push(label));
      return null;
    }
    const view = render(<Screen label="first" />);
    // Same component, so the same `PayOwner` stays and only the listener behind it changes.
    view.rerender(<Screen label="second" />);
    await payCoordinator.pay(owner!, REQ);
    f.respond(0);
    expect(heard).toEqual(['second']);

    await payCoordinator.pay(owner!, REQ);
    // Unmounting releases the owner while its payment is still waiting, so the response below
    // finds nobody.
    view.unmount();
    f.respond(0);
    expect(heard).toEqual(['second']);
  });
});

describe('prepay parameters to the SDK request', () => {
  it('maps the seven texts and reads the time stamp as an integer', () => {
    expect(toWechatPayRequest(PREPAY)).toEqual(REQ);
    expect(toWechatPayRequest({ ...PREPAY, timestamp: 1735704000 })).toEqual(REQ);
  });

  // The digits test comes before parsing for a reason: `parseInt` would cut '17357e4' to 17357 and
  // drop the '.5' of the fraction, and both would pass as whole numbers.
  it.each([
    ['a missing sign', { ...PREPAY, sign: undefined }],
    ['an empty prepay id', { ...PREPAY, prepayid: '' }],
    ['a time stamp with a fraction', { ...PREPAY, timestamp: '1735704000.5' }],
    ['a time stamp in letters', { ...PREPAY, timestamp: '17357e4' }],
    ['an empty time stamp', { ...PREPAY, timestamp: '' }],
    ['no result at all', null],
  ])('refuses %s', (_name, result) => {
    expect(toWechatPayRequest(result)).toBeUndefined();
  });
});

describe('starting a WeChat payment', () => {
  // A refusal still counts as an answer and reloads; only a thrown error skips the reload.
  it.each([
    ['taken', async () => true, true],
    ['refused', async () => false, false],
  ])('reloads the merchant data once WeChat has answered (%s)', async (_name, answer, taken) => {
    const f = fakeSdk(answer);
    setWechat(f.sdk);
    await expect(startWechatPay(new PayOwner(vi.fn()), PREPAY)).resolves.toBe(taken);
    expect(f.requests).toEqual([REQ]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('an SDK failure or unreadable parameters end quietly without a reload', async () => {
    const f = fakeSdk(() => Promise.reject(new Error('not installed')));
    setWechat(f.sdk);
    await expect(startWechatPay(new PayOwner(vi.fn()), PREPAY)).resolves.toBe(false);
    await expect(startWechatPay(new PayOwner(vi.fn()), { ...PREPAY, timestamp: 'x' })).resolves.toBe(false);
    // The one request is that of the failing SDK; the unreadable time stamp returned before the
    // SDK was asked.
    expect(f.requests).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a failed reload is only logged', async () => {
    setWechat(fakeSdk().sdk);
    reload.mockRejectedValue(new Error('no reply'));
    // Still true: the result is WeChat's answer, fixed before the reload began.
    await expect(startWechatPay(new PayOwner(vi.fn()), PREPAY)).resolves.toBe(true);
  });
});
