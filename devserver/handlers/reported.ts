/*
 * Takes repair and theft claims on insured orders from filing to audit. A claim starts as 待审核; an
 * administrator sets it to 通过 or 不通过, and a rejected one can be corrected, which returns it to
 * 待审核. Claims hold only their own values and point to an order by `insureId`; customer, store and
 * plan are joined in from the order when a claim is read. Create and edit check the body with
 * `readClaim` before they look at the order, and change data only after the last check.
 */
import { fail, ok, pageOf, Refusal, type ApiReply, type HandlerGroup, type SignedIn } from '../core';
import { insureData, type StoredOrder } from './insure_seed';
import { OTHER, PHOTO_KEYS, PROBLEMS, THEFT, reportedData, type Claim, type PhotoKey } from './reported_seed';

// Claims: the problem list, a shop's claims and everyone's for administrators, claim start, new
// claims, corrections of rejected claims and their audit.

export const REPORTED_PATHS = {
  problems: '/api/insurance/system/reported/problem.service',
  shopPage: '/api/insurance/reported/order/pageList.service',
  adminPage: '/api/insurance/admin/reported/pageList.service',
  info: '/api/insurance/reported/order/info.service',
  go: '/api/insurance/insure/reported/go.service',
  create: '/api/insurance/reported/order/create.service',
  edit: '/api/insurance/reported/order/edit.service',
  check: '/api/insurance/admin/reported/check.service',
} as const;

/** Keys of the claim body, each present (null allowed). */
export const CLAIM_KEYS = [
  'backImageUrl',
  'damageType',
  'frontImageUrl',
  'handImageUrl',
  'insure_id',
  'receiptFrontImageUrl',
  'receiptHandImageUrl',
  'remark',
  'sideImageUrl',
] as const;

const STATUSES = ['全部', '待审核', '通过', '不通过'];
/**
 * Narrower than the list filter: 全部 and 待审核 cannot be set by an audit.
 */
const AUDIT_RESULTS = ['通过', '不通过'];
const DEVICE_PHOTOS: PhotoKey[] = ['frontImageUrl', 'backImageUrl', 'sideImageUrl', 'handImageUrl'];
const THEFT_PHOTOS: PhotoKey[] = ['receiptFrontImageUrl', 'receiptHandImageUrl'];

/**
 * Ids are compared as text, so a null id turns into "null" and simply has to match an order to be
 * found.
 */
function findOrder(insureId: unknown): StoredOrder | undefined {
  return insureData().orders.find((o) => o.insureId === String(insureId));
}

/**
 * For reading: administrators see any order, shops only their own. Filing uses the stricter
 * `mayFile`.
 */
function maySee(ctx: SignedIn, order: StoredOrder): boolean {
  return ctx.isAdmin || order.merchantId === ctx.merchant.merchantId;
}

/**
 * Returns the first match, which is enough while an order has at most one claim; `claimableOrder`
 * keeps it so.
 */
function claimOf(insureId: string): Claim | undefined {
  return reportedData().claims.find((c) => c.insureId === insureId);
}

/** A claim as the app reads it: its own keys with the order's customer, store and plan. */
function claimView(claim: Claim): Record<string, unknown> {
  // A claim whose order is not found is still shown, with empty text in the joined fields.
  const order = findOrder(claim.insureId);
  return {
    ...claim,
    insureOrderNo: order?.insureOrderNo ?? '',
    storeName: order?.storeName ?? '',
    userTrueName: order?.userTrueName ?? '',
    userPhone: order?.userPhone ?? '',
    insuretype: order?.insuretype ?? '',
    insuretypeValidity: order?.insuretypeValidity ?? '',
    deviceType: order?.devicetype ?? '',
  };
}

function matches(row: Record<string, unknown>, q: string): boolean {
  if (q === '') return true;
  // One field containing the text is enough. The comparison is case-sensitive, and a missing field
  // counts as empty text.
  return ['insureOrderNo', 'userTrueName', 'userPhone', 'storeName', 'deviceType', 'insureId'].some((k) => String(row[k] ?? '').includes(q));
}

