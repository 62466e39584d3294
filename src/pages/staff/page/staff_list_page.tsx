/*
 * Lists a store's staff page by page, with search, removal, and ways to the form and to a member's
 * orders. StaffListPage owns the title bar and a generation counter; Content owns the paged list
 * and passes it down to each card. After an addition the counter changes and Content is built
 * anew, while edits and removals only refresh the existing list and keep its search text. The
 * cards are tappable as a whole, so the buttons inside them must stop their clicks from bubbling.
 */
import { useState, type ReactElement } from 'react';
import dayjs from 'dayjs';
import { alert } from '../../../util/alert';
import { AppNavigator } from '../../../util/app_navigator';
import { closeLoading } from '../../../util/loading';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, usePagedList, type PagedList } from '../../../widgets/paged_list';
import { MySearchBar } from '../../../widgets/search_bar';
import { screenOf } from '../../tabs/open_screen';
import * as api from '../api';
import type { StaffRow } from '../api';
import { oneAtATime } from '../../../util/one_at_a_time';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { StaffPaths } from '../staff_paths';

/**
 * Shared by the opening request and the paged list, so that page 2 continues where page 1 ended.
 */
const PAGE_SIZE = 6;
const INSURANCE_LIST_PAGE = '/insuranceListPage';

export interface StaffListPageProps {
  /** Absent when opened by its path: the signed-in store's staff. */
  storeId?: string;
}

/**
 * The second type argument is the filter, here the plain search text.
 */
type StaffList = PagedList<StaffRow, string>;

/** A store's staff: search, add, edit, remove, and each member's orders. */
export function StaffListPage({ storeId }: StaffListPageProps): ReactElement {
  const route = useRoute();
  // A new list (and a cleared search) after an addition.
  const [generation, setGeneration] = useState(0);
  // The counter moves only when the form closes with "ok"; going back without saving leaves list
  // and search as they were.
  const add = () =>
    AppNavigator.pushResult(route, screenOf(StaffPaths.staffAddPage, { isEdit: false }), (r) => {
      // Used as the key of Content: going from 0 to 1 unmounts the old list and search bar and
      // mounts fresh ones, which load the first page again.
      if (r === 'ok') setGeneration((g) => g + 1);
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <MyAppBar title="员工管理" actionName="添加员工" onPressed={add} />
      <Content key={generation} storeId={storeId ?? ''} />
    </div>
  );
}

function Content({ storeId }: { storeId: string }): ReactElement {
  // Starts with an empty filter. The opening load goes through the request without a search key;
  // later loads use the one that carries the filter.
  const list = usePagedList<StaffRow, string>({
    initialLoad: () => api.getStaffFirstPage(PAGE_SIZE, storeId),
    // storeId is taken from the props, so the search stays within the same store.
    load: (pageIndex, pageSize, queryCondition) => api.getStaffPage(pageIndex, pageSize, storeId, queryCondition),
    pageSize: PAGE_SIZE,
    filter: '',
    rowKey: (row) => row.merchantId,
  });
  // A row without a merchantId is keyed by its position: the third one gets "i2", and the letter
  // keeps it apart from a numeric id.
  return (
    <>
      <MySearchBar hintText="输入相关信息查询" onPressed={(text) => void list.setFilter(text, { quiet: true })} />
      <PagedListView
        list={list}
        gap={w(20)}
        itemKey={(row, i) => String(row.merchantId ?? 'i' + i)}
        renderItem={(row) => <StaffItem row={row} list={list} />}
      />
    </>
  );
}

/**
 * Asks before it deletes. The wrapped action is made once per question, so repeated taps on the
 * confirm button share one guard.
 */
function removeStaff(route: RouteHandle, row: StaffRow, list: StaffList): void {
  const confirm = oneAtATime(async () => {
    const reply = await api.removeStaff(String(row.merchantId ?? ''));
    // A refusal or a missing reply ends here with the question still open, so the user can confirm
    // again or cancel.
    if (reply?.code !== 200) return;
    // Takes the question off the screen before the message and the reload; requestRefresh then
    // loads again with the current search text.
    closeLoading(route);
    Toast.show('删除成功');
    void list.requestRefresh();
  });
  // This alert is the imported dialog, not the browser's. Role and name are joined without a
  // space, and an absent one simply drops out of the question.
  alert(route, () => void confirm(), true, '确定要删除' + String(row.userType ?? '') + String(row.trueName ?? '') + '吗');
}

function TrashIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="#999" strokeWidth={2} strokeLinecap="round" aria-hidden>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </svg>
  );
}

/**
 * One card. It needs the list object only to refresh it after an edit or a removal.
 */
function StaffItem({ row, list }: { row: StaffRow; list: StaffList }): ReactElement {
  const route = useRoute();
  const merchantId = String(row.merchantId ?? '');
  // Anything but a number leaves the text after the label empty instead of showing an invalid
  // date.
  const created = typeof row.createdDate === 'number' ? dayjs(row.createdDate).format('YYYY-MM-DD HH:mm:ss') : '';
  // An edit refreshes the list in place; nothing is remounted, so the search text survives.
  const edit = () =>
    AppNavigator.pushResult(route, screenOf(StaffPaths.staffAddPage, { isEdit: true, merchantId }), (r) => {
      if (r === 'ok') void list.requestRefresh();
    });
  const line = { fontSize: sp(26), color: '#666' } as const;
  return (
    <div
      role="button"
      data-testid="staff-card"
      onClick={edit}
      style={{ display: 'flex', gap: w(20), background: '#fff', margin: `0 ${w(20)}px`, borderRadius: 6, padding: w(20) }}
    >
      <span style={{ width: w(100), height: w(100), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <LoadImage imageUrl={row.headImgUrl ? String(row.headImgUrl) : ''} holderImg="order/icon_avatar" width={w(100)} height={w(100)} fit="cover" />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1, fontWeight: 'bold', fontSize: sp(28), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {String(row.nickName ?? '') + '（' + String(row.userName ?? '') + '）'}
          </span>
          <button
            type="button"
            aria-label="删除员工"
            onClick={(e) => {
              // Without this the click would also reach the card and open the edit form behind the
              // question.
              e.stopPropagation();
              removeStaff(route, row, list);
            }}
            style={{ border: 'none', background: 'transparent', padding: 4, flex: 'none' }}
          >
            <TrashIcon />
          </button>
        </div>
        <span style={line}>
          累计做单:<span style={{ color: '#FF5252' }}>{String(row.totalNum ?? '')}</span>
        </span>
        <span style={line}>{'职位：' + String(row.userType ?? '')}</span>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ ...line, flex: 1 }}>{'创建时间：' + created}</span>
          <button
            type="button"
            onClick={(e) => {
              // Keeps the card's own click from opening the edit form along with the orders.
              e.stopPropagation();
              AppNavigator.push(route, screenOf(INSURANCE_LIST_PAGE, { merchantId }));
            }}
            style={{ border: 'none', borderRadius: 4, background: '#4688FA', color: '#fff', fontSize: sp(24), padding: `${w(8)}px ${w(16)}px`, flex: 'none' }}
          >
            查看详单
          </button>
        </div>
      </div>
    </div>
  );
}
