/*
 * Builds the in-memory profit data behind the profit routes: a filled set for two accounts and
 * zeros for the rest. Dates are counted back from one `now` taken when the data is built, so the
 * rows keep the same spacing whatever the day. Callers go through `of`, which gives back the
 * stored object itself, not a copy.
 */
import { defineData } from '../db';

const DAY = 24 * 60 * 60 * 1000;

export type Row = Record<string, unknown>;

export interface AccountProfit {
  profit: Row;
  /** promotion receipts, newest first; `rewarded` tells the tab */
  receipts: Array<Row & { rewarded: boolean }>;
  members: Row[];
  team: Row[];
  counts: Row;
}

function profitOf(): Row {
  return {
    exceptProfit: 356.8,
    balance: 1280.5,
    txProfit: 920,
    totalExceptProfit: 2557.3,
    thisDay: { thisDayExceptProfit: 12.5, stores: '10/1', levelup: '0/0', orders: 2.5, award: 0 },
    thisMonth: { thisMonthExceptProfit: 186.2, stores: '60/6', levelup: '20/1', orders: 56.2, award: 50 },
  };
}

const TIERS = ['拆分版·3000-4999元档', '聚合版·5000-7999元档', '无忧版·0-2999元档'];
const NAMES = ['城东数码', '西湖通讯', '下沙手机城', '滨江数码港', '萧山手机店', '余杭通讯', '拱墅数码', '临平手机行', '富阳通讯'];

/**
 * `offset` shifts names, phones and dates so that two lists differ. With offset 3 the first row
 * takes the fourth name, phone 13700100300 and a date 4 * 6 = 24 days back; the name index wraps
 * after nine.
 */
function members(now: number, count: number, offset: number): Row[] {
  return Array.from({ length: count }, (_, i) => ({
    headImgUrl: '',
    nickName: NAMES[(i + offset) % NAMES.length],
    userPhone: `13700${String(100000 + offset * 100 + i)}`,
    storeCount: (i * 3) % 5,
    insureCount: (i * 7) % 11,
    checkDate: now - (i + offset + 1) * 6 * DAY,
  }));
}

function shopProfit(now: number): AccountProfit {
  // Plan, amount and profit repeat every three receipts in step, so a plan keeps its price. Dates
  // run from 4 to 36 days back, and the three newest receipts are the ones not yet rewarded.
  return {
    profit: profitOf(),
    receipts: Array.from({ length: 9 }, (_, i) => ({
      insureOrderNo: `BD2026${String(5001 + i).padStart(6, '0')}`,
      insuretype: TIERS[i % TIERS.length],
      orderAmount: [199, 369, 99][i % 3],
      createdDate: now - (i + 1) * 4 * DAY,
      totalProfit: [19.9, 36.9, 9.9][i % 3],
      rewarded: i >= 3,
    })),
    members: members(now, 8, 0),
    team: members(now, 7, 3),
    counts: {
      memberTotalCount: 8,
      memberThisDayCount: 1,
      memberThisMonthCount: 3,
      teamTotalCount: 7,
      teamThisDayCount: 0,
      teamThisMonthCount: 2,
    },
  };
}

function emptyProfit(): AccountProfit {
  const zero = { stores: '0/0', levelup: '0/0', orders: 0, award: 0 };
  return {
    profit: {
      exceptProfit: 0,
      balance: 0,
      txProfit: 0,
      totalExceptProfit: 0,
      thisDay: { thisDayExceptProfit: 0, ...zero },
      thisMonth: { thisMonthExceptProfit: 0, ...zero },
    },
    receipts: [],
    members: [],
    team: [],
    counts: {
      memberTotalCount: 0,
      memberThisDayCount: 0,
      memberThisMonthCount: 0,
      teamTotalCount: 0,
      teamThisDayCount: 0,
      teamThisMonthCount: 0,
    },
  };
}

/** Profit, receipts and team by account id; the certified shop and the administrator have some. */
export const profitData = defineData(() => {
  const now = Date.now();
  const byAccount = new Map<number, AccountProfit>([
    [1001, shopProfit(now)],
    [1000, shopProfit(now)],
  ]);
  return {
    of(accountId: number): AccountProfit {
      // An unknown id gets an empty set that is stored as well, so later calls for that account
      // return the same object.
      let p = byAccount.get(accountId);
      if (!p) byAccount.set(accountId, (p = emptyProfit()));
      return p;
    },
  };
});
