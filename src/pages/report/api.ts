import { HttpUtils, type ServerReply } from '../../net/http_utils';

/** An order row of a report, as the server sends it. */
export type OrderRow = Record<string, any>;

/** A figure entry: a tier's {insuretype, amount, count}, or the totals {amount, count} as the last one. */
export type FigureEntry = Record<string, any>;

/** The payload of every report reply. */
export interface ReportPayload {
  list: OrderRow[];
  count: FigureEntry[];
}

/** What the sales report asks with: the range, and the plan and term words when chosen. */
export interface ReportQuery {
  startDate: string;
  endDate: string;
  insuretype?: string;
  insuretypeValidity?: string;
}

function reportQuery(pageIndex: number, pageSize: number, q: ReportQuery): Record<string, unknown> {
  const query: Record<string, unknown> = { pageIndex, pageSize, startDate: q.startDate, endDate: q.endDate };
  if (q.insuretype !== undefined) query.insuretype = q.insuretype;
  if (q.insuretypeValidity !== undefined) query.insuretypeValidity = q.insuretypeValidity;
  return query;
}

/** The administrators' first page of the sales report (range only). */
export function getAdminReport(pageIndex: number, pageSize: number, q: ReportQuery): Promise<ServerReply<ReportPayload> | undefined> {
  return HttpUtils.instance.request<ReportPayload>('/api/insurance/admin/report/pageList.service', 'get', {
    queryParameters: { pageIndex, pageSize, startDate: q.startDate, endDate: q.endDate },
  });
}

/** A page of the sales report as the stores ask it. */
export function getOrderReport(pageIndex: number, pageSize: number, q: ReportQuery): Promise<ServerReply<ReportPayload> | undefined> {
  return HttpUtils.instance.request<ReportPayload>('/api/insurance/report/order/pageList.service', 'get', {
    queryParameters: reportQuery(pageIndex, pageSize, q),
  });
}

/** A page of one store's report; without a store id the key goes with no value. */
export function getStoreReport(pageIndex: number, pageSize: number, storeId: string | undefined): Promise<ServerReply<ReportPayload> | undefined> {
  return HttpUtils.instance.request<ReportPayload>('/api/insurance/report/store/one.service', 'get', {
    queryParameters: { pageIndex, pageSize, storeId: storeId ?? '' },
  });
}
