/*
 * Shows insurance orders page by page, as a plain list for merchants and under status tabs for
 * administrators. The administrator flag picks the request, the layout and what a tap does. Search
 * text and tab word live together in the list's filter; each control replaces its own field and
 * keeps the other, and later loads read both from there. A tapped row goes to `openOrder`, which
 * pushes a screen and, depending on the result it closes with, asks the same list to refresh.
 */
import { useState, type ReactElement } from 'react';
import { Sp, SpKeys } from '../../../util/sp';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyItem } from '../../../widgets/my_item';
import { PagedListView, PagedTabsView, usePagedList, type PagedList } from '../../../widgets/paged_list';
import { MySearchBar } from '../../../widgets/search_bar';
import { screenOf } from '../../tabs/open_screen';
import { getAdminOrderList, getOrderList, type OrderRow } from '../api';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { InsurancePaths } from '../insurance_paths';

/** Status filter words of the administrators' tabs, sent as `authenStatus`. */
export const ADMIN_ORDER_TABS = ['全部', '待审核', '通过', '不通过', '未支付'];
const PAGE_SIZE = 6;
const PAY_INSURANCE_PAGE = '/payInsurancePage';

interface OrderFilter {
  /** The submitted search text; empty until a search. */
  queryCondition: string;
  /**
   * Sent for administrators; merchants' requests leave it out, though the filter still holds it.
   */
  authenStatus: string;
}

export interface InsuranceListPageProps {
  /** One staff member's orders (merchants only). */
  merchantId?: string;
}

/** What a tap on a row opens, and whether its result asks for a reload. */
export function openOrder(route: RouteHandle, row: OrderRow, isAdmin: boolean, list: Pick<PagedList<unknown, unknown>, 'requestRefresh'>): void {
  // A missing id stays undefined instead of turning into the text "null" or "undefined"; a number
  // such as 7 becomes '7'.
  const insureId = row.insureId === undefined || row.insureId === null ? undefined : String(row.insureId);
  // Just the exact text 'ok' reloads, so leaving the detail with an empty or missing result keeps
  // the rows as they are.
  const reloadOnOk = (result: unknown) => {
    if (result === 'ok') void list.requestRefresh();
  };
  // Checked before the status, so an administrator's tap on an unpaid order opens the detail and
  // not the payment.
  if (isAdmin) {
    void route.push(screenOf(InsurancePaths.insuranceInfoPage, { insureId })).then(reloadOnOk);
    return;
  }
  switch (row.authenStatus) {
    case '未支付':
      // The app bar's back closes the payment with "" and counts; the system back gives nothing.
      void route.push(screenOf(PAY_INSURANCE_PAGE, { insureId }), { path: PAY_INSURANCE_PAGE }).then((result) => {
        // Compared with undefined and null one by one because the empty text is falsy; a plain
        // truth test would miss the app bar's back.
        if (result !== undefined && result !== null) void list.requestRefresh();
      });
      return;
    case '不通过':
    case '待审核':
    case '通过':
      void route.push(screenOf(InsurancePaths.insuranceInfoPage, { insureId })).then(reloadOnOk);
      return;
    // Any other status, such as '已退保', opens nothing.
    default:
      return;
  }
}

/** "保单列表": the account's orders, or all orders by audit status for administrators. */
export function InsuranceListPage({ merchantId }: InsuranceListPageProps): ReactElement {
  const route = useRoute();
  // Read once on mounting, so requests, layout and taps stay on the same role for as long as the
  // page lives.
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  const list = usePagedList<OrderRow, OrderFilter>({
    // Page 1 on opening goes without a search text; administrators ask for every status.
    initialLoad: () =>
      isAdmin ? getAdminOrderList(1, PAGE_SIZE, { authenStatus: ADMIN_ORDER_TABS[0] }) : getOrderList(1, PAGE_SIZE, { merchantId }),
    load: (pageIndex, pageSize, f) =>
      isAdmin
        ? getAdminOrderList(pageIndex, pageSize, { queryCondition: f.queryCondition, authenStatus: f.authenStatus })
        : getOrderList(pageIndex, pageSize, { queryCondition: f.queryCondition, merchantId }),
    pageSize: PAGE_SIZE,
    filter: { queryCondition: '', authenStatus: ADMIN_ORDER_TABS[0] },
    rowKey: (row) => row.insureId,
  });

  const search = (
    <MySearchBar
      hintText="输入相关信息查询"
      onPressed={(text) => void list.setFilter((f) => ({ ...f, queryCondition: text }), { quiet: true })}
    />
  );
  const rows = {
    list,
    style: { padding: `${w(20)}px ${w(20)}px 0` },
    // A row without an id falls back to its position, 'i0' for the first, so several such rows
    // still get distinct keys.
    itemKey: (row: OrderRow, i: number) => String(row.insureId ?? 'i' + i),
    renderItem: (row: OrderRow) => (
      <div role="button" onClick={() => openOrder(route, row, isAdmin, list)} style={{ cursor: 'pointer' }}>
        <MyItem item={row} />
      </div>
    ),
  };

  // The selected tab is derived from the filter rather than kept as separate state: '未支付' gives
  // index 4, and a word outside the tabs gives -1, which is raised to 0.
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="保单列表" />
      {isAdmin ? (
        <PagedTabsView
          {...rows}
          tabs={ADMIN_ORDER_TABS}
          index={Math.max(0, ADMIN_ORDER_TABS.indexOf(list.filter.authenStatus))}
          onChange={(i) => void list.setFilter((f) => ({ ...f, authenStatus: ADMIN_ORDER_TABS[i] }))}
          above={search}
        />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {search}
          <PagedListView {...rows} />
        </div>
      )}
    </div>
  );
}
