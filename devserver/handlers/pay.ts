/*
 * Registers the payment routes and keeps their shared state in `payData()`. An order is paid in
 * one of two ways: the server-pay route charges the premium or accepts a running platform fee at
 * once, while a prepay route only records a pending prepay, which `settle` completes when the
 * notification route reports success. Both ways end in `markPaid`, whose payment record the QR
 * routes require before they give out a picture. Recharges take the prepay way too, but end in a
 * higher balance or a later expiry. The server-pay route stores the SMS choice even when it then
 * answers 521, so it must run before the prepay is settled for that choice to count.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { fail, HttpReply, ok, type ApiReply, type HandlerGroup, type SignedIn } from '../core';
import { db } from '../db';
import type { Account, Store } from '../seed';
import { insureData, type StoredOrder } from './insure_seed';
import { PUBLIC_PREFIX } from './cos';
import { qrPng } from './pay_qrcode';
import { payData, PLATFORM_PACKAGES, PREMIUM_AMOUNTS, type Prepay, type PrepayKind } from './pay_seed';

// Payments: the order's summary, paying it through the server, WeChat prepay orders for orders and
// recharges, the policy's QR picture and the recharge templates. Two public paths play WeChat's
// side for the browser's payment sheet: what a prepay id charges, and the notification of how the
// payment ended (what WeChat would send to the operator's server).

export const PAY_PATHS = {
  orderInfo: '/api/insurance/insure/order/info.service',
  orderPay: '/api/insurance/insure/order/pay.service',
  orderQrcode: '/api/insurance/insure/order/qrcode.service',
  prepayOrder: '/api/insurance/pay/insure.service',
  prepayPremium: '/api/insurance/pay/insurance.service',
  prepayPlatform: '/api/insurance/pay/platform.service',
  template: '/api/insurance/store/template/insurance/get.service',
  wxpayOrder: '/api/insurance/pay/wxpay/order.service',
  wxpayNotify: '/api/insurance/pay/wxpay/notify.service',
} as const;

/** Where the QR pictures of paid orders lie: in the public bucket. */
export const QRCODE_PREFIX = PUBLIC_PREFIX + '/qrcode/';

export const WECHAT_PLATFORM = '微信应用';
/** WeChat ids of the stand-in's merchant account. */
export const WECHAT_APPID = 'wx5f2c8a1d3e4b6079';
export const WECHAT_PARTNERID = '1612345678';
const WECHAT_KEY = 'vamelo-standin-wxpay-key-0000000';

/**
 * Compares as text, so 66001 and "66001" find the same order. The result is the stored object,
 * which `markPaid` changes in place.
 */
function findOrder(insureId: unknown): StoredOrder | undefined {
  return insureData().orders.find((o) => o.insureId === String(insureId));
}

/** The order when the signed-in account may see it: its own, or any for administrators. */
function visibleOrder(ctx: SignedIn, insureId: unknown): StoredOrder | undefined {
  const order = findOrder(insureId);
  if (!order) return undefined;
  // A foreign order gives `undefined` just like a missing one, so callers answer both alike.
  return ctx.isAdmin || order.merchantId === ctx.merchant.merchantId ? order : undefined;
}

/** The order as the order screens read it: the tier is a map with its word under `insuretype`. */
export function orderView(order: StoredOrder): Record<string, unknown> {
  const payment = payData().orderPayments.get(order.insureId);
  // `...order` must come first: the later `insuretype` map replaces the order's plain text of the
  // same name. `userIdcard` and `deviceType` are added beside the order's own spellings, and the
  // dates appear only once a payment is recorded.
  return {
    ...order,
    insuretype: { insuretype: order.insuretype, insuretypeCategory: order.insuretypeCategory },
    userIdcard: order.userIdCard,
    deviceType: order.devicetype,
    ...(payment ? { payDate: payment.payDate, beginDate: payment.payDate, endDate: endDateOf(order, payment.payDate) } : {}),
  };
}

/**
 * Reads the leading number of the validity, so "1年" gives 1 year. "终身" and texts without a leading
 * number give null, meaning no end date. A payment on 29 February plus one year ends on 1 March,
 * because `setFullYear` rolls over.
 */
function endDateOf(order: StoredOrder, from: number): number | null {
  const years = order.insuretypeValidity === '终身' ? undefined : Number.parseInt(order.insuretypeValidity, 10);
  if (years === undefined || !Number.isFinite(years)) return null;
  const d = new Date(from);
  d.setFullYear(d.getFullYear() + years);
  return d.getTime();
}

