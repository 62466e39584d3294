import type { ReactElement, ReactNode } from 'react';
import { w } from '../../../util/screen_utils';
import { MyItem } from '../../../widgets/my_item';
import { PagedListView, type PagedList } from '../../../widgets/paged_list';
import type { OrderRow } from '../api';
import { openOrder } from '../open_order';
import { useRoute } from '../../../routers/route';

/**
 * The report's order cards under its figures card; a tap opens the order. The figures scroll with
 * the rows, so however many tiers they hold the orders stay reachable.
 */
export function ReportRows({ list, figures }: { list: PagedList<OrderRow, any>; figures: ReactNode }): ReactElement {
  const route = useRoute();
  return (
    <PagedListView
      list={list}
      header={figures}
      style={{ padding: `0 ${w(20)}px` }}
      itemKey={(row, i) => String(row.insureId ?? 'i' + i) + ':' + i}
      renderItem={(row) => (
        <div role="button" tabIndex={0} onClick={() => openOrder(route, row)} style={{ cursor: 'pointer' }}>
          <MyItem item={row} />
        </div>
      )}
    />
  );
}

/** `count` of the newest page 1. */
export function countOf(head: unknown): unknown {
  return head !== null && typeof head === 'object' ? (head as { count?: unknown }).count : undefined;
}
