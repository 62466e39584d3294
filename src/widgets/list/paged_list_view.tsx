import { useEffect, useRef, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { DotLoading, InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullToRefreshProps } from 'antd-mobile';
import { ErrorPage, NetErrorWidget } from '../my_future_builder';
import { StateLayout, StateType } from '../state_layout';
import { canLoadMore } from './paged_list_controller';
import type { PagedList } from './use_paged_list';

export const BRAND = '#4688FA';
const FOOTER_GREY = '#999';
/** Loading more starts when the footer is this close to the view. */
const LOAD_MORE_DISTANCE = 15;

export interface PagedListViewProps<T> {
  list: PagedList<T, any>;
  renderItem: (row: T, index: number) => ReactNode;
  itemKey?: (row: T, index: number) => Key;
  /** Scrolls with the rows, above them; shown over the empty placeholder too. */
  header?: ReactNode;
  /** Space between rows in px. */
  gap?: number;
  className?: string;
  style?: CSSProperties;
}

const fill: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const headTexts: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '刷新中',
  complete: '刷新完成',
};

function renderHead(status: PullStatus): ReactNode {
  return (
    <span style={{ color: BRAND, display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      {status === 'refreshing' ? <DotLoading color={BRAND} /> : null}
      {headTexts[status]}
    </span>
  );
}

/**
 * The rows of a paged list in one scroller: pull-down reloads page 1, reaching the end loads the
 * next page, "数据为空" stands in for no rows. Before the first page it shows the page body's
 * loading and error views.
 */
export function PagedListView<T>({ list, renderItem, itemKey, header, gap = 0, className, style }: PagedListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  useScrollToTop(scroller, list.scrollToTop);

  if (list.phase === 'loading') {
    return (
      <div style={{ ...fill, alignItems: 'center', justifyContent: 'center' }}>
        <StateLayout type={StateType.loading} />
      </div>
    );
  }
  if (list.phase === 'error') {
    return (
      <div style={fill}>
        <NetErrorWidget errorPage={<ErrorPage message={list.errorMessage} />} retryCall={list.retry} />
      </div>
    );
  }

  const empty = list.rows.length === 0;
  const loadMore = async () => {
    // A thrown failure holds the footer until the next gesture instead of asking again at once.
    if ((await list.loadMore()) === 'failed') throw new Error('page failed');
  };

  return (
    <div
      ref={scroller}
      data-testid="paged-list"
      // Reachable by keyboard, so the rows scroll without a pointer.
      tabIndex={0}
      className={className}
      style={{ ...fill, display: 'block', overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}
    >
      <PullToRefresh onRefresh={() => list.refresh('pull')} renderText={renderHead} headHeight={80} threshold={60}>
        <div style={{ minHeight: empty ? '100%' : undefined, display: 'flex', flexDirection: 'column' }}>
          {list.refreshing === 'requested' ? (
            <div role="status" aria-label="刷新中" style={{ textAlign: 'center', padding: '10px 0', color: BRAND }}>
              {renderHead('refreshing')}
            </div>
          ) : null}
          {header}
          {empty ? (
            <StateLayout type={StateType.account} hintText="数据为空" />
          ) : (
            list.rows.map((row, i) => (
              <div key={itemKey ? itemKey(row, i) : i} style={i > 0 && gap ? { marginTop: gap } : undefined}>
                {renderItem(row, i)}
              </div>
            ))
          )}
          <InfiniteScroll
            key={list.epoch}
            hasMore={canLoadMore(list)}
            loadMore={loadMore}
            threshold={LOAD_MORE_DISTANCE}
          >
            {(_hasMore, failed, retry) => (
              <ListFooter
                stale={list.stale && list.refreshing === null}
                hasMore={list.hasMore}
                loading={list.loadingMore}
                failed={failed}
                retry={retry}
                empty={empty}
                scroller={scroller}
              />
            )}
          </InfiniteScroll>
        </div>
      </PullToRefresh>
    </div>
  );
}

interface ListFooterProps {
  /** The rows are from an earlier filter whose page 1 failed: only a pull-down brings the right ones. */
  stale: boolean;
  hasMore: boolean;
  loading: boolean;
  failed: boolean;
  retry: () => unknown;
  empty: boolean;
  scroller: RefObject<HTMLDivElement | null>;
}

function ListFooter({ stale, hasMore, loading, failed, retry, empty, scroller }: ListFooterProps) {
  const style: CSSProperties = { color: FOOTER_GREY, fontSize: 14, display: 'inline-flex', alignItems: 'center', gap: 6 };
  if (stale) {
    return (
      <span data-testid="list-footer" style={style}>
        下拉刷新
      </span>
    );
  }
  if (!hasMore) return empty ? null : <span style={style}>没有更多了</span>;
  if (loading) {
    return (
      <span style={style}>
        <DotLoading color={FOOTER_GREY} />
        加载中
      </span>
    );
  }
  if (failed) return <RetryOnNextPull retry={retry} scroller={scroller} style={style} />;
  return empty ? null : <span style={style}>上拉加载更多</span>;
}

// After a failed page the footer is idle again: the next pull-up gesture (or a tap) asks once more.
function RetryOnNextPull({
  retry,
  scroller,
  style,
}: {
  retry: () => unknown;
  scroller: RefObject<HTMLDivElement | null>;
  style: CSSProperties;
}) {
  const self = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let done = false;
    const onGesture = () => {
      const me = self.current;
      if (done || !me) return;
      if (me.getBoundingClientRect().top - LOAD_MORE_DISTANCE > el.getBoundingClientRect().bottom) return;
      done = true;
      void retry();
    };
    const events = ['touchmove', 'wheel', 'scroll'] as const;
    for (const e of events) el.addEventListener(e, onGesture, { passive: true });
    return () => {
      for (const e of events) el.removeEventListener(e, onGesture);
    };
  }, [retry, scroller]);
  return (
    <span ref={self} role="button" style={style} onClick={() => void retry()}>
      上拉加载更多
    </span>
  );
}

function useScrollToTop(scroller: RefObject<HTMLDivElement | null>, request: number): void {
  const last = useRef(request);
  useEffect(() => {
    if (last.current === request) return;
    last.current = request;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [request, scroller]);
}
