// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

/**
 * One server serves the whole suite; it is started once because only the data, not the server, has
 * to be fresh for each test.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The reset runs before each test, so the counts below depend on the seeds alone and not on the
// order of the tests.
beforeEach(() => s.hook('/reset', 'POST'));

const ADMIN = '/api/insurance/admin/report/pageList.service';
const ORDERS = '/api/insurance/report/order/pageList.service';
const ONE = '/api/insurance/report/store/one.service';

const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/**
 * `day` gives the UTC date while the server reads days as local dates. Ending the range tomorrow
 * keeps today's orders inside even where the local date is already one ahead of UTC.
 */
const RANGE = { startDate: day(Date.now() - 365 * 86400000), endDate: day(Date.now() + 86400000) };

type Payload = { list: Array<Record<string, any>>; count: Array<Record<string, any>> };

describe('sales reports', () => {
  it('pages the shop own orders and ends the totals with the whole range', async () => {
    const page = async (pageIndex: number, extra: Record<string, string> = {}) =>
      (await s.api(ORDERS, { token: PHONES.certified, query: { pageIndex: String(pageIndex), pageSize: '5', ...RANGE, ...extra } }))
        .result as Payload;
    // Every order of the shop counts, also those the claims and order lists share: page to the end.
    const first = await page(1);
    // Copied, because the loop appends to `rows` and `first.list` must keep its five entries for
    // the length check.
    const rows = [...first.list];
    // A page past the end comes back empty, which is the only way out of this loop.
    for (let i = 2; ; i++) {
      const next = await page(i);
      if (next.list.length === 0) break;
      rows.push(...next.list);
    }
    expect(first.list).toHaveLength(5);
    expect(rows.length).toBeGreaterThan(5);
    // A repeated id would mean that two pages overlap, so the sort must give the same order on
    // each request.
    expect(new Set(rows.map((o) => o.insureId)).size).toBe(rows.length);
    expect(rows.every((o) => o.storeId === 2001)).toBe(true);
    const totals = first.count[first.count.length - 1];
    expect(totals.count).toBe(rows.length);
    // The tier entries before the last must add up to the totals entry, so no order is missed or
    // counted under two tiers.
    expect(first.count.slice(0, -1).reduce((n, t) => n + t.count, 0)).toBe(totals.count);

    const filtered = await page(1, { insuretype: '拆分版', insuretypeValidity: '12个月' });
    expect(filtered.list.length).toBeGreaterThan(0);
    // The plain comparison with 12个月 works because the claims' orders, stored as 1年, are of the
    // plan 聚合版 and are filtered out here.
    expect(filtered.list.every((o) => o.insuretypeCategory === '拆分版' && o.insuretypeValidity === '12个月')).toBe(true);
  });

  it('keeps the administrators report from shops and checks the range', async () => {
    const query = { pageIndex: '1', pageSize: '5', ...RANGE };
    expect((await s.api(ADMIN, { token: PHONES.certified, query })).msg).toBe('无权限');
    const all = (await s.api(ADMIN, { token: PHONES.admin, query })).result as Payload;
    // The report seed alone gives 9 orders to store 2001 and 2 to store 2005, the oldest 120 days
    // back, so an administrator has at least 11 in range.
    expect(all.count[all.count.length - 1].count).toBeGreaterThan(9);
    expect((await s.api(ORDERS, { token: PHONES.certified, query: { ...query, startDate: '2026/1/1' } })).code).toBe(400);
    // There is no word for "all plans": leaving the parameter out does that, and 全部 is refused
    // like any unknown plan.
    expect((await s.api(ORDERS, { token: PHONES.certified, query: { ...query, insuretype: '全部' } })).code).toBe(400);
  });

  it.each([
    ['the own store by an empty id', PHONES.certified, '', 200],
    ['another store for a shop', PHONES.certified, '2005', 400],
    ['any store for an administrator', PHONES.admin, '2005', 200],
  ])('single-store report: %s', async (_name, phone, storeId, code) => {
    const r = await s.api(ONE, { token: phone, query: { pageIndex: '1', pageSize: '5', storeId } });
    expect(r.code).toBe(code);
    if (code === 200) expect((r.result as Payload).list.length).toBeGreaterThan(0);
  });
});
