// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The server is shared by the tests here, so the reset runs before each one.
beforeEach(() => s.hook('/reset', 'POST'));

const RECEIPTS = '/api/insurance/profit/order/pageList.service';

describe('profit', () => {
  it('splits receipts by reward state and pages them', async () => {
    const list = async (tabFlag: string, pageIndex = 1) =>
      (await s.api(RECEIPTS, { token: PHONES.certified, query: { pageIndex: String(pageIndex), pageSize: '6', tabFlag } })).result as unknown[];
    // The certified account has nine receipts: page one brings six and page two the other three.
    const all = [...(await list('全部')), ...(await list('全部', 2))];
    expect((await list('全部'))).toHaveLength(6);
    // Three receipts await the reward and six have it, so the sum is 3 + 6 + 0; the second
    // rewarded page is empty because the first holds all six.
    expect((await list('待奖励')).length + (await list('已奖励')).length + (await list('已奖励', 2)).length).toBe(all.length);
    expect((await s.api(RECEIPTS, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '6', tabFlag: 'x' } })).code).toBe(400);
  });

  it('gives an account without figures zeros and empty lists', async () => {
    const p = await s.api('/api/insurance/profit/myprofit.service', { token: PHONES.uncertified });
    // Only the listed keys are compared; other figures in the reply may differ unnoticed.
    expect(p.result).toMatchObject({ exceptProfit: 0, thisDay: { thisDayExceptProfit: 0 }, thisMonth: { thisMonthExceptProfit: 0 } });
    const team = await s.api('/api/insurance/profit/team/pageList.service', { token: PHONES.uncertified, query: { pageIndex: '1', pageSize: '6' } });
    expect(team.result).toEqual([]);
  });
});
