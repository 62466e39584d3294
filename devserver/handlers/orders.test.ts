// @vitest-environment node
import { startTestServer, type TestServer } from '../testing';
import { resetDb } from '../db';
import { PHONES } from '../seed';
import { orders, ORDER_PATHS } from './orders';
import { pay, PAY_PATHS } from './pay';

let s: TestServer;

beforeAll(async () => {
  // Only these two groups are mounted. The pay group is needed because the tests read an order
  // back through its order detail.
  s = await startTestServer({ groups: [orders, pay] });
});
afterAll(() => s.close());
// Audits and corrections change stored orders in place. Without a reset, a test could find the
// rejected orders already approved or sent back to review.
beforeEach(() => resetDb());

/**
 * The query is spread last, so a caller can override the page size of six.
 */
const page = (path: string, token: string, query: Record<string, string>) =>
  s.api(path, { token, query: { pageSize: '6', ...query } });

/**
 * Asks for pages until one comes back empty, which means the service must answer a page past the
 * end with an empty list and code 200. Seventeen orders would arrive as 6, 6, 5 and 0.
 */
async function allPages(path: string, token: string, query: Record<string, string> = {}) {
  const rows: any[] = [];
  for (let i = 1; ; i++) {
    const r = await page(path, token, { pageIndex: String(i), ...query });
    expect(r.code).toBe(200);
    if (r.result.length === 0) return rows;
    rows.push(...r.result);
  }
}

/** A rejected order of the certified shop, from its own list. */
async function rejectedOrder() {
  const rows = await allPages(ORDER_PATHS.list, PHONES.certified);
  // Lists are newest first, so this picks the newest rejected order. It is undefined if the seed
  // has none, and the callers would then fail on insureId.
  return rows.find((o) => o.authenStatus === '不通过');
}

describe('order lists', () => {
  it('gives the certified shop its own orders, newest first, over several pages', async () => {
    const rows = await allPages(ORDER_PATHS.list, PHONES.certified);
    // More than twelve rows at six a page means at least three pages, so joining pages is really
    // exercised.
    expect(rows.length).toBeGreaterThan(12);
    expect(rows.every((o) => o.merchantId === '1001')).toBe(true);
    // Comparing sets demands that each of the four statuses occurs and that no other does.
    expect(new Set(rows.map((o) => o.authenStatus))).toEqual(new Set(['未支付', '待审核', '通过', '不通过']));
    const dates = rows.map((o) => o.createdDate);
    // The copy is needed because sort works in place; sorting dates itself would compare the array
    // with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it('filters administrators by status and search text, and refuses shops', async () => {
    // 全部 switches the status filter off, which makes this list the reference for the counts below.
    const all = await allPages(ORDER_PATHS.adminList, PHONES.admin, { authenStatus: '全部' });
    expect(new Set(all.map((o) => o.merchantId))).toEqual(new Set(['1001', '1005']));
    for (const status of ['未支付', '待审核', '通过', '不通过']) {
      const rows = await allPages(ORDER_PATHS.adminList, PHONES.admin, { authenStatus: status });
      expect(rows.length).toBe(all.filter((o) => o.authenStatus === status).length);
    }
    // The search text is part of one shop's store name, so each hit can be checked on storeName
    // alone.
    const found = await allPages(ORDER_PATHS.adminList, PHONES.admin, { authenStatus: '全部', queryCondition: '悦享' });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((o) => o.storeName.includes('悦享'))).toBe(true);
    const shop = await page(ORDER_PATHS.adminList, PHONES.certified, { pageIndex: '1', authenStatus: '全部' });
    expect(shop.code).toBe(400);
    const missing = await page(ORDER_PATHS.adminList, PHONES.admin, { pageIndex: '1' });
    expect(missing.msg).toBe('缺少参数: authenStatus');
  });

  it('shows one staff member only within the shop\'s own store', async () => {
    const own = await allPages(ORDER_PATHS.list, PHONES.certified, { merchantId: '1001' });
    expect(own.length).toBeGreaterThan(0);
    // Orders of 1005 belong to a different store, so the shop gets an empty list and not an error.
    expect(await allPages(ORDER_PATHS.list, PHONES.certified, { merchantId: '1005' })).toEqual([]);
  });
});

