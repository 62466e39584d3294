/*
 * Serves the steps of taking out a phone insurance order, from choosing a model to storing the
 * unpaid order. A model's shop price picks a band, and category plus band form the tier word that
 * the app sends back for pricing and ordering. Validation and creation run the same checks and the
 * same pricing, so a quote and a stored amount agree for equal input. The handlers share the data
 * behind insureData: an order number has to be issued there before an order can use it, and
 * creating the order spends it. Failed checks travel as a refusal object that the handlers return
 * as the reply.
 */
import { fail, ok, Refusal, type ApiReply, type HandlerGroup, type SignedIn } from '../core';
import { PRIVATE_PREFIX, storedObject } from './cos';
import { BANDS, insureData, modelPrice, PLANS, type DeviceNode, type PlanSeed, type StoredOrder } from './insure_seed';

// Order road: phone models, order numbers, photo recognition, tiers and prices, validation and
// creation of orders.

/** Keys of the order the app sends for validation and creation, in its order. */
export const ORDER_KEYS = [
  'insureOrderNo',
  'devicetype',
  'imageUrl',
  'insuretype',
  'insuretypeCategory',
  'insuretypeServices',
  'insuretypeValidity',
  'machineSerialNo',
  'userIdCard',
  'userPhone',
  'userTrueName',
] as const;

/**
 * Checks the shape only: 17 digits, then a digit or a capital X. A lower-case x is refused and the
 * check digit is not computed.
 */
const ID_CARD = /^\d{17}[\dX]$/;
const MOBILE = /^1\d{10}$/;
const IMEI = /^\d{15}$/;

/** What recognition reads from every uploaded photo. */
export const RECOGNIZED = { userName: '王小明', userIdCard: '33010619900307123X' };

/**
 * Joins category and band in a tier word. Building and parsing both depend on it, so it must not
 * occur inside a category or a band word.
 */
const TIER_SEP = '·';

/**
 * Takes the first band whose max is not below the price, which needs BANDS in ascending order; the
 * last max is Infinity, so a numeric price finds a band. For 拆分版, 5999 passes over 2999 and 4999
 * and gives "拆分版·5000-7999元档".
 */
function tierWord(category: string, price: number): string {
  const band = BANDS.find((b) => price <= b.max)!;
  return category + TIER_SEP + band.word;
}

interface Tier {
  category: string;
  plan: PlanSeed;
  base: number;
}

/**
 * Reverses tierWord: splits the word and looks both halves up. An unknown category or band gives
 * undefined, which priceOf turns into a refusal.
 */
function parseTier(word: string): Tier | undefined {
  const [category, bandWord] = word.split(TIER_SEP);
  const plan = PLANS[category];
  const band = BANDS.find((b) => b.word === bandWord);
  return plan && band ? { category, plan, base: band.base } : undefined;
}

/**
 * Compares names on the third level only, so a device type or brand name is not accepted as a
 * model.
 */
function findModel(tree: DeviceNode[], name: string): DeviceNode | undefined {
  for (const type of tree) for (const brand of type.children) for (const m of brand.children) if (m.deviceName === name) return m;
  return undefined;
}

/**
 * Callers tell the two shapes apart with 'refusal' in the value, so a successful result must not
 * carry that key.
 */
type Priced = { amount: number } | { refusal: ApiReply };

/** Price of a tier with a services text and a validity; yuan to one decimal. */
export function priceOf(tierText: string, servicesText: string, validity: string): Priced {
  const tier = parseTier(tierText);
  if (!tier) return { refusal: fail(400, '投保档位不存在') };
  // Splitting an empty text would give one empty name, later reported as an unknown service; the
  // special case leads to the message asking for a choice instead.
  const services = servicesText === '' ? [] : servicesText.split(',');
  if (services.length === 0) return { refusal: fail(400, '请选择保障服务') };
  // A repeated service would be added to the sum twice.
  if (new Set(services).size !== services.length) return { refusal: fail(400, '保障服务重复') };
  const unknown = services.find((s) => !tier.plan.services.includes(s) && !tier.plan.defaults.includes(s));
  if (unknown) return { refusal: fail(400, `该档位没有保障服务: ${unknown}`) };
  // The plan's defaults are mandatory: a services text may add optional ones but not drop these.
  if (tier.plan.defaults.some((s) => !services.includes(s))) return { refusal: fail(400, '保障服务缺少必选项') };
  const factor = tier.plan.validityFactor[validity];
  if (factor === undefined) return { refusal: fail(400, '保障期限不存在') };
  // Starts from the band's base, and a service price may be negative: 旧机版 in the lowest band costs
  // 99 - 20 = 79.
  const sum = services.reduce((n, s) => n + (tier.plan.servicePrice[s] ?? 0), tier.base);
  // Rounding to a tenth removes floating-point residue. The 5000-7999 band of 拆分版 with both
  // services for two years gives (229 + 0 + 40) * 1.8 = 484.2.
  return { amount: Math.round(sum * factor * 10) / 10 };
}

