/*
 * Builds the in-memory money records, four lists per account, with rows for the certified shop and
 * empty lists for other accounts. The row builders count dates back from one shared `now`, with
 * the newest row first. Handlers add to the lists `of` returns, so new records must go in at the
 * head to keep that order.
 */
import { defineData } from '../db';

/** A money record as the record lists send it. */
export type MoneyRecord = Record<string, unknown>;

const DAY = 24 * 60 * 60 * 1000;
const CERTIFIED_SHOP = 1001;
const STORE_NAME = '华强数码文三路店';

function balanceRows(now: number): MoneyRecord[] {
  // The amounts are picked by row index, so the array needs as many entries as `length`; a missing
  // one would give an undefined amount.
  return Array.from({ length: 10 }, (_, i) => ({
    balanceId: 3100 + i,
    platform: '微信',
    rechargeOrderNo: `TX2026${String(1001 + i).padStart(6, '0')}`,
    storeName: STORE_NAME,
    rechargeType: '提现',
    amount: [100, 58.5, 200, 36, 88.88, 120, 15, 300, 42.1, 66][i],
    createdDate: now - (i + 1) * 3 * DAY,
  }));
}

function rechargeRows(now: number): MoneyRecord[] {
  // Even rows are premium recharges and odd rows the platform fee, which is why 365 stands at each
  // odd place.
  return Array.from({ length: 6 }, (_, i) => ({
    rechargeId: 3200 + i,
    platform: '微信应用',
    rechargeOrderNo: `CZ2026${String(2001 + i).padStart(6, '0')}`,
    storeName: STORE_NAME,
    rechargeType: i % 2 === 0 ? '保费充值' : '平台使用费',
    amount: [1000, 365, 2000, 365, 500, 365][i],
    createdDate: now - (i + 1) * 10 * DAY,
  }));
}

// Credit movements: orders spend, recharges and rewards bring in; the last one has no order.
function creditRows(now: number, typeKey: 'bonusType' | 'insuranceType', kinds: [string, string]): MoneyRecord[] {
  return Array.from({ length: 9 }, (_, i) => {
    // Rows 2, 5 and 8 bring money in, the rest spend. Row 0 spends 20 and has an order number; row
    // 2 brings in 100 + 2 * 10 = 120 and has none.
    const spend = i % 3 !== 2;
    return {
      recordId: (typeKey === 'bonusType' ? 3300 : 3400) + i,
      ...(spend ? { insureOrderNo: `BD2026${String(3001 + i).padStart(6, '0')}` } : {}),
      storeName: STORE_NAME,
      [typeKey]: spend ? kinds[1] : kinds[0],
      consumeType: spend ? '支出' : '收入',
      amount: spend ? 20 + i * 5 : 100 + i * 10,
      createdDate: now - (i + 1) * 2 * DAY,
    };
  });
}

export interface AccountRecords {
  balance: MoneyRecord[];
  recharge: MoneyRecord[];
  bonus: MoneyRecord[];
  insurance: MoneyRecord[];
}

function emptyRecords(): AccountRecords {
  return { balance: [], recharge: [], bonus: [], insurance: [] };
}

/** Records by account id, newest first; the certified shop has enough of each for two pages. */
export const recordsData = defineData(() => {
  const now = Date.now();
  const byAccount = new Map<number, AccountRecords>([
    [
      CERTIFIED_SHOP,
      {
        balance: balanceRows(now),
        recharge: rechargeRows(now),
        bonus: creditRows(now, 'bonusType', ['奖励', '抵扣']),
        insurance: creditRows(now, 'insuranceType', ['充值', '扣费']),
      },
    ],
  ]);
  // `nextOrderNo` is read and raised on this object itself, so the count lasts as long as the data
  // does.
  return {
    byAccount,
    nextOrderNo: 1,
    of(accountId: number): AccountRecords {
      let r = byAccount.get(accountId);
      // The empty set is stored before it is returned; otherwise a record added to it would be
      // lost by the next call.
      if (!r) byAccount.set(accountId, (r = emptyRecords()));
      return r;
    },
  };
});
