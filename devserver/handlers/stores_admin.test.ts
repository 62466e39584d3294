// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
// One server serves the whole file; the reset before each test undoes the store types, vouchers
// and branches that the tests change. Within a test the steps build on each other.
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.hook('/reset', 'POST'));

const INFO = '/api/insurance/store/info.service';
const LIST = '/api/insurance/admin/store/pageList.service';
const admin = (path: string, query: Record<string, string>) => s.api(path, { token: PHONES.admin, query });
/**
 * Reads a store back as an administrator, who may see every store, so the checks do not depend on
 * which shop made the change.
 */
const info = async (storeId: string) => (await admin(INFO, { storeId })).result;

describe('administrators', () => {
  // Each row carries complete and acceptable parameters, so the 400 comes from the caller's role
  // and not from a bad value.
  it.each([
    ['/api/insurance/admin/store/setHead.service', { storeId: '2001' }],
    ['/api/insurance/admin/store/authen.service', { storeId: '2004', authenStatus: '通过' }],
    ['/api/insurance/admin/pay/insure/set.service', { storeId: '2001', isPayInsure: '1' }],
    [LIST, { pageIndex: '1', pageSize: '6', authenStatus: '全部' }],
  ])('%s refuses a shop token', async (path, query) => {
    expect((await s.api(path, { token: PHONES.certified, query })).code).toBe(400);
  });

  it('lists by status and search text', async () => {
    const all = await admin(LIST, { pageIndex: '1', pageSize: '6', authenStatus: '全部' });
    // Page size 6 just holds the six seeded stores; accounts 1000 and 1002 have no store and do
    // not appear. The ids are sorted because the list itself comes newest first.
    expect(all.result.map((r: { storeId: number }) => r.storeId).sort()).toEqual([2001, 2003, 2004, 2005, 2006, 2007]);
    const waiting = await admin(LIST, { pageIndex: '1', pageSize: '6', authenStatus: '待审核', queryCondition: '' });
    expect(waiting.result.map((r: { storeId: number }) => r.storeId)).toEqual([2004]);
    // Only store 2005 has this word, both in its name and in its region text.
    const found = await admin(LIST, { pageIndex: '1', pageSize: '6', authenStatus: '全部', queryCondition: '滨江' });
    expect(found.result.map((r: { storeId: number }) => r.storeId)).toEqual([2005]);
  });

  it('changes type, voucher, first recharge, pay flag and audit of one store', async () => {
    // The first call turns 普店 into 总店; the second finds a store that is no longer 普店 and is
    // refused.
    expect((await admin('/api/insurance/admin/store/setHead.service', { storeId: '2001' })).code).toBe(200);
    expect((await admin('/api/insurance/admin/store/setHead.service', { storeId: '2001' })).code).toBe(400);
    // Both values are `unknown` so that a test can send a number or a string; the route treats the
    // two differently for storeId.
    const bonus = (amount: unknown, storeId: unknown = 2001) => s.api('/api/insurance/admin/bonus/edit.service', { token: PHONES.admin, body: { amount, storeId } });
    expect((await bonus('50', '2001')).msg).toBe('storeId 应为数字: "2001"');
    // The seeded voucher is 150: adding 50 gives 200, taking 30 leaves 170. The empty amount and
    // -1000 are refused and change nothing, so 170 is expected below.
    expect((await bonus('50')).code).toBe(200);
    expect((await bonus(-30)).code).toBe(200);
    expect((await bonus('')).code).toBe(400);
    expect((await bonus(-1000)).msg).toBe('抵用金不足');
    await admin('/api/insurance/admin/first/recharge/set.service', { isFirstRecharge: '0', isFirstRechargeMoney: '88', storeId: '2001' });
    await admin('/api/insurance/admin/pay/insure/set.service', { storeId: '2001', isPayInsure: '1' });
    // A rejection needs the authenRemark parameter to be present, but it may be empty, as the next
    // call shows.
    expect((await admin('/api/insurance/admin/store/authen.service', { storeId: '2001', authenStatus: '不通过' })).code).toBe(400);
    await admin('/api/insurance/admin/store/authen.service', { storeId: '2001', authenStatus: '不通过', authenRemark: '' });
    // The two settings calls and the second audit call are not checked on their own; their effect
    // shows here.
    expect(await info('2001')).toMatchObject({
      storeType: '总店',
      bonus: 170,
      isFirstRecharge: 0,
      isFirstRechargeMoney: 88,
      isPayInsure: 1,
      authenStatus: '不通过',
    });
  });

  it('the account lookup gives the password to administrators only', async () => {
    const forAdmin = await admin('/api/insurance/auth/store/phone.service', { phone: PHONES.certified });
    expect(forAdmin.result).toMatchObject({ userPhone: PHONES.certified, password: '123456', store: { storeId: 2001 } });
    // A shop may look up another shop's account but gets no password, and an administrator's phone
    // is answered with 400.
    const forShop = await s.api('/api/insurance/auth/store/phone.service', { token: PHONES.certified, query: { phone: PHONES.wechatPay } });
    expect(forShop.result.password).toBeUndefined();
    expect((await s.api('/api/insurance/auth/store/phone.service', { token: PHONES.certified, query: { phone: PHONES.admin } })).code).toBe(400);
  });
});

