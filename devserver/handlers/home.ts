import { fail, ok, type HandlerGroup } from '../core';
import type { Account } from '../seed';
import { emptyAmounts, homeData, menuFor } from './home_seed';
import { payData } from './pay_seed';

function badPlatform(platform: unknown) {
  return platform !== 'android' && platform !== 'ios' ? fail(400, `platform 参数错误: ${String(platform)}`) : undefined;
}

/** A store's figures follow its money: the withdrawable balance and the premium paid in ahead. */
function amountsOf(account: Account): Record<string, unknown> {
  const amounts = { ...(homeData().amounts.get(account.id) ?? emptyAmounts()) };
  const store = account.merchant.store;
  if (store) {
    amounts['账户余额(元)'] = store.balance;
    amounts['保费余额(元)'] = payData().premiumBalance.get(store.storeId) ?? 0;
  }
  return amounts;
}

/** The home dashboard: the menu and the four figures. */
export const home: HandlerGroup = (r) => {
  r.get('/api/insurance/home/menu/list.service', { query: ['platform'] }, ({ query, account }) => {
    return badPlatform(query.platform) ?? ok(menuFor(account));
  });

  r.post('/api/insurance/home/amount.service', { body: ['platform'] }, ({ body, account }) => {
    return badPlatform(body.platform) ?? ok(amountsOf(account));
  });
};
