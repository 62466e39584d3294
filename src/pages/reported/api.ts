import { HttpUtils, type ServerReply } from '../../net/http_utils';

// Server calls of the claim list and the claim screen; each yields the server's reply, or
// undefined when the request layer has already shown its own message.

/** A claim or an order as the server sends it; screens read its keys directly. */
export type ClaimRow = Record<string, any>;

/** The body of a new or corrected claim: every photo key always goes, null when not taken. */
export interface ClaimBody {
  backImageUrl: string | null;
  damageType: string;
  frontImageUrl: string | null;
  handImageUrl: string | null;
  insure_id: string | null;
  receiptFrontImageUrl: string | null;
  receiptHandImageUrl: string | null;
  remark: string;
  sideImageUrl: string | null;
}

export const ADMIN_CLAIM_PAGE = '/api/insurance/admin/reported/pageList.service';
export const SHOP_CLAIM_PAGE = '/api/insurance/reported/order/pageList.service';

/** A page of claims; `queryCondition` and `authenStatus` go only when given. */
export function getClaimPage(
  isAdmin: boolean,
  pageIndex: number,
  pageSize: number,
  filter: { queryCondition?: string; authenStatus?: string },
): Promise<ServerReply<ClaimRow[]> | undefined> {
  const queryParameters: Record<string, unknown> = { pageIndex, pageSize };
  if (filter.queryCondition !== undefined) queryParameters.queryCondition = filter.queryCondition;
  if (isAdmin && filter.authenStatus !== undefined) queryParameters.authenStatus = filter.authenStatus;
  return HttpUtils.instance.request<ClaimRow[]>(isAdmin ? ADMIN_CLAIM_PAGE : SHOP_CLAIM_PAGE, 'get', { queryParameters });
}

export function getProblemList(): Promise<ServerReply<ClaimRow[]> | undefined> {
  return HttpUtils.instance.request<ClaimRow[]>('/api/insurance/system/reported/problem.service', 'get');
}

/** A missing order id is left out of the query. */
export function getOrderInfo(insureId: string | undefined): Promise<ServerReply<ClaimRow> | undefined> {
  return HttpUtils.instance.request<ClaimRow>('/api/insurance/insure/order/info.service', 'get', { queryParameters: { insureId } });
}

export function getClaimInfo(insureId: string | undefined): Promise<ServerReply<ClaimRow> | undefined> {
  return HttpUtils.instance.request<ClaimRow>('/api/insurance/reported/order/info.service', 'get', { queryParameters: { insureId } });
}

export function createClaim(body: ClaimBody): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/reported/order/create.service', 'post', { data: { ...body } });
}

export function editClaim(body: ClaimBody): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/reported/order/edit.service', 'post', { data: { ...body } });
}

/** The audit of a claim; the reason goes only with "不通过" (also when empty). */
export function checkClaim(insureId: unknown, authenStatus: string, authenRemark?: string): Promise<ServerReply | undefined> {
  const queryParameters: Record<string, unknown> = { insureId, authenStatus };
  if (authenStatus === '不通过') queryParameters.authenRemark = authenRemark ?? '';
  return HttpUtils.instance.request('/api/insurance/admin/reported/check.service', 'get', { queryParameters });
}
