import { defineData, seedEagerly } from '../db';
import { insureData, type StoredOrder } from './insure_seed';
import { payData } from './pay_seed';

// Seed of the claims: the problem list, the certified shop's paid orders with their claims in every
// status, and one claim of another shop that only administrators see.

import { ORIGIN } from '../core';
/** Sample pictures drawn by the community group for any name below this prefix. */
const SAMPLE = ORIGIN + '/cos/public/community/';

export const PROBLEMS = ['屏幕正常显示（外屏碎裂）', '屏幕显示异常（内屏损坏）', '设备进水', '设备被盗(抢)', '其他故障描述'];
export const THEFT = '设备被盗(抢)';
export const OTHER = '其他故障描述';

export const PHOTO_KEYS = [
  'frontImageUrl',
  'backImageUrl',
  'sideImageUrl',
  'handImageUrl',
  'receiptFrontImageUrl',
  'receiptHandImageUrl',
] as const;
export type PhotoKey = (typeof PHOTO_KEYS)[number];

export type ClaimStatus = '待审核' | '通过' | '不通过';

export interface Claim extends Record<PhotoKey, string | null> {
  reportedId: number;
  /** the claimed order */
  insureId: string;
  damageType: string;
  remark: string;
  authenStatus: ClaimStatus;
  authenRemark: string;
  /** epoch ms */
  reportedDate: number;
}

const DAY = 24 * 3600 * 1000;
// Some weeks before today, so the claimed orders always fall in the sales reports' default last year.
const BASE = Math.floor(Date.now() / DAY) * DAY - 54 * DAY + 2 * 3600 * 1000;

interface OrderSeed {
  insureId: string;
  no: number;
  name: string;
  phone: string;
  model: string;
  imei: string;
  merchantId?: string;
  storeId?: number;
  storeName?: string;
  isReported?: 0 | 1;
}

function paidOrder(s: OrderSeed): StoredOrder {
  return {
    insureId: s.insureId,
    insureOrderNo: `BD20261101${String(s.no).padStart(6, '0')}`,
    devicetype: s.model,
    imageUrl: '',
    autographUrl: '',
    insuretype: '聚合版·5000-7999元档',
    insuretypeCategory: '聚合版',
    insuretypeServices: '碎屏保障,进液保障,盗抢保障,延长质保,5折置换',
    insuretypeValidity: '1年',
    machineSerialNo: s.imei,
    userIdCard: '330106199205061234',
    userPhone: s.phone,
    userTrueName: s.name,
    insuretypeAmount: 369,
    bonusAmount: 0,
    orderAmount: 369,
    isExtend: 1,
    isReported: s.isReported ?? 1,
    authenStatus: '通过',
    authenRemark: '',
    merchantId: s.merchantId ?? '1001',
    storeId: s.storeId ?? 2001,
    storeName: s.storeName ?? '华强数码文三路店',
    createdDate: BASE - 10 * DAY + s.no * 3600 * 1000,
  };
}

/** The claims' paid orders; the last one of the certified shop has no claim yet. */
const ORDERS: OrderSeed[] = [
  { insureId: '58001', no: 1, name: '张伟', phone: '13900000011', model: 'iPhone 15', imei: '861000000000011' },
  { insureId: '58002', no: 2, name: '王芳', phone: '13900000012', model: 'Mate 60 Pro', imei: '861000000000012' },
  { insureId: '58003', no: 3, name: '刘洋', phone: '13900000013', model: '小米14', imei: '861000000000013' },
  { insureId: '58004', no: 4, name: '陈静', phone: '13900000014', model: 'iPhone 15 Pro Max', imei: '861000000000014' },
  { insureId: '58005', no: 5, name: '赵磊', phone: '13900000015', model: 'nova 12', imei: '861000000000015' },
  { insureId: '58006', no: 6, name: '孙丽', phone: '13900000016', model: 'Redmi K70', imei: '861000000000016', isReported: 0 },
  {
    insureId: '58101',
    no: 7,
    name: '周强',
    phone: '13900000017',
    model: 'iPhone 13',
    imei: '861000000000017',
    merchantId: '1005',
    storeId: 2005,
    storeName: '悦享手机城滨江店',
  },
];

function devicePhotos(tag: string): Pick<Claim, PhotoKey> {
  return {
    frontImageUrl: `${SAMPLE}${tag}-front.png`,
    backImageUrl: `${SAMPLE}${tag}-back.png`,
    sideImageUrl: `${SAMPLE}${tag}-side.png`,
    handImageUrl: `${SAMPLE}${tag}-hand.png`,
    receiptFrontImageUrl: null,
    receiptHandImageUrl: null,
  };
}

function seedClaims(): Claim[] {
  const claim = (id: number, insureId: string, fields: Partial<Claim>): Claim => ({
    reportedId: id,
    insureId,
    damageType: PROBLEMS[0],
    remark: '',
    authenStatus: '待审核',
    authenRemark: '',
    reportedDate: BASE + id * DAY,
    ...devicePhotos('claim' + id),
    ...fields,
  });
  return [
    claim(1, '58001', {}),
    claim(2, '58002', { authenStatus: '通过', damageType: PROBLEMS[2] }),
    claim(3, '58003', { authenStatus: '不通过', authenRemark: '照片不清晰，请重新拍摄' }),
    claim(4, '58004', {
      damageType: THEFT,
      frontImageUrl: null,
      backImageUrl: null,
      sideImageUrl: null,
      handImageUrl: null,
      receiptFrontImageUrl: `${SAMPLE}claim4-receipt.png`,
      receiptHandImageUrl: `${SAMPLE}claim4-receipt-hand.png`,
    }),
    claim(5, '58005', { damageType: OTHER, remark: '听筒没有声音' }),
    claim(6, '58101', {}),
  ];
}

interface ReportedData {
  claims: Claim[];
  nextReportedId: number;
}

/** The claims; first use after a reset also puts the claimed orders into the order store. */
export const reportedData = defineData((): ReportedData => {
  const orders = insureData().orders;
  const payments = payData().orderPayments;
  for (const s of ORDERS) {
    if (orders.some((o) => o.insureId === s.insureId)) continue;
    const order = paidOrder(s);
    orders.push(order);
    // Paid orders carry their payment, so the order detail shows their dates.
    payments.set(order.insureId, { insureId: order.insureId, payWay: '保费', isSms: 1, payDate: order.createdDate + 600000 });
  }
  return { claims: seedClaims(), nextReportedId: 7 };
});

seedEagerly(reportedData);
