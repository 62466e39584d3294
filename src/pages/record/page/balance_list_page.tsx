/*
 * Withdrawal records come eight to a page in a plain list, each keyed by its balanceId and drawn
 * as a BalanceItem.
 */
import type { ReactElement } from 'react';
import { getBalanceList } from '../api';
import { BalanceItem } from '../widgets/record_item';
import { RecordListScreen } from './record_list';

const PAGE_SIZE = 8;

export function BalanceListPage(): ReactElement {
  return <RecordListScreen title="提现记录" load={getBalanceList} pageSize={PAGE_SIZE} rowKey={(row) => row.balanceId} renderItem={(row) => <BalanceItem item={row} />} />;
}
