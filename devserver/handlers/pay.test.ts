// @vitest-environment node
import { readPng } from '../png_reader';
import { startTestServer, type TestServer } from '../testing';
import { db, resetDb } from '../db';
import { PHONES } from '../seed';
import { insureData, type StoredOrder } from './insure_seed';
import { pay, PAY_PATHS, signOf } from './pay';
import { payData } from './pay_seed';

/**
 * One server serves the whole file. It runs in the same process as the tests, so they can arrange
 * and inspect its data directly through `db`, `insureData()` and `payData()`.
 */
let s: TestServer;

beforeAll(async () => {
  s = await startTestServer({ groups: [pay] });
});
afterAll(() => s.close());
// Tests reuse order id 66001, edit store settings and expect the premium to start at 2000, so each
// one needs the seed state back.
beforeEach(() => resetDb());

/**
 * The ids must match the seed: store 2001 is the one that starts with a premium of 2000, and
 * `merchantId` is text because the handlers compare it strictly with the order's.
 */
const SHOP = { phone: PHONES.certified, accountId: 1001, merchantId: '1001', storeId: 2001 };
const WECHAT_SHOP = { phone: PHONES.wechatPay, accountId: 1005, merchantId: '1005', storeId: 2005 };

/**
 * Puts an unpaid order straight into the data, without going through a route. A test that needs
 * two orders must pass its own `insureId`, since lookups by id return the first match.
 */
function addOrder(owner: { merchantId: string; storeId: number }, amount: number, insureId = '66001'): StoredOrder {
  const order: StoredOrder = {
    insureId,
    insureOrderNo: 'BD20250101' + insureId,
    devicetype: 'iPhone 15',
    imageUrl: 'https://bucket.example/1.jpg',
    autographUrl: 'https://bucket.example/1.png',
    insuretype: '拆分版·5000-7999元档',
    insuretypeCategory: '拆分版',
    insuretypeServices: '碎屏保障',
    insuretypeValidity: '1年',
    machineSerialNo: '86123456789' + insureId.slice(-4),
    userIdCard: '33010619900307123X',
    userPhone: '13912345678',
    userTrueName: '王小明',
    insuretypeAmount: amount,
    bonusAmount: 0,
    orderAmount: amount,
    isExtend: 0,
    isReported: 0,
    authenStatus: '未支付',
    authenRemark: '',
    merchantId: owner.merchantId,
    storeId: owner.storeId,
    storeName: '',
    createdDate: Date.now(),
  };
  // The object itself is stored, not a copy, so a test can read `order.authenStatus` after a
  // request and see what the handler wrote.
  insureData().orders.push(order);
  return order;
}

/**
 * Returns the live store object, so `Object.assign` on it changes what the next request sees.
 */
function store(accountId: number) {
  return db.accountById(accountId)!.merchant.store!;
}

const payOrder = (phone: string, insureId: string, isSms = '1') => s.api(PAY_PATHS.orderPay, { token: phone, query: { insureId, isSms } });

/** Decodes an 8-bit greyscale PNG (every chunk's CRC checked). */
function readGreyPng(bytes: Buffer) {
  // Each row is one leading byte followed by `width` pixel bytes, hence the `(width + 1) * height`
  // length and the `+ 1` in `pixel`. At width 296, pixel (32, 32) is byte 32 * 297 + 1 + 32 =
  // 9537.
  const { width, height, bitDepth, colourType, rows: raw } = readPng(bytes);
  expect([bitDepth, colourType]).toEqual([8, 0]);
  expect(raw.length).toBe((width + 1) * height);
  return { width, height, pixel: (x: number, y: number) => raw[y * (width + 1) + 1 + x] };
}

