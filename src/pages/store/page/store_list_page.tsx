/*
 * Shows the store management list in one of two faces, picked by the administrator flag read from
 * `Sp`: status tabs over stores, or a plain list of branches with ways to add and remove them.
 * Both faces share one paged list, and its filter carries the tab's status word and the search
 * text into `getStorePage`. A card refreshes that same list when its detail page reports 'ok' or
 * when a branch has been removed. Adding a branch runs in its own dialog, which looks up an
 * account first and sends the store's id only on confirmation.
 */
import { useState, type ReactElement } from 'react';
import dayjs from 'dayjs';
import { Input } from 'antd-mobile';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { alert } from '../../../util/alert';
import { AppNavigator } from '../../../util/app_navigator';
import { closeLoading } from '../../../util/loading';
import { sp, w } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import { BaseDialog, showDialog } from '../../../widgets/base_dialog';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, PagedTabsView, usePagedList, type PagedList } from '../../../widgets/paged_list';
import { MySearchBar } from '../../../widgets/search_bar';
import { screenOf } from '../../tabs/open_screen';
import { oneAtATime } from '../../../util/one_at_a_time';
import * as api from '../store_manage_api';
import type { StoreRecord } from '../store_manage_api';
import { StorePaths } from '../store_paths';
import { numberFilter, phoneField } from '../../../widgets/input_filter';

/** Status words of the administrators' tabs, sent as `authenStatus`. */
export const STORE_TABS = ['全部', '待审核', '通过', '不通过'];
// Every page of both faces asks for this many rows.
const PAGE_SIZE = 6;
/**
 * This text and the next are compared strictly with the stored `storeType`, so they must stay
 * identical to the words the record holds.
 */
const HEAD_STORE = '总店';
const BRANCH = '分店';

const STAFF_LIST_PAGE = '/staffListPage';
const STORE_ONE_PAGE = '/storeOnePage';

/**
 * One search state for both faces. Only the administrators' tabs change `authenStatus`; for a
 * store it stays at the first entry of `STORE_TABS`.
 */
interface StoreFilter {
  authenStatus: string;
  queryCondition: string;
}

type StoreList = PagedList<StoreRecord, StoreFilter>;

/** The signed-in store as stored: its type and id. */
function signedInStore(): { storeType?: unknown; storeId?: unknown } {
  // Read anew on each call, so a check made at tap time sees the record stored at that moment.
  const m = Sp.getObject<Record<string, any>>(SpKeys.merchantInfo);
  const s = m?.store;
  // With no usable record the result is an empty object, so `storeType` reads as undefined. That
  // is not equal to the head store word, and the branch actions are therefore refused.
  return s && typeof s === 'object' ? s : {};
}

/**
 * A status outside this map gives no colour, and the text then inherits the one around it.
 */
const statusColors: Record<string, string> = { 通过: '#0D73CA', 不通过: '#FF0000', 待审核: '#FF9800' };

/** Administrators: every store by audit status. Stores: their branches. */
export function StoreListPage(): ReactElement {
  const route = useRoute();
  // The initializer runs once per mount, so the face and the endpoint cannot change between two
  // pages of the same list.
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  const list = usePagedList<StoreRecord, StoreFilter>({
    initialLoad: () => api.getStoreFirstPage(isAdmin, PAGE_SIZE),
    // `getStorePage` takes the search text before the status. Both are strings, so the compiler
    // would not notice a swap.
    load: (pageIndex, pageSize, f) => api.getStorePage(isAdmin, pageIndex, pageSize, f.queryCondition, f.authenStatus),
    pageSize: PAGE_SIZE,
    filter: { authenStatus: STORE_TABS[0], queryCondition: '' },
    rowKey: (row) => row.storeId,
  });

  // Only the search text is replaced; the spread keeps the chosen tab's status, so a search stays
  // within that tab.
  const search = <MySearchBar hintText="输入相关信息查询" onPressed={(text) => void list.setFilter((f) => ({ ...f, queryCondition: text }), { quiet: true })} />;
  const view = {
    list,
    gap: w(20),
    // A row without an id falls back to its index with a prefix: index 2 gives 'i2', which cannot
    // collide with the key '2' of a store whose id is 2.
    itemKey: (row: StoreRecord, i: number) => String(row.storeId ?? 'i' + i),
    renderItem: (row: StoreRecord) => <MerchantItem row={row} isAdmin={isAdmin} list={list} />,
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <MyAppBar title="门店管理" actionName={isAdmin ? '' : '添加分店'} onPressed={() => addBranchStore(route)} />
      {isAdmin ? (
        <PagedTabsView
          {...view}
          tabs={STORE_TABS}
          index={Math.max(0, STORE_TABS.indexOf(list.filter.authenStatus))}
          onChange={(i) => void list.setFilter((f) => ({ ...f, authenStatus: STORE_TABS[i] }))}
          above={
            <>
              {search}
              {/* Each tab's page: a small gap, then its list. */}
              <div style={{ height: w(20), flex: 'none' }} />
            </>
          }
        />
      ) : (
        <>
          <div style={{ height: 1, background: '#EEEEEE', flex: 'none' }} />
          {search}
          <PagedListView {...view} />
        </>
      )}
    </div>
  );
}