/**
 * Turns null, numbers and other non-strings into undefined, so the checks treat them like a
 * missing value.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The business checks of an order; the first broken rule's message, or the price. */
function checkOrder(body: Record<string, unknown>, merchant: SignedIn['merchant']): { refusal: ApiReply } | { amount: number } {
  // Tests presence, not content: a key sent as null passes here and gets the specific message of
  // its own check further down.
  for (const k of ORDER_KEYS) if (!(k in body)) return { refusal: Refusal.missingKey(k) };
  // A merchant without a store is refused here as well, since undefined is not "通过".
  if (merchant.store?.authenStatus !== '通过') return { refusal: fail(400, '门店未通过认证，不能录入保单') };
  const data = insureData();
  const orderNo = text(body.insureOrderNo);
  // The number is looked up but not spent, so the app can validate and then create with the same
  // one.
  if (!orderNo || !data.issuedOrderNos.has(orderNo)) return { refusal: fail(400, '订单编号无效，请重新进入录入页面') };
  const imei = text(body.machineSerialNo) ?? '';
  if (imei === '') return { refusal: fail(400, '请输入IMEI码') };
  if (!IMEI.test(imei)) return { refusal: fail(400, 'IMEI码应为15位数字') };
  // A stored order blocks its IMEI whatever its state, unpaid ones included.
  if (data.orders.some((o) => o.machineSerialNo === imei)) return { refusal: fail(400, '该IMEI码已投保，不能重复投保') };
  if (!text(body.imageUrl)) return { refusal: fail(400, '请拍摄投保照片') };
  if (!text(body.userTrueName)) return { refusal: fail(400, '请输入投保人姓名') };
  if (!ID_CARD.test(text(body.userIdCard) ?? '')) return { refusal: fail(400, '投保人身份证号格式不正确') };
  if (!MOBILE.test(text(body.userPhone) ?? '')) return { refusal: fail(400, '投保人手机号格式不正确') };
  const model = findModel(data.deviceTree, text(body.devicetype) ?? '');
  if (!model) return { refusal: fail(400, '请选择投保型号') };
  const category = text(body.insuretypeCategory);
  if (!category || !PLANS[category]) return { refusal: fail(400, '投保版本不存在') };
  const tier = text(body.insuretype);
  if (!tier) return { refusal: fail(400, '请选择投保档位') };
  // The tier is worked out again from the model's price, so a tier word from another price band is
  // refused even when it exists.
  if (tier !== tierWord(category, modelPrice(model.deviceTypeId) ?? 0)) return { refusal: fail(400, '投保档位与型号不符') };
  const priced = priceOf(tier, text(body.insuretypeServices) ?? '', text(body.insuretypeValidity) ?? '');
  return 'refusal' in priced ? priced : { amount: priced.amount };
}

/**
 * Uses the server's local date; getMonth counts from 0, hence the + 1. 7 March 2024 gives
 * 20240307.
 */
