/*
 * Shows claims page by page, with a search bar and, for administrators, status tabs. One paged
 * list feeds both layouts: the first load asks for page 1 with a smaller filter of its own, and
 * later loads send the filter that the search bar and the tabs update. A tap goes through
 * openClaim, which pushes the claim screen and, when that closes with "ok", asks the same list to
 * refresh.
 */
import { useState, type ReactElement } from 'react';
import { AppNavigator } from '../../../util/app_navigator';
import { w } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, PagedTabsView, usePagedList, type PagedList } from '../../../widgets/paged_list';
import { MySearchBar } from '../../../widgets/search_bar';
import { getClaimPage, type ClaimRow } from '../api';
import { ReportedItem } from '../widgets/reported_item';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { screenOf } from '../../tabs/open_screen';
import { ReportedPaths } from '../reported_paths';

/** Status filter words of the administrators' tabs, sent as `authenStatus`. */
export const CLAIM_TABS = ['全部', '待审核', '通过', '不通过'];
const ADMIN_PAGE_SIZE = 6;
const SHOP_PAGE_SIZE = 4;
/** Rows that open the claim screen. */
const OPENABLE = ['不通过', '待审核', '通过'];

export interface ClaimFilter {
  queryCondition: string;
  authenStatus: string;
}

/** Opens a claim; when it closes with "ok" the list reloads page 1 with its tab and search. */
export function openClaim(route: RouteHandle, row: ClaimRow, list: Pick<PagedList<unknown, unknown>, 'requestRefresh'>): void {
  // A row with any other status, such as 未知, ignores the tap: nothing is pushed.
  if (!OPENABLE.includes(row.authenStatus)) return;
  // A missing insureId stays undefined, because String(null) would pass on the text "null" as an
  // id; a number such as 9 becomes "9".
  AppNavigator.pushResult(route, screenOf(ReportedPaths.reportedPage, { insureId: row.insureId === undefined || row.insureId === null ? undefined : String(row.insureId), isView: true }), (r) => {
    if (r === 'ok') void list.requestRefresh();
  });
}

/** The claim list "报修单列表": a shop's own claims, or every claim by status for administrators. */
export function ReportedListPage(): ReactElement {
  const route = useRoute();
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  const pageSize = isAdmin ? ADMIN_PAGE_SIZE : SHOP_PAGE_SIZE;
  const list = usePagedList<ClaimRow, ClaimFilter>({
    // The opening page carries no search text; administrators ask for every status.
    initialLoad: () => getClaimPage(isAdmin, 1, pageSize, isAdmin ? { authenStatus: CLAIM_TABS[0] } : {}),
    load: (pageIndex, size, filter) => getClaimPage(isAdmin, pageIndex, size, filter),
    pageSize,
    filter: { queryCondition: '', authenStatus: CLAIM_TABS[0] },
    rowKey: (row) => row.insureId,
  });
  // The updater spreads the old filter, so a search keeps the chosen tab: 张伟 searched under 不通过
  // gives queryCondition 张伟 with authenStatus 不通过.
  const search = (
    <MySearchBar hintText="输入相关信息查询" onPressed={(text) => void list.setFilter((f) => ({ ...f, queryCondition: text }), { quiet: true })} />
  );
  const listProps = {
    list,
    gap: w(20),
    style: { padding: `${w(20)}px ${w(20)}px` },
    // The index suffix keeps keys distinct even when two rows share an id: insureId 100 without a
    // reportedId at index 0 gives "100-0", and a row with neither id at index 3 gives "i3-3".
    itemKey: (row: ClaimRow, i: number) => String(row.reportedId ?? row.insureId ?? 'i' + i) + '-' + i,
    renderItem: (row: ClaimRow) => <ReportedItem item={row} onTap={() => openClaim(route, row, list)} />,
  };
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="报修单列表" />
      {isAdmin ? (
        <PagedTabsView
          {...listProps}
          tabs={CLAIM_TABS}
          index={Math.max(0, CLAIM_TABS.indexOf(list.filter.authenStatus))}
          onChange={(i) => void list.setFilter((f) => ({ ...f, authenStatus: CLAIM_TABS[i] }))}
          above={search}
        />
      ) : (
        <>
          {search}
          <PagedListView {...listProps} />
        </>
      )}
    </div>
  );
}
