// @vitest-environment node
import { startTestServer, type TestServer } from '../testing';
import { resetDb } from '../db';
import { PHONES } from '../seed';
import { insure, priceOf } from './insure';
import { INSURED_IMEI } from './insure_seed';

vi.mock('./cos', async (original) => ({
  ...(await original<typeof import('./cos')>()),
  storedObject: (name: string) => (name === '/1700000000000-ab12cd.jpg' ? { bytes: Buffer.from([1]), contentType: 'image/jpeg' } : undefined),
}));

let s: TestServer;
const shop = PHONES.certified;

beforeAll(async () => {
  s = await startTestServer({ groups: [insure] });
});
afterAll(() => s.close());
beforeEach(() => resetDb());

async function orderBody(overrides: Record<string, unknown> = {}) {
  const no = await s.api('/api/insurance/insure/orderNo/create.service', { token: shop });
  const tiers = await s.api('/api/insurance/system/insuretype/getList.service', {
    token: shop,
    query: { insuretypeLevel: '拆分版', devicetypeId: '3001' },
  });
  return {
    insureOrderNo: no.result,
    devicetype: 'iPhone 15',
    imageUrl: 'https://bucket.example/1.jpg',
    insuretype: tiers.result.insuretypeList[0],
    insuretypeCategory: '拆分版',
    insuretypeServices: tiers.result.defaultService.join(','),
    insuretypeValidity: tiers.result.defaultValidity[0],
    machineSerialNo: '861234567890123',
    userIdCard: '33010619900307123X',
    userPhone: '13912345678',
    userTrueName: '王小明',
    ...overrides,
  };
}

describe('order road stand-in', () => {
  it('model tree has three levels and a brand without models', async () => {
    const r = await s.api('/api/insurance/system/devicetype/getList.service', { token: shop });
    expect(r.code).toBe(200);
    const brands = r.result.flatMap((t: any) => t.children);
    expect(brands.find((b: any) => b.deviceName === '诺基亚').children).toEqual([]);
    expect(brands[0].children[0]).toMatchObject({ deviceTypeId: 3001, deviceName: 'iPhone 15' });
  });

  it('tiers follow the category and the model; prices follow tier, services and validity', async () => {
    const r = await s.api('/api/insurance/system/insuretype/getList.service', {
      token: shop,
      query: { insuretypeLevel: '延长保终身', devicetypeId: '3003' },
    });
    expect(r.result).toEqual({
      insuretypeList: ['延长保终身·3000-4999元档'],
      defaultService: ['延长质保'],
      selectService: ['延长质保'],
      defaultValidity: ['终身'],
      selectValidity: ['终身'],
    });
    expect(priceOf('拆分版·5000-7999元档', '碎屏保障', '1年')).toEqual({ amount: 229 });
    expect(priceOf('拆分版·5000-7999元档', '碎屏保障,进液保障', '2年')).toEqual({ amount: 484.2 });
    const noTier = await s.api('/api/insurance/system/insuretype/getList.service', { token: shop, query: { devicetypeId: '3003' } });
    expect(noTier.code).toBe(400);
  });

  it.each([
    ['an unknown tier', '拆分版·x', '碎屏保障', '1年'],
    ['a fixed service left out', '拆分版·0-2999元档', '进液保障', '1年'],
    ['a service of another plan', '拆分版·0-2999元档', '碎屏保障,盗抢保障', '1年'],
    ['an unknown validity', '拆分版·0-2999元档', '碎屏保障', '3年'],
  ])('refuses a price for %s', async (_name, insureType, insureServices, insuretypeValidity) => {
    const r = await s.api('/api/insurance/system/insuretype/getAmount.service', {
      token: shop,
      query: { insureType, insureServices, insuretypeValidity },
    });
    expect(r.code).toBe(400);
    expect(r.msg).toBeTruthy();
  });

  it('validates, creates an unpaid order once per order number, then refuses the insured IMEI', async () => {
    const body = await orderBody();
    expect((await s.api('/api/insurance/insure/order/invalid.service', { token: shop, body })).code).toBe(200);
    const noSignature = await s.api('/api/insurance/insure/order/add.service', { token: shop, body: { ...body, autographUrl: '' } });
    expect(noSignature.code).toBe(400);
    const created = await s.api('/api/insurance/insure/order/add.service', {
      token: shop,
      body: { ...body, autographUrl: 'https://bucket.example/2.png' },
    });
    expect(created.code).toBe(200);
    expect(created.result.insureId).toMatch(/^\d+$/);
    const again = await s.api('/api/insurance/insure/order/invalid.service', { token: shop, body: await orderBody() });
    expect(again).toMatchObject({ code: 400, msg: '该IMEI码已投保，不能重复投保' });
    const reused = await s.api('/api/insurance/insure/order/invalid.service', { token: shop, body: { ...body, machineSerialNo: '869999999999999' } });
    expect(reused.code).toBe(400);
  });

  it.each([
    ['the seeded insured IMEI', { machineSerialNo: INSURED_IMEI }, '已投保'],
    ['no model (null)', { devicetype: null }, '请选择投保型号'],
    ['no photo', { imageUrl: null }, '投保照片'],
    ['a tier of another model', { insuretype: '拆分版·8000元以上档' }, '不符'],
  ])('validation refuses %s with a message', async (_name, overrides, msg) => {
    const r = await s.api('/api/insurance/insure/order/invalid.service', { token: shop, body: await orderBody(overrides) });
    expect(r.code).toBe(400);
    expect(r.msg).toContain(msg);
  });

  it('names a missing key and refuses a shop that is not certified', async () => {
    const { userTrueName: _gone, ...body } = await orderBody();
    expect((await s.api('/api/insurance/insure/order/invalid.service', { token: shop, body })).msg).toBe('缺少参数: userTrueName');
    const other = await s.api('/api/insurance/insure/order/invalid.service', { token: PHONES.reviewing, body: await orderBody() });
    expect(other.code).toBe(400);
  });

  it('recognition reads a name and an ID number from an uploaded photo only', async () => {
    const read = (imageUrl: string) => s.api('/api/insurance/system/baidu/imageRecognition.service', { token: shop, query: { imageUrl } });
    const r = await read(s.origin + '/cos/private/1700000000000-ab12cd.jpg');
    expect(r.result.userName).toBeTruthy();
    expect(r.result.userIdCard).toMatch(/^\d{17}[\dX]$/);
    for (const other of [s.origin + '/cos/private/missing.jpg', 'https://bucket.example/1.jpg', 'not a url']) {
      expect((await read(other)).code).toBe(400);
    }
  });
});
