/*
 * Lists promotion orders under three status tabs, loaded page by page. usePagedList holds the
 * rows, the phase and the current filter, and the filter is the tab word itself, which load passes
 * on as tabFlag. Choosing a tab calls setFilter with its word, and the selected index is worked
 * out back from list.filter, so the page keeps no tab state of its own. Until the phase is
 * "ready", PagedListView stands in for the tabs.
 */
import type { ReactElement } from 'react';
import { injectStyle } from '../../../common/inject_style';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, PagedTabsView, usePagedList } from '../../../widgets/paged_list';
import { getReceiptList, type Row } from '../api';
import { ReceiptItem } from '../widgets/receipt_item';

/** Tab words, sent as `tabFlag`. */
export const RECEIPT_TABS = ['全部', '待奖励', '已奖励'];
/**
 * Rows asked for per request; the opening call is getReceiptList(1, 6, '全部').
 */
const PAGE_SIZE = 6;

// The tab header is a bar in the brand colour with rounded top corners; its labels turn white on it.
const TABS_CLASS = 'receipt-tabs';
/**
 * Each selector starts with the class of this page's wrapper, so antd-mobile tabs elsewhere keep
 * their look. Renaming TABS_CLASS is enough to change both the rules and the wrapper.
 */
function ensureHeaderStyle(): void {
  injectStyle(
    'receipt-tabs-style',
    `.${TABS_CLASS} .adm-tabs{background:#4688FA;color:rgba(255,255,255,.85)!important;` +
      `--active-line-color:#fff!important;--active-title-color:#fff!important}` +
      `.${TABS_CLASS} .adm-tabs-header{border-bottom:none}`,
  );
}

/** The orders the account's promotion brought in, with their rewards. */
export function PromotionReceiptPage(): ReactElement {
  // The filter starts at the first tab word, so load's third argument is a word from RECEIPT_TABS
  // from the first request on.
  const list = usePagedList<Row, string>({
    load: (pageIndex, pageSize, tabFlag) => getReceiptList(pageIndex, pageSize, tabFlag),
    pageSize: PAGE_SIZE,
    filter: RECEIPT_TABS[0],
    // This is the bare order number, whereas itemKey below appends the index: two rows without a
    // number get ":0" and ":1", so React keys stay distinct.
    rowKey: (row) => row.insureOrderNo,
  });
  ensureHeaderStyle();
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="推广单据" />
      {list.phase !== 'ready' ? (
        <PagedListView list={list} renderItem={() => null} />
      ) : (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: `${w(20)}px ${w(20)}px 0` }}>
          <div
            className={TABS_CLASS}
            data-testid="receipt-header"
            style={{ borderRadius: `${w(16)}px ${w(16)}px 0 0`, overflow: 'hidden', flex: 1, minHeight: 0, display: 'flex' }}
          >
            <PagedTabsView
              list={list}
              tabs={RECEIPT_TABS}
              index={Math.max(0, RECEIPT_TABS.indexOf(list.filter))}
              onChange={(i) => void list.setFilter(RECEIPT_TABS[i])}
              gap={w(20)}
              itemKey={(row, i) => String(row.insureOrderNo ?? '') + ':' + i}
              renderItem={(row) => <ReceiptItem item={row} />}
            />
          </div>
        </div>
      )}
    </div>
  );
}
