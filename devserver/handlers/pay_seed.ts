import { defineData } from '../db';

// Seed of the payments: recharge templates, the premium each store has paid in ahead, and the
// WeChat prepay orders and payments made since the reset.
//
// How a store's orders are paid follows its store data: `isPayInsure` 1 (set by administrators)
// means by WeChat Pay; otherwise by its cooperation mode `doudiType`: 1 from the premium paid in
// ahead, 2 while the platform fee runs (`expireDate`), 0 not at all until a mode is chosen.

/** The premium amounts a store may recharge, in display order. */
export const PREMIUM_AMOUNTS = [500, 1000, 2000, 3000, 5000, 10000];

export interface PlatformPackage {
  saleMoney: number;
  preMoney: number;
  description: string;
  /** years the platform fee runs */
  years: number;
}

/** The two platform-fee packages; `payType` 1 is the first, 2 the second. */
export const PLATFORM_PACKAGES: PlatformPackage[] = [
  { saleMoney: 1980, preMoney: 2980, description: '平台使用费一年，保单录入不限量', years: 1 },
  { saleMoney: 3600, preMoney: 5960, description: '平台使用费两年，保单录入不限量，赠送门店物料一套', years: 2 },
];

export type PrepayKind = 'order' | 'premium' | 'platform';

export interface Prepay {
  prepayId: string;
  kind: PrepayKind;
  accountId: number;
  storeId: number;
  /** yuan, as charged */
  amount: number;
  /** the order paid (kind "order") */
  insureId?: string;
  /** the package bought (kind "platform") */
  payType?: 1 | 2;
  status: 'pending' | 'paid' | 'failed';
  createdDate: number;
}

export interface OrderPayment {
  insureId: string;
  payWay: '保费' | '平台使用费' | '微信支付';
  isSms: 0 | 1;
  payDate: number;
}

export interface Recharge {
  storeId: number;
  rechargeType: '保费' | '平台使用费';
  rechargeAmount: number;
  payType?: 1 | 2;
  createdDate: number;
}

interface PayData {
  /** premium paid in ahead and not used yet, yuan, by store id */
  premiumBalance: Map<number, number>;
  prepays: Map<string, Prepay>;
  /** payments of orders, by order id */
  orderPayments: Map<string, OrderPayment>;
  /** the SMS-notice choice of the last payment attempt, by order id */
  smsWanted: Map<string, 0 | 1>;
  recharges: Recharge[];
}

export const payData = defineData(
  (): PayData => ({
    // The certified shop's premium figure on its home card.
    premiumBalance: new Map([[2001, 2000]]),
    prepays: new Map(),
    orderPayments: new Map(),
    smsWanted: new Map(),
    recharges: [],
  }),
);