/**
 * Writes status and payment record together and charges nothing. Callers must have checked that
 * the order is unpaid, since a second call would overwrite the first record.
 */
function markPaid(order: StoredOrder, payWay: '保费' | '平台使用费' | '微信支付', isSms: 0 | 1): void {
  order.authenStatus = '通过';
  payData().orderPayments.set(order.insureId, { insureId: order.insureId, payWay, isSms, payDate: Date.now() });
}

/**
 * Gives either the store or a ready 400 reply, so callers must test the result with `isReply`
 * before using it.
 */
function certifiedStore(ctx: SignedIn): Store | ApiReply {
  const store = ctx.merchant.store;
  if (!store || store.authenStatus !== '通过') return fail(400, '门店未通过认证');
  return store;
}

/**
 * Tells a reply from a store by the `code` property alone, so `Store` must not gain a field of
 * that name.
 */
function isReply(v: unknown): v is ApiReply {
  return typeof v === 'object' && v !== null && 'code' in v;
}

function premiumBalance(storeId: number): number {
  return payData().premiumBalance.get(storeId) ?? 0;
}

/** The seven WeChat payment parameters of a new prepay order. */
function createPrepay(ctx: SignedIn, store: Store, kind: PrepayKind, amount: number, extra: Partial<Prepay> = {}): Record<string, string> {
  const now = new Date();
  // Dropping the non-digits of the ISO time and cutting to 14 leaves year to second in UTC. With
  // "wx" and 18 random hex digits the id has 34 characters, and the random part keeps ids from the
  // same second apart.
  const stamp = now.toISOString().replace(/\D/g, '').slice(0, 14);
  const prepayId = `wx${stamp}${randomBytes(9).toString('hex')}`;
  // The amount is fixed here, and both the payment sheet and `settle` read it from this record.
  // `extra` carries what `settle` needs later: `insureId` for an order, `payType` for a platform
  // package.
  payData().prepays.set(prepayId, {
    prepayId,
    kind,
    accountId: ctx.account.id,
    storeId: store.storeId,
    amount,
    status: 'pending',
    createdDate: now.getTime(),
    ...extra,
  });
  const params: Record<string, string> = {
    appid: WECHAT_APPID,
    partnerid: WECHAT_PARTNERID,
    prepayid: prepayId,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now.getTime() / 1000)),
  };
  return { ...params, sign: signOf(params) };
}

/** WeChat's app-payment signature: the sorted pairs and the key, HMAC-SHA256, upper-case hex. */
export function signOf(params: Record<string, string>): string {
  // Pairs are sorted by key, so { b: "2", a: "1" } is signed as "a=1&b=2" followed by the key.
  // `params` must not contain `sign` itself.
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return createHmac('sha256', WECHAT_KEY).update(`${text}&key=${WECHAT_KEY}`, 'utf8').digest('hex').toUpperCase();
}

function badPlatform(platform: unknown): ApiReply | undefined {
  return platform === WECHAT_PLATFORM ? undefined : fail(400, `platform 参数错误: ${String(platform)}`);
}

/** Settles a prepay order that WeChat reports paid; a second report changes nothing. */
function settle(prepay: Prepay): void {
  // The status is set before anything is credited, and this check is what makes repeated success
  // notifications harmless. A prepay marked failed still passes and is settled if success is
  // reported later.
  if (prepay.status === 'paid') return;
  prepay.status = 'paid';
  const data = payData();
  if (prepay.kind === 'order') {
    const order = findOrder(prepay.insureId);
    // The order may have been paid since the prepay was made, so its status is checked again to
    // keep the first payment record. Without a stored SMS choice, 1 is used.
    if (order && order.authenStatus === '未支付') markPaid(order, '微信支付', data.smsWanted.get(order.insureId) ?? 1);
    return;
  }
  const store = storeOf(db.accountById(prepay.accountId));
  if (prepay.kind === 'premium') {
    data.premiumBalance.set(prepay.storeId, premiumBalance(prepay.storeId) + prepay.amount);
    data.recharges.push({ storeId: prepay.storeId, rechargeType: '保费', rechargeAmount: prepay.amount, createdDate: Date.now() });
    return;
  }
  // `payType` counts from 1 and the array from 0, so `payType` 2 picks index 1, the two-year
  // package.
  const pkg = PLATFORM_PACKAGES[(prepay.payType ?? 1) - 1];
  if (store) {
    // Starts from the later of now and the current expiry, so remaining time is kept: three months
    // left plus two years gives two years and three months. A lapsed store starts from today.
    const from = new Date(Math.max(Date.now(), store.expireDate));
    from.setFullYear(from.getFullYear() + pkg.years);
    store.expireDate = from.getTime();
  }
  data.recharges.push({
    storeId: prepay.storeId,
    rechargeType: '平台使用费',
    rechargeAmount: prepay.amount,
    payType: prepay.payType,
    createdDate: Date.now(),
  });
}

