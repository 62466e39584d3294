// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

/**
 * Shared by all tests in the file; the reset before each one brings back the two seeded members,
 * which the exact counts below rely on.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.hook('/reset', 'POST'));

const LIST = '/api/insurance/store/staff/pageList.service';
/**
 * The given query is spread last, so a test overrides just what it is about. By default the
 * certified shop asks for its own store.
 */
const list = async (query: Record<string, string> = {}, token: string = PHONES.certified) =>
  s.api(LIST, { token, query: { pageIndex: '1', pageSize: '6', storeId: '', ...query } });
/**
 * A form that passes all the checks, with a number no seeded member uses; the tests break one
 * field at a time.
 */
const form = { headImgUrl: '', trueName: '赵六', userName: '13900000199', userPassword: 'abc123', userType: '店员' };

describe('staff', () => {
  it('an empty store id lists the signed-in store; another store is refused', async () => {
    const own = await list();
    // Newest first: 刘丽 was created after 王小明, although she comes second in the seed.
    expect(own.result.map((r: { trueName: string }) => r.trueName)).toEqual(['刘丽', '王小明']);
    expect(own.result.every((r: { password: string }) => r.password === '')).toBe(true);
    expect((await list({ storeId: '2005' })).code).toBe(400);
    expect((await list({ storeId: '2001' }, PHONES.admin)).result).toHaveLength(2);
    // An account without a store has nothing an empty id could stand for, so it gets a refusal and
    // not an empty list.
    expect((await list({}, PHONES.uncertified)).code).toBe(400);
  });

  it('adds, finds, edits and removes a member', async () => {
    const add = (body: object) => s.api('/api/insurance/store/staff/add.service', { token: PHONES.certified, body });
    // Ten digits, one short of the required eleven.
    expect((await add({ ...form, userName: '1390000019' })).msg).toBe('请输入正确的手机号码');
    // This number belongs to a sign-in account, not to a staff member; both kinds count as taken.
    expect((await add({ ...form, userName: PHONES.admin })).msg).toBe('该账号已存在');
    expect((await add(form)).code).toBe(200);
    // The reply to an addition carries no id, so the new row is looked up by part of its name.
    const row = (await list({ queryCondition: '赵' })).result[0];
    expect(row).toMatchObject({ trueName: '赵六', userType: '店员', totalNum: 0 });

    // The unchanged number must not count as taken by the member itself, and the empty password is
    // allowed here, unlike in an addition.
    const edit = await s.api('/api/insurance/store/staff/edit.service', {
      token: PHONES.certified,
      body: { ...form, userPassword: '', userType: '店长', merchantId: row.merchantId },
    });
    expect(edit.code).toBe(200);
    const info = await s.api('/api/insurance/store/staff/info.service', { token: PHONES.certified, query: { merchant_id: row.merchantId } });
    expect(info.result).toMatchObject({ userType: '店长', password: '' });

    // Another account's removal must fail and leave the member in place: the same request from the
    // certified shop still succeeds next.
    expect((await s.api('/api/insurance/store/staff/remove.service', { token: PHONES.wechatPay, query: { merchantId: row.merchantId } })).code).toBe(400);
    expect((await s.api('/api/insurance/store/staff/remove.service', { token: PHONES.certified, query: { merchantId: row.merchantId } })).code).toBe(200);
    expect((await list()).result).toHaveLength(2);
  });

  it('takes a null avatar (none picked) but not a missing one', async () => {
    const add = (body: object) => s.api('/api/insurance/store/staff/add.service', { token: PHONES.certified, body });
    // Taking the key out by destructuring makes it truly absent, which is a different case from
    // null.
    const { headImgUrl: _none, ...noAvatar } = form;
    expect((await add(noAvatar)).msg).toBe('缺少参数: headImgUrl');
    expect((await add({ ...form, headImgUrl: null })).code).toBe(200);
    const row = (await list({ queryCondition: '赵' })).result[0];
    // A null avatar is stored as an empty string, so readers of the row get a string either way.
    expect(row.headImgUrl).toBe('');
    const edit = (body: object) => s.api('/api/insurance/store/staff/edit.service', { token: PHONES.certified, body: { ...body, merchantId: row.merchantId } });
    // An edit looks up the member before it checks the form, so a valid `merchantId` is needed to
    // get this message.
    expect((await edit(noAvatar)).msg).toBe('缺少参数: headImgUrl');
    expect((await edit({ ...form, headImgUrl: null })).code).toBe(200);
  });
});
