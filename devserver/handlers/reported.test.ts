// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { REPORTED_PATHS as P } from './reported';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Several tests file or audit the same claims, and order 58006 can be claimed only once, so each
// test needs the data reset.
beforeEach(() => s.hook('/reset', 'POST'));

const shop = PHONES.certified;
const admin = PHONES.admin;
/**
 * Any http or https address without spaces passes the photo check; using the server's own origin
 * keeps the tests local.
 */
const photo = (n: string) => `${s.origin}/cos/private/${n}.jpg`;
/**
 * A valid claim on order 58006 for a broken screen: the four device photos are set and the
 * receipts are null, which is allowed because the keys are present. `over` replaces single values
 * to break one rule at a time.
 */
const body = (over: Record<string, unknown> = {}) => ({
  backImageUrl: photo('b'),
  damageType: '屏幕正常显示（外屏碎裂）',
  frontImageUrl: photo('f'),
  handImageUrl: photo('h'),
  insure_id: '58006',
  receiptFrontImageUrl: null,
  receiptHandImageUrl: null,
  remark: '',
  sideImageUrl: photo('s'),
  ...over,
});
const page = (token: string, path: string, query: Record<string, string> = {}) =>
  s.api(path, { token, query: { pageIndex: '1', pageSize: '10', ...query } });

describe('claim lists', () => {
  it('a shop sees its own claims newest first, an administrator everyone’s by status', async () => {
    const mine = await page(shop, P.shopPage);
    expect(mine.code).toBe(200);
    expect(mine.result.map((r: { insureId: string }) => r.insureId)).toEqual(['58005', '58004', '58003', '58002', '58001']);
    expect(mine.result[0]).toMatchObject({ insureOrderNo: expect.any(String), storeName: '华强数码文三路店', deviceType: 'nova 12', insuretype: expect.any(String) });
    expect(mine.result[0].frontImageUrl).toMatch(new RegExp('^' + s.origin));

    const all = await page(admin, P.adminPage, { authenStatus: '全部' });
    // The shop's five claims and one of another shop, 58101.
    expect(all.result).toHaveLength(6);
    // An empty search text narrows nothing, so only the status filter counts here.
    const rejected = await page(admin, P.adminPage, { authenStatus: '不通过', queryCondition: '' });
    expect(rejected.result.map((r: { authenStatus: string }) => r.authenStatus)).toEqual(['不通过']);
    // The search runs over the claim joined with its order, so text kept only on the order is
    // found too.
    const searched = await page(admin, P.adminPage, { authenStatus: '全部', queryCondition: '周强' });
    expect(searched.result.map((r: { insureId: string }) => r.insureId)).toEqual(['58101']);
  });

  it('refuses shop tokens on administrator paths and a missing status', async () => {
    expect((await page(shop, P.adminPage, { authenStatus: '全部' })).code).toBe(400);
    expect((await s.api(P.check, { token: shop, query: { insureId: '58001', authenStatus: '通过' } })).msg).toBe('无权限');
    // The status is required even to see everything; 全部 has to be sent for that.
    expect((await page(admin, P.adminPage)).msg).toBe('缺少参数: authenStatus');
  });
});

describe('filing a claim', () => {
  it('allows a claim on a passed order once, then shows it as awaiting the audit', async () => {
    // This call only asks whether a claim may be filed and changes nothing, so the create below
    // still succeeds.
    expect((await s.api(P.go, { token: shop, query: { insureId: '58006' } })).code).toBe(200);
    const created = await s.api(P.create, { token: shop, body: body() });
    expect(created).toMatchObject({ code: 200, msg: '报修成功' });
    const info = await s.api(P.info, { token: shop, query: { insureId: '58006' } });
    expect(info.result).toMatchObject({ authenStatus: '待审核', frontImageUrl: photo('f'), receiptFrontImageUrl: null });
    // Filing also marks the order itself, which the order's own info route shows.
    expect((await s.api('/api/insurance/insure/order/info.service', { token: shop, query: { insureId: '58006' } })).result.isReported).toBe(1);
    // Once filed, both the question and a second create get the same refusal.
    expect((await s.api(P.go, { token: shop, query: { insureId: '58006' } })).msg).toBe('保单已报修');
    expect((await s.api(P.create, { token: shop, body: body() })).msg).toBe('保单已报修');
  });

  it.each([
    ['a missing key', { remark: undefined }, '缺少参数: remark'],
    ['an unknown problem', { damageType: '摔坏了' }, '请选择故障问题'],
    ['device photos missing', { sideImageUrl: null }, '请上传报修图片'],
    ['theft without the receipt', { damageType: '设备被盗(抢)' }, '请上传报修图片'],
    ['other without a description', { damageType: '其他故障描述', remark: ' ' }, '请填写其他故障描述'],
    ['a photo that is no URL', { frontImageUrl: 'javascript:alert(1)' }, '图片地址无效'],
    ['an order of another shop', { insure_id: '58101' }, '订单不存在'],
    ['an unknown order', { insure_id: 'none' }, '订单不存在'],
  ])('refuses %s', async (_name, over, msg) => {
    const b: Record<string, unknown> = body(over);
    // A key set to `undefined` would still exist in the object; deleting it makes the body really
    // lack it.
    for (const k of Object.keys(over)) if ((over as Record<string, unknown>)[k] === undefined) delete b[k];
    const reply = await s.api(P.create, { token: shop, body: b });
    expect(reply).toMatchObject({ code: 400, msg });
  });

  it('takes a theft claim with only the receipts', async () => {
    // For theft the two receipt photos replace the four device photos, so the nulls here are
    // accepted.
    const reply = await s.api(P.create, {
      token: shop,
      body: body({ damageType: '设备被盗(抢)', frontImageUrl: null, backImageUrl: null, sideImageUrl: null, handImageUrl: null, receiptFrontImageUrl: photo('r1'), receiptHandImageUrl: photo('r2') }),
    });
    expect(reply.code).toBe(200);
  });
});

describe('correction and audit', () => {
  it('corrects only a rejected claim, which goes back to the audit', async () => {
    // 58001 has not been rejected and is refused; 58003 has been, so it may be corrected.
    expect((await s.api(P.edit, { token: shop, body: body({ insure_id: '58001' }) })).msg).toBe('报修单不能修改');
    expect((await s.api(P.edit, { token: shop, body: body({ insure_id: '58003' }) })).code).toBe(200);
    const info = await s.api(P.info, { token: shop, query: { insureId: '58003' } });
    // The correction also clears the reason left by the earlier rejection.
    expect(info.result).toMatchObject({ authenStatus: '待审核', authenRemark: '' });
  });

  it('audits with a reason for a rejection only', async () => {
    // The reason key must be present for a rejection, but its text may be empty, as the next call
    // shows.
    expect((await s.api(P.check, { token: admin, query: { insureId: '58001', authenStatus: '不通过' } })).msg).toBe('缺少参数: authenRemark');
    expect((await s.api(P.check, { token: admin, query: { insureId: '58001', authenStatus: '不通过', authenRemark: '' } })).code).toBe(200);
    expect((await s.api(P.info, { token: admin, query: { insureId: '58001' } })).result.authenStatus).toBe('不通过');
    // 全部 is a filter for the list, not a result an audit can give.
    expect((await s.api(P.check, { token: admin, query: { insureId: '58001', authenStatus: '全部' } })).code).toBe(400);
    // Order 58006 exists but has no claim yet, so there is nothing to audit.
    expect((await s.api(P.check, { token: admin, query: { insureId: '58006', authenStatus: '通过' } })).msg).toBe('报修单不存在');
  });
});
