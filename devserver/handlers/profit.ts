/*
 * Serves a signed-in account's profit figures, receipts, members, team and counts, each read by
 * account id from `profitData`. The list routes narrow the rows first and page them last with
 * `pageOf`, so a page is cut from the matching rows only. Nothing here changes the stored data.
 */
import { fail, ok, pageOf, type HandlerGroup } from '../core';
import { profitData } from './profit_seed';

const TAB_FLAGS = ['全部', '待奖励', '已奖励'];

/** Profit figures, promotion receipts and the promoter team of the signed-in account. */
export const profit: HandlerGroup = (r) => {
  const PAGE = ['pageIndex', 'pageSize'];

  r.get('/api/insurance/profit/myprofit.service', {}, ({ account }) => ok(profitData().of(account.id).profit));

  r.get('/api/insurance/profit/order/pageList.service', { query: [...PAGE, 'tabFlag'] }, ({ query, account }) => {
    const flag = query.tabFlag;
    if (!TAB_FLAGS.includes(flag)) return fail(400, `tabFlag 参数错误: ${flag}`);
    // With 待奖励 the inner comparison is false, so rows with `rewarded` false pass; with 已奖励 it is
    // true and the rewarded ones pass. The flag itself is dropped from the rows sent.
    const rows = profitData()
      .of(account.id)
      .receipts.filter((x) => flag === '全部' || x.rewarded === (flag === '已奖励'))
      .map(({ rewarded: _rewarded, ...row }) => row);
    return ok(pageOf(rows, query));
  });

  // A search text narrows by name or phone; the app sends it empty.
  const search = (rows: Array<Record<string, unknown>>, text: string | undefined) =>
    text ? rows.filter((m) => String(m.nickName).includes(text) || String(m.userPhone).includes(text)) : rows;

  r.get('/api/insurance/profit/member/pageList.service', { query: PAGE }, ({ query, account }) =>
    ok(pageOf(search(profitData().of(account.id).members, query.queryCondition), query)),
  );

  r.get('/api/insurance/profit/team/pageList.service', { query: PAGE }, ({ query, account }) =>
    ok(pageOf(search(profitData().of(account.id).team, query.queryCondition), query)),
  );

  r.get('/api/insurance/profit/team/count.service', {}, ({ account }) => ok(profitData().of(account.id).counts));
};
