import { fail, ok, pageOf, type HandlerGroup } from '../core';
import type { Account } from '../seed';
import { payData } from './pay_seed';
import { recordsData, type MoneyRecord } from './records_seed';

const CONSUME_TYPES = ['全部', '收入', '支出'];

function storeOf(account: Account) {
  const store = account.merchant.store;
  return store && store.authenStatus === '通过' ? store : undefined;
}

function orderNo(prefix: string): string {
  const data = recordsData();
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return `${prefix}${day}${String(9000 + data.nextOrderNo++)}`;
}

/** Recharges paid by WeChat here, newest first, as recharge records. */
function paidRecharges(account: Account): MoneyRecord[] {
  const store = account.merchant.store;
  if (!store) return [];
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
      const rows = recordsData().of(account.id)[key].filter((row) => type === '全部' || row.consumeType === type);
      return ok(pageOf(rows, query));
    });
  }

  // Both moves take the whole withdrawable balance.
  r.get('/api/insurance/home/tx/wx.service', {}, ({ account }) => {
    const store = storeOf(account);
    if (!store) return fail(400, '门店未认证');
    if (!(store.balance > 0)) return fail(400, '可提现收益不足');
    recordsData().of(account.id).balance.unshift({
      platform: '微信',
      rechargeOrderNo: orderNo('TX'),
      storeName: store.storeName,
      rechargeType: '提现',
      amount: store.balance,
      createdDate: Date.now(),
    });
    store.balance = 0;
    return ok(null, '提现申请已提交');
  });

  r.get('/api/insurance/home/tx/insurance.service', {}, ({ account }) => {
    const store = storeOf(account);
    if (!store) return fail(400, '门店未认证');
    if (!(store.balance > 0)) return fail(400, '可提现收益不足');
    recordsData().of(account.id).insurance.unshift({
      storeName: store.storeName,
      insuranceType: '收益转入',
      consumeType: '收入',
      amount: store.balance,
      createdDate: Date.now(),
    });
    store.balance = 0;
    return ok(null, '转入成功');
  });
};
