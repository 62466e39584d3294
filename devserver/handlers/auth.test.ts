// @vitest-environment node
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Some cases set server state, such as a newer version record, which must not reach the next case.
beforeEach(() => s.hook('/reset'));

const LOGIN = '/api/insurance/auth/account/login.service';
const INFO = '/api/insurance/auth/info.service';

describe('password login', () => {
  it.each([
    [PHONES.admin, 'admin123', '总部'],
    [PHONES.certified, '123456', '门店'],
  ])('signs %s in with a token for that account', async (userName, password, userType) => {
    // Checking the login code alone would not show whose token was issued, so the token is used to
    // read back the merchant data.
    const login = await s.api(LOGIN, { body: { userName, password } });
    expect(login.code).toBe(200);
    expect(typeof login.result).toBe('string');
    const info = await s.api(INFO, { token: login.result });
    expect(info.result).toMatchObject({ userName, userType });
  });

  // The blanks row pins that passwords are compared as sent: trimming them would let ' 123456 '
  // in.
  it.each([
    ['a wrong password', PHONES.certified, '654321'],
    ["another account's password", PHONES.certified, 'admin123'],
    ['an unknown account', '13899999999', '123456'],
    ['blanks around the password', PHONES.certified, ' 123456 '],
  ])('refuses %s', async (_name, userName, password) => {
    const r = await s.api(LOGIN, { body: { userName, password } });
    // Refusals travel in the reply body: the HTTP status stays 200 while code is 400. An unknown
    // account and a wrong password must read the same.
    expect(r).toMatchObject({ status: 200, code: 400, msg: '账号或密码错误', result: null });
  });
});

describe('merchant data of the seeded accounts', () => {
  // Only the listed store fields are compared, so other seeded fields can change without breaking
  // these rows.
  it.each([
    [PHONES.certified, { authenStatus: '通过', doudiType: 1 }],
    [PHONES.rejected, { authenStatus: '不通过' }],
    [PHONES.reviewing, { authenStatus: '待审核' }],
  ])('%s has its certification state', async (phone, store) => {
    const info = await s.api(INFO, { token: phone });
    expect(info.result.store).toMatchObject(store);
    expect(typeof info.result.store.expireDate).toBe('number');
  });

  it('the uncertified shop has no store', async () => {
    // The store is absent rather than empty, so callers have to test for it before reading a
    // certification state.
    expect((await s.api(INFO, { token: PHONES.uncertified })).result.store).toBeUndefined();
  });
});

describe('token renewal', () => {
  // Renewal must keep the identity: the token differs from the old one but leads to the same user
  // name.
  it('gives a new token that signs the same account in', async () => {
    const r = await s.api('/api/insurance/auth/token/refresh.service', { token: PHONES.reviewing });
    expect(r.code).toBe(200);
    expect(r.result).not.toContain(PHONES.reviewing);
    expect((await s.api(INFO, { token: r.result })).result.userName).toBe(PHONES.reviewing);
  });
});

describe('SMS', () => {
  // The rows cover one digit too few, a wrong first digit, one digit too many, a letter and an
  // empty text. The empty one is still sent as a phone value.
  it.each(['1380000000', '23800000000', '138000000001', '1380000000a', ''])('refuses the phone "%s"', async (phone) => {
    const r = await s.api('/api/insurance/system/smscode.service', { query: { phone } });
    expect(r.code).not.toBe(200);
    expect(r.msg).toBeTruthy();
  });

  it('sends a code that logs the phone in', async () => {
    expect((await s.api('/api/insurance/system/smscode.service', { query: { phone: PHONES.certified } })).code).toBe(200);
    const wrong = await s.api('/api/insurance/auth/sms/login.service', { body: { userName: PHONES.certified, smsCode: '0000' } });
    expect(wrong.code).not.toBe(200);
    // The code is written out here, so this case fails if the seeded SMS code changes.
    const right = await s.api('/api/insurance/auth/sms/login.service', { body: { userName: PHONES.certified, smsCode: '1234' } });
    expect(right.code).toBe(200);
  });
});

describe('version check', () => {
  const VERSION = '/api/insurance/system/app/version.service';

  // Walks through three states: the seeded version 100, the override 101 set through the state
  // hook, and 100 again once a reset has cleared the override.
  it('reports the current version unless a test sets a newer one', async () => {
    const current = await s.api(VERSION, { query: { platform: 'android' } });
    expect(current.result).toMatchObject({ versionNo: '100' });
    await s.hook('/state', 'POST', { version: { versionNo: '101', versionContent: '修复问题' } });
    expect((await s.api(VERSION, { query: { platform: 'ios' } })).result).toMatchObject({ versionNo: '101', versionContent: '修复问题' });
    await s.hook('/reset');
    expect((await s.api(VERSION, { query: { platform: 'ios' } })).result.versionNo).toBe('100');
  });

  // The first row leaves the platform out and the second sends an unsupported one; both have to
  // end in the same code.
  it.each([[{}], [{ platform: 'windows' }]])('refuses a request without a known platform: %j', async (query) => {
    expect((await s.api(VERSION, { query })).code).toBe(400);
  });
});
