/*
 * Answers three report requests from the shared order list. Each handler checks its query, narrows
 * the orders to those the account may see and the filters keep, and hands them to `report`. That
 * sorts them, cuts one page for the list and sums up all the kept rows, so the totals stay the
 * same from page to page. Refusals are returned as replies, not thrown, and must come before the
 * rows are used. Nothing here changes an order.
 */
import { fail, ok, pageOf, type HandlerGroup } from '../core';
import type { Account } from '../seed';
import type { StoredOrder } from './insure_seed';
import { reportOrders } from './reports_seed';

/**
 * Anchored at both ends, so 2026/1/1 is refused, and so is a date followed by a time.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
/**
 * The query calls this `insuretype`, but it is matched with an order's `insuretypeCategory`; the
 * order's own `insuretype` is the longer tier text.
 */
const PLANS = ['拆分版', '聚合版', '无忧版', '旧机版'];
const TERMS = ['12个月', '1个月', '3个月', '6个月'];
// Orders taken before the terms were counted in months.
const TERM_ALIASES: Record<string, string> = { '1年': '12个月' };

function isAdmin(account: Account): boolean {
  const t = account.merchant.userType;
  return t === '总部' || t === '区域合伙人';
}

/**
 * `sort` works in place, so a copy is sorted and the caller's array keeps its order.
 */
function newestFirst(rows: StoredOrder[]): StoredOrder[] {
  return [...rows].sort((a, b) => b.createdDate - a.createdDate);
}

/**
 * Two decimals: 0.1 + 0.2 gives 0.30000000000000004, which becomes 30.000000000000004, then 30,
 * then 0.3.
 */
function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Tier entries by tier word, then the totals entry, always last. */
function figures(rows: StoredOrder[]): Array<Record<string, unknown>> {
  // A Map keeps the order of insertion, so with rows sorted newest first the tiers appear by their
  // latest sale.
  const tiers = new Map<string, { amount: number; count: number }>();
  for (const o of rows) {
    const t = tiers.get(o.insuretype) ?? { amount: 0, count: 0 };
    // Rounded after each addition, so binary fractions can't pile up over many orders.
    t.amount = round(t.amount + o.orderAmount);
    t.count++;
    tiers.set(o.insuretype, t);
  }
  // With no rows this is 0, and the reply still carries its totals entry with a count of 0.
  const total = rows.reduce((sum, o) => round(sum + o.orderAmount), 0);
  return [...[...tiers].map(([insuretype, t]) => ({ insuretype, ...t })), { amount: total, count: rows.length }];
}

/**
 * `figures` must get all the sorted rows, not the page, or the totals would cover one page only.
 */
function report(rows: StoredOrder[], query: Record<string, string>) {
  const sorted = newestFirst(rows);
  return ok({ list: pageOf(sorted, query), count: figures(sorted) });
}

// Days are local dates, both ends included.
function inRange(o: StoredOrder, start: string, end: string): boolean {
  // A date with a time but no zone is read as local time; the date alone would be read as UTC and
  // shift the range.
  const from = new Date(`${start}T00:00:00`).getTime();
  const to = new Date(`${end}T23:59:59.999`).getTime();
  return o.createdDate >= from && o.createdDate <= to;
}

/**
 * Reports the first malformed key, or undefined, so that callers can go on with `??` or a plain
 * test.
 */
function rangeRefusal(query: Record<string, string>) {
  for (const key of ['startDate', 'endDate']) if (!DAY_TEXT.test(query[key])) return fail(400, `${key} 格式应为 yyyy-MM-dd`);
  return undefined;
}

/** Orders an account may see in reports: all for administrators, else its own store's. */
function visible(account: Account): StoredOrder[] {
  // This is the shared array itself, so callers filter it into a new one before anything sorts it.
  if (isAdmin(account)) return reportOrders();
  const store = account.merchant.store;
  return store ? reportOrders().filter((o) => o.storeId === store.storeId) : [];
}

/** The sales report, by range, plan and term, and one store's report. */
export const reports: HandlerGroup = (r) => {
  const RANGE = ['pageIndex', 'pageSize', 'startDate', 'endDate'];

  r.get('/api/insurance/admin/report/pageList.service', { auth: 'admin', query: RANGE }, ({ query, account }) => {
    return rangeRefusal(query) ?? report(visible(account).filter((o) => inRange(o, query.startDate, query.endDate)), query);
  });

  r.get('/api/insurance/report/order/pageList.service', { query: RANGE }, ({ query, account }) => {
    const refusal = rangeRefusal(query);
    if (refusal) return refusal;
    const plan = query.insuretype;
    const term = query.insuretypeValidity;
    // Only a parameter left out means no filter; an empty one is not in the list and is refused.
    if (plan !== undefined && !PLANS.includes(plan)) return fail(400, `insuretype 参数错误: ${plan}`);
    if (term !== undefined && !TERMS.includes(term)) return fail(400, `insuretypeValidity 参数错误: ${term}`);
    // Terms are compared after the alias: an order stored as 1年 counts as 12个月 and is found by
    // that term, while a term without an alias stands for itself.
    const rows = visible(account).filter(
      (o) =>
        inRange(o, query.startDate, query.endDate) &&
        (plan === undefined || o.insuretypeCategory === plan) &&
        (term === undefined || (TERM_ALIASES[o.insuretypeValidity] ?? o.insuretypeValidity) === term),
    );
    return report(rows, query);
  });

  // An empty store id is the caller's own store.
  r.get('/api/insurance/report/store/one.service', { query: ['pageIndex', 'pageSize', 'storeId'] }, ({ query, account }) => {
    const own = account.merchant.store?.storeId;
    // `own` is undefined for an account without a store, so an empty id then leads to an empty
    // report instead of an error.
    const id = query.storeId === '' ? own : Number(query.storeId);
    if (id === undefined) return report([], query);
    if (!Number.isInteger(id)) return fail(400, `storeId 参数错误: ${query.storeId}`);
    // Must follow the fallback above: an empty id has become the caller's own by now and passes,
    // while a shop asking for 2005 from store 2001 stops here.
    if (!isAdmin(account) && id !== own) return fail(400, '无权查看该门店');
    return report(
      reportOrders().filter((o) => o.storeId === id),
      query,
    );
  });
};
