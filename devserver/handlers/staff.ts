/*
 * Lets a store list and manage its staff, all kept in the one array behind `staffData`. Each
 * request but the one for the positions first settles which store it concerns. The helpers for
 * that return either a store id or a finished refusal, which handlers tell apart with `typeof` and
 * pass on. The list may reach further than the caller's own store, while reading one member,
 * adding, editing and removing work on the caller's certified store only. Additions and edits
 * share the same form checks, and writes happen only after these have passed.
 */
import { fail, ok, pageOf, type ApiReply, type HandlerGroup, type SignedIn } from '../core';
import { db } from '../db';
import { extrasOf } from './stores_admin_seed';
import { STAFF_ROLES, staffData, type StaffMember } from './staff_seed';

// A store's staff: list, positions, one member, addition, edit and removal.

const PHONE = /^1\d{10}$/;

/**
 * Null, numbers and other non-strings count as empty, so the form checks refuse them like a blank
 * field.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The row of the list and the form; the password is never sent back. */
function row(m: StaffMember): Record<string, unknown> {
  // The form gets an empty password, and an edit that sends it back empty leaves the stored one
  // alone.
  const { password: _password, storeId: _storeId, ...rest } = m;
  return { ...rest, password: '' };
}

/** The store whose staff a request may see: its own, a branch of it, or any for administrators. */
function listedStore(ctx: SignedIn, storeId: string): number | ApiReply {
  const own = ctx.merchant.store;
  if (storeId === '') return own ? own.storeId : fail(400, '请先完成门店认证');
  const id = Number(storeId);
  // The branch test comes last and holds only if the asked store names the caller's store as its
  // head store; it does not work upwards, from a branch to its head.
  if (ctx.isAdmin || own?.storeId === id || (own && extrasOf(id).headStoreId === own.storeId)) return id;
  return fail(400, '无权查看该门店');
}

/**
 * Stricter than `listedStore`: the store must be certified, and neither branches nor administrator
 * rights widen the choice.
 */
function ownStore(ctx: SignedIn): number | ApiReply {
  const s = ctx.merchant.store;
  if (!s || s.authenStatus !== '通过') return fail(400, '门店未通过认证');
  return s.storeId;
}

/**
 * Matching the store as well as the id makes another store's member look nonexistent. `String`
 * lets an id sent as the number 3001 find the stored "3001".
 */
function memberOf(storeId: number, merchantId: unknown): StaffMember | undefined {
  return staffData().members.find((m) => m.storeId === storeId && m.merchantId === String(merchantId));
}

/** The first broken rule of a form, or nothing. */
function badForm(body: Record<string, unknown>, self?: StaffMember): ApiReply | undefined {
  if (text(body.trueName) === '') return fail(400, '请输入员工姓名');
  const userName = text(body.userName);
  if (!PHONE.test(userName)) return fail(400, '请输入正确的手机号码');
  // Numbers are unique over the staff of all stores and the sign-in accounts. `self` is compared
  // by identity, so a member being edited may keep its number.
  const taken = staffData().members.some((m) => m.userName === userName && m !== self) || !!db.accountByUserName(userName);
  if (taken) return fail(400, '该账号已存在');
  // Without `self` the form is an addition, the only case that needs a password.
  if (!self && text(body.userPassword) === '') return fail(400, '请输入初始密码');
  if (!STAFF_ROLES.includes(text(body.userType))) return fail(400, '请选择员工角色');
  return undefined;
}

// `headImgUrl` must be sent too, but may be null (no avatar): checked by `noAvatarKey`.
const FORM_KEYS = ['trueName', 'userName', 'userPassword', 'userType'] as const;

/**
 * `in` asks whether the key is there, not what it holds, so null passes and `text` later makes it
 * an empty string.
 */
function noAvatarKey(body: Record<string, unknown>): ApiReply | undefined {
  return 'headImgUrl' in body ? undefined : fail(400, '缺少参数: headImgUrl');
}

