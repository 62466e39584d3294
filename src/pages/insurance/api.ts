import { HttpUtils, type ServerReply } from '../../net/http_utils';

/** An order as the server sends it; screens read its keys directly. */
export type OrderRow = Record<string, any>;

export const ADMIN_ORDER_LIST = '/api/insurance/admin/insure/pageList.service';
export const ORDER_LIST = '/api/insurance/insure/order/pageList.service';
export const ORDER_INFO = '/api/insurance/insure/order/info.service';
export const ORDER_CHECK = '/api/insurance/admin/insure/check.service';
export const ORDER_EDIT = '/api/insurance/insure/order/edit.service';
export const REPORTED_GO = '/api/insurance/insure/reported/go.service';

/** What a page of the order list is asked with after the first one. */
export interface OrderListQuery {
  /** Absent on the first page. */
  queryCondition?: string;
  /** Administrators only: the tab word. */
  authenStatus?: string;
  /** Merchants only: one staff member's orders. */
  merchantId?: string;
}

/** All orders, by audit status (administrators). */
export function getAdminOrderList(
  pageIndex: number,
  pageSize: number,
  { queryCondition, authenStatus }: OrderListQuery,
): Promise<ServerReply<OrderRow[]> | undefined> {
  const queryParameters: Record<string, unknown> = { pageIndex, pageSize };
  if (queryCondition !== undefined) queryParameters.queryCondition = queryCondition;
  queryParameters.authenStatus = authenStatus ?? '全部';
  return HttpUtils.instance.request<OrderRow[]>(ADMIN_ORDER_LIST, 'get', { queryParameters });
}

/** The account's own orders, or one staff member's. */
export function getOrderList(
  pageIndex: number,
  pageSize: number,
  { queryCondition, merchantId }: OrderListQuery,
): Promise<ServerReply<OrderRow[]> | undefined> {
  const queryParameters: Record<string, unknown> = { pageIndex, pageSize };
  if (queryCondition !== undefined) queryParameters.queryCondition = queryCondition;
  if (merchantId !== undefined) queryParameters.merchantId = merchantId;
  return HttpUtils.instance.request<OrderRow[]>(ORDER_LIST, 'get', { queryParameters });
}

export function getOrderInfo(insureId: unknown): Promise<ServerReply<OrderRow> | undefined> {
  return HttpUtils.instance.request<OrderRow>(ORDER_INFO, 'get', { queryParameters: { insureId } });
}

/** The audit of one order; the reason goes only with "不通过" (also when empty). */
export function checkOrder(insureId: unknown, authenStatus: string, authenRemark?: string): Promise<ServerReply | undefined> {
  const queryParameters: Record<string, unknown> = { insureId, authenStatus };
  if (authenStatus === '不通过') queryParameters.authenRemark = authenRemark ?? '';
  return HttpUtils.instance.request(ORDER_CHECK, 'get', { queryParameters });
}

/** The correction of a rejected order; `autographUrl` is null when it was not signed again. */
export interface OrderCorrection {
  autographUrl: string | null;
  imageUrl: string | null;
  insureId: unknown;
  machineSerialNo: string;
  userIdCard: string;
  userPhone: string;
  userTrueName: string;
}

export function editOrder(c: OrderCorrection): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request(ORDER_EDIT, 'post', {
    data: {
      autographUrl: c.autographUrl,
      imageUrl: c.imageUrl,
      insureId: c.insureId,
      machineSerialNo: c.machineSerialNo,
      userIdCard: c.userIdCard,
      userPhone: c.userPhone,
      userTrueName: c.userTrueName,
    },
  });
}

/** Whether a claim may be filed on the order. */
export function goReported(insureId: unknown): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request(REPORTED_GO, 'get', { queryParameters: { insureId } });
}
