/*
 * Serves two order lists, the audit and the correction, all over the live array from
 * listedOrders(). The lists filter first, then sort newest first and cut the page. Audit and
 * correction look up one order, run every check and only then change that object in place, so the
 * next list or detail shows the change. An audit sets the status to 通过 or 不通过, and a correction
 * moves 不通过 back to 待审核.
 */
import { fail, ok, pageOf, Refusal, type HandlerGroup, type SignedIn } from '../core';
import type { StoredOrder } from './insure_seed';
import { listedOrders } from './orders_seed';

// The order lists (all orders by status for administrators, a shop's own or one staff member's),
// the administrators' order audit and the correction of a rejected order.

export const ORDER_PATHS = {
  adminList: '/api/insurance/admin/insure/pageList.service',
  list: '/api/insurance/insure/order/pageList.service',
  check: '/api/insurance/admin/insure/check.service',
  edit: '/api/insurance/insure/order/edit.service',
} as const;

/**
 * 全部 is only a filter value meaning no restriction; orders never get it as a status.
 */
const LIST_STATUSES = ['全部', '未支付', '待审核', '通过', '不通过'];
const AUDIT_RESULTS = ['通过', '不通过'];
const EDIT_KEYS = ['autographUrl', 'imageUrl', 'insureId', 'machineSerialNo', 'userIdCard', 'userPhone', 'userTrueName'];

/**
 * Sorts a copy, so the array passed in keeps its order.
 */
function newestFirst(rows: StoredOrder[]): StoredOrder[] {
  return [...rows].sort((a, b) => b.createdDate - a.createdDate);
}

/** Orders whose number, customer, phone, IMEI or store contain the search text. */
function matches(o: StoredOrder, queryCondition: string | undefined): boolean {
  const q = (queryCondition ?? '').trim();
  // A missing or blank search text matches every order, so the lists can call this without a
  // condition.
  if (q === '') return true;
  return [o.insureOrderNo, o.userTrueName, o.userPhone, o.machineSerialNo, o.storeName].some((v) => v.includes(q));
}

function findOrder(insureId: unknown): StoredOrder | undefined {
  // The body of a correction may carry any JSON type; String() lets the number 70002 find the id
  // "70002".
  return listedOrders().find((o) => o.insureId === String(insureId));
}

/**
 * Gives undefined for another merchant's order as well as for an unknown id, so callers answer
 * both alike.
 */
function ownOrder(ctx: SignedIn, insureId: unknown): StoredOrder | undefined {
  const o = findOrder(insureId);
  return o && o.merchantId === ctx.merchant.merchantId ? o : undefined;
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

export const orders: HandlerGroup = (r) => {
  r.get(ORDER_PATHS.adminList, { auth: 'admin', query: ['pageIndex', 'pageSize', 'authenStatus'] }, ({ query }) => {
    const status = query.authenStatus;
    if (!LIST_STATUSES.includes(status)) return fail(400, `authenStatus 参数错误: ${status}`);
    const rows = listedOrders().filter((o) => (status === '全部' || o.authenStatus === status) && matches(o, query.queryCondition));
    return ok(pageOf(newestFirst(rows), query));
  });

  // A shop's own orders; with `merchantId` those that member entered for the shop's store.
  r.get(ORDER_PATHS.list, { query: ['pageIndex', 'pageSize'] }, (ctx) => {
    const { query, merchant } = ctx;
    const staff = query.merchantId;
    const storeId = merchant.store?.storeId;
    const rows = listedOrders().filter((o) => {
      // With a staff id the order must also belong to the caller's store. A merchant without a
      // store gets nothing, because the undefined check stops a missing storeId from matching.
      const mine = staff === undefined ? o.merchantId === merchant.merchantId : o.merchantId === staff && storeId !== undefined && o.storeId === storeId;
      return mine && matches(o, query.queryCondition);
    });
    return ok(pageOf(newestFirst(rows), query));
  });

  // Any status may be audited; a rejection carries its reason (the app sends it, also empty).
  r.get(ORDER_PATHS.check, { auth: 'admin', query: ['insureId', 'authenStatus'] }, ({ query }) => {
    const result = query.authenStatus;
    if (!AUDIT_RESULTS.includes(result)) return fail(400, `authenStatus 参数错误: ${result}`);
    // Tests for the key and not its value, since an empty reason is allowed but a left-out one is
    // not.
    if (result === '不通过' && !('authenRemark' in query)) return Refusal.missingKey('authenRemark');
    if (result === '通过' && 'authenRemark' in query) return fail(400, '审核通过不需要原因');
    const order = findOrder(query.insureId);
    if (!order) return fail(400, '订单不存在');
    // The cast holds because AUDIT_RESULTS has already limited the value to two real statuses.
    order.authenStatus = result as StoredOrder['authenStatus'];
    order.authenRemark = result === '不通过' ? query.authenRemark : '';
    return ok(null, '审核成功');
  });

  // A rejected order corrected by its shop goes back to review.
  r.post(ORDER_PATHS.edit, {}, (ctx) => {
    const { body } = ctx;
    // Only presence counts here: autographUrl may be null, but its key has to be sent.
    for (const key of EDIT_KEYS) if (!(key in body)) return Refusal.missingKey(key);
    const order = ownOrder(ctx, body.insureId);
    if (!order) return fail(400, '订单不存在');
    if (order.authenStatus !== '不通过') return fail(400, '只有未通过审核的保单可以修改');
    const texts = ['imageUrl', 'machineSerialNo', 'userIdCard', 'userPhone', 'userTrueName'];
    // This has to precede the format checks, which call trim() and would throw on a number or
    // null.
    for (const key of texts) if (!isText(body[key])) return fail(400, `${key} 参数错误`);
    if (body.autographUrl !== null && !isText(body.autographUrl)) return fail(400, 'autographUrl 参数错误');
    if (body.userTrueName.trim() === '') return fail(400, '请输入投保人姓名');
    if (!/^1\d{10}$/.test(body.userPhone.trim())) return fail(400, '手机号格式不正确');
    if (!/^\d{17}[\dXx]$/.test(body.userIdCard.trim())) return fail(400, '身份证号格式不正确');
    if (!/^\d{15}$/.test(body.machineSerialNo.trim())) return fail(400, 'IMEI码格式不正确');
    // Assigns into the stored order after the last check, so a refused correction leaves no
    // partial change. Clearing the remark removes the old rejection reason.
    Object.assign(order, {
      imageUrl: body.imageUrl,
      machineSerialNo: body.machineSerialNo.trim(),
      userIdCard: body.userIdCard.trim(),
      userPhone: body.userPhone.trim(),
      userTrueName: body.userTrueName.trim(),
      authenStatus: '待审核',
      authenRemark: '',
    });
    // Null or an empty string keeps the stored signature; only a non-empty address replaces it.
    if (isText(body.autographUrl) && body.autographUrl !== '') order.autographUrl = body.autographUrl;
    return ok(null, '修改成功');
  });
};
