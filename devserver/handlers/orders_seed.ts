/*
 * Expands a compact table into complete stored orders and appends them to the shared order store,
 * adding a payment for each one that is not unpaid. Readers go through listedOrders(), which
 * triggers the seeding before it returns the store. The seeding lives in its own defineData value
 * because running it twice over the same store would append every order again. The order store,
 * the payments and this value therefore have to be reset together.
 */
import { defineData, seedEagerly } from '../db';
import { insureData, type StoredOrder } from './insure_seed';
import { payData } from './pay_seed';

// Orders of the order lists: a few pages for the certified shop across every status, some for the
// shop paid by WeChat, so that administrators page through both. They join the order store of
// the order road (insureData) the first time an order-list path is used after a reset.

interface Owner {
  /**
   * The merchant id is a string and the store id a number; the order lists compare both with
   * strict equality, so the types matter.
   */
  merchantId: string;
  storeId: number;
  storeName: string;
}

const CERTIFIED: Owner = { merchantId: '1001', storeId: 2001, storeName: '华强数码文三路店' };
const WECHAT: Owner = { merchantId: '1005', storeId: 2005, storeName: '悦享手机城滨江店' };

/** Newest seeded order: 2024-12-01 10:00 +08:00; each next one an hour and a half earlier. */
const NEWEST = 1733018400000;
/**
 * The 22nd and last row falls 21 steps, or 31.5 hours, before the newest: 2024-11-30 02:30 +08:00.
 */
const STEP = 90 * 60 * 1000;

/**
 * Taken from the stored order's type, so a mistyped status in the table fails to compile.
 */
type Status = StoredOrder['authenStatus'];

/**
 * Holds only what differs between orders; ids, numbers and dates are derived from the row's
 * position.
 */
interface Row {
  owner: Owner;
  status: Status;
  name: string;
  phone: string;
  device: string;
  category: string;
  tier: string;
  /**
   * A comma-separated list without spaces. It is split on commas and compared entry by entry, so a
   * space after a comma would hide 延长质保 and leave isExtend at 0.
   */
  services: string;
  validity: string;
  /**
   * Fills both insuretypeAmount and orderAmount, so the two are equal for every seeded order.
   */
  amount: number;
  /**
   * When left out, the order gets an empty remark. One rejected row sets it to '' to show a
   * rejection without a reason.
   */
  remark?: string;
}

/**
 * Position decides the id, order number, IMEI, id card number and creation time. Inserting a row
 * in the middle shifts all of these for the rows after it, while appending leaves them alone. The
 * rows run newest first and mix both shops, so an administrator's page shows orders of each.
 */
const ROWS: Row[] = [
  { owner: CERTIFIED, status: '待审核', name: '张伟', phone: '13911110001', device: 'iPhone 15', category: '拆分版', tier: '拆分版·5000-7999元档', services: '碎屏保障', validity: '1年', amount: 229 },
  { owner: CERTIFIED, status: '不通过', name: '王芳', phone: '13911110002', device: 'Mate 60 Pro', category: '聚合版', tier: '聚合版·5000-7999元档', services: '碎屏保障,进液保障,盗抢保障,延长质保,5折置换', validity: '1年', amount: 369, remark: '投保照片不清晰，请重新拍摄' },
  { owner: CERTIFIED, status: '通过', name: '李娜', phone: '13911110003', device: 'iPhone 13', category: '无忧版', tier: '无忧版·3000-4999元档', services: '屏幕碎裂,整机报废', validity: '1年', amount: 239 },
  { owner: CERTIFIED, status: '未支付', name: '刘洋', phone: '13911110004', device: 'nova 12', category: '拆分版', tier: '拆分版·0-2999元档', services: '碎屏保障', validity: '1年', amount: 99 },
  { owner: CERTIFIED, status: '通过', name: '陈静', phone: '13911110005', device: '小米14', category: '延长保1年', tier: '延长保1年·3000-4999元档', services: '延长质保', validity: '1年', amount: 119 },
  { owner: WECHAT, status: '待审核', name: '杨军', phone: '13911110006', device: 'Redmi K70', category: '拆分版', tier: '拆分版·0-2999元档', services: '碎屏保障,进液保障', validity: '2年', amount: 250.2 },
  { owner: CERTIFIED, status: '待审核', name: '赵磊', phone: '13911110007', device: 'iPhone 15 Pro Max', category: '聚合版', tier: '聚合版·8000元以上档', services: '碎屏保障,进液保障,盗抢保障,延长质保,5折置换', validity: '1年', amount: 469 },
  { owner: CERTIFIED, status: '不通过', name: '黄敏', phone: '13911110008', device: 'iPhone 15', category: '拆分版', tier: '拆分版·5000-7999元档', services: '碎屏保障', validity: '1年', amount: 229, remark: '' },
  { owner: CERTIFIED, status: '通过', name: '周杰', phone: '13911110009', device: 'Mate 60 Pro', category: '延长保终身', tier: '延长保终身·5000-7999元档', services: '延长质保', validity: '终身', amount: 472.5 },
  { owner: WECHAT, status: '通过', name: '吴倩', phone: '13911110010', device: 'iPhone 15', category: '无忧版', tier: '无忧版·5000-7999元档', services: '屏幕碎裂,整机报废', validity: '1年', amount: 309 },
  { owner: CERTIFIED, status: '未支付', name: '徐强', phone: '13911110011', device: 'iPad Air', category: '拆分版', tier: '拆分版·3000-4999元档', services: '碎屏保障', validity: '1年', amount: 159 },
  { owner: CERTIFIED, status: '待审核', name: '孙丽', phone: '13911110012', device: 'nova 12', category: '旧机版', tier: '旧机版·0-2999元档', services: '碎屏保障', validity: '1年', amount: 79 },
  { owner: CERTIFIED, status: '通过', name: '马超', phone: '13911110013', device: 'Redmi K70', category: '聚合版', tier: '聚合版·0-2999元档', services: '碎屏保障,进液保障,盗抢保障,延长质保,5折置换', validity: '1年', amount: 239 },
  { owner: WECHAT, status: '不通过', name: '朱婷', phone: '13911110014', device: '小米14', category: '拆分版', tier: '拆分版·3000-4999元档', services: '碎屏保障', validity: '1年', amount: 159, remark: '身份证号与投保人不符' },
  { owner: CERTIFIED, status: '不通过', name: '胡斌', phone: '13911110015', device: 'iPhone 13', category: '拆分版', tier: '拆分版·3000-4999元档', services: '碎屏保障,进液保障', validity: '1年', amount: 199, remark: '串码与设备不符' },
  { owner: CERTIFIED, status: '通过', name: '郭雪', phone: '13911110016', device: 'iPhone 15', category: '拆分版', tier: '拆分版·5000-7999元档', services: '碎屏保障', validity: '2年', amount: 412.2 },
  { owner: CERTIFIED, status: '待审核', name: '林峰', phone: '13911110017', device: 'Mate 60 Pro', category: '无忧版', tier: '无忧版·5000-7999元档', services: '屏幕碎裂,整机报废', validity: '1年', amount: 309 },
  { owner: WECHAT, status: '未支付', name: '何琳', phone: '13911110018', device: 'nova 12', category: '拆分版', tier: '拆分版·0-2999元档', services: '碎屏保障', validity: '1年', amount: 99 },
  { owner: CERTIFIED, status: '通过', name: '高翔', phone: '13911110019', device: '小米14', category: '拆分版', tier: '拆分版·3000-4999元档', services: '碎屏保障', validity: '1年', amount: 159 },
  { owner: CERTIFIED, status: '待审核', name: '罗佳', phone: '13911110020', device: 'iPhone 15 Pro Max', category: '延长保1年', tier: '延长保1年·8000元以上档', services: '延长质保', validity: '1年', amount: 289 },
  { owner: WECHAT, status: '通过', name: '梁宇', phone: '13911110021', device: 'Redmi K70', category: '旧机版', tier: '旧机版·0-2999元档', services: '碎屏保障', validity: '1年', amount: 79 },
  { owner: CERTIFIED, status: '未支付', name: '宋佳', phone: '13911110022', device: 'iPhone 13', category: '聚合版', tier: '聚合版·3000-4999元档', services: '碎屏保障,进液保障,盗抢保障,延长质保,5折置换', validity: '1年', amount: 299 },
];