function newestFirst(claims: Claim[]): Claim[] {
  // Sorts a copy, because `sort` works in place and would reorder the stored claims.
  return [...claims].sort((a, b) => b.reportedDate - a.reportedDate);
}

function isPhotoUrl(v: unknown): v is string {
  return typeof v === 'string' && /^https?:\/\/\S+$/.test(v);
}

/** The checks of a claim body; the first broken rule's refusal, or the values to store. */
function readClaim(body: Record<string, unknown>): ApiReply | Pick<Claim, PhotoKey | 'damageType' | 'remark'> {
  // Presence is checked for the whole body before any value, so a missing key is reported ahead of
  // a wrong type elsewhere.
  for (const k of CLAIM_KEYS) if (!(k in body)) return Refusal.missingKey(k);
  for (const k of CLAIM_KEYS) {
    const v = body[k];
    // Null passes here; the rules below decide where a value is really needed.
    if (v !== null && typeof v !== 'string') return fail(400, `参数格式不正确: ${k}`);
  }
  const damageType = body.damageType;
  if (typeof damageType !== 'string' || !PROBLEMS.includes(damageType)) return fail(400, '请选择故障问题');
  const remark = typeof body.remark === 'string' ? body.remark : '';
  if (damageType === OTHER && remark.trim() === '') return fail(400, '请填写其他故障描述');
  // Checks the optional photos too: a theft claim with a broken front photo address is refused
  // although only receipts are required. Null and empty text count as not given.
  for (const k of PHOTO_KEYS) {
    const v = body[k];
    if (v !== null && v !== '' && !isPhotoUrl(v)) return fail(400, '图片地址无效');
  }
  // Which photos are required depends on the problem: two receipts for theft, the four device
  // photos for anything else.
  const needed = damageType === THEFT ? THEFT_PHOTOS : DEVICE_PHOTOS;
  if (needed.some((k) => !isPhotoUrl(body[k]))) return fail(400, '请上传报修图片');
  // Photos not given are stored as null, whether they came as null or as empty text.
  const photos = Object.fromEntries(PHOTO_KEYS.map((k) => [k, isPhotoUrl(body[k]) ? body[k] : null])) as Record<PhotoKey, string | null>;
  // The remark is kept only for the free-text problem; with any other choice a sent remark is
  // replaced by empty text.
  return { damageType, remark: damageType === OTHER ? remark : '', ...photos };
}

/**
 * Tells a refusal from a useful result in the helpers that return either. It relies on orders and
 * claim values not having both `code` and `msg`.
 */
function isReply(v: unknown): v is ApiReply {
  return typeof v === 'object' && v !== null && 'code' in v && 'msg' in v;
}

/** An order of the signed-in shop that may take a new claim, or the refusal. */
function claimableOrder(ctx: SignedIn, insureId: unknown): StoredOrder | ApiReply {
  const order = findOrder(insureId);
  // An unknown order and one the caller may not file on get the same answer.
  if (!order || !mayFile(ctx, order)) return fail(400, '订单不存在');
  if (order.authenStatus !== '通过') return fail(400, '保单未通过审核，不能报修');
  // Either sign is enough to refuse: the mark on the order or an existing claim, so a second claim
  // is blocked even if only one of them is set.
  if (order.isReported === 1 || claimOf(order.insureId)) return fail(400, '保单已报修');
  return order;
}

// Shops file claims on their own orders; administrators only audit them.
function mayFile(ctx: SignedIn, order: StoredOrder): boolean {
  return !ctx.isAdmin && order.merchantId === ctx.merchant.merchantId;
}

