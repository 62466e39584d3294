/*
 * Gives each server call of the store screens a typed function, all of them passing through the
 * shared `HttpUtils` instance. Nothing is interpreted here: the promise yields the server's reply
 * or undefined, so callers test for a reply first and for code 200 next.
 */
import { HttpUtils, type ServerReply } from '../../net/http_utils';

// Store detail, administrator actions, entering a store's account and the store / branch lists.

export type StoreRecord = Record<string, any>;

/**
 * Looked up on every call, so importing this module does not touch the instance yet.
 */
const http = () => HttpUtils.instance;

export function getStoreInfo(storeId: string): Promise<ServerReply<StoreRecord> | undefined> {
  return http().request('/api/insurance/store/info.service', 'get', { queryParameters: { storeId } });
}

export function setHeadStore(storeId: string): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/admin/store/setHead.service', 'get', { queryParameters: { storeId } });
}

export function removeHeadStore(storeId: string): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/admin/store/removeHead.service', 'get', { queryParameters: { storeId } });
}

/** `amount`: a text when raising, a negative number when lowering; `storeId` as the record holds it (a number). */
export function editBonus(amount: string | number, storeId: unknown): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/admin/bonus/edit.service', 'post', { data: { amount, storeId } });
}

/**
 * The flag travels as 0 or 1 and the amount as text, passed on unchanged.
 */
export function setFirstRecharge(isFirstRecharge: 0 | 1, isFirstRechargeMoney: string, storeId: string): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/admin/first/recharge/set.service', 'get', {
    queryParameters: { isFirstRecharge, isFirstRechargeMoney, storeId },
  });
}

/** `authenRemark` is sent only for a rejection. */
export function auditStore(storeId: string, authenStatus: string, authenRemark?: string): Promise<ServerReply | undefined> {
  const queryParameters: Record<string, unknown> = { storeId, authenStatus };
  // Only undefined leaves the key out; an empty remark is still sent.
  if (authenRemark !== undefined) queryParameters.authenRemark = authenRemark;
  return http().request('/api/insurance/admin/store/authen.service', 'get', { queryParameters });
}

export function setPayInsure(storeId: string, isPayInsure: 0 | 1): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/admin/pay/insure/set.service', 'get', { queryParameters: { storeId, isPayInsure } });
}

/** The account whose login name is `phone`, with its `store` once certified. */
export function lookupStoreAccount(phone: string): Promise<ServerReply<StoreRecord> | undefined> {
  // Used in two ways: entering a store's account takes the whole result, including its password,
  // while the add-branch dialog takes only the nested `store`.
  return http().request('/api/insurance/auth/store/phone.service', 'get', { queryParameters: { phone } });
}

/**
 * The password comes before the login name, and swapped arguments would still compile. On success
 * `result` is expected to be the token, which `enterStoreAccount` checks before signing in.
 */
export function accountLogin(password: string, userName: string): Promise<ServerReply<string> | undefined> {
  return http().request('/api/insurance/auth/account/login.service', 'post', { data: { password, userName } });
}

const ADMIN_STORES = '/api/insurance/admin/store/pageList.service';
const BRANCHES = '/api/insurance/store/branch/pageList.service';

/** Page 1 as the list opens: no search text. */
export function getStoreFirstPage(isAdmin: boolean, pageSize: number): Promise<ServerReply | undefined> {
  // The status literal must equal the first entry of `STORE_TABS`, the filter the list starts
  // with; otherwise the first page and the following ones would ask for different sets.
  return http().request(isAdmin ? ADMIN_STORES : BRANCHES, 'get', {
    queryParameters: { pageIndex: 1, pageSize, authenStatus: '全部' },
  });
}

export function getStorePage(
  isAdmin: boolean,
  pageIndex: number,
  pageSize: number,
  queryCondition: string,
  authenStatus: string,
): Promise<ServerReply | undefined> {
  // Both endpoints get the same parameters, so a store's branch list sends a status too. Page
  // numbers start at 1, as in the first-page call.
  return http().request(isAdmin ? ADMIN_STORES : BRANCHES, 'get', {
    queryParameters: { pageIndex, pageSize, queryCondition, authenStatus },
  });
}

export function removeBranch(storeId: string): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/store/branch/remove.service', 'get', { queryParameters: { storeId } });
}

/**
 * Takes the id of the shop found by `lookupStoreAccount`, not the phone number typed in the
 * dialog.
 */
export function addBranch(storeId: string): Promise<ServerReply | undefined> {
  return http().request('/api/insurance/store/branch/add.service', 'get', { queryParameters: { storeId } });
}
