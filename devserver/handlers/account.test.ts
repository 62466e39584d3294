// @vitest-environment node
import { PHONES, SMS_CODE } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Cases register accounts, change passwords and move login names, so each one starts again from
// the seed. Without this, the password set by the reset case would break later logins that use
// 123456.
beforeEach(() => s.hook('/reset'));

const NEW_PHONE = '13912345678';

/**
 * Builds a body the register path accepts as it stands. The overrides are spread last and win, so
 * a case can break one field and know the refusal comes from that field alone.
 */
function registerBody(over: Record<string, string> = {}) {
  return {
    invitePhone: PHONES.certified,
    password: 'abc123',
    repeatPassword: 'abc123',
    smsCode: SMS_CODE,
    userName: NEW_PHONE,
    ...over,
  };
}

describe('phone check and registration', () => {
  // 2391234567 fails the pattern twice: it starts with 2 and has ten digits instead of eleven. The
  // free number has no message to compare, so its row checks the code only.
  it.each([
    [PHONES.certified, 400, '该手机号已注册'],
    ['2391234567', 400, '手机号格式不正确'],
    [NEW_PHONE, 200, undefined],
  ])('checkPhone %s', async (phone, code, msg) => {
    const r = await s.api('/api/insurance/auth/checkPhone.service', { query: { phone } });
    expect(r.code).toBe(code);
    if (msg) expect(r.msg).toBe(msg);
  });

  it('registers with a promoter, signs in and can log in by password afterwards', async () => {
    const r = await s.api('/api/insurance/auth/register.service', { body: registerBody() });
    expect(r.code).toBe(200);
    // Registration answers with a token as its result, so the new account is signed in here
    // without a login call.
    const info = await s.api('/api/insurance/auth/info.service', { token: r.result });
    expect(info.result).toMatchObject({ userName: NEW_PHONE, userType: '门店' });
    // A new account gets merchant data without a store, the same state as a shop that has not been
    // certified.
    expect(info.result.store).toBeUndefined();
    const login = await s.api('/api/insurance/auth/account/login.service', { body: { userName: NEW_PHONE, password: 'abc123' } });
    expect(login.code).toBe(200);
  });

  // Each row breaks one rule only, so the order in which the handler runs its checks does not
  // decide the message.
  it.each([
    [{ invitePhone: '13700000000' }, '推广码不存在'],
    [{ invitePhone: '' }, '请输入推广码'],
    [{ smsCode: '0000' }, '验证码错误'],
    [{ repeatPassword: 'abc124' }, '两次输入的密码不一致'],
    [{ userName: PHONES.uncertified }, '该手机号已注册'],
  ])('refuses %o', async (over, msg) => {
    const r = await s.api('/api/insurance/auth/register.service', { body: registerBody(over) });
    expect(r).toMatchObject({ code: 400, msg });
    // A refused registration must leave nothing behind: the login can only fail if no account was
    // stored under the new number.
    const login = await s.api('/api/insurance/auth/account/login.service', { body: { userName: NEW_PHONE, password: 'abc123' } });
    expect(login.code).not.toBe(200);
  });
});

describe('passwords', () => {
  it('reset sets the new password for the phone', async () => {
    const q = { phone: PHONES.certified, code: SMS_CODE, newPassword: 'newpass1', repeatPassword: 'newpass1' };
    // The same request with only the code changed is refused first, which shows that the code is
    // really compared.
    expect((await s.api('/api/insurance/auth/password/forget.service', { query: { ...q, code: '9999' } })).code).toBe(400);
    expect((await s.api('/api/insurance/auth/password/forget.service', { query: q })).code).toBe(200);
    // The old password has to stop working, otherwise the reset would have added a password rather
    // than replaced it.
    const old = await s.api('/api/insurance/auth/account/login.service', { body: { userName: PHONES.certified, password: '123456' } });
    expect(old.code).not.toBe(200);
    const fresh = await s.api('/api/insurance/auth/account/login.service', { body: { userName: PHONES.certified, password: 'newpass1' } });
    expect(fresh.code).toBe(200);
  });

  it('change needs the old password and a login', async () => {
    const path = '/api/insurance/personal/password/edit.service';
    // No token is sent, so the login requirement of the route answers 401 and the handler's own
    // password checks are not reached.
    expect((await s.api(path, { query: { oldPassword: '123456', newPassword: 'x23456' } })).code).toBe(401);
    expect(await s.api(path, { token: PHONES.certified, query: { oldPassword: 'nope', newPassword: 'x23456' } })).toMatchObject({
      code: 400,
      msg: '旧密码错误',
    });
    expect((await s.api(path, { token: PHONES.certified, query: { oldPassword: '123456', newPassword: 'x23456' } })).code).toBe(200);
  });
});

describe('phone change', () => {
  const edit1 = '/api/insurance/personal/account/edit1.service';
  const edit2 = '/api/insurance/personal/account/edit2.service';

  // Proof of the old number is kept per account id, so the case tries step 2 with no proof, with
  // another account's proof and with its own.
  it('binds only after step 1 of the same account, then moves the login name', async () => {
    const bind = { newUserName: NEW_PHONE, smsCode: SMS_CODE };
    expect((await s.api(edit2, { token: PHONES.certified, query: bind })).msg).toBe('请先验证原手机号');
    // Another account's step 1 does not count.
    expect((await s.api(edit1, { token: PHONES.rejected, query: { oldUserName: PHONES.rejected, smsCode: SMS_CODE } })).code).toBe(200);
    expect((await s.api(edit2, { token: PHONES.certified, query: bind })).code).toBe(400);
    // Step 1 with someone else's number is refused.
    expect((await s.api(edit1, { token: PHONES.certified, query: { oldUserName: PHONES.rejected, smsCode: SMS_CODE } })).code).toBe(400);

    expect((await s.api(edit1, { token: PHONES.certified, query: { oldUserName: PHONES.certified, smsCode: SMS_CODE } })).code).toBe(200);
    expect((await s.api(edit2, { token: PHONES.certified, query: bind })).code).toBe(200);
    // The token still works after the change because it is tied to the account id, not to the
    // phone number.
    const info = await s.api('/api/insurance/auth/info.service', { token: PHONES.certified });
    expect(info.result).toMatchObject({ userName: NEW_PHONE, userPhone: NEW_PHONE });
    const byOld = await s.api('/api/insurance/auth/account/login.service', { body: { userName: PHONES.certified, password: '123456' } });
    expect(byOld.code).not.toBe(200);
    const byNew = await s.api('/api/insurance/auth/account/login.service', { body: { userName: NEW_PHONE, password: '123456' } });
    expect(byNew.code).toBe(200);
    // The proof is used up.
    expect((await s.api(edit2, { token: PHONES.certified, query: { newUserName: '13912345679', smsCode: SMS_CODE } })).code).toBe(400);
  });

  it('refuses a number that belongs to another account', async () => {
    await s.api(edit1, { token: PHONES.certified, query: { oldUserName: PHONES.certified, smsCode: SMS_CODE } });
    const r = await s.api(edit2, { token: PHONES.certified, query: { newUserName: PHONES.admin, smsCode: SMS_CODE } });
    // The message matters here: a bare 400 could also mean that step 1 had failed.
    expect(r).toMatchObject({ code: 400, msg: '该手机号已注册' });
  });
});