function storeOf(account: Account | undefined): Store | undefined {
  return account?.merchant.store;
}

/**
 * Accepts 1000 and "1000" alike. Blank text is excluded because `Number("")` is 0, and other types
 * because `Number([1000])` would also be 1000.
 */
function sameAmount(a: unknown, b: number): boolean {
  return (typeof a === 'number' || (typeof a === 'string' && a.trim() !== '')) && Number(a) === b;
}

export const pay: HandlerGroup = (r) => {
  r.get(PAY_PATHS.orderInfo, { query: ['insureId'] }, (ctx) => {
    const order = visibleOrder(ctx, ctx.query.insureId);
    return order ? ok(orderView(order)) : fail(400, '订单不存在');
  });

  // Pays the order through the server: from the premium paid in ahead or under a running platform
  // fee. Stores paid by WeChat, and stores that must recharge first, get 521 with their settings.
  r.get(PAY_PATHS.orderPay, { query: ['insureId', 'isSms'] }, (ctx) => {
    const { insureId, isSms } = ctx.query;
    // Query values arrive as text, so the choice is compared with "0" and "1" and turned into a
    // number further down.
    if (isSms !== '0' && isSms !== '1') return fail(400, `isSms 参数错误: ${isSms}`);
    const order = findOrder(insureId);
    // Stricter than `visibleOrder`: an administrator may view another merchant's order but cannot
    // pay it here.
    if (!order || order.merchantId !== ctx.merchant.merchantId) return fail(400, '订单不存在');
    if (order.authenStatus !== '未支付') return fail(400, '该订单已支付');
    const store = certifiedStore(ctx);
    if (isReply(store)) return store;
    // Sent along with each 521 so the caller can tell which way of paying or recharging applies.
    // Any `isPayInsure` other than 1 is reported as 0.
    const settings = { isPayInsure: store.isPayInsure === 1 ? 1 : 0, doudiType: store.doudiType };
    const sms = isSms === '1' ? 1 : 0;
    // A WeChat payment that follows keeps the notice choice made here.
    payData().smsWanted.set(order.insureId, sms);
    if (settings.isPayInsure === 1) return fail(521, '请使用微信支付', settings);
    if (store.doudiType === 1) {
      const balance = premiumBalance(store.storeId);
      // A balance equal to the order amount is enough and leaves 0.
      if (balance < order.orderAmount) return fail(521, '保费余额不足，请先充值保费', settings);
      // Rounding to cents stops binary fractions from piling up in the balance: 0.3 - 0.1 would
      // otherwise be stored as 0.19999999999999998 instead of 0.2.
      payData().premiumBalance.set(store.storeId, Math.round((balance - order.orderAmount) * 100) / 100);
      markPaid(order, '保费', sms);
      return ok(null, '支付成功');
    }
    if (store.doudiType === 2) {
      if (store.expireDate <= Date.now()) return fail(521, '平台使用费已到期，请先充值平台使用费', settings);
      markPaid(order, '平台使用费', sms);
      return ok(null, '支付成功');
    }
    return fail(521, '请先选择合作方式并充值', settings);
  });

  r.get(PAY_PATHS.orderQrcode, { query: ['insureId'] }, (ctx) => {
    const order = visibleOrder(ctx, ctx.query.insureId);
    if (!order) return fail(400, '订单不存在');
    // Looks for the payment record and not the status, so an order with status 通过 but no record is
    // refused as well.
    if (!payData().orderPayments.has(order.insureId)) return fail(400, '订单未支付');
    return ok(`${ctx.origin}${QRCODE_PREFIX}${order.insureId}.png`);
  });

  r.post(PAY_PATHS.prepayOrder, { body: ['insureId', 'platform'] }, (ctx) => {
    const refusal = badPlatform(ctx.body.platform);
    if (refusal) return refusal;
    // `findOrder` would turn a number into text and match it, so the type has to be checked before
    // the lookup.
    if (typeof ctx.body.insureId !== 'string') return fail(400, 'insureId 应为文本');
    const order = findOrder(ctx.body.insureId);
    if (!order || order.merchantId !== ctx.merchant.merchantId) return fail(400, '订单不存在');
    if (order.authenStatus !== '未支付') return fail(400, '该订单已支付');
    const store = certifiedStore(ctx);
    if (isReply(store)) return store;
    // The counterpart of the 521 in the server-pay route: a store with `isPayInsure` 1 can pay
    // only by prepay, any other store only through the server.
    if (store.isPayInsure !== 1) return fail(400, '该门店不能使用微信支付保单');
    return ok(createPrepay(ctx, store, 'order', order.orderAmount, { insureId: order.insureId }));
  });

  r.get(PAY_PATHS.template, { query: ['rechargeType'] }, ({ query }) => {
    if (query.rechargeType === '保费') return ok([...PREMIUM_AMOUNTS]);
    if (query.rechargeType === '平台使用费') {
      return ok(PLATFORM_PACKAGES.map(({ saleMoney, preMoney, description }) => ({ saleMoney, preMoney, description })));
    }
    return fail(400, `rechargeType 参数错误: ${query.rechargeType}`);
  });

  r.post(PAY_PATHS.prepayPremium, { body: ['rechargeAmount', 'platform'] }, (ctx) => {
    const refusal = badPlatform(ctx.body.platform);
    if (refusal) return refusal;
    const store = certifiedStore(ctx);
    if (isReply(store)) return store;
    // `find` returns the template's own number, so the prepay holds 1000 as a number even when the
    // request sent "1000".
    const amount = PREMIUM_AMOUNTS.find((a) => sameAmount(ctx.body.rechargeAmount, a));
    if (amount === undefined) return fail(400, '充值金额不在可选范围内');
    return ok(createPrepay(ctx, store, 'premium', amount));
  });

  r.post(PAY_PATHS.prepayPlatform, { body: ['rechargeAmount', 'platform', 'payType'] }, (ctx) => {
    const refusal = badPlatform(ctx.body.platform);
    if (refusal) return refusal;
    const { payType, rechargeAmount } = ctx.body;
    // Only the numbers 1 and 2 pass, which also keeps the package index in range. `JSON.stringify`
    // makes a text "1" visible as such in the message.
    if (payType !== 1 && payType !== 2) return fail(400, `payType 参数错误: ${JSON.stringify(payType)}`);
    const store = certifiedStore(ctx);
    if (isReply(store)) return store;
    const pkg = PLATFORM_PACKAGES[payType - 1];
    if (!sameAmount(rechargeAmount, pkg.saleMoney)) return fail(400, '充值金额与套餐不符');
    return ok(createPrepay(ctx, store, 'platform', pkg.saleMoney, { payType }));
  });

  r.get(PAY_PATHS.wxpayOrder, { auth: 'public', query: ['prepayid'] }, ({ query }) => {
    const prepay = payData().prepays.get(query.prepayid);
    if (!prepay) return fail(400, '预支付订单不存在');
    const description = prepay.kind === 'order' ? '保单支付' : prepay.kind === 'premium' ? '保费充值' : '平台使用费充值';
    return ok({ amount: prepay.amount, description, status: prepay.status });
  });

  r.post(PAY_PATHS.wxpayNotify, { auth: 'public', body: ['prepayid', 'resultCode'] }, ({ body }) => {
    const prepay = typeof body.prepayid === 'string' ? payData().prepays.get(body.prepayid) : undefined;
    if (!prepay) return fail(400, '预支付订单不存在');
    if (body.resultCode === 'SUCCESS') settle(prepay);
    else if (body.resultCode === 'FAIL') {
      // A failure reported after success must not undo the payment, so only a pending prepay
      // changes.
      if (prepay.status === 'pending') prepay.status = 'failed';
    } else return fail(400, `resultCode 参数错误: ${String(body.resultCode)}`);
    return ok(null);
  });

  for (const method of ['GET', 'HEAD']) {
    r.raw(method, QRCODE_PREFIX, (ctx) => {
      // Takes the order id from the file name, so "66001.png" gives 66001. Names with slashes,
      // further dots or another ending do not match and get the 404.
      const m = /^(\w+)\.png$/.exec(ctx.path.slice(QRCODE_PREFIX.length));
      const order = m ? findOrder(m[1]) : undefined;
      if (!order || !payData().orderPayments.has(order.insureId)) return new HttpReply(404, 'not found', { 'content-type': 'text/plain' });
      // The text depends only on the order's two numbers, so repeated requests get the same
      // picture.
      const png = qrPng(`vamelo:policy:${order.insureId}:${order.insureOrderNo}`);
      return new HttpReply(200, png, { 'content-type': 'image/png', 'cache-control': 'no-cache' });
    });
  }
};
