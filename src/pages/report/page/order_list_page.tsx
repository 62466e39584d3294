/*
 * Keeps the picked date range apart from the query the list runs on, so choosing a day sends
 * nothing until a reload. The paged list owns the query as its filter, the two date boxes own
 * `dates`, and `reload` joins them, taking plan and term from the filter dialog or else from the
 * current query. The rows get a copy of the list whose refresh goes through `reload`, so a
 * pull-down takes the same path as the button. An administrator's first page comes from a separate
 * call.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import dayjs from 'dayjs';
import { Sp, SpKeys } from '../../../util/sp';
import { sp, w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MySvg } from '../../../widgets/load_image';
import { PagedListView, usePagedList, type PagedList, type RefreshKind } from '../../../widgets/paged_list';
import { getAdminReport, getOrderReport, type OrderRow, type ReportQuery } from '../api';
import { pickDate } from '../widgets/date_picker';
import { showFilter, type FilterResult } from '../widgets/filter';
import { ReportFigures } from '../widgets/report_figures';
import { countOf, ReportRows } from './report_rows';
import { useRoute } from '../../../routers/route';

/** One page size for every page, so no row falls between two pages. */
const PAGE_SIZE = 5;
/**
 * 365 days in milliseconds: 365 × 86,400,000. When the span holds a 29 February, the range starts
 * one calendar day later: 2024-03-01 gives 2023-03-02.
 */
const YEAR_MS = 31_536_000_000;
const BRAND = '#4688FA';

const format = (d: Date | number) => dayjs(d).format('YYYY-MM-DD');

/** The default range: the last 365 days up to now. */
export function defaultRange(now = Date.now()): { startDate: string; endDate: string } {
  return { startDate: format(now - YEAR_MS), endDate: format(now) };
}

/**
 * A missing key and an undefined one compare equal, so the first query, which holds only dates,
 * matches a rebuilt one whose plan and term are undefined.
 */
function sameQuery(a: ReportQuery, b: ReportQuery): boolean {
  return (
    a.startDate === b.startDate &&
    a.endDate === b.endDate &&
    a.insuretype === b.insuretype &&
    a.insuretypeValidity === b.insuretypeValidity
  );
}

/** The sales report: totals and tiers of a date range with its orders, narrowed by plan and term. */
export function OrderListPage(): ReactElement {
  const route = useRoute();
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  // Computed once per mount, so the date boxes, the list's filter and the administrator's first
  // call hold the same days even if midnight passes between renders.
  const [firstRange] = useState(() => defaultRange());
  const [dates, setDates] = useState(firstRange);
  const list = usePagedList<OrderRow, ReportQuery>({
    load: (pageIndex, pageSize, q) => getOrderReport(pageIndex, pageSize, q),
    pageSize: PAGE_SIZE,
    filter: firstRange,
    initialLoad: isAdmin ? () => getAdminReport(1, PAGE_SIZE, firstRange) : undefined,
    rowKey: (row) => row.insureId,
  });

  // A pull-down, "查询" and a confirmed filter take the picked range; pull-ups keep the range of the rows shown.
  const reload = (kind: RefreshKind, words?: FilterResult): Promise<void> => {
    const current = list.filter;
    // The test is on `words` itself, not on its fields: a reset filter arrives as an object with
    // undefined fields and must clear plan and term, while an absent `words` keeps them.
    const next: ReportQuery = {
      startDate: dates.startDate,
      endDate: dates.endDate,
      insuretype: words ? words.insuretype : current.insuretype,
      insuretypeValidity: words ? words.insuretypeValidity : current.insuretypeValidity,
    };
    // An unchanged query only needs its rows loaded again; a changed one goes through `setFilter`,
    // because the list loads with the filter it holds.
    if (sameQuery(next, current)) return kind === 'pull' ? list.refresh('pull') : list.requestRefresh();
    return list.setFilter(next, { quiet: kind === 'pull' });
  };
  const shown: PagedList<OrderRow, ReportQuery> = { ...list, refresh: (kind = 'pull') => reload(kind) };

  const pickStart = async () => {
    const now = new Date();
    // The earliest allowed day is also the day the picker opens on. `now` is read at each tap, so
    // the bounds move with the clock.
    const d = await pickDate(route, new Date(now.getTime() - YEAR_MS), now, new Date(now.getTime() - YEAR_MS));
    // Building on the latest state keeps an end date set in the meantime; a cancelled picker
    // yields undefined and leaves the box as it was.
    if (d) setDates((r) => ({ ...r, startDate: format(d) }));
  };
  const pickEnd = async () => {
    const now = new Date();
    const d = await pickDate(route, new Date(now.getTime() - YEAR_MS), now, now);
    if (d) setDates((r) => ({ ...r, endDate: format(d) }));
  };
  const openFilter = async () => {
    const result = await showFilter(route, { insuretype: list.filter.insuretype, insuretypeValidity: list.filter.insuretypeValidity });
    // A confirmed filter also applies days that were picked but not yet queried, since `reload`
    // reads `dates`.
    if (result) await reload('requested', result);
  };

  const box: CSSProperties = {
    border: '1px solid #ccc',
    borderRadius: w(8),
    padding: `${w(8)}px ${w(14)}px`,
    fontSize: sp(26),
    background: '#fff',
    color: '#333',
  };
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="数据统计" />
      {list.phase !== 'ready' ? (
        <PagedListView list={list} renderItem={() => null} />
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(20)}px ${w(20)}px 0`, flex: 'none' }}>
            <button type="button" aria-label="开始日期" style={box} onClick={() => void pickStart()}>
              {dates.startDate}
            </button>
            <span style={{ fontSize: sp(26) }}>到</span>
            <button type="button" aria-label="结束日期" style={box} onClick={() => void pickEnd()}>
              {dates.endDate}
            </button>
            <button
              type="button"
              onClick={() => void reload('requested')}
              style={{ border: 'none', borderRadius: w(8), background: BRAND, color: '#fff', fontSize: sp(26), padding: `${w(10)}px ${w(20)}px` }}
            >
              查询
            </button>
            <span style={{ flex: 1 }} />
            <button type="button" aria-label="筛选" onClick={() => void openFilter()} style={{ border: 'none', background: 'transparent', padding: 0 }}>
              <MySvg path="assets/svg/筛选.svg" color={BRAND} width={w(44)} height={w(44)} />
            </button>
          </div>
          <ReportRows list={shown} figures={<ReportFigures count={countOf(list.head)} />} />
        </>
      )}
    </div>
  );
}
