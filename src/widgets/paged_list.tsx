// The paged list shared by every list screen.
export { usePagedList, type PagedList } from './list/use_paged_list';
export {
  PagedListController,
  canLoadMore,
  rowsOf,
  type LoadMoreOutcome,
  type PageLoader,
  type PagedListConfig,
  type PagedListState,
  type RefreshKind,
} from './list/paged_list_controller';
export { PagedListView, type PagedListViewProps } from './list/paged_list_view';
export { PagedTabsView, type PagedTabsViewProps } from './list/paged_tabs_view';
