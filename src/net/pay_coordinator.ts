import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { wechat, type WechatPayRequest, type WechatPayResponse, type WechatSdk } from '../platform/wechat';
import type { RouteHandle } from '../routers/route';
import { merchantProvider } from '../provider/merchant_provider';
import { openLoading } from '../util/loading';
import { MerchantUtils } from './merchant_utils';

// WeChat delivers every payment outcome on one stream, and nothing in a response says whose payment
// it answers. One coordinator listens to that stream; the screen that starts a payment becomes its
// owner, and only the owner hears the next response. A recharge opened over the order payment
// therefore never answers for the order screen below it.

export type PayResponseListener = (r: WechatPayResponse) => void;

/** A screen that may start payments. */
export class PayOwner {
  constructor(readonly onResponse: PayResponseListener) {}
}

class PayCoordinator {
  private owner: PayOwner | undefined;
  private sdk: WechatSdk | undefined;
  private unsubscribe: (() => void) | undefined;

  private listenTo(sdk: WechatSdk): void {
    if (this.sdk === sdk) return;
    this.unsubscribe?.();
    this.sdk = sdk;
    this.unsubscribe = sdk.onPayResponse((r) => this.dispatch(r));
  }

  private dispatch(r: WechatPayResponse): void {
    const owner = this.owner;
    this.owner = undefined;
    if (!owner) {
      console.log('支付结果无人等待: ' + r.errCode);
      return;
    }
    owner.onResponse(r);
  }

  /**
   * Hands the request to WeChat with `owner` as the one to hear its outcome. Resolves with whether
   * WeChat took it; a refused or failed request leaves no owner, since no response follows.
   */
  async pay(owner: PayOwner, req: WechatPayRequest): Promise<boolean> {
    const sdk = await wechat();
    this.listenTo(sdk);
    this.owner = owner;
    let taken = false;
    try {
      taken = await sdk.pay(req);
      return taken;
    } finally {
      if (!taken && this.owner === owner) this.owner = undefined;
    }
  }

  /** The owner is gone (its screen closed): a response that still comes is heard by nobody. */
  release(owner: PayOwner): void {
    if (this.owner === owner) this.owner = undefined;
  }

  /** Whether a payment of `owner` is waiting for its response. */
  isWaiting(owner: PayOwner): boolean {
    return this.owner === owner;
  }

  /** Stops listening and forgets the owner (tests). */
  reset(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.sdk = undefined;
    this.owner = undefined;
  }
}

export const payCoordinator = new PayCoordinator();

/**
 * The calling screen as a payment owner for as long as it is mounted. `onResponse` hears the
 * response to a payment the screen started itself, and no other.
 */
export function usePayOwner(onResponse: PayResponseListener): PayOwner {
  const latest = useRef(onResponse);
  useLayoutEffect(() => {
    latest.current = onResponse;
  });
  const owner = useMemo(() => new PayOwner((r) => latest.current(r)), []);
  useEffect(() => () => payCoordinator.release(owner), [owner]);
  return owner;
}

const DIGITS = /^\d+$/;

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * The SDK request from the `result` of a prepay reply (`appid`, `partnerid`, `prepayid`, `package`,
 * `noncestr`, `timestamp` as decimal digits, `sign`); undefined when a parameter is missing or the
 * time stamp is not a whole number.
 */
export function toWechatPayRequest(result: unknown): WechatPayRequest | undefined {
  if (result === null || typeof result !== 'object') return undefined;
  const r = result as Record<string, unknown>;
  const stamp = typeof r.timestamp === 'number' ? String(r.timestamp) : r.timestamp;
  const appId = text(r.appid);
  const partnerId = text(r.partnerid);
  const prepayId = text(r.prepayid);
  const packageValue = text(r.package);
  const nonceStr = text(r.noncestr);
  const sign = text(r.sign);
  if (!appId || !partnerId || !prepayId || !packageValue || !nonceStr || !sign) return undefined;
  if (typeof stamp !== 'string' || !DIGITS.test(stamp)) return undefined;
  const timestamp = Number.parseInt(stamp, 10);
  if (!Number.isSafeInteger(timestamp)) return undefined;
  return { appId, partnerId, prepayId, packageValue, nonceStr, timestamp, sign };
}

/**
 * Starts the WeChat payment of a prepay reply's `result` for `owner`; once WeChat has answered the
 * request, accepted or not, reloads the merchant data into the shared state. Failures are logged
 * only. Resolves with whether WeChat took the request.
 */
export async function startWechatPay(owner: PayOwner, prepay: unknown): Promise<boolean> {
  const req = toWechatPayRequest(prepay);
  if (!req) {
    console.log('微信支付参数不完整');
    return false;
  }
  let taken: boolean;
  try {
    taken = await payCoordinator.pay(owner, req);
  } catch (e) {
    console.log('微信支付调用失败', e instanceof Error ? e.message : String(e));
    return false;
  }
  try {
    await MerchantUtils.storageMerchantInfo(merchantProvider());
  } catch (e) {
    console.log('商户信息刷新失败', e instanceof Error ? e.message : String(e));
  }
  return taken;
}

/**
 * Runs a payment request under the loading dialog, closing exactly that dialog on every outcome.
 * Yields undefined when the request itself failed.
 */
export async function withLoading<T>(route: RouteHandle, text: string, request: () => Promise<T>): Promise<T | undefined> {
  const close = openLoading(route, text);
  try {
    return await request();
  } catch (e) {
    console.log('请求失败', e instanceof Error ? e.message : String(e));
    return undefined;
  } finally {
    close();
  }
}
