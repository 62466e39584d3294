/*
 * Lists a store's money records and carries out its two money moves, a withdrawal and a transfer
 * into the premium. Both moves run through `move`, which checks the request and takes the amount
 * off the store's balance; the route then adds a record at the head of the matching list. Balances
 * live on the store, premiums in `payData` and records in `recordsData`, so a move has to update
 * each of them itself. Sums are worked out with Big and stored as plain numbers.
 */
import Big from 'big.js';
import { fail, ok, pageOf, type ApiReply, type HandlerGroup, type SignedIn } from '../core';
import type { Account, Store } from '../seed';
import { payData } from './pay_seed';
import { recordsData, type MoneyRecord } from './records_seed';

const CONSUME_TYPES = ['全部', '收入', '支出'];
// Yuan with at most two places.
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

/**
 * Gives the store only once its audit has passed; no store and an unaudited one look the same to
 * the caller.
 */
function storeOf(account: Account) {
  const store = account.merchant.store;
  return store && store.authenStatus === '通过' ? store : undefined;
}

function orderNo(prefix: string): string {
  const data = recordsData();
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  // The counter sits in the shared data and goes up with each call, so numbers of one day differ.
  // The first one with prefix TX on 5 March 2026 is TX202603059001.
  return `${prefix}${day}${String(9000 + data.nextOrderNo++)}`;
}

/** Recharges paid by WeChat here, newest first, as recharge records. */
function paidRecharges(account: Account): MoneyRecord[] {
  const store = account.merchant.store;
  if (!store) return [];
  // `filter` returns a new array, so the sort leaves the stored recharges in their own order.
  return payData()
    .recharges.filter((x) => x.storeId === store.storeId)
    .sort((a, b) => b.createdDate - a.createdDate)
    .map((x) => ({
      platform: '微信应用',
      rechargeOrderNo: `CZ${x.createdDate}`,
      storeName: store.storeName,
      rechargeType: x.rechargeType === '保费' ? '保费充值' : '平台使用费',
      amount: x.rechargeAmount,
      createdDate: x.createdDate,
    }));
}

/** The store's money records and its two money moves. */
export const records: HandlerGroup = (r) => {
  const PAGE = ['pageIndex', 'pageSize'];

  r.get('/api/insurance/home/balance/pageList.service', { query: PAGE }, ({ query, account }) =>
    ok(pageOf(recordsData().of(account.id).balance, query)),
  );

  // The two lists are joined, not sorted together: the result is newest first as long as paid
  // recharges are later than the seeded ones.
  r.get('/api/insurance/home/recharge/pageList.service', { query: PAGE }, ({ query, account }) =>
    ok(pageOf([...paidRecharges(account), ...recordsData().of(account.id).recharge], query)),
  );

  for (const [path, key] of [
    ['/api/insurance/home/bonus/pageList.service', 'bonus'],
    ['/api/insurance/home/insurance/pageList.service', 'insurance'],
  ] as const) {
    r.get(path, { query: [...PAGE, 'consumeType'] }, ({ query, account }) => {
      const type = query.consumeType;
      if (!CONSUME_TYPES.includes(type)) return fail(400, `consumeType 参数错误: ${type}`);
      // `key` picks the list for the path, so both routes share this filter; 全部 lets every row
      // through.
      const rows = recordsData().of(account.id)[key].filter((row) => type === '全部' || row.consumeType === type);
      return ok(pageOf(rows, query));
    });
  }

  // Both moves take the amount sent (yuan, at most two places) out of the withdrawable balance.
  const move = (ctx: SignedIn): { store: Store; amount: number } | ApiReply => {
    const store = storeOf(ctx.account);
    if (!store) return fail(400, '门店未认证');
    const text = ctx.query.amount.trim();
    if (!AMOUNT.test(text)) return fail(400, `amount 参数错误: ${ctx.query.amount}`);
    const amount = new Big(text);
    if (amount.lte(0)) return fail(400, '金额须大于0');
    // Big works on the decimal digits, which keeps cents exact where binary subtraction could
    // drift.
    const balance = new Big(store.balance);
    if (amount.gt(balance)) return fail(400, '可提现收益不足');
    // Reached only after the checks have passed, so a refusal leaves the balance as it was. From
    // here the caller must record the move.
    store.balance = Number(balance.minus(amount));
    return { store, amount: Number(amount) };
  };

  r.get('/api/insurance/home/tx/wx.service', { query: ['amount'] }, (ctx) => {
    const moved = move(ctx);
    // A refusal carries `code`, while a successful move has only `store` and `amount`.
    if ('code' in moved) return moved;
    recordsData().of(ctx.account.id).balance.unshift({
      platform: '微信',
      rechargeOrderNo: orderNo('TX'),
      storeName: moved.store.storeName,
      rechargeType: '提现',
      amount: moved.amount,
      createdDate: Date.now(),
    });
    return ok(null, '提现申请已提交');
  });

  // The transfer raises the premium that orders are paid from.
  r.get('/api/insurance/home/tx/insurance.service', { query: ['amount'] }, (ctx) => {
    const moved = move(ctx);
    if ('code' in moved) return moved;
    const premium = payData().premiumBalance;
    // A store without a premium entry starts from 0.
    premium.set(moved.store.storeId, Number(new Big(premium.get(moved.store.storeId) ?? 0).plus(moved.amount)));
    recordsData().of(ctx.account.id).insurance.unshift({
      storeName: moved.store.storeName,
      insuranceType: '收益转入',
      consumeType: '收入',
      amount: moved.amount,
      createdDate: Date.now(),
    });
    return ok(null, '转入成功');
  });
};
