import { fail, ok, type HandlerGroup } from '../core';
import { emptyAmounts, homeData, menuFor } from './home_seed';

function badPlatform(platform: unknown) {
  return platform !== 'android' && platform !== 'ios' ? fail(400, `platform 参数错误: ${String(platform)}`) : undefined;
}

/** The home dashboard: the menu and the four figures. */
export const home: HandlerGroup = (r) => {
  r.get('/api/insurance/home/menu/list.service', { query: ['platform'] }, ({ query, account }) => {
    return badPlatform(query.platform) ?? ok(menuFor(account));
  });

  r.post('/api/insurance/home/amount.service', { body: ['platform'] }, ({ body, account }) => {
    return badPlatform(body.platform) ?? ok(homeData().amounts.get(account.id) ?? emptyAmounts());
  });
};
