import type { ServerReply } from '../../net/http_utils';
import { Toast } from '../../util/toast';
import { decideOutcome } from '../my_future_builder';

/** Asks the server for one page; the reply as the request layer gives it (nothing after "网络错误"). */
export type PageLoader<F> = (pageIndex: number, pageSize: number, filter: F) => Promise<ServerReply | undefined> | undefined;

export interface PagedListConfig<F, T = unknown> {
  load: PageLoader<F>;
  /** Rows asked for with every page of the screen. */
  pageSize: number;
  /** The filter values the list opens with (tab word, search text, dates...). */
  filter: F;
  /**
   * What the screen opens with when it is more than page 1 (such as page 1 together with counts).
   * Its outcome follows the page body's rules; `pageOf` picks page 1's reply out of it.
   */
  initialLoad?: () => Promise<unknown> | undefined;
  pageOf?: (data: unknown) => unknown;
  /** A pull-down whose page 1 comes back empty keeps the rows shown. */
  keepRowsOnEmptyRefresh?: boolean;
  /**
   * The row's id: a later page's row whose id is shown already (a row added on the server between
   * two pages moves the others down by one) is not appended again.
   */
  rowKey?: (row: T) => unknown;
}

/** 'pull': the user's pull-down; 'requested': the screen asked (header shown); 'quiet': no header. */
export type RefreshKind = 'pull' | 'requested' | 'quiet';

export type LoadMoreOutcome = 'appended' | 'end' | 'failed' | 'skipped';

export interface PagedListState<T, F> {
  /** The opening load: its loading and error views come before any row. */
  phase: 'loading' | 'error' | 'ready';
  errorMessage?: string;
  /** What the opening load gave: page 1's reply, or the screen's combined data. */
  data: unknown;
  rows: T[];
  /** `result` of the newest page 1 (for payloads that carry totals next to the rows). */
  head: unknown;
  /** The last page received, counted from 1. */
  pageIndex: number;
  hasMore: boolean;
  refreshing: RefreshKind | null;
  loadingMore: boolean;
  filter: F;
  /** The rows belong to an earlier filter whose replacement has not arrived: no page is appended to them. */
  stale: boolean;
  /** Counts the pull-downs that have ended. */
  epoch: number;
  /** Changes each time the list should go back to its top. */
  scrollToTop: number;
}

interface Page<T> {
  rows: T[];
  result: unknown;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The rows of a page's `result`: an array of rows, or an object holding them as `list`. */
export function rowsOf<T>(result: unknown): T[] | undefined {
  if (Array.isArray(result)) return result as T[];
  if (isMap(result) && Array.isArray(result.list)) return result.list as T[];
  return undefined;
}

// A later page: code 200 with readable rows, else nothing (the reason has been shown).
function readPage<T>(reply: ServerReply | undefined): Page<T> | undefined {
  if (!isMap(reply)) return undefined;
  if (reply.code !== 200) {
    Toast.show(typeof reply.msg === 'string' ? reply.msg : undefined);
    return undefined;
  }
  const rows = rowsOf<T>(reply.result);
  if (!rows) {
    console.error('分页数据无法读取');
    return undefined;
  }
  return { rows, result: reply.result };
}

type Listener = () => void;

/**
 * The paged-list state machine. Page 1 on start, a pull-down reloads page 1 and replaces the rows,
 * a pull-up appends the next page, only an empty page ends loading. A failed page keeps the rows and
 * the page index; replies to requests that a newer pull-down or filter has replaced are dropped.
 */
export class PagedListController<T = Record<string, unknown>, F = undefined> {
  private config: PagedListConfig<F, T>;
  private state: PagedListState<T, F>;
  private readonly listeners = new Set<Listener>();
  // Bumped by every opening load, pull-down and filter change; older replies compare unequal.
  private generation = 0;
  private firstInFlight = false;

  constructor(config: PagedListConfig<F, T>) {
    this.config = config;
    this.state = {
      phase: 'loading',
      data: undefined,
      rows: [],
      head: undefined,
      pageIndex: 1,
      hasMore: true,
      refreshing: null,
      loadingMore: false,
      filter: config.filter,
      stale: false,
      epoch: 0,
      scrollToTop: 0,
    };
  }

  /** Takes the screen's newest loader functions; the page size and filter stay as they are. */
  update(config: PagedListConfig<F, T>): void {
    this.config = { ...config, pageSize: this.config.pageSize, filter: this.config.filter };
  }

