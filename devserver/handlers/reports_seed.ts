/*
 * Adds sample sales of two stores to the shared order store and gives the reports their way to
 * read it. `reportOrders` is the entry: on its first call after a reset it turns the seed tuples
 * into full orders and appends them, and later calls just return the list. A flag kept as
 * resettable data tells the two cases apart. The list returned is the store's own array, so a
 * change made to it shows wherever those orders are used.
 */
import { defineData, seedEagerly } from '../db';
import { insureData, type StoredOrder } from './insure_seed';

const DAY = 24 * 60 * 60 * 1000;

/**
 * `amount` fills both the plan price and the order amount, as the bonus is 0. `daysAgo` counts
 * back from the moment of seeding, so the sales stay recent whenever the server runs.
 */
type Seed = [category: string, tier: string, validity: string, amount: number, status: StoredOrder['authenStatus'], daysAgo: number];

// The certified shop's sales over the last months: enough for more than one page of the report.
const SHOP_ORDERS: Seed[] = [
  ['拆分版', '拆分版·3000-4999元档', '12个月', 199, '通过', 2],
  ['聚合版', '聚合版·3000-4999元档', '12个月', 299, '待审核', 5],
  ['拆分版', '拆分版·1000-2999元档', '6个月', 99, '未支付', 9],
  ['无忧版', '无忧版·5000元以上档', '12个月', 499, '通过', 15],
  ['旧机版', '旧机版·1000-2999元档', '3个月', 59, '不通过', 21],
  ['聚合版', '聚合版·1000-2999元档', '1个月', 39, '通过', 33],
  ['拆分版', '拆分版·3000-4999元档', '12个月', 199, '通过', 48],
  ['无忧版', '无忧版·3000-4999元档', '6个月', 259, '待审核', 70],
  ['拆分版', '拆分版·5000元以上档', '12个月', 329, '通过', 120],
];

/**
 * Sales of a second store, which give an administrator's report rows that store 2001 must not see.
 */
const OTHER_STORE_ORDERS: Seed[] = [
  ['聚合版', '聚合版·5000元以上档', '12个月', 399, '通过', 4],
  ['拆分版', '拆分版·1000-2999元档', '12个月', 129, '未支付', 12],
];

/**
 * Eleven names for the eleven orders; the modulo in `order` starts over if more are added.
 */
const NAMES = ['王芳', '张伟', '刘洋', '陈静', '杨磊', '赵敏', '黄强', '周婷', '吴斌', '徐丽', '孙浩'];

/**
 * `i` must be unique over both lists, since the id, order number, serial number and phone all
 * derive from it. For 0 they are 60001, a number ending in 7001, 861000000001000 and 13900010000.
 */
function order(i: number, seed: Seed, store: { merchantId: string; storeId: number; storeName: string }, now: number): StoredOrder {
  const [category, tier, validity, amount, status, daysAgo] = seed;
  const created = now - daysAgo * DAY;
  const day = new Date(created);
  // Local date parts, with months counted from 0: 5 March 2026 gives 20260305.
  const ymd = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`;
  return {
    insureId: String(60001 + i),
    insureOrderNo: `BD${ymd}${String(7001 + i)}`,
    devicetype: 'iPhone 14',
    imageUrl: '',
    autographUrl: '',
    insuretype: tier,
    insuretypeCategory: category,
    insuretypeServices: '碎屏保障',
    insuretypeValidity: validity,
    machineSerialNo: `86100000000${String(1000 + i)}`,
    userIdCard: '330106199201011234',
    userPhone: `139000${String(10000 + i)}`,
    userTrueName: NAMES[i % NAMES.length],
    insuretypeAmount: amount,
    bonusAmount: 0,
    orderAmount: amount,
    isExtend: 0,
    isReported: 0,
    authenStatus: status,
    authenRemark: status === '不通过' ? '投保照片不清晰' : '',
    merchantId: store.merchantId,
    storeId: store.storeId,
    storeName: store.storeName,
    createdDate: created,
  };
}

// Put into the shared order store once after each reset, so the order screens find the same orders.
const seeded = defineData(() => ({ done: false }));

/** The shared orders, with the report's sample sales in them. */
export function reportOrders(): StoredOrder[] {
  const data = insureData();
  const flag = seeded();
  // Runs once per reset, so an order taken out of the store later is not put back by the next
  // report.
  if (!flag.done) {
    flag.done = true;
    // One clock reading for all rows keeps their distances in days exact.
    const now = Date.now();
    const shop = { merchantId: '1001', storeId: 2001, storeName: '华强数码文三路店' };
    const other = { merchantId: '1005', storeId: 2005, storeName: '悦享手机城滨江店' };
    // The second list goes on counting where the first ends: the shop gets 60001 to 60009, the
    // other store 60010 and 60011.
    const rows = [
      ...SHOP_ORDERS.map((s, i) => order(i, s, shop, now)),
      ...OTHER_STORE_ORDERS.map((s, i) => order(SHOP_ORDERS.length + i, s, other, now)),
    ];
    // An id already in the store wins and the sample is skipped. Rows are pushed into the existing
    // array, so code that already holds it sees them too.
    for (const o of rows) if (!data.orders.some((x) => x.insureId === o.insureId)) data.orders.push(o);
  }
  return data.orders;
}

// The whole function is passed, not `seeded`, because only a call of `reportOrders` adds the
// orders.
seedEagerly(reportOrders);
