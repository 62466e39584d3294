/*
 * Read-only calls behind the profit screens: every function sends one GET through the shared
 * HttpUtils instance and returns its promise untouched. The callers therefore deal with a refused
 * code or an undefined reply themselves, and rows stay untyped.
 */
import { HttpUtils, type ServerReply } from '../../net/http_utils';

/** A server object as it is sent; screens read its keys directly. */
export type Row = Record<string, any>;

export function getMyProfit(): Promise<ServerReply<Row> | undefined> {
  return HttpUtils.instance.request<Row>('/api/insurance/profit/myprofit.service', 'get');
}

export function getReceiptList(pageIndex: number, pageSize: number, tabFlag: string): Promise<ServerReply<Row[]> | undefined> {
  return HttpUtils.instance.request<Row[]>('/api/insurance/profit/order/pageList.service', 'get', {
    queryParameters: { pageIndex, pageSize, tabFlag },
  });
}

/** The own referrals; the opening page goes without `queryCondition`, every later one with it. */
export function getMemberList(pageIndex: number, pageSize: number, queryCondition?: string): Promise<ServerReply<Row[]> | undefined> {
  // The key is added only when an argument was given, so an empty string is still sent while
  // undefined leaves the parameter out.
  const queryParameters: Record<string, unknown> = { pageIndex, pageSize };
  if (queryCondition !== undefined) queryParameters.queryCondition = queryCondition;
  return HttpUtils.instance.request<Row[]>('/api/insurance/profit/member/pageList.service', 'get', { queryParameters });
}

/**
 * Unlike getMemberList, a left-out condition becomes an empty string here, so queryCondition is
 * part of every team request.
 */
export function getTeamList(pageIndex: number, pageSize: number, queryCondition = ''): Promise<ServerReply<Row[]> | undefined> {
  return HttpUtils.instance.request<Row[]>('/api/insurance/profit/team/pageList.service', 'get', {
    queryParameters: { pageIndex, pageSize, queryCondition },
  });
}

export function getTeamCount(): Promise<ServerReply<Row> | undefined> {
  return HttpUtils.instance.request<Row>('/api/insurance/profit/team/count.service', 'get');
}
