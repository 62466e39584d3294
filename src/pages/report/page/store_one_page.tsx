import type { ReactElement } from 'react';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { PagedListView, usePagedList } from '../../../widgets/paged_list';
import { getStoreReport, type OrderRow } from '../api';
import { ReportFigures } from '../widgets/report_figures';
import { countOf, ReportRows } from './report_rows';

/** One page size for every page, so no row falls between two pages. */
const PAGE_SIZE = 5;

export interface StoreOnePageProps {
  /** Unset when opened by its path: the report is asked with an empty store id. */
  storeId?: string;
}

/** One store's report: its totals and tiers over all its orders. */
export function StoreOnePage({ storeId }: StoreOnePageProps): ReactElement {
  const list = usePagedList<OrderRow, string | undefined>({
    load: (pageIndex, pageSize, id) => getStoreReport(pageIndex, pageSize, id),
    pageSize: PAGE_SIZE,
    filter: storeId,
    rowKey: (row) => row.insureId,
  });
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <MyAppBar title="单店统计" />
      {list.phase !== 'ready' ? (
        <PagedListView list={list} renderItem={() => null} />
      ) : (
        <ReportRows list={list} figures={<ReportFigures count={countOf(list.head)} />} />
      )}
    </div>
  );
}
