/*
 * Handles account changes on the development server: registering, resetting or changing a
 * password, and moving an account to another phone number. Handlers check everything first and
 * write last, so a refused request leaves the accounts as they were. Accounts and tokens live in
 * the shared db, while two slices of its own hold the finished first steps of phone changes and
 * the promoter of each registered account. A phone change needs both paths in order, called by the
 * same account.
 */
import { fail, ok, type HandlerGroup } from '../core';
import { db, defineData } from '../db';
import { SMS_CODE, type Account } from '../seed';

/**
 * Anchored at both ends: a 1 followed by exactly ten digits, eleven in all. 1380000000 is one
 * digit short and fails.
 */
const MOBILE = /^1\d{10}$/;

// Accounts that passed step 1 of the phone change and may now bind a new number.
const phoneChangeProven = defineData(() => new Set<number>());
// Promoter phone of each account registered here.
const promoters = defineData(() => new Map<number, string>());

/** The promoter phone an account registered with; undefined for seeded accounts. */
export function promoterOf(accountId: number): string | undefined {
  return promoters().get(accountId);
}

/**
 * Returns the first problem as a message, or undefined when the password is acceptable. Lengths 6
 * and 16 both pass. Callers without a repeat field leave out the second argument, which skips the
 * comparison.
 */
function passwordProblem(password: string, repeat?: string): string | undefined {
  if (password.length < 6 || password.length > 16) return '密码长度为6-16位';
  if (repeat !== undefined && password !== repeat) return '两次输入的密码不一致';
  return undefined;
}

/**
 * Only builds the account; the caller has to add it to db.accounts. The id is one above the
 * highest in use, so ids 1, 2 and 5 give 6. The list must not be empty, because Math.max of
 * nothing is -Infinity.
 */
function newAccount(phone: string, password: string): Account {
  const id = Math.max(...db.accounts.map((a) => a.id)) + 1;
  return {
    id,
    userName: phone,
    password,
    merchant: {
      merchantId: String(id),
      userType: '门店',
      userName: phone,
      userPhone: phone,
      nickName: phone,
      headImgUrl: '',
    },
  };
}

/** Registration, password reset and change, and the two steps of the phone change. */
export const account: HandlerGroup = (r) => {
  r.get('/api/insurance/auth/checkPhone.service', { auth: 'public', query: ['phone'] }, ({ query }) => {
    if (!MOBILE.test(query.phone)) return fail(400, '手机号格式不正确');
    if (db.accountByUserName(query.phone)) return fail(400, '该手机号已注册');
    return ok(null, '手机号可用');
  });

  r.post(
    '/api/insurance/auth/register.service',
    { auth: 'public', body: ['invitePhone', 'password', 'repeatPassword', 'smsCode', 'userName'] },
    ({ body }) => {
      // Body values are JSON and may arrive as numbers, so they are turned into text before being
      // compared with stored strings.
      const phone = String(body.userName);
      const invitePhone = String(body.invitePhone);
      if (!MOBILE.test(phone)) return fail(400, '手机号格式不正确');
      // User names must stay unique: lookups return the first match, so a second account with the
      // same number could never log in.
      if (db.accountByUserName(phone)) return fail(400, '该手机号已注册');
      if (String(body.smsCode) !== SMS_CODE) return fail(400, '验证码错误');
      const bad = passwordProblem(String(body.password), String(body.repeatPassword));
      if (bad) return fail(400, bad);
      if (invitePhone === '') return fail(400, '请输入推广码');
      if (!db.accountByUserName(invitePhone)) return fail(400, '推广码不存在');
      const created = newAccount(phone, String(body.password));
      db.accounts.push(created);
      promoters().set(created.id, invitePhone);
      return ok(db.issueToken(created), '注册成功');
    },
  );

  r.get(
    '/api/insurance/auth/password/forget.service',
    { auth: 'public', query: ['phone', 'code', 'newPassword', 'repeatPassword'] },
    ({ query }) => {
      const found = db.accountByUserName(query.phone);
      if (!found) return fail(400, '该手机号未注册');
      if (query.code !== SMS_CODE) return fail(400, '验证码错误');
      const bad = passwordProblem(query.newPassword, query.repeatPassword);
      if (bad) return fail(400, bad);
      // The lookup returns the stored object itself, so this assignment is the whole update.
      found.password = query.newPassword;
      return ok(null, '重置成功');
    },
  );

  r.get('/api/insurance/personal/password/edit.service', { query: ['oldPassword', 'newPassword'] }, ({ query, account }) => {
    if (query.oldPassword !== account.password) return fail(400, '旧密码错误');
    const bad = passwordProblem(query.newPassword);
    if (bad) return fail(400, bad);
    account.password = query.newPassword;
    return ok(null, '修改成功');
  });

  r.get('/api/insurance/personal/account/edit1.service', { query: ['oldUserName', 'smsCode'] }, ({ query, account }) => {
    if (query.oldUserName !== account.userName) return fail(400, '原手机号不正确');
    if (query.smsCode !== SMS_CODE) return fail(400, '验证码错误');
    // The proof stays until step 2 uses it or the data is reset; repeating step 1 changes nothing.
    phoneChangeProven().add(account.id);
    return ok(null, '验证成功');
  });

  r.get('/api/insurance/personal/account/edit2.service', { query: ['newUserName', 'smsCode'] }, ({ query, account }) => {
    if (!phoneChangeProven().has(account.id)) return fail(400, '请先验证原手机号');
    const phone = query.newUserName;
    if (!MOBILE.test(phone)) return fail(400, '手机号格式不正确');
    if (phone === account.userName) return fail(400, '新手机号与原手机号相同');
    if (db.accountByUserName(phone)) return fail(400, '该手机号已注册');
    if (query.smsCode !== SMS_CODE) return fail(400, '验证码错误');
    // Removed only after all checks have passed, so a mistyped code or a taken number does not
    // force the user back to step 1. One proof covers one change.
    phoneChangeProven().delete(account.id);
    // The login name moves with the phone.
    account.userName = phone;
    // The merchant record holds its own copies of the number. Without these two lines the merchant
    // data would keep showing the old phone after the login name had moved.
    account.merchant.userName = phone;
    account.merchant.userPhone = phone;
    return ok(null, '绑定成功');
  });
};