/** First id of the seeded list orders; far from the ids the order road hands out. */
export const FIRST_LIST_ORDER_ID = 70001;

/**
 * Builds new objects on each call and touches no store; adding them is left to seeded.
 */
export function seedListOrders(): StoredOrder[] {
  return ROWS.map((r, i): StoredOrder => {
    // For the second row, i is 1 and the id 70002. That gives order number BD20241201000901, IMEI
    // 865500000070002, an id card number ending in 1001, and a creation time of 08:30. The padding
    // keeps the IMEI at 15 digits, the length the correction service demands.
    const id = FIRST_LIST_ORDER_ID + i;
    return {
      insureId: String(id),
      insureOrderNo: `BD20241201${String(900 + i).padStart(6, '0')}`,
      devicetype: r.device,
      imageUrl: '',
      autographUrl: '',
      insuretype: r.tier,
      insuretypeCategory: r.category,
      insuretypeServices: r.services,
      insuretypeValidity: r.validity,
      machineSerialNo: `8655${String(id).padStart(11, '0')}`,
      userIdCard: `33010619900101${1000 + i}`,
      userPhone: r.phone,
      userTrueName: r.name,
      insuretypeAmount: r.amount,
      bonusAmount: 0,
      orderAmount: r.amount,
      isExtend: r.services.split(',').includes('延长质保') ? 1 : 0,
      isReported: 0,
      authenStatus: r.status,
      authenRemark: r.remark ?? '',
      merchantId: r.owner.merchantId,
      storeId: r.owner.storeId,
      storeName: r.owner.storeName,
      createdDate: NEWEST - i * STEP,
    };
  });
}

// Paid orders carry their payment, so the detail shows their dates and the policy's QR code.
const seeded = defineData(() => {
  const orders = seedListOrders();
  // The store receives these very objects and not copies, so audits and corrections later change
  // them directly.
  insureData().orders.push(...orders);
  const payments = payData().orderPayments;
  for (const o of orders) {
    // An unpaid order gets no entry, so looking it up in the payments finds nothing.
    if (o.authenStatus === '未支付') continue;
    // Payment is set ten minutes after creation, so the newest order, created at 10:00, is paid at
    // 10:10.
    const payDate = o.createdDate + 10 * 60 * 1000;
    // Keyed by the order's string id. The store decides the way of paying: 微信支付 for the WECHAT
    // owner, 保费 for the other one.
    payments.set(o.insureId, { insureId: o.insureId, payWay: o.storeId === WECHAT.storeId ? '微信支付' : '保费', isSms: 1, payDate });
  }
  // The factory is run for its side effects, and its value is not read.
  return true;
});

seedEagerly(seeded);

/** The order store with the list orders in it. */
export function listedOrders(): StoredOrder[] {
  // Has to run before the store is read, or the seeded orders could be absent. The result is the
  // live array, including orders added elsewhere, so callers should filter or copy it and not sort
  // it in place.
  seeded();
  return insureData().orders;
}
