import { HttpUtils, type ServerReply } from '../../net/http_utils';

// Server calls of the order payment and the policy QR code; each yields the server's reply, or
// undefined when the request layer has already shown its own message.

export const WECHAT_PLATFORM = '微信应用';

/** The order as the payment screen reads it. */
export type OrderInfo = Record<string, any>;

/** What a refused payment (code 521) tells about the store. */
export interface PayRefusal {
  isPayInsure?: unknown;
  doudiType?: unknown;
}

/** A missing order id is left out of the query. */
export function getOrderInfo(insureId: string | undefined): Promise<ServerReply<OrderInfo> | undefined> {
  return HttpUtils.instance.request<OrderInfo>('/api/insurance/insure/order/info.service', 'get', { queryParameters: { insureId } });
}

export function payInsureOrder(insureId: string | undefined, isSms: 0 | 1): Promise<ServerReply<PayRefusal | null> | undefined> {
  return HttpUtils.instance.request<PayRefusal | null>('/api/insurance/insure/order/pay.service', 'get', {
    queryParameters: { insureId, isSms },
  });
}

/** WeChat prepay parameters for paying the order. */
export function prepayInsureOrder(insureId: string | undefined): Promise<ServerReply<Record<string, unknown>> | undefined> {
  return HttpUtils.instance.request<Record<string, unknown>>('/api/insurance/pay/insure.service', 'post', {
    data: { insureId, platform: WECHAT_PLATFORM },
  });
}

/** The URL of the order's QR picture. */
export function getOrderQrcode(insureId: string | undefined): Promise<ServerReply<string> | undefined> {
  return HttpUtils.instance.request<string>('/api/insurance/insure/order/qrcode.service', 'get', { queryParameters: { insureId } });
}
