/*
 * Joins what is known of a store from four places into one record: the merchant's store, the owner
 * map by account id, the extras by store id and the premium balances of the pay data. The detail
 * and both lists are built from that record. The settings find their target account, check the
 * request and then change the shared objects in place, so the next read shows the change. A branch
 * is tied to its head store by `headStoreId` in the extras, while the store type is held on both
 * the store and the merchant and has to change in both.
 */
import { fail, ok, pageOf, type ApiReply, type HandlerGroup } from '../core';
import { db } from '../db';
import { isAdminMerchant, type Account, type Store } from '../seed';
import { storeData } from './store_seed';
import { extrasOf } from './stores_admin_seed';
import { payData } from './pay_seed';

// Store detail and list, the administrators' store settings and audit, the account lookup and
// branches of head stores.

const STATUS_WORDS = ['全部', '待审核', '通过', '不通过'];
/**
 * Allows a leading minus for reductions: '50', '-30' and '0.5' pass, while '', '+5', '.5' and
 * '1e3' do not.
 */
const AMOUNT = /^-?\d+(\.\d+)?$/;

/**
 * The type guard lets callers use `merchant.store` without a further check. The array is new but
 * the accounts in it are those of `db`, so a change made through them lasts.
 */
function storeAccounts(): Array<Account & { merchant: { store: Store } }> {
  return db.accounts.filter((a): a is Account & { merchant: { store: Store } } => !!a.merchant.store);
}

/**
 * Number() lets a query's '2001' and a body's 2001 find the same store; text that is no number
 * becomes NaN, which equals no id, and gives undefined.
 */
function ownerOfStore(storeId: unknown): (Account & { merchant: { store: Store } }) | undefined {
  const id = Number(storeId);
  return storeAccounts().find((a) => a.merchant.store.storeId === id);
}

/** A store as the detail and the lists show it. */
function storeRecord(a: Account & { merchant: { store: Store } }): Record<string, unknown> {
  const s = a.merchant.store;
  // A read can write here: a store certified after the seed gets its extras on first use, with
  // that moment as its createdDate.
  const e = extrasOf(s.storeId);
  // Owners are keyed by account id, not store id. Account 1005 has no owner record, so store 2005
  // shows its nickname as userTrueName.
  const o = storeData().owners.get(a.id);
  return {
    storeId: s.storeId,
    userTrueName: o?.trueName ?? a.merchant.nickName,
    userPhone: a.merchant.userPhone,
    storeName: s.storeName,
    storeType: s.storeType,
    address: s.address,
    fullAddress: s.fullAddress,
    balance: s.balance,
    // The premium paid in ahead, as orders and recharges move it.
    insurance: payData().premiumBalance.get(s.storeId) ?? e.insurance,
    ...(e.bonus === undefined ? {} : { bonus: e.bonus }),
    isFirstRecharge: e.isFirstRecharge,
    isFirstRechargeMoney: e.isFirstRechargeMoney,
    authenStatus: s.authenStatus,
    authenRemark: s.authenRemark,
    isPayInsure: typeof s.isPayInsure === 'number' ? s.isPayInsure : 0,
    imageUrl: s.imageUrl,
    idcardFrontUrl: o?.idcardFrontUrl ?? '',
    idcardBackUrl: o?.idcardBackUrl ?? '',
    handFrontUrl: o?.handFrontUrl ?? '',
    businessLicense: s.businessLicense,
    createdDate: e.createdDate,
  };
}

/**
 * True when at least one of the five fields contains the text, with case mattering; an empty
 * search keeps every row.
 */
function matches(row: Record<string, unknown>, q: string): boolean {
  if (q === '') return true;
  return ['storeName', 'userTrueName', 'userPhone', 'address', 'fullAddress'].some((k) => String(row[k] ?? '').includes(q));
}

/**
 * Sorts the given array in place, which suits the callers as they pass a fresh one. It has to run
 * before pageOf, or only the rows within a page would be in order.
 */
function newestFirst(rows: Array<Record<string, unknown>>): Array<Record<string, unknown>> {
  return rows.sort((a, b) => Number(b.createdDate) - Number(a.createdDate));
}

/**
 * Gives undefined for a known word. Without this check a mistyped status would match no row and
 * look like an empty list.
 */
function statusFilter(word: string): ApiReply | undefined {
  return STATUS_WORDS.includes(word) ? undefined : fail(400, '审核状态不正确');
}

/** The store a request names, for the administrators' settings. */
function adminTarget(storeId: unknown): (Account & { merchant: { store: Store } }) | ApiReply {
  return ownerOfStore(storeId) ?? fail(400, '门店不存在');
}

/**
 * Tells a refusal from an account by its `code` key, which works as long as Account has no field
 * of that name.
 */
function isReply(v: unknown): v is ApiReply {
  return typeof v === 'object' && v !== null && 'code' in v;
}

