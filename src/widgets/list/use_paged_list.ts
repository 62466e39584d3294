import { useLayoutEffect, useState, useSyncExternalStore, useEffect } from 'react';
import {
  PagedListController,
  type LoadMoreOutcome,
  type PagedListConfig,
  type PagedListState,
  type RefreshKind,
} from './paged_list_controller';

export interface PagedList<T, F> extends PagedListState<T, F> {
  /** The pull-down step. */
  refresh(kind?: RefreshKind): Promise<void>;
  /** The pull-up step. */
  loadMore(): Promise<LoadMoreOutcome>;
  /** Back to the top and page 1 again, with the header shown (after a detail closed with "ok"). */
  requestRefresh(): Promise<void>;
  /** New filter values (tab, search text, dates); page 1 is asked with them at once. */
  setFilter(next: F | ((current: F) => F), opts?: { quiet?: boolean }): Promise<void>;
  /** The opening load again (its error view's retry). */
  retry(): void;
  readonly controller: PagedListController<T, F>;
}

/**
 * A paged list owned by the screen that calls it: loads page 1 when the screen opens. The page size
 * and the starting filter are taken once; the loaders may change from render to render.
 */
export function usePagedList<T = Record<string, unknown>, F = undefined>(config: PagedListConfig<F, T>): PagedList<T, F> {
  const [controller] = useState(() => new PagedListController<T, F>(config));
  useLayoutEffect(() => {
    controller.update(config);
  });
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  return {
    ...state,
    refresh: controller.refresh,
    loadMore: controller.loadMore,
    requestRefresh: controller.requestRefresh,
    setFilter: controller.setFilter,
    retry: controller.retry,
    controller,
  };
}
