// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The tests share one server, so the data is reset before each of them; otherwise the withdrawal
// and recharge of the money test would leak into later figures.
beforeEach(() => s.hook('/reset', 'POST'));

const MENU = '/api/insurance/home/menu/list.service';
const AMOUNT = '/api/insurance/home/amount.service';

/**
 * Flattens the menu groups into one list and keeps the distinct states, so a state carried by many
 * entries counts once.
 */
function statuses(result: Record<string, Array<{ authenStatus: string }>>): Set<string> {
  return new Set(Object.values(result).flat().map((e) => e.authenStatus));
}

describe('home menu', () => {
  // "通过" stands beside the store's own state because 推广团队 carries it whatever the certification.
  // For the certified shop the two coincide and the set has one member.
  it.each([
    [PHONES.certified, ['通过']],
    [PHONES.uncertified, ['未认证', '通过']],
    [PHONES.rejected, ['不通过', '通过']],
    [PHONES.reviewing, ['待审核', '通过']],
  ])('entries of %s carry the store state', async (phone, expected) => {
    const r = await s.api(MENU, { token: phone, query: { platform: 'android' } });
    expect(r.code).toBe(200);
    expect([...statuses(r.result)].sort()).toEqual([...expected].sort());
    for (const e of Object.values(r.result).flat() as Array<Record<string, unknown>>) {
      // The pattern has no end anchor, so an address with a query, such as the one of 旧机版, passes
      // too.
      expect(e.menuUrl).toMatch(/^\/[a-zA-Z]/);
      expect(e.color).toMatch(/^\d+,\d+,\d+$/);
    }
  });

  it('a head store manages its branches from the store list; other shops do not', async () => {
    const urls = async (phone: string) =>
      Object.values((await s.api(MENU, { token: phone, query: { platform: 'android' } })).result)
        .flat()
        .map((e) => (e as { menuUrl: string }).menuUrl);
    expect(await urls(PHONES.headStore)).toContain('/storeListPage');
    expect(await urls(PHONES.certified)).not.toContain('/storeListPage');
    expect(await urls(PHONES.branch)).not.toContain('/storeListPage');
  });

  it('needs a login and the platform', async () => {
    // The platform is valid here, so the absent login alone causes the 401. The next two cases are
    // signed in: a missing platform is caught as a missing key, while "web" is present and reaches
    // the handler's own check.
    expect((await s.api(MENU, { query: { platform: 'ios' } })).code).toBe(401);
    expect((await s.api(MENU, { token: PHONES.certified })).msg).toBe('缺少参数: platform');
    expect((await s.api(MENU, { token: PHONES.certified, query: { platform: 'web' } })).code).toBe(400);
  });
});

describe('home amounts', () => {
  it('are four figures sent in the body, with a text as the fourth', async () => {
    const r = await s.api(AMOUNT, { token: PHONES.certified, body: { platform: 'android' } });
    expect(r.code).toBe(200);
    const values = Object.values(r.result);
    // The positions tested below rely on object key order: overwriting the balance and the premium
    // in the handler leaves those keys in their seeded places.
    expect(values).toHaveLength(4);
    expect(typeof values[0]).toBe('number');
    expect(typeof values[3]).toBe('string');
  });

  it('refuses the platform in the query instead of the body', async () => {
    const r = await s.api(AMOUNT, { method: 'POST', token: PHONES.certified, query: { platform: 'android' }, body: {} });
    expect(r.msg).toBe('缺少参数: platform');
  });

  it('follow the money: a withdrawal lowers the balance, a premium recharge raises the premium', async () => {
    const figures = async () => (await s.api(AMOUNT, { token: PHONES.certified, body: { platform: 'ios' } })).result;
    expect(await figures()).toMatchObject({ '账户余额(元)': 1280.5, '保费余额(元)': 2000 });
    expect((await s.api('/api/insurance/home/tx/wx.service', { token: PHONES.certified, query: { amount: '100' } })).code).toBe(200);
    const prepay = await s.api('/api/insurance/pay/insurance.service', { token: PHONES.certified, body: { rechargeAmount: 500, platform: '微信应用' } });
    expect(prepay.code).toBe(200);
    // The recharge takes two calls: the first returns a prepayid, and the notification must quote
    // it to report the payment as successful.
    const notify = await s.api('/api/insurance/pay/wxpay/notify.service', { body: { prepayid: prepay.result.prepayid, resultCode: 'SUCCESS' } });
    expect(notify.code).toBe(200);
    // Comparing entries also fixes the labels and their order, which an object comparison would
    // ignore. 1280.5 - 100 gives 1180.5 and 2000 + 500 gives 2500; the bonus and the order count
    // keep their seeded values.
    expect(Object.entries(await figures())).toEqual([
      ['账户余额(元)', 1180.5],
      ['累计奖金(元)', 356],
      ['保费余额(元)', 2500],
      ['本月做单', '8单'],
    ]);
  });
});