export const storesAdmin: HandlerGroup = (r) => {
  // Administrators see every store; a store sees itself and its branches.
  r.get('/api/insurance/store/info.service', { query: ['storeId'] }, ({ query, merchant, isAdmin }) => {
    const owner = ownerOfStore(query.storeId);
    if (!owner) return fail(400, '门店不存在');
    const own = merchant.store;
    // The tie is read in one direction: head store 2006 may open its branch 2007, but 2007 may not
    // open 2006. A merchant without a store has no `own` and is refused unless it is an
    // administrator.
    const mine = own && (own.storeId === owner.merchant.store.storeId || extrasOf(owner.merchant.store.storeId).headStoreId === own.storeId);
    if (!isAdmin && !mine) return fail(400, '无权查看该门店');
    return ok(storeRecord(owner));
  });

  r.get(
    '/api/insurance/admin/store/pageList.service',
    { auth: 'admin', query: ['pageIndex', 'pageSize', 'authenStatus'] },
    ({ query }) => {
      const bad = statusFilter(query.authenStatus);
      if (bad) return bad;
      // The search text is not among the required parameters, so an absent one counts as empty.
      const q = (query.queryCondition ?? '').trim();
      // Records are built before filtering because the search also covers userTrueName, which
      // exists only after the join.
      const rows = storeAccounts()
        .map((a) => storeRecord(a))
        .filter((row) => (query.authenStatus === '全部' || row.authenStatus === query.authenStatus) && matches(row, q));
      return ok(pageOf(newestFirst(rows), query));
    },
  );

  r.get('/api/insurance/admin/store/setHead.service', { auth: 'admin', query: ['storeId'] }, ({ query }) => {
    const t = adminTarget(query.storeId);
    if (isReply(t)) return t;
    const s = t.merchant.store;
    // A branch has to be removed from its head store first, since only 普店 may become 总店.
    if (s.storeType !== '普店') return fail(400, '只有普店可以设为总店');
    s.storeType = '总店';
    t.merchant.storeType = s.storeType;
    return ok(null, '设置成功');
  });

  r.get('/api/insurance/admin/store/removeHead.service', { auth: 'admin', query: ['storeId'] }, ({ query }) => {
    const t = adminTarget(query.storeId);
    if (isReply(t)) return t;
    const s = t.merchant.store;
    if (s.storeType !== '总店') return fail(400, '该门店不是总店');
    s.storeType = '普店';
    t.merchant.storeType = s.storeType;
    return ok(null, '解除成功');
  });

  // A raise comes as the typed text, a reduction as a negative number.
  // The body carries the store id as the store record holds it: a number.
  r.post('/api/insurance/admin/bonus/edit.service', { auth: 'admin', body: ['amount', 'storeId'] }, ({ body }) => {
    // ownerOfStore would accept '2001' as well, so the type has to be checked before the lookup.
    if (typeof body.storeId !== 'number') return fail(400, `storeId 应为数字: ${JSON.stringify(body.storeId)}`);
    const t = adminTarget(body.storeId);
    if (isReply(t)) return t;
    // Brings both forms to text for one pattern: the typed '50' stays as it is and the number -30
    // becomes '-30'.
    const text = String(body.amount).trim();
    if (!AMOUNT.test(text)) return fail(400, '请输入正确的金额');
    const e = extrasOf(t.merchant.store.storeId);
    // An unset voucher counts as 0. Rounding to two decimals removes floating-point residue: 0.1 +
    // 0.2 gives 0.30000000000000004, which is stored as 0.3. A result of exactly 0 is allowed.
    const next = Math.round(((e.bonus ?? 0) + Number(text)) * 100) / 100;
    if (next < 0) return fail(400, '抵用金不足');
    e.bonus = next;
    return ok(null, '修改成功');
  });

  r.get(
    '/api/insurance/admin/first/recharge/set.service',
    { auth: 'admin', query: ['isFirstRecharge', 'isFirstRechargeMoney', 'storeId'] },
    ({ query }) => {
      const t = adminTarget(query.storeId);
      if (isReply(t)) return t;
      if (query.isFirstRecharge !== '0' && query.isFirstRecharge !== '1') return fail(400, '首冲开关不正确');
      const money = query.isFirstRechargeMoney.trim();
      // Unlike AMOUNT this takes no minus. Both values are checked before either is stored, so a
      // refusal leaves the old pair whole.
      if (!/^\d+(\.\d+)?$/.test(money)) return fail(400, '请输入首冲金额');
      const e = extrasOf(t.merchant.store.storeId);
      e.isFirstRecharge = query.isFirstRecharge === '1' ? 1 : 0;
      e.isFirstRechargeMoney = Number(money);
      return ok(null, '设置成功');
    },
  );

  r.get('/api/insurance/admin/store/authen.service', { auth: 'admin', query: ['storeId', 'authenStatus'] }, ({ query }) => {
    const t = adminTarget(query.storeId);
    if (isReply(t)) return t;
    const word = query.authenStatus;
    // An audit ends in one of two words; a store cannot be put back to 待审核 here.
    if (word !== '通过' && word !== '不通过') return fail(400, '审核结果不正确');
    if (word === '不通过' && query.authenRemark === undefined) return fail(400, '缺少参数: authenRemark');
    const s = t.merchant.store;
    // The present status is not asked for, so a store that passed can be rejected later, which
    // opens the certification route to it again.
    s.authenStatus = word;
    // Passing clears the remark of an earlier rejection.
    s.authenRemark = word === '不通过' ? query.authenRemark : '';
    return ok(null, '审核成功');
  });

  r.get('/api/insurance/admin/pay/insure/set.service', { auth: 'admin', query: ['storeId', 'isPayInsure'] }, ({ query }) => {
    const t = adminTarget(query.storeId);
    if (isReply(t)) return t;
    if (query.isPayInsure !== '0' && query.isPayInsure !== '1') return fail(400, '参数不正确');
    // Stored as a number because storeRecord shows 0 for a value of another type.
    t.merchant.store.isPayInsure = Number(query.isPayInsure);
    return ok(null, '更改成功');
  });

  // Administrators enter the account with its password; stores only see whether it is a store.
  r.get('/api/insurance/auth/store/phone.service', { query: ['phone'] }, ({ query, isAdmin }) => {
    const a = db.accountByUserName(query.phone.trim());
    if (!a) return fail(400, '账号不存在');
    // Gives the same reply as for an unknown phone, so a shop cannot tell that the account exists.
    if (isAdminMerchant(a.merchant) && !isAdmin) return fail(400, '账号不存在');
    // The spread copies the merchant, so the password goes into the reply and not into the stored
    // merchant.
    return ok(isAdmin ? { ...a.merchant, password: a.password } : { ...a.merchant });
  });

  r.get(
    '/api/insurance/store/branch/pageList.service',
    { query: ['pageIndex', 'pageSize', 'authenStatus'] },
    ({ query, merchant }) => {
      const bad = statusFilter(query.authenStatus);
      if (bad) return bad;
      const own = merchant.store;
      // A merchant without a store gets an empty list, not a refusal.
      if (!own) return ok([]);
      const q = (query.queryCondition ?? '').trim();
      const rows = storeAccounts()
        .filter((a) => a.merchant.store.storeId === own.storeId || extrasOf(a.merchant.store.storeId).headStoreId === own.storeId)
        .map((a) => storeRecord(a))
        .filter((row) => (query.authenStatus === '全部' || row.authenStatus === query.authenStatus) && matches(row, q));
      return ok(pageOf(newestFirst(rows), query));
    },
  );

  r.get('/api/insurance/store/branch/add.service', { query: ['storeId'] }, ({ query, merchant }) => {
    const own = merchant.store;
    if (own?.storeType !== '总店') return fail(400, '当前店铺不是总店');
    const t = ownerOfStore(query.storeId);
    // An unknown store and one that has not passed share one reply.
    if (!t || t.merchant.store.authenStatus !== '通过') return fail(400, '该门店不存在或未认证');
    const s = t.merchant.store;
    // Without this check the caller's own store, being 总店, would be refused below as belonging to
    // another head store.
    if (s.storeId === own.storeId) return fail(400, '不能添加自己为分店');
    const e = extrasOf(s.storeId);
    if (e.headStoreId === own.storeId) return fail(400, '该门店已是分店');
    // A store has at most one head, and a head store cannot itself become a branch.
    if (e.headStoreId !== undefined || s.storeType === '总店') return fail(400, '该门店已属于其他总店');
    // The tie and both copies of the type change together: the lists go by headStoreId, and the
    // checks above by both.
    e.headStoreId = own.storeId;
    s.storeType = '分店';
    t.merchant.storeType = s.storeType;
    return ok(null, '添加成功');
  });

  r.get('/api/insurance/store/branch/remove.service', { query: ['storeId'] }, ({ query, merchant }) => {
    const own = merchant.store;
    if (own?.storeType !== '总店') return fail(400, '当前店铺不是总店');
    const t = ownerOfStore(query.storeId);
    // Only the head store that the branch is tied to may release it.
    if (!t || extrasOf(t.merchant.store.storeId).headStoreId !== own.storeId) return fail(400, '该门店不是本店的分店');
    // Back at undefined and 普店, the store can be added again or made a head store.
    extrasOf(t.merchant.store.storeId).headStoreId = undefined;
    t.merchant.store.storeType = '普店';
    t.merchant.storeType = '普店';
    return ok(null, '解除成功');
  });
};