describe('order audit', () => {
  // Refused cases leave status and remark out, which means the order must stay as it was. An empty
  // authenRemark is accepted with a rejection; only a missing one is refused.
  it.each<{ query: Record<string, string>; code: number; status?: string; remark?: string; msg?: string }>([
    { query: { authenStatus: '通过' }, code: 200, status: '通过', remark: '' },
    { query: { authenStatus: '不通过', authenRemark: '' }, code: 200, status: '不通过', remark: '' },
    { query: { authenStatus: '不通过', authenRemark: '照片模糊' }, code: 200, status: '不通过', remark: '照片模糊' },
    { query: { authenStatus: '不通过' }, code: 400, msg: '缺少参数: authenRemark' },
    { query: { authenStatus: '通过', authenRemark: 'x' }, code: 400 },
    { query: { authenStatus: '待审核' }, code: 400 },
  ])('$query', async ({ query, code, status, remark, msg }) => {
    const before = await rejectedOrder();
    const r = await s.api(ORDER_PATHS.check, { token: PHONES.admin, query: { insureId: before.insureId, ...query } });
    expect(r.code).toBe(code);
    if (msg) expect(r.msg).toBe(msg);
    // The result is read through the pay group's order detail, so the audit must have changed the
    // order that service sees too.
    const after = (await s.api(PAY_PATHS.orderInfo, { token: PHONES.admin, query: { insureId: before.insureId } })).result;
    expect(after.authenStatus).toBe(status ?? '不通过');
    expect(after.authenRemark).toBe(remark ?? before.authenRemark);
  });

  it('refuses shop tokens and unknown orders', async () => {
    const order = await rejectedOrder();
    expect((await s.api(ORDER_PATHS.check, { token: PHONES.certified, query: { insureId: order.insureId, authenStatus: '通过' } })).code).toBe(400);
    expect((await s.api(ORDER_PATHS.check, { token: PHONES.admin, query: { insureId: 'nope', authenStatus: '通过' } })).msg).toBe('订单不存在');
  });
});

describe('order correction', () => {
  // Builds a complete, valid correction without a new signature. The patch comes last, so each
  // case replaces just the field it is about.
  const body = (insureId: string, patch: Record<string, unknown> = {}) => ({
    autographUrl: null,
    imageUrl: 'https://bucket.example/new.jpg',
    insureId,
    machineSerialNo: '865500000099999',
    userIdCard: '33010619900101123X',
    userPhone: '13912345678',
    userTrueName: '王小明',
    ...patch,
  });

  it('sends a rejected order back to review, keeping the signature when none is new', async () => {
    const order = await rejectedOrder();
    const r = await s.api(ORDER_PATHS.edit, { token: PHONES.certified, body: body(order.insureId) });
    expect(r.code).toBe(200);
    const after = (await s.api(PAY_PATHS.orderInfo, { token: PHONES.certified, query: { insureId: order.insureId } })).result;
    // The request field is userIdCard, while the order detail answers with userIdcard; both
    // spellings are intended here.
    expect(after).toMatchObject({
      authenStatus: '待审核',
      authenRemark: '',
      userTrueName: '王小明',
      userIdcard: '33010619900101123X',
      imageUrl: 'https://bucket.example/new.jpg',
      autographUrl: order.autographUrl,
    });
  });

  // An undefined value disappears when the body is written as JSON, so the first case tests a
  // missing key, unlike the null that body sends by default.
  it.each([
    { patch: { autographUrl: undefined }, msg: '缺少参数: autographUrl' },
    { patch: { userPhone: '123' }, msg: '手机号格式不正确' },
    { patch: { machineSerialNo: '86' }, msg: 'IMEI码格式不正确' },
    { patch: { userTrueName: ' ' }, msg: '请输入投保人姓名' },
  ])('refuses $msg', async ({ patch, msg }) => {
    const order = await rejectedOrder();
    const r = await s.api(ORDER_PATHS.edit, { token: PHONES.certified, body: body(order.insureId, patch) });
    expect(r).toMatchObject({ code: 400, msg });
  });

  it('refuses orders that are not rejected or not the shop\'s own', async () => {
    const rows = await allPages(ORDER_PATHS.list, PHONES.certified);
    const passed = rows.find((o) => o.authenStatus === '通过');
    expect((await s.api(ORDER_PATHS.edit, { token: PHONES.certified, body: body(passed.insureId) })).code).toBe(400);
    const order = await rejectedOrder();
    // Another shop's order gets the same answer as an unknown id.
    expect((await s.api(ORDER_PATHS.edit, { token: PHONES.wechatPay, body: body(order.insureId) })).msg).toBe('订单不存在');
  });
});
