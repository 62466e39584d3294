import { HttpUtils, type ServerReply } from '../../net/http_utils';
import type { IdempotencyHeaders } from '../../net/idempotency';

/** A money record as the server sends it; rows read its keys directly. */
export type RecordRow = Record<string, any>;

function page(path: string, queryParameters: Record<string, unknown>): Promise<ServerReply<RecordRow[]> | undefined> {
  return HttpUtils.instance.request<RecordRow[]>(path, 'get', { queryParameters });
}

export function getBalanceList(pageIndex: number, pageSize: number) {
  return page('/api/insurance/home/balance/pageList.service', { pageIndex, pageSize });
}

export function getRechargeList(pageIndex: number, pageSize: number) {
  return page('/api/insurance/home/recharge/pageList.service', { pageIndex, pageSize });
}

export function getBonusList(pageIndex: number, pageSize: number, consumeType: string) {
  return page('/api/insurance/home/bonus/pageList.service', { pageIndex, pageSize, consumeType });
}

export function getInsuranceList(pageIndex: number, pageSize: number, consumeType: string) {
  return page('/api/insurance/home/insurance/pageList.service', { pageIndex, pageSize, consumeType });
}

// Both money moves carry the typed amount under `amount`, in yuan as a decimal text ("100", "12.5"),
// and the key of the intended move.
export function withdrawToWechat(amount: string, headers: IdempotencyHeaders): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/home/tx/wx.service', 'get', { queryParameters: { amount }, options: { headers } });
}

export function transferToPremium(amount: string, headers: IdempotencyHeaders): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/home/tx/insurance.service', 'get', { queryParameters: { amount }, options: { headers } });
}