describe('branches', () => {
  const shop = (path: string, query: Record<string, string>) => s.api(path, { token: PHONES.certified, query });
  const branches = async () =>
    (await shop('/api/insurance/store/branch/pageList.service', { pageIndex: '1', pageSize: '6', authenStatus: '全部' })).result.map(
      (r: { storeId: number }) => r.storeId,
    );

  it('a head store adds and removes a certified store; others are refused', async () => {
    // Store 2001 is seeded as 普店, so it can take branches only after the administrator's setHead
    // call.
    expect((await shop('/api/insurance/store/branch/add.service', { storeId: '2005' })).msg).toBe('当前店铺不是总店');
    await admin('/api/insurance/admin/store/setHead.service', { storeId: '2001' });
    // Store 2004 is still at 待审核, and a branch must have passed.
    expect((await shop('/api/insurance/store/branch/add.service', { storeId: '2004' })).code).toBe(400);
    expect((await shop('/api/insurance/store/branch/add.service', { storeId: '2005' })).code).toBe(200);
    // A head store is part of its own list. 2005 comes first because its createdDate is one day
    // after that of 2001.
    expect(await branches()).toEqual([2005, 2001]);
    expect((await shop(INFO, { storeId: '2005' })).result.storeType).toBe('分店');
    // 2003 is not a branch of 2001, so its detail is refused, while 2005 could be read above once
    // it had joined.
    expect((await shop(INFO, { storeId: '2003' })).code).toBe(400);
    expect((await shop('/api/insurance/store/branch/remove.service', { storeId: '2005' })).code).toBe(200);
    expect(await branches()).toEqual([2001]);
  });

  it('the seeded head store lists its branch, removes it and adds it back', async () => {
    const head = (path: string, query: Record<string, string>) => s.api(path, { token: PHONES.headStore, query });
    const list = async () =>
      (await head('/api/insurance/store/branch/pageList.service', { pageIndex: '1', pageSize: '6', authenStatus: '全部' })).result.map(
        (r: { storeId: number; storeType: string }) => [r.storeId, r.storeType],
      );
    // Branch 2007 is tied to 2006 by the seed, so this test needs no setHead call first.
    expect(await list()).toEqual([[2007, '分店'], [2006, '总店']]);
    expect((await head('/api/insurance/store/branch/remove.service', { storeId: '2007' })).code).toBe(200);
    expect(await list()).toEqual([[2006, '总店']]);
    // The phone lookup does not ask for a branch tie, so the head store can still read the removed
    // store and see it back at 普店.
    const found = await head('/api/insurance/auth/store/phone.service', { phone: PHONES.branch });
    expect(found.result.store).toMatchObject({ storeId: 2007, storeType: '普店' });
    expect((await head('/api/insurance/store/branch/add.service', { storeId: '2007' })).code).toBe(200);
    // Leaving and joining again does not touch createdDate, so the order is the same as at the
    // start.
    expect(await list()).toEqual([[2007, '分店'], [2006, '总店']]);
  });
});
