// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.hook('/reset', 'POST'));

const BONUS = '/api/insurance/home/bonus/pageList.service';
const BALANCE = '/api/insurance/home/balance/pageList.service';
const WX = '/api/insurance/home/tx/wx.service';
const INFO = '/api/insurance/auth/info.service';

describe('money records', () => {
  it('pages the certified shop past its first page and ends with an empty one', async () => {
    const page = (pageIndex: number) => s.api(BALANCE, { token: PHONES.certified, query: { pageIndex: String(pageIndex), pageSize: '8' } });
    expect((await page(1)).result).toHaveLength(8);
    expect((await page(2)).result.length).toBeGreaterThan(0);
    expect((await page(3)).result).toEqual([]);
  });

  it('filters credit records by direction and refuses an unknown one', async () => {
    const list = (consumeType: string) =>
      s.api(BONUS, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '50', consumeType } });
    const all = (await list('全部')).result as Array<{ consumeType: string }>;
    const spent = (await list('支出')).result as Array<{ consumeType: string }>;
    expect(spent.length).toBeGreaterThan(0);
    expect(spent.every((r) => r.consumeType === '支出')).toBe(true);
    expect(spent.length).toBeLessThan(all.length);
    expect((await list('其他')).code).toBe(400);
    expect((await s.api(BONUS, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '6' } })).msg).toBe('缺少参数: consumeType');
  });

  it('withdraws the whole balance once, recording it', async () => {
    expect((await s.api(WX, { token: PHONES.certified })).code).toBe(200);
    expect((await s.api(INFO, { token: PHONES.certified })).result.store.balance).toBe(0);
    expect((await s.api(WX, { token: PHONES.certified })).code).toBe(400);
    const first = await s.api(BALANCE, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '8' } });
    expect(first.result[0]).toMatchObject({ rechargeType: '提现', amount: 1280.5 });
    expect((await s.api(WX, { token: PHONES.uncertified })).code).toBe(400);
  });
});

describe('recharge records', () => {
  it('list a recharge paid by WeChat first', async () => {
    const { payData } = await import('./pay_seed');
    const before = await s.api('/api/insurance/home/recharge/pageList.service', { token: PHONES.certified, query: { pageIndex: '1', pageSize: '50' } });
    payData().recharges.push({ storeId: 2001, rechargeType: '保费', rechargeAmount: 500, createdDate: Date.now() });
    const after = await s.api('/api/insurance/home/recharge/pageList.service', { token: PHONES.certified, query: { pageIndex: '1', pageSize: '50' } });
    expect(after.result).toHaveLength(before.result.length + 1);
    expect(after.result[0]).toMatchObject({ rechargeType: '保费充值', amount: 500, storeName: '华强数码文三路店' });
  });
});