function dateStamp(now: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${p(now.getMonth() + 1)}${p(now.getDate())}`;
}

export const insure: HandlerGroup = (r) => {
  r.get('/api/insurance/system/devicetype/getList.service', {}, () => ok(insureData().deviceTree));

  r.get('/api/insurance/insure/orderNo/create.service', {}, () => {
    const data = insureData();
    // The counter runs on across days and starts at 1 in the seeded data, so the first number ends
    // in 000001.
    const no = `BD${dateStamp(new Date())}${String(data.nextOrderNo++).padStart(6, '0')}`;
    data.issuedOrderNos.add(no);
    return ok(no);
  });

  // Reads the same customer from every photo uploaded to the private bucket.
  r.get('/api/insurance/system/baidu/imageRecognition.service', { query: ['imageUrl'] }, ({ query }) => {
    let name: string;
    // The URL constructor throws on text that is not an absolute URL, which becomes a refusal
    // rather than a server error.
    try {
      name = new URL(query.imageUrl).pathname;
    } catch {
      return fail(400, '图片地址无效');
    }
    // Cutting off the prefix leaves the object name with its leading slash, the form storedObject
    // looks up.
    if (!name.startsWith(PRIVATE_PREFIX + '/') || !storedObject(name.slice(PRIVATE_PREFIX.length))) {
      return fail(400, '未识别到证件信息');
    }
    return ok({ ...RECOGNIZED });
  });

  r.get('/api/insurance/system/insuretype/getList.service', { query: ['devicetypeId'] }, ({ query }) => {
    // Text that is not a number becomes NaN, which equals no id, so it ends in the same refusal as
    // an unknown model.
    const price = modelPrice(Number(query.devicetypeId));
    if (price === undefined) return fail(400, '投保型号不存在');
    // The category is not among the required query keys, so its absence is answered below with the
    // "no tier" message.
    const category = query.insuretypeLevel;
    const plan = category === undefined ? undefined : PLANS[category];
    if (!plan || category === undefined) return fail(400, '该版本暂无可投保档位');
    // The price decides the band, so the list holds exactly one tier. The plan's arrays are copied
    // to keep the shared PLANS apart from the reply.
    return ok({
      insuretypeList: [tierWord(category, price)],
      defaultService: [...plan.defaults],
      selectService: [...plan.services],
      defaultValidity: [plan.defaultValidity],
      selectValidity: [...plan.validities],
    });
  });

  r.get(
    '/api/insurance/system/insuretype/getAmount.service',
    { query: ['insureType', 'insureServices', 'insuretypeValidity'] },
    ({ query }) => {
      const priced = priceOf(query.insureType, query.insureServices, query.insuretypeValidity);
      return 'refusal' in priced ? priced.refusal : ok(priced.amount);
    },
  );

  // Runs the checks and stores nothing; the order number stays usable.
  r.post('/api/insurance/insure/order/invalid.service', {}, ({ body, merchant }: SignedIn) => {
    const checked = checkOrder(body, merchant);
    return 'refusal' in checked ? checked.refusal : ok(null, '验证通过');
  });

  r.post('/api/insurance/insure/order/add.service', {}, ({ body, merchant }: SignedIn) => {
    // The signature is not in ORDER_KEYS because validation runs before it exists in the request.
    // A missing key is refused at once, an empty one only after the other checks.
    if (!('autographUrl' in body)) return Refusal.missingKey('autographUrl');
    const checked = checkOrder(body, merchant);
    if ('refusal' in checked) return checked.refusal;
    const autographUrl = text(body.autographUrl);
    if (!autographUrl || !/^https?:\/\//.test(autographUrl)) return fail(400, '请上传手写签名');
    const data = insureData();
    const store = merchant.store;
    const services = String(body.insuretypeServices);
    // Built after the last refusal, so a refused order uses up no insureId. The String calls
    // change nothing for the fields checkOrder has already required as text.
    const order: StoredOrder = {
      insureId: String(data.nextInsureId++),
      insureOrderNo: String(body.insureOrderNo),
      devicetype: String(body.devicetype),
      imageUrl: String(body.imageUrl),
      autographUrl,
      insuretype: String(body.insuretype),
      insuretypeCategory: String(body.insuretypeCategory),
      insuretypeServices: services,
      insuretypeValidity: String(body.insuretypeValidity),
      machineSerialNo: String(body.machineSerialNo),
      userIdCard: String(body.userIdCard),
      userPhone: String(body.userPhone),
      userTrueName: String(body.userTrueName),
      insuretypeAmount: checked.amount,
      bonusAmount: 0,
      orderAmount: checked.amount,
      isExtend: services.split(',').includes('延长质保') ? 1 : 0,
      isReported: 0,
      authenStatus: '未支付',
      authenRemark: '',
      merchantId: merchant.merchantId,
      storeId: store?.storeId ?? 0,
      storeName: store?.storeName ?? '',
      createdDate: Date.now(),
    };
    // Storing the order blocks its IMEI, and deleting the number stops a second order from using
    // it. No await separates check and update, so two requests cannot interleave here.
    data.orders.push(order);
    data.issuedOrderNos.delete(order.insureOrderNo);
    return ok({ insureId: order.insureId }, '提交成功');
  });
};
