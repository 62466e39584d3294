import { HttpUtils, type ServerReply } from '../../net/http_utils';
import type { IdempotencyHeaders } from '../../net/idempotency';

// Server calls of the recharge screens; each yields the server's reply, or undefined when the
// request layer has already shown its own message.

export const WECHAT_PLATFORM = '微信应用';

export type RechargeType = '保费' | '平台使用费';

/** One platform-fee package of the template. */
export interface PlatformPackage {
  saleMoney: unknown;
  preMoney: unknown;
  description: unknown;
}

/** Premium: a list of amounts as the server writes them; platform fee: a list of packages. */
export function getRechargeTemplate(rechargeType: '保费'): Promise<ServerReply<unknown[]> | undefined>;
export function getRechargeTemplate(rechargeType: '平台使用费'): Promise<ServerReply<PlatformPackage[]> | undefined>;
export function getRechargeTemplate(rechargeType: RechargeType): Promise<ServerReply<unknown[]> | undefined> {
  return HttpUtils.instance.request<unknown[]>('/api/insurance/store/template/insurance/get.service', 'get', {
    queryParameters: { rechargeType },
  });
}

/** WeChat prepay parameters for a premium recharge; the amount goes as the template gave it. */
export function prepayPremium(rechargeAmount: unknown, headers: IdempotencyHeaders): Promise<ServerReply<Record<string, unknown>> | undefined> {
  return HttpUtils.instance.request<Record<string, unknown>>('/api/insurance/pay/insurance.service', 'post', {
    data: { rechargeAmount, platform: WECHAT_PLATFORM },
    options: { headers },
  });
}

/** WeChat prepay parameters for a platform-fee package (`payType` 1 or 2). */
export function prepayPlatform(
  rechargeAmount: unknown,
  payType: 1 | 2,
  headers: IdempotencyHeaders,
): Promise<ServerReply<Record<string, unknown>> | undefined> {
  return HttpUtils.instance.request<Record<string, unknown>>('/api/insurance/pay/platform.service', 'post', {
    data: { rechargeAmount, platform: WECHAT_PLATFORM, payType },
    options: { headers },
  });
}