describe('order payment through the server', () => {
  it('pays from the premium paid in ahead, marks the order and serves its QR picture', async () => {
    const order = addOrder(SHOP, 484.2);
    const before = await s.api(PAY_PATHS.orderQrcode, { token: SHOP.phone, query: { insureId: order.insureId } });
    expect(before).toMatchObject({ code: 400, msg: '订单未支付' });

    const r = await payOrder(SHOP.phone, order.insureId, '0');
    expect(r.code).toBe(200);
    expect(order.authenStatus).toBe('通过');
    // 2000 - 484.2 = 1515.8. The strict comparison can be relied on because the handler rounds the
    // new balance to two decimals.
    expect(payData().premiumBalance.get(SHOP.storeId)).toBe(1515.8);
    expect(payData().orderPayments.get(order.insureId)).toMatchObject({ payWay: '保费', isSms: 0 });

    const again = await payOrder(SHOP.phone, order.insureId);
    expect(again).toMatchObject({ code: 400, msg: '该订单已支付' });

    const qr = await s.api(PAY_PATHS.orderQrcode, { token: SHOP.phone, query: { insureId: order.insureId } });
    expect(qr.result).toBe(`${s.origin}/cos/public/qrcode/${order.insureId}.png`);
    const res = await s.fetch(new URL(qr.result).pathname);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = readGreyPng(Buffer.from(await res.arrayBuffer()));
    // The sampled points follow from 8 pixels per module and 4 modules of border: the code starts
    // at pixel 32, pixel 44 lies in module 5 - 4 = 1 (the white ring) and pixel 60 in module 7 - 4
    // = 3 (the dark centre).
    expect(png.width).toBe(png.height);
    // Quiet zone white, the top-left finder's outer ring dark, its inner ring white.
    expect([png.pixel(0, 0), png.pixel(32, 32), png.pixel(44, 44), png.pixel(60, 60)]).toEqual([255, 0, 255, 0]);
  });

  it.each([
    ['the store pays by WeChat', WECHAT_SHOP, () => {}, { isPayInsure: 1, doudiType: 2 }, '请使用微信支付'],
    ['premium not enough', SHOP, () => payData().premiumBalance.set(2001, 100), { isPayInsure: 0, doudiType: 1 }, '保费余额不足，请先充值保费'],
    [
      'platform fee run out',
      SHOP,
      () => Object.assign(store(1001), { doudiType: 2, expireDate: Date.now() - 1000 }),
      { isPayInsure: 0, doudiType: 2 },
      '平台使用费已到期，请先充值平台使用费',
    ],
    ['no mode chosen', SHOP, () => Object.assign(store(1001), { doudiType: 0 }), { isPayInsure: 0, doudiType: 0 }, '请先选择合作方式并充值'],
  ])('refuses with 521 when %s', async (_name, owner, arrange, result, msg) => {
    // The change has to happen here, after `beforeEach`; made while the table is built, it would
    // be wiped by the reset.
    arrange();
    const order = addOrder(owner, 300);
    const r = await payOrder(owner.phone, order.insureId);
    expect(r).toMatchObject({ code: 521, msg, result });
    expect(order.authenStatus).toBe('未支付');
  });

  it('a running platform fee pays without charging anything', async () => {
    // Only the mode changes, so this relies on the seeded `expireDate` of store 1001 still lying
    // in the future.
    Object.assign(store(1001), { doudiType: 2 });
    const order = addOrder(SHOP, 300);
    expect((await payOrder(SHOP.phone, order.insureId)).code).toBe(200);
    expect(payData().premiumBalance.get(2001)).toBe(2000);
  });

  // Another shop's order gets the same answer as one that does not exist. The `isSms` check comes
  // before the lookup, so the second row fails on the parameter although the order is valid.
  it.each([
    ['another shop', PHONES.reviewing, '1', '订单不存在'],
    ['a bad isSms', SHOP.phone, 'yes', 'isSms 参数错误: yes'],
  ])('refuses an order of %s', async (_name, phone, isSms, msg) => {
    const order = addOrder(SHOP, 300);
    expect(await payOrder(phone, order.insureId, isSms)).toMatchObject({ code: 400, msg });
  });

  it('shows the order with its tier as a map', async () => {
    const order = addOrder(SHOP, 300);
    const r = await s.api(PAY_PATHS.orderInfo, { token: SHOP.phone, query: { insureId: order.insureId } });
    expect(r.result).toMatchObject({ insureId: '66001', insuretype: { insuretype: '拆分版·5000-7999元档' }, orderAmount: 300 });
    // Another merchant is refused, while an administrator may read any order.
    expect((await s.api(PAY_PATHS.orderInfo, { token: WECHAT_SHOP.phone, query: { insureId: order.insureId } })).code).toBe(400);
    expect((await s.api(PAY_PATHS.orderInfo, { token: PHONES.admin, query: { insureId: order.insureId } })).code).toBe(200);
  });
});

/**
 * The order matters: `toEqual` on the key list compares position by position, with `sign` last.
 */
const PARAM_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'];

function expectPrepay(result: Record<string, string>) {
  expect(Object.keys(result)).toEqual(PARAM_KEYS);
  for (const k of PARAM_KEYS) expect(typeof result[k]).toBe('string');
  expect(result.timestamp).toMatch(/^\d{10}$/);
  // The signature covers the six other parameters and not itself, so `sign` is taken out before
  // recomputing. `signOf` sorts the keys, so their order in `signed` has no effect.
  const { sign, ...signed } = result;
  expect(sign).toBe(signOf(signed));
}

/**
 * Sent without a token, because the notification route is public.
 */
const notify = (prepayid: string, resultCode: string) => s.api(PAY_PATHS.wxpayNotify, { body: { prepayid, resultCode } });