export const reported: HandlerGroup = (r) => {
  r.get(REPORTED_PATHS.problems, {}, () => {
    reportedData();
    // The id follows from the place in `PROBLEMS`, starting at 1, so reordering that list changes
    // the ids sent.
    return ok(PROBLEMS.map((problemDesc, i) => ({ problemId: i + 1, problemDesc })));
  });

  r.get(REPORTED_PATHS.shopPage, { query: ['pageIndex', 'pageSize'] }, (ctx) => {
    const q = ctx.query.queryCondition ?? '';
    // Own claims are picked through the order, since a claim does not hold the shop's id. The
    // search comes after `claimView` because it looks at joined fields, and paging comes last.
    const rows = newestFirst(reportedData().claims)
      .filter((c) => findOrder(c.insureId)?.merchantId === ctx.merchant.merchantId)
      .map((c) => claimView(c))
      .filter((row) => matches(row, q));
    return ok(pageOf(rows, ctx.query));
  });

  r.get(REPORTED_PATHS.adminPage, { auth: 'admin', query: ['pageIndex', 'pageSize', 'authenStatus'] }, (ctx) => {
    const status = ctx.query.authenStatus;
    if (!STATUSES.includes(status)) return fail(400, '审核状态不正确');
    const q = ctx.query.queryCondition ?? '';
    // The status is filtered before the join, as it belongs to the claim; the search needs the
    // joined row.
    const rows = newestFirst(reportedData().claims)
      .filter((c) => status === '全部' || c.authenStatus === status)
      .map((c) => claimView(c))
      .filter((row) => matches(row, q));
    return ok(pageOf(rows, ctx.query));
  });

  r.get(REPORTED_PATHS.info, { query: ['insureId'] }, (ctx) => {
    reportedData();
    const order = findOrder(ctx.query.insureId);
    if (!order || !maySee(ctx, order)) return fail(400, '订单不存在');
    const claim = claimOf(order.insureId);
    return claim ? ok(claimView(claim)) : fail(400, '该保单没有报修记录');
  });

  r.get(REPORTED_PATHS.go, { query: ['insureId'] }, (ctx) => {
    reportedData();
    const order = claimableOrder(ctx, ctx.query.insureId);
    return isReply(order) ? order : ok(null, '可以报修');
  });

  r.post(REPORTED_PATHS.create, {}, (ctx) => {
    const data = reportedData();
    const values = readClaim(ctx.body);
    if (isReply(values)) return values;
    const order = claimableOrder(ctx, ctx.body.insure_id);
    if (isReply(order)) return order;
    // `claimableOrder` has already ruled out an existing claim, and no await lies between that
    // check and this push.
    data.claims.push({
      reportedId: data.nextReportedId++,
      insureId: order.insureId,
      ...values,
      authenStatus: '待审核',
      authenRemark: '',
      reportedDate: Date.now(),
    });
    // Goes together with the push above, so the order's own routes report the claim as well.
    order.isReported = 1;
    return ok(null, '报修成功');
  });

  r.post(REPORTED_PATHS.edit, {}, (ctx) => {
    reportedData();
    const values = readClaim(ctx.body);
    if (isReply(values)) return values;
    const order = findOrder(ctx.body.insure_id);
    if (!order || !mayFile(ctx, order)) return fail(400, '订单不存在');
    const claim = claimOf(order.insureId);
    if (!claim) return fail(400, '该保单没有报修记录');
    // Waiting and approved claims stay as they are; only a rejection opens a claim for changes.
    if (claim.authenStatus !== '不通过') return fail(400, '报修单不能修改');
    // Changes the claim in place, so it keeps its `reportedId`. The new date moves it to the top
    // of the lists.
    Object.assign(claim, values, { authenStatus: '待审核', authenRemark: '', reportedDate: Date.now() });
    return ok(null, '修改成功');
  });

  r.get(REPORTED_PATHS.check, { auth: 'admin', query: ['insureId', 'authenStatus'] }, (ctx) => {
    reportedData();
    const status = ctx.query.authenStatus;
    if (!AUDIT_RESULTS.includes(status)) return fail(400, '审核结果不正确');
    // Tests for the key, not its text: an empty reason is accepted, an absent one refused.
    if (status === '不通过' && !('authenRemark' in ctx.query)) return Refusal.missingKey('authenRemark');
    const claim = claimOf(String(ctx.query.insureId));
    if (!claim) return fail(400, '报修单不存在');
    // The cast holds because the status was checked against `AUDIT_RESULTS` above.
    claim.authenStatus = status as Claim['authenStatus'];
    // An approval stores no reason, even if one was sent, and so wipes that of an earlier
    // rejection.
    claim.authenRemark = status === '不通过' ? ctx.query.authenRemark : '';
    return ok(null, '审核成功');
  });
};
