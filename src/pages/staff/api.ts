/*
 * Holds the staff requests: the paged list, removal, the role list, and reading, adding and
 * editing one member. Each function passes on the promise of HttpUtils, whose reply may be
 * undefined, so callers have to test for a missing reply before they look at its code.
 */
import { HttpUtils, type ServerReply } from '../../net/http_utils';

export type StaffRow = Record<string, any>;

/** The five values of the staff form, in the order they are sent. */
export interface StaffForm {
  /** null when no photo was picked or loaded; empty after a failed upload. */
  headImgUrl: string | null;
  trueName: string;
  userName: string;
  userPassword: string;
  userType: string;
}

/**
 * Looks the instance up at each call, so importing this module does not touch HttpUtils.
 */
const http = () => HttpUtils.instance;
const LIST = '/api/insurance/store/staff/pageList.service';

/** Page 1 as the list opens: no search text. */
export function getStaffFirstPage(pageSize: number, storeId: string): Promise<ServerReply | undefined> {
  return http().request(LIST, 'get', { queryParameters: { pageIndex: 1, pageSize, storeId } });
}

/**
 * Sends queryCondition even when it is an empty text, unlike the first-page request, which leaves
 * the key out.
 */
export function getStaffPage(pageIndex: number, pageSize: number, storeId: string, queryCondition: string): Promise<ServerReply | undefined> {
  return http().request(LIST, 'get', { queryParameters: { pageIndex, pageSize, storeId, queryCondition } });
}

export function removeStaff(merchantId: string): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/store/staff/remove.service', 'get', { queryParameters: { merchantId } });
}

export function getRoleList(): Promise<ServerReply<string[]> | undefined> {
  return http().request('/api/insurance/store/staff/roleList.service', 'get');
}

/**
 * The query key here is merchant_id, while removal and editing use merchantId.
 */
export function getStaffInfo(merchantId: string): Promise<ServerReply<StaffRow> | undefined> {
  return http().request('/api/insurance/store/staff/info.service', 'get', { queryParameters: { merchant_id: merchantId } });
}

export function addStaff(form: StaffForm): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/store/staff/add.service', 'post', { data: { ...form } });
}

/**
 * merchantId is spread in beside the five form values, at the same level of the body.
 */
export function editStaff(form: StaffForm, merchantId: unknown): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/store/staff/edit.service', 'post', { data: { ...form, merchantId } });
}
