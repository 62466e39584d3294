/*
 * Signs accounts in by password or SMS code and gives signed-in callers their merchant data or a
 * further token. Both logins look the account up by phone number and answer with a fresh token
 * from the shared db, which later requests carry.
 */
import { fail, ok, type HandlerGroup } from '../core';
import { db } from '../db';
import { SMS_CODE } from '../seed';

/** Login, merchant data and token renewal. */
export const auth: HandlerGroup = (r) => {
  r.post(
    '/api/insurance/auth/account/login.service',
    { auth: 'public', body: ['userName', 'password'] },
    ({ body }) => {
      const account = db.accountByUserName(String(body.userName));
      // The missing account has to be tested first, since there is no password to read then.
      if (!account || account.password !== String(body.password)) return fail(400, '账号或密码错误');
      return ok(db.issueToken(account), '登录成功');
    },
  );

  r.post('/api/insurance/auth/sms/login.service', { auth: 'public', body: ['userName', 'smsCode'] }, ({ body }) => {
    const account = db.accountByUserName(String(body.userName));
    if (!account) return fail(400, '该手机号未注册');
    if (String(body.smsCode) !== SMS_CODE) return fail(400, '验证码错误');
    return ok(db.issueToken(account), '登录成功');
  });

  // The login check has already put the merchant in the context, so no lookup is needed.
  r.get('/api/insurance/auth/info.service', {}, ({ merchant }) => ok(merchant));

  // The old token stays valid: requests started before the renewal still carry it.
  r.get('/api/insurance/auth/token/refresh.service', {}, ({ account }) => ok(db.issueToken(account)));
};
