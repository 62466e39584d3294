/*
 * Provides the two list screens behind the record pages: a plain paged list and one with
 * consumeType tabs. Each page passes its loader, size, row key and card, and usePagedList turns
 * them into a list object that the view draws from. The tabbed screen shows its tabs only in the
 * 'ready' phase; in any other phase PagedListView gets the same list and draws no rows.
 */
import type { ReactElement, ReactNode } from 'react';
import { injectStyle } from '../../../common/inject_style';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, PagedTabsView, usePagedList } from '../../../widgets/paged_list';
import type { ServerReply } from '../../../net/http_utils';
import type { RecordRow } from '../api';

/**
 * minHeight 0 lets this flex child shrink below its content's height, so the list can scroll
 * inside it.
 */
const screen = { flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' } as const;
const listStyle = { padding: `${w(10)}px ${w(10)}px 0` };

// The credit lists' tab bar starts 32 design units in from the left, on the white page colour.
const TABS_CLASS = 'credit-tabs';
/**
 * The selector depends on antd-mobile's own adm-tabs-header class, scoped by TABS_CLASS so tab
 * bars on other screens keep their look.
 */
function ensureTabsIndent(): void {
  injectStyle('credit-tabs-style', `.${TABS_CLASS} .adm-tabs-header{padding-left:${w(32)}px;background:#fff}`);
}

type Loader = (pageIndex: number, pageSize: number) => Promise<ServerReply<RecordRow[]> | undefined>;

/** A plain paged record list: no tabs, no filter, one page size. */
export function RecordListScreen({
  title,
  load,
  pageSize,
  rowKey,
  renderItem,
}: {
  title: string;
  load: Loader;
  pageSize: number;
  /** The record's id. */
  rowKey: (row: RecordRow) => unknown;
  renderItem: (row: RecordRow) => ReactNode;
}): ReactElement {
  const list = usePagedList<RecordRow>({ load: (i, size) => load(i, size), pageSize, filter: undefined, rowKey });
  return (
    <div style={screen}>
      <MyAppBar title={title} />
      <PagedListView list={list} gap={w(30)} style={listStyle} renderItem={(row) => renderItem(row)} />
    </div>
  );
}

/** Tab words of the credit records, sent as `consumeType`. */
export const CONSUME_TABS = ['全部', '收入', '支出'];

type TabLoader = (pageIndex: number, pageSize: number, consumeType: string) => Promise<ServerReply<RecordRow[]> | undefined>;

/** A credit's records under the tabs 全部 / 收入 / 支出. */
export function CreditListScreen({
  title,
  load,
  pageSize,
  rowKey,
  renderItem,
}: {
  title: string;
  load: TabLoader;
  pageSize: number;
  /** The record's id. */
  rowKey: (row: RecordRow) => unknown;
  renderItem: (row: RecordRow) => ReactNode;
}): ReactElement {
  // Starts on 全部, so the first request carries that word; onChange later replaces it through
  // setFilter.
  const list = usePagedList<RecordRow, string>({ load: (i, size, word) => load(i, size, word), pageSize, filter: CONSUME_TABS[0], rowKey });
  // An unknown word gives -1 from indexOf, and the lower bound 0 then selects the first tab.
  const index = Math.max(0, CONSUME_TABS.indexOf(list.filter));
  ensureTabsIndent();
  return (
    <div style={screen}>
      <MyAppBar title={title} />
      {list.phase === 'ready' ? (
        <div className={TABS_CLASS} style={{ ...screen, background: undefined }}>
          <PagedTabsView
            list={list}
            tabs={CONSUME_TABS}
            index={index}
            onChange={(i) => void list.setFilter(CONSUME_TABS[i])}
            gap={w(30)}
            style={listStyle}
            renderItem={(row) => renderItem(row)}
          />
        </div>
      ) : (
        <PagedListView list={list} renderItem={() => null} />
      )}
    </div>
  );
}