/** "添加分店": head stores only. */
export function addBranchStore(route: RouteHandle): void {
  // The button is offered to every store, so the type is tested here, on the tap; a branch or a
  // missing record gets the toast and no dialog.
  if (signedInStore().storeType !== HEAD_STORE) {
    Toast.show('请联系沐禾岚总部添加总店功能');
    return;
  }
  void showDialog(route, <AddBranchDialog title="添加分店" />, { dismissOnMask: false });
}

function removeBranch(route: RouteHandle, row: StoreRecord, list: StoreList): void {
  // The trash button also appears for stores that are not head stores, so the refusal happens
  // here, before the question is asked.
  if (signedInStore().storeType !== HEAD_STORE) {
    Toast.show('当前店铺不是总店！');
    return;
  }
  // The wrapper is built once per prompt, outside the confirm callback, so repeated taps on that
  // prompt go through the same wrapper.
  const confirm = oneAtATime(async () => {
    const reply = await api.removeBranch(String(row.storeId ?? ''));
    if (reply?.code !== 200) return;
    closeLoading(route);
    // The refresh is started but not awaited, so the success toast does not wait for the list to
    // reload.
    void list.requestRefresh();
    Toast.show('解除分店成功');
  });
  alert(route, () => void confirm(), true, '确定要解除此分店吗？');
}

function TrashIcon() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke="#4688FA" strokeWidth={2} strokeLinecap="round" aria-hidden>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </svg>
  );
}

function MerchantItem({ row, isAdmin, list }: { row: StoreRecord; isAdmin: boolean; list: StoreList }): ReactElement {
  const route = useRoute();
  const own = signedInStore();
  // Each button below is hidden for one type only. A head store sees staff management, a branch
  // sees the single-store statistics, and a store whose type is neither word sees both.
  const type = own.storeType;
  // Turned into text because the id may be a number: 2001 becomes '2001', and the comparison with
  // the signed-in store's id, converted the same way, holds whichever form each side has.
  const storeId = String(row.storeId ?? '');
  const grey = { color: '#666', fontSize: sp(26), overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  const line = { ...grey, whiteSpace: 'nowrap' } as const;
  const status = String(row.authenStatus ?? '');
  const textBtn = { border: 'none', background: 'transparent', color: '#4688FA', fontSize: sp(26), padding: 0 } as const;
  // Only a number is formatted, which dayjs reads as milliseconds since 1970 and shows in local
  // time. A date in another form, or none, leaves the corner blank.
  const created = typeof row.createdDate === 'number' ? dayjs(row.createdDate).format('YYYY年MM月DD日') : '';

  const open = () =>
    AppNavigator.pushResult(route, screenOf(StorePaths.storeInfoPage, { storeId }), (r) => {
      // Leaving the detail page with any other result, such as plain back navigation, keeps the
      // list as it is.
      if (r === 'ok') void list.requestRefresh();
    });
  // The buttons lie inside the clickable card. Without this their clicks would bubble up and open
  // the detail page as well.
  const stop = (e: React.MouseEvent) => e.stopPropagation();

  return (
    <div
      role="button"
      data-testid="store-card"
      onClick={open}
      style={{ position: 'relative', background: '#fff', margin: `0 ${w(20)}px`, borderRadius: 6, boxShadow: '0 1px 3px rgba(0,0,0,.08)', padding: w(20) }}
    >
      <div style={{ display: 'flex', gap: w(20) }}>
        <LoadImage
          imageUrl={row.imageUrl ? String(row.imageUrl) + '?imageView2/1/w/150' : ''}
          width={w(160)}
          height={w(160)}
          fit="cover"
          style={{ borderRadius: 6, flex: 'none' }}
        />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8), paddingRight: w(40) }}>
          <span style={line}>{String(row.storeType ?? '') + '：' + String(row.storeName ?? '')}</span>
          <span style={line}>{'管理员：' + String(row.userTrueName ?? '') + '(' + String(row.userPhone ?? '') + ')'}</span>
          <span style={{ ...grey, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>
            {'地址：' + String(row.address ?? '') + String(row.fullAddress ?? '')}
          </span>
        </div>
      </div>
      <div style={{ height: 0.6, background: '#eee', margin: `${w(16)}px 0` }} />
      <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(26) }}>
        {isAdmin ? (
          <span style={{ color: statusColors[status] }}>{status}</span>
        ) : (
          <>
            {type !== BRANCH && (
              <button
                type="button"
                style={textBtn}
                onClick={(e) => {
                  stop(e);
                  AppNavigator.push(route, screenOf(STAFF_LIST_PAGE, { storeId }));
                }}
              >
                员工管理
              </button>
            )}
            {type !== BRANCH && <span style={{ width: w(30) }} />}
            {type !== HEAD_STORE && (
              <button
                type="button"
                style={textBtn}
                onClick={(e) => {
                  stop(e);
                  AppNavigator.push(route, screenOf(STORE_ONE_PAGE, { storeId }));
                }}
              >
                单店统计
              </button>
            )}
          </>
        )}
        <span style={{ flex: 1 }} />
        <span style={{ color: '#999' }}>{created}</span>
      </div>
      {!isAdmin && storeId !== String(own.storeId ?? '') && (
        <button
          type="button"
          aria-label="解除分店"
          onClick={(e) => {
            stop(e);
            // The button is not drawn on the signed-in store's own card, so a head store cannot
            // pick itself here.
            removeBranch(route, row, list);
          }}
          style={{ position: 'absolute', top: w(10), right: w(10), border: 'none', background: 'transparent', padding: 4 }}
        >
          <TrashIcon />
        </button>
      )}
    </div>
  );
}

