/*
 * Tests createCapacitorWechat together with the real payCoordinator, installed through setWechat,
 * over a fake plug-in whose payment call stays open until the test settles it. A payment is
 * followed in two stages: pay() resolves as soon as the request is taken or refused, and the
 * outcome arrives later on the response stream, where it must reach only the owner that is
 * waiting.
 */
import { PayOwner, payCoordinator } from '../../net/pay_coordinator';
import { setWechat, type WechatPayRequest, type WechatPayResponse } from '../wechat';
import { createCapacitorWechat } from './wechat';

const REQ: WechatPayRequest = {
  appId: 'wx5f2c8a1d3e4b6079',
  partnerId: '1612345678',
  prepayId: 'wx2025010112000012ab',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1735704000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/** The plug-in: its payment call settles with the outcome, which the test decides. */
function fakePlugin(installed = true) {
  // Holds the functions of the latest payment call only, since each new call overwrites them.
  let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  const plugin = {
    initialize: vi.fn(async (_o: { appId: string; universalLink?: string }) => undefined),
    isInstalled: vi.fn(async () => ({ installed })),
    sendPaymentRequest: vi.fn(
      (_o: { partnerId: string; prepayId: string; nonceStr: string; timeStamp: string; package: string; sign: string }) =>
        new Promise<void>((resolve, reject) => {
          settle = { resolve, reject };
        }),
    ),
  };
  return { plugin, settle: () => settle! };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the adapter has passed the
 * outcome on by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The coordinator is shared by the whole module; without the reset an owner left waiting by one
// test would carry over into the next.
afterEach(() => payCoordinator.reset());

describe('WeChat on @capgo/capacitor-wechat', () => {
  it('initialises with the app id and universal link, and reports the installed test', async () => {
    const { plugin } = fakePlugin();
    const sdk = createCapacitorWechat(plugin);
    await expect(sdk.register('wx5f2c8a1d3e4b6079', 'https://app.vamelo.com/ulink/')).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: 'wx5f2c8a1d3e4b6079', universalLink: 'https://app.vamelo.com/ulink/' });
    await expect(sdk.isInstalled()).resolves.toBe(true);
    // A failed initialisation is turned into false rather than a rejection.
    plugin.initialize.mockRejectedValueOnce(new Error('Failed to initialize the WeChat SDK.'));
    await expect(sdk.register('wx5f2c8a1d3e4b6079', 'https://app.vamelo.com/ulink/')).resolves.toBe(false);
  });

  // Each row gives a way to settle the call and the errCode the owner must hear. The Android
  // cancel is recognised by its code '-2', while the iOS one carries no code and is recognised by
  // "cancelled" in its message; code '-1' with no such word is a plain failure.
  it.each([
    ['success', (s: ReturnType<ReturnType<typeof fakePlugin>['settle']>) => s.resolve(), 0],
    ['failure', (s: ReturnType<ReturnType<typeof fakePlugin>['settle']>) => s.reject(Object.assign(new Error('WeChat error (-1)'), { code: '-1' })), -1],
    ['cancel on Android', (s: ReturnType<ReturnType<typeof fakePlugin>['settle']>) => s.reject(Object.assign(new Error('User cancelled'), { code: '-2' })), -2],
    ['cancel on iOS', (s: ReturnType<ReturnType<typeof fakePlugin>['settle']>) => s.reject(new Error('User cancelled the WeChat operation.')), -2],
  ])('%s reaches the owner of the payment on the response stream', async (_, outcome, errCode) => {
    const { plugin, settle } = fakePlugin();
    setWechat(createCapacitorWechat(plugin));
    const heard: WechatPayResponse[] = [];
    const other: WechatPayResponse[] = [];
    // This owner never pays, so it must hear nothing even though it exists while the response
    // arrives.
    new PayOwner((r) => other.push(r));
    const owner = new PayOwner((r) => heard.push(r));

    await expect(payCoordinator.pay(owner, REQ)).resolves.toBe(true);
    // The numeric timestamp 1735704000 goes out as text and packageValue as package; the app id is
    // not sent here, as it was given at registration.
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1612345678',
      prepayId: 'wx2025010112000012ab',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1735704000',
      package: 'Sign=WXPay',
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
    expect(payCoordinator.isWaiting(owner)).toBe(true);
    // The plug-in's promise is still open, so true above means only that the request was taken.
    expect(heard).toEqual([]);

    outcome(settle());
    await flush();
    expect(heard.map((r) => r.errCode)).toEqual([errCode]);
    expect(other).toEqual([]);
    expect(payCoordinator.isWaiting(owner)).toBe(false);
  });

  it('without WeChat installed the request is refused and nothing is sent', async () => {
    const { plugin } = fakePlugin(false);
    setWechat(createCapacitorWechat(plugin));
    const owner = new PayOwner(() => undefined);
    // The adapter returns false before calling the plug-in, and the owner must not be left waiting
    // for a response that will not come.
    await expect(payCoordinator.pay(owner, REQ)).resolves.toBe(false);
    expect(plugin.sendPaymentRequest).not.toHaveBeenCalled();
    expect(payCoordinator.isWaiting(owner)).toBe(false);
  });

  it('a payment superseded by a newer one answers nobody; the newer one answers its owner', async () => {
    const { plugin, settle } = fakePlugin();
    setWechat(createCapacitorWechat(plugin));
    const first: number[] = [];
    const second: number[] = [];
    await payCoordinator.pay(new PayOwner((r) => first.push(r.errCode)), REQ);
    // Taken before the second payment, which replaces what settle() returns.
    const older = settle();
    await payCoordinator.pay(new PayOwner((r) => second.push(r.errCode)), { ...REQ, prepayId: 'wx2025010112000099cd' });
    const newer = settle();
    // The older call was numbered 1 and the latest is now 2, so its rejection is dropped instead
    // of reaching the second owner as a failure.
    older.reject(new Error('Request superseded by new request'));
    await flush();
    expect(second).toEqual([]);
    newer.resolve();
    await flush();
    expect(first).toEqual([]);
    expect(second).toEqual([0]);
  });
});