describe('WeChat payments', () => {
  it('an order of a WeChat store: prepay, the sheet reads the amount, the notification pays it', async () => {
    const order = addOrder(WECHAT_SHOP, 229);
    // This call is refused with 521, but it records the SMS choice 0 first. The payment record
    // checked at the end takes its `isSms` from here; without this call it would be 1.
    await payOrder(WECHAT_SHOP.phone, order.insureId, '0');
    const r = await s.api(PAY_PATHS.prepayOrder, { token: WECHAT_SHOP.phone, body: { insureId: order.insureId, platform: '微信应用' } });
    expect(r.code).toBe(200);
    expectPrepay(r.result);

    const seen = await s.api(PAY_PATHS.wxpayOrder, { query: { prepayid: r.result.prepayid } });
    expect(seen.result).toMatchObject({ amount: 229, description: '保单支付', status: 'pending' });

    expect((await notify(r.result.prepayid, 'SUCCESS')).code).toBe(200);
    expect(order.authenStatus).toBe('通过');
    expect(payData().orderPayments.get(order.insureId)).toMatchObject({ payWay: '微信支付', isSms: 0 });
  });

  it.each([
    ['a store that pays through the server', SHOP, '微信应用', '该门店不能使用微信支付保单'],
    ['another platform', WECHAT_SHOP, 'android', 'platform 参数错误: android'],
  ])('refuses the order prepay of %s', async (_name, owner, platform, msg) => {
    const order = addOrder(owner, 229);
    const r = await s.api(PAY_PATHS.prepayOrder, { token: owner.phone, body: { insureId: order.insureId, platform } });
    expect(r).toMatchObject({ code: 400, msg });
  });

  it('a failed or cancelled payment leaves the order unpaid', async () => {
    const order = addOrder(WECHAT_SHOP, 229);
    const r = await s.api(PAY_PATHS.prepayOrder, { token: WECHAT_SHOP.phone, body: { insureId: order.insureId, platform: '微信应用' } });
    await notify(r.result.prepayid, 'FAIL');
    expect(order.authenStatus).toBe('未支付');
    // An id that was never issued is refused, even with a success code.
    expect((await notify('wx-unknown', 'SUCCESS')).code).toBe(400);
  });

  it('a premium recharge credits the store once, whatever the notifications', async () => {
    const r = await s.api(PAY_PATHS.prepayPremium, { token: SHOP.phone, body: { rechargeAmount: 1000, platform: '微信应用' } });
    expectPrepay(r.result);
    await notify(r.result.prepayid, 'SUCCESS');
    // The repeat finds the prepay already paid and stops, so the balance is 2000 + 1000 = 3000 and
    // not 4000, with a single recharge entry.
    await notify(r.result.prepayid, 'SUCCESS');
    expect(payData().premiumBalance.get(2001)).toBe(3000);
    expect(payData().recharges).toMatchObject([{ storeId: 2001, rechargeType: '保费', rechargeAmount: 1000 }]);
  });

  it.each([
    ['an amount off the template', { rechargeAmount: 999, platform: '微信应用' }, '充值金额不在可选范围内'],
    ['another platform', { rechargeAmount: 1000, platform: 'ios' }, 'platform 参数错误: ios'],
  ])('refuses a premium recharge with %s', async (_name, body, msg) => {
    expect(await s.api(PAY_PATHS.prepayPremium, { token: SHOP.phone, body })).toMatchObject({ code: 400, msg });
  });

  it('a platform-fee package extends the store by its years', async () => {
    // Read before the payment, because settling overwrites `expireDate` on the same store object.
    // The two years are added to this expiry only if it is still ahead; a lapsed one would count
    // from today.
    const expiry = store(1005).expireDate;
    const r = await s.api(PAY_PATHS.prepayPlatform, {
      token: WECHAT_SHOP.phone,
      body: { rechargeAmount: 3600, platform: '微信应用', payType: 2 },
    });
    await notify(r.result.prepayid, 'SUCCESS');
    expect(new Date(store(1005).expireDate).getFullYear()).toBe(new Date(expiry).getFullYear() + 2);
  });

  // Package 1 costs 1980, so 3600 does not fit it. The text "1" is refused although its amount is
  // right, and the message keeps the quotes to show the wrong type.
  it.each([
    ['the first package at the second price', { rechargeAmount: 3600, payType: 1 }, '充值金额与套餐不符'],
    ['the package number as a text', { rechargeAmount: 1980, payType: '1' }, 'payType 参数错误: "1"'],
  ])('refuses %s', async (_name, body, msg) => {
    const r = await s.api(PAY_PATHS.prepayPlatform, { token: WECHAT_SHOP.phone, body: { platform: '微信应用', ...body } });
    expect(r).toMatchObject({ code: 400, msg });
  });

  it('templates: premium amounts and two platform packages', async () => {
    const premium = await s.api(PAY_PATHS.template, { token: SHOP.phone, query: { rechargeType: '保费' } });
    expect(premium.result).toEqual([500, 1000, 2000, 3000, 5000, 10000]);
    const platform = await s.api(PAY_PATHS.template, { token: SHOP.phone, query: { rechargeType: '平台使用费' } });
    expect(platform.result).toHaveLength(2);
    // `years` must stay out of the reply; the exact key list would fail if it were added.
    expect(Object.keys(platform.result[0])).toEqual(['saleMoney', 'preMoney', 'description']);
  });
});