  getState = (): PagedListState<T, F> => this.state;

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  private set(patch: Partial<PagedListState<T, F>>): void {
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** The view is shown: starts the opening load unless one is under way or done. */
  attach(): void {
    if (this.state.phase === 'loading' && !this.firstInFlight) void this.firstLoad();
  }

  /** The view is gone: replies still on their way are dropped. */
  detach(): void {
    this.generation++;
    this.firstInFlight = false;
    if (this.state.refreshing || this.state.loadingMore) this.set({ refreshing: null, loadingMore: false });
  }

  /** The error view's retry. */
  retry = (): void => {
    void this.firstLoad();
  };

  private async firstLoad(): Promise<void> {
    const mine = ++this.generation;
    this.firstInFlight = true;
    this.set({ phase: 'loading', errorMessage: undefined, refreshing: null, loadingMore: false });
    const { initialLoad, pageOf, load, pageSize } = this.config;
    const filter = this.state.filter;
    let data: unknown;
    try {
      data = await (initialLoad ? initialLoad() : load(1, pageSize, filter));
    } catch (e) {
      if (mine !== this.generation) return;
      this.firstInFlight = false;
      this.set({ phase: 'error', errorMessage: e instanceof Error ? e.message || String(e) : String(e) });
      return;
    }
    if (mine !== this.generation) return;
    this.firstInFlight = false;
    const outcome = decideOutcome(data);
    if (outcome.kind !== 'data') {
      this.set({ phase: 'error', errorMessage: outcome.kind === 'error' ? outcome.message : undefined });
      return;
    }
    const reply = pageOf ? pageOf(data) : data;
    const result = isMap(reply) ? reply.result : undefined;
    const rows = rowsOf<T>(result);
    if (!rows) {
      this.set({ phase: 'error', errorMessage: undefined });
      return;
    }
    this.set({
      phase: 'ready',
      data,
      rows,
      head: result,
      pageIndex: 1,
      hasMore: true,
      stale: false,
    });
  }

  /** The pull-down step: page 1 with the current filter replaces the rows. */
  refresh = async (kind: RefreshKind = 'pull'): Promise<void> => {
    if (this.state.phase !== 'ready') {
      if (!this.firstInFlight) await this.firstLoad();
      return;
    }
    const mine = ++this.generation;
    const filter = this.state.filter;
    this.set({ refreshing: kind, loadingMore: false });
    const page = await this.fetch(1, filter);
    if (mine !== this.generation) return;
    const patch: Partial<PagedListState<T, F>> = { refreshing: null, hasMore: true, epoch: this.state.epoch + 1 };
    if (page && !(page.rows.length === 0 && this.config.keepRowsOnEmptyRefresh && !this.state.stale)) {
      Object.assign(patch, { rows: page.rows, head: page.result, pageIndex: 1, stale: false });
    }
    this.set(patch);
  };

  /** A refresh the screen asks for (a detail closed with "ok"): back to the top, header shown. */
  requestRefresh = (): Promise<void> => {
    this.set({ scrollToTop: this.state.scrollToTop + 1 });
    return this.refresh('requested');
  };

  /**
   * New filter values: page 1 is asked with them at once and any reply for the former values is
   * dropped. Until it arrives the former rows stay.
   */
  setFilter = (next: F | ((current: F) => F), opts: { quiet?: boolean } = {}): Promise<void> => {
    const value = typeof next === 'function' ? (next as (c: F) => F)(this.state.filter) : next;
    this.config = { ...this.config, filter: value };
    if (this.state.phase !== 'ready') {
      this.state = { ...this.state, filter: value };
      return this.firstLoad();
    }
    this.set({ filter: value, stale: true, scrollToTop: this.state.scrollToTop + 1 });
    return this.refresh(opts.quiet ? 'quiet' : 'requested');
  };

  /** The pull-up step: the page after the last one received is appended; an empty page ends loading. */
  loadMore = async (): Promise<LoadMoreOutcome> => {
    const s = this.state;
    if (!canLoadMore(s)) return 'skipped';
    const mine = this.generation;
    const next = s.pageIndex + 1;
    this.set({ loadingMore: true });
    const page = await this.fetch(next, s.filter);
    if (mine !== this.generation) return 'skipped';
    if (!page) {
      this.set({ loadingMore: false });
      return 'failed';
    }
    if (page.rows.length === 0) {
      this.set({ loadingMore: false, hasMore: false });
      return 'end';
    }
    this.set({ loadingMore: false, rows: [...this.state.rows, ...this.notShown(page.rows)], pageIndex: next });
    return 'appended';
  };

  private notShown(rows: T[]): T[] {
    if (!this.config.rowKey) return rows;
    const shown = new Set<string>();
    for (const r of this.state.rows) {
      const k = this.keyOf(r);
      if (k !== undefined) shown.add(k);
    }
    return rows.filter((r) => {
      const k = this.keyOf(r);
      if (k === undefined) return true;
      if (shown.has(k)) return false;
      shown.add(k);
      return true;
    });
  }

  /** The row's id as a React key, when the screen gave one. */
  keyOf(row: T): string | undefined {
    const k = this.config.rowKey?.(row);
    return k === undefined || k === null ? undefined : String(k);
  }

  private async fetch(pageIndex: number, filter: F): Promise<Page<T> | undefined> {
    try {
      return readPage<T>(await this.config.load(pageIndex, this.config.pageSize, filter));
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }
}

/** Whether a pull-up would ask for a page now (anything else would be skipped). */
export function canLoadMore(s: PagedListState<unknown, unknown>): boolean {
  return s.phase === 'ready' && !s.refreshing && !s.loadingMore && s.hasMore && !s.stale;
}
