import type { ReactElement } from 'react';
import { w } from '../../../util/screen_utils';
import { MyItem } from '../../../widgets/my_item';
import { PagedListView, type PagedList } from '../../../widgets/paged_list';
import type { OrderRow } from '../api';
import { openOrder } from '../open_order';

/** The report's order cards; a tap opens the order. */
export function ReportRows({ list }: { list: PagedList<OrderRow, any> }): ReactElement {
  return (
    <PagedListView
      list={list}
      style={{ padding: `0 ${w(20)}px` }}
      itemKey={(row, i) => String(row.insureId ?? 'i' + i) + ':' + i}
      renderItem={(row) => (
        <div role="button" tabIndex={0} onClick={() => openOrder(row)} style={{ cursor: 'pointer' }}>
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