export const staff: HandlerGroup = (r) => {
  r.get('/api/insurance/store/staff/pageList.service', { query: ['pageIndex', 'pageSize', 'storeId'] }, (ctx) => {
    const storeId = listedStore(ctx, ctx.query.storeId.trim());
    if (typeof storeId !== 'number') return storeId;
    // The search text is optional; left out or blank it matches everyone.
    const q = (ctx.query.queryCondition ?? '').trim();
    // `filter` gives a new array, so the sort below does not reorder the stored members.
    const rows = staffData()
      .members.filter((m) => m.storeId === storeId)
      .filter((m) => q === '' || [m.nickName, m.userName, m.trueName, m.userType].some((v) => v.includes(q)))
      .sort((a, b) => b.createdDate - a.createdDate)
      .map(row);
    return ok(pageOf(rows, ctx.query));
  });

  // A copy, so the shared constant is not handed out itself.
  r.get('/api/insurance/store/staff/roleList.service', {}, () => ok([...STAFF_ROLES]));

  r.get('/api/insurance/store/staff/info.service', { query: ['merchant_id'] }, (ctx) => {
    const storeId = ownStore(ctx);
    if (typeof storeId !== 'number') return storeId;
    const m = memberOf(storeId, ctx.query.merchant_id);
    return m ? ok(row(m)) : fail(400, '员工不存在');
  });

  r.post('/api/insurance/store/staff/add.service', { body: FORM_KEYS }, (ctx) => {
    const storeId = ownStore(ctx);
    if (typeof storeId !== 'number') return storeId;
    // A missing avatar key is reported before any mistake in the other fields.
    const refusal = noAvatarKey(ctx.body) ?? badForm(ctx.body);
    if (refusal) return refusal;
    const data = staffData();
    const trueName = text(ctx.body.trueName);
    // The id comes from a counter that only grows, so a removed member's id is not given out
    // again; the first one added gets 3100. The nickname starts as the real name.
    data.members.push({
      merchantId: String(data.nextId++),
      storeId,
      headImgUrl: text(ctx.body.headImgUrl),
      nickName: trueName,
      userName: text(ctx.body.userName),
      password: String(ctx.body.userPassword),
      trueName,
      userType: text(ctx.body.userType),
      totalNum: 0,
      createdDate: Date.now(),
    });
    return ok(null, '添加成功');
  });

  // An empty password keeps the current one.
  r.post('/api/insurance/store/staff/edit.service', { body: [...FORM_KEYS, 'merchantId'] }, (ctx) => {
    const storeId = ownStore(ctx);
    if (typeof storeId !== 'number') return storeId;
    // Found before the form is checked, because `badForm` needs the member to leave it out of the
    // search for taken numbers.
    const m = memberOf(storeId, ctx.body.merchantId);
    if (!m) return fail(400, '员工不存在');
    const refusal = noAvatarKey(ctx.body) ?? badForm(ctx.body, m);
    if (refusal) return refusal;
    // Changes the stored object in place; the id, store, nickname, `totalNum` and creation date
    // stay as they were. An empty password adds no key, so the old one survives.
    Object.assign(m, {
      headImgUrl: text(ctx.body.headImgUrl),
      trueName: text(ctx.body.trueName),
      userName: text(ctx.body.userName),
      userType: text(ctx.body.userType),
      ...(text(ctx.body.userPassword) === '' ? {} : { password: String(ctx.body.userPassword) }),
    });
    return ok(null, '修改成功');
  });

  r.get('/api/insurance/store/staff/remove.service', { query: ['merchantId'] }, (ctx) => {
    const storeId = ownStore(ctx);
    if (typeof storeId !== 'number') return storeId;
    const data = staffData();
    const m = memberOf(storeId, ctx.query.merchantId);
    if (!m) return fail(400, '员工不存在');
    // Puts a new array in place of the old one, so other code must read `members` afresh and not
    // hold on to it.
    data.members = data.members.filter((x) => x !== m);
    return ok(null, '删除成功');
  });
};
