import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';
import { DotLoading, PullToRefresh } from 'antd-mobile';
import type { PullToRefreshProps } from 'antd-mobile';
import { ErrorPage, NetErrorWidget } from '../my_future_builder';
import { StateLayout, StateType } from '../state_layout';
import { canLoadMore } from './paged_list_controller';
import type { PagedList } from './use_paged_list';

export const BRAND = '#4688FA';
const FOOTER_GREY = '#999';
/** A pull-up asks for the next page when the end of the rows is this close to the view. */
const LOAD_MORE_DISTANCE = 15;
/** How long after a touch or wheel a scroll still counts as the user's (a fling). */
const FLING_MS = 1500;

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
 * The rows of a paged list in one scroller: pull-down reloads page 1, a pull-up at the end loads the
 * next page, "数据为空" stands in for no rows; the footer shows only while the rows fill the view. Before the first page it shows the page body's
 * loading and error views.
 */
export function PagedListView<T>({ list, renderItem, itemKey, header, gap = 0, className, style }: PagedListViewProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowsBox = useRef<HTMLDivElement>(null);
  useScrollToTop(scroller, list.scrollToTop);
  const fills = useFillsView(scroller, rowsBox);
  usePullUp(scroller, () => {
    if (canLoadMore(list)) void list.loadMore();
  });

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
          <div ref={rowsBox} style={{ display: 'flex', flexDirection: 'column', flex: empty ? 1 : undefined }}>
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
                <div key={itemKey ? itemKey(row, i) : (list.controller.keyOf(row) ?? i)} style={i > 0 && gap ? { marginTop: gap } : undefined}>
                  {renderItem(row, i)}
                </div>
              ))
            )}
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
            <ListFooter
              stale={list.stale && list.refreshing === null}
              hasMore={list.hasMore}
              loading={list.loadingMore}
              empty={empty}
              fills={fills}
            />
          </div>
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
  empty: boolean;
  /** The rows fill the view: only then is the footer shown. */
  fills: boolean;
}

function ListFooter({ stale, hasMore, loading, empty, fills }: ListFooterProps) {
  const style: CSSProperties = { color: FOOTER_GREY, fontSize: 14, display: 'inline-flex', alignItems: 'center', gap: 6 };
  if (stale) {
    return (
      <span data-testid="list-footer" style={style}>
        下拉刷新
      </span>
    );
  }
  if (empty || !fills) return null;
  if (loading) {
    return (
      <span style={style}>
        <DotLoading color={FOOTER_GREY} />
        加载中
      </span>
    );
  }
  return <span style={style}>{hasMore ? '上拉加载更多' : '没有更多了'}</span>;
}

/** Whether the rows (without the footer) are at least as tall as the scroller's view. */
function useFillsView(scroller: RefObject<HTMLDivElement | null>, rowsBox: RefObject<HTMLDivElement | null>): boolean {
  const [fills, setFills] = useState(false);
  const watched = useRef<{ view: Element; rows: Element; observer: ResizeObserver } | undefined>(undefined);
  useLayoutEffect(() => {
    const view = scroller.current;
    const rows = rowsBox.current;
    if (!view || !rows) return;
    const measure = () => setFills(view.clientHeight > 0 && rows.offsetHeight >= view.clientHeight);
    // Without an observer (old web views): measured after every render.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    if (watched.current?.view === view && watched.current.rows === rows) return;
    watched.current?.observer.disconnect();
    // The observer reports the sizes once the frame is laid out: reading them here would lay the
    // page out an extra time before the screen's first frame.
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    observer.observe(rows);
    watched.current = { view, rows, observer };
  });
  useEffect(() => () => watched.current?.observer.disconnect(), []);
  return fills;
}

/**
 * The pull-up: a finger dragging upwards, a wheel turned down, or the scroll of a fling, while the end
 * of the rows is in view. Nothing else asks for a next page (a short list asks none by itself).
 */
function usePullUp(scroller: RefObject<HTMLDivElement | null>, onPullUp: () => void): void {
  const latest = useRef(onPullUp);
  latest.current = onPullUp;
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let lastY: number | undefined;
    // Read when a gesture starts, not here: reading it after a render lays the page out early.
    let lastTop: number | undefined;
    let gestureAt = -Infinity;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_MORE_DISTANCE;
    const pull = () => {
      if (atEnd()) latest.current();
    };
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY;
      lastTop = el.scrollTop;
      gestureAt = performance.now();
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      gestureAt = performance.now();
      if (y === undefined) return;
      if (lastY !== undefined && y < lastY) pull();
      lastY = y;
    };
    const onTouchEnd = () => {
      lastY = undefined;
      gestureAt = performance.now();
    };
    const onWheel = (e: WheelEvent) => {
      gestureAt = performance.now();
      if (e.deltaY > 0) pull();
    };
    // A fling goes on scrolling down after the finger has left.
    const onScroll = () => {
      const top = el.scrollTop;
      const down = lastTop !== undefined && top > lastTop;
      lastTop = top;
      if (down && performance.now() - gestureAt < FLING_MS) pull();
    };
    const listeners = [
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', onTouchEnd],
      ['wheel', onWheel],
      ['scroll', onScroll],
    ] as const;
    for (const [name, fn] of listeners) el.addEventListener(name, fn as EventListener, { passive: true, capture: true });
    return () => {
      for (const [name, fn] of listeners) el.removeEventListener(name, fn as EventListener, { capture: true });
    };
  });
}

function useScrollToTop(scroller: RefObject<HTMLDivElement | null>, request: number): void {
  const last = useRef(request);
  useEffect(() => {
    if (last.current === request) return;
    last.current = request;
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [request, scroller]);
}
