// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The tests move money and add records, so each needs fresh data: the withdrawal test ends with a
// balance of 0, while the transfer test counts on 1280.5.
beforeEach(() => s.hook('/reset', 'POST'));

const BONUS = '/api/insurance/home/bonus/pageList.service';
const BALANCE = '/api/insurance/home/balance/pageList.service';
const WX = '/api/insurance/home/tx/wx.service';
const INFO = '/api/insurance/auth/info.service';
const TRANSFER = '/api/insurance/home/tx/insurance.service';

describe('money records', () => {
  it('pages the certified shop past its first page and ends with an empty one', async () => {
    // The certified shop has ten balance records; at eight a page that makes 8, then 2, then none.
    const page = (pageIndex: number) => s.api(BALANCE, { token: PHONES.certified, query: { pageIndex: String(pageIndex), pageSize: '8' } });
    expect((await page(1)).result).toHaveLength(8);
    expect((await page(2)).result.length).toBeGreaterThan(0);
    expect((await page(3)).result).toEqual([]);
  });

  it('filters credit records by direction and refuses an unknown one', async () => {
    const list = (consumeType: string) =>
      s.api(BONUS, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '50', consumeType } });
    // Nine credit records are seeded, six of them spending, and a page of 50 holds them all, so
    // the lengths compare whole lists.
    const all = (await list('全部')).result as Array<{ consumeType: string }>;
    const spent = (await list('支出')).result as Array<{ consumeType: string }>;
    // Needed before the next check, because `every` is also true for an empty list.
    expect(spent.length).toBeGreaterThan(0);
    expect(spent.every((r) => r.consumeType === '支出')).toBe(true);
    expect(spent.length).toBeLessThan(all.length);
    expect((await list('其他')).code).toBe(400);
    expect((await s.api(BONUS, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '6' } })).msg).toBe('缺少参数: consumeType');
  });

  it('withdraws exactly the amount sent, recording it, and refuses more than the balance', async () => {
    const wx = (amount: string | undefined, token: string = PHONES.certified) =>
      s.api(WX, { token, query: amount === undefined ? {} : { amount } });
    // Reads the balance back through the account info route, so the test sees what a client would
    // see after a move.
    const balance = async () => (await s.api(INFO, { token: PHONES.certified })).result.store.balance;
    expect((await wx('100')).code).toBe(200);
    // 1280.5 - 100 leaves 1180.5.
    expect(await balance()).toBe(1180.5);
    const first = await s.api(BALANCE, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '8' } });
    expect(first.result[0]).toMatchObject({ rechargeType: '提现', amount: 100 });
    // The first amount is one cent above what is left. 0 has a valid form and fails the later
    // check for a positive amount, while 0.001 and abc already fail the pattern. `undefined` sends
    // no `amount` at all.
    for (const [amount, msg] of [
      ['1180.51', '可提现收益不足'],
      ['0', '金额须大于0'],
      ['0.001', 'amount 参数错误: 0.001'],
      ['abc', 'amount 参数错误: abc'],
      [undefined, '缺少参数: amount'],
    ] as const) {
      expect(await wx(amount)).toMatchObject({ code: 400, msg });
    }
    // None of the refused amounts may have touched the balance.
    expect(await balance()).toBe(1180.5);
    // Decimal amounts move exactly: 1180.5 - 0.1 - 0.2 leaves 1180.2.
    expect((await wx('0.1')).code).toBe(200);
    expect((await wx('0.2')).code).toBe(200);
    expect(await balance()).toBe(1180.2);
    // An amount equal to the balance is allowed, since only a larger one is refused; this empties
    // the store.
    expect((await wx('1180.2')).code).toBe(200);
    expect(await balance()).toBe(0);
    expect((await wx('1', PHONES.uncertified)).code).toBe(400);
  });

  it('transfers the amount sent into the premium of the home card', async () => {
    const premium = async () =>
      (await s.api('/api/insurance/home/amount.service', { token: PHONES.certified, body: { platform: 'android' } })).result['保费余额(元)'];
    const before = await premium();
    expect((await s.api(TRANSFER, { token: PHONES.certified, query: { amount: '80.5' } })).code).toBe(200);
    expect(await premium()).toBe(before + 80.5);
    // The same 80.5 leaves the withdrawable balance: 1280.5 - 80.5 = 1200.
    expect((await s.api(INFO, { token: PHONES.certified })).result.store.balance).toBe(1200);
    const records = await s.api('/api/insurance/home/insurance/pageList.service', {
      token: PHONES.certified,
      query: { pageIndex: '1', pageSize: '6', consumeType: '收入' },
    });
    // The transfer is put at the head of the list as 收入, so it stays first under the income
    // filter.
    expect(records.result[0]).toMatchObject({ insuranceType: '收益转入', amount: 80.5 });
    // One cent more than the 1200 left.
    expect((await s.api(TRANSFER, { token: PHONES.certified, query: { amount: '1200.01' } })).code).toBe(400);
  });
});

describe('recharge records', () => {
  it('list a recharge paid by WeChat first', async () => {
    const { payData } = await import('./pay_seed');
    const before = await s.api('/api/insurance/home/recharge/pageList.service', { token: PHONES.certified, query: { pageIndex: '1', pageSize: '50' } });
    // The test and the server share this data in one process, so a pushed recharge shows up in the
    // next reply. Store 2001 is the certified shop's, and the current time puts the recharge ahead
    // of the seeded ones.
    payData().recharges.push({ storeId: 2001, rechargeType: '保费', rechargeAmount: 500, createdDate: Date.now() });
    const after = await s.api('/api/insurance/home/recharge/pageList.service', { token: PHONES.certified, query: { pageIndex: '1', pageSize: '50' } });
    // A page of 50 leaves room for the added row; on a full page the length would not grow.
    expect(after.result).toHaveLength(before.result.length + 1);
    // The stored type 保费 is shown as 保费充值, and the store name comes from the account rather than
    // from the recharge.
    expect(after.result[0]).toMatchObject({ rechargeType: '保费充值', amount: 500, storeName: '华强数码文三路店' });
  });
});