/**
 * Called with the current text and the typed text; it returns the text the field should hold.
 */
const BRANCH_ACCOUNT = numberFilter(phoneField(11));

/** Finds a certified store by its owner's account and adds it as a branch. */
export function AddBranchDialog({ title }: { title: string }): ReactElement {
  const route = useRoute();
  const [account, setAccount] = useState('');
  const [found, setFound] = useState<StoreRecord | undefined>(undefined);
  // The lookup returns an account, and the shop is nested in its `store`. An account without one
  // leaves this undefined, which keeps the picture hidden and makes confirming stop with a
  // message.
  const store = found?.store && typeof found.store === 'object' ? (found.store as StoreRecord) : undefined;

  const onChange = async (typed: string) => {
    const text = BRANCH_ACCOUNT(account, typed);
    setAccount(text);
    // A lookup is sent only when the filtered text has changed and is exactly 11 characters long.
    // Ten characters send nothing, the eleventh sends one request, and input the filter turns back
    // into the same text sends no second one.
    if (text === account || text.length !== 11) return;
    const reply = await api.lookupStoreAccount(text);
    if (!reply) return;
    if (reply.code !== 200) return Toast.show(reply.msg);
    const result = reply.result && typeof reply.result === 'object' ? reply.result : undefined;
    // Set even when the result is missing, so a successful reply without an account clears the
    // picture found before.
    setFound(result);
    if (!result?.store) Toast.show('该门店不存在或未认证');
  };

  // Created once per dialog, so later renders keep using the same wrapper. Its closure belongs to
  // the first render, which is why the account and the store come in as arguments; reading them
  // from state here would give the initial empty values.
  const [confirm] = useState(() =>
    oneAtATime(async (text: string, target: StoreRecord | undefined) => {
      // Tested before the store, so an empty field asks for an account instead of reporting that
      // the shop does not exist.
      if (text === '') return Toast.show('请输入分店账号');
      if (!target) return Toast.show('该门店不存在或未认证');
      const reply = await api.addBranch(String(target.storeId ?? ''));
      if (!reply) return;
      if (reply.code !== 200) return Toast.show(reply.msg);
      Toast.show('添加成功');
      // Reached only after a 200 reply. On a refusal or no reply the dialog stays open with the
      // typed account, ready for another try.
      route.pop();
    }),
  );

  return (
    <BaseDialog title={title} onPressed={() => void confirm(account, store)}>
      <div style={{ height: store ? w(440) : w(76), margin: `${w(16)}px ${w(24)}px 0`, background: '#F6F6F6', borderRadius: 4, overflow: 'hidden' }}>
        <div style={{ height: w(76), display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          <Input
            value={account}
            placeholder="请输入分店账号"
            aria-label="请输入分店账号"
            onChange={(v) => void onChange(v)}
            style={{ '--font-size': `${sp(28)}px` }}
          />
        </div>
        {store && (
          <>
            <div style={{ height: 0.6, background: '#ddd' }} />
            <LoadImage imageUrl={String(store.imageUrl ?? '')} width="100%" height={w(300)} fit="cover" />
          </>
        )}
      </div>
    </BaseDialog>
  );
}
