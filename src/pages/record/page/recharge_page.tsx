/*
 * Recharge records load four at a time in a plain list without tabs, each keyed by its rechargeId.
 */
import type { ReactElement } from 'react';
import { getRechargeList } from '../api';
import { RecordItem } from '../widgets/record_item';
import { RecordListScreen } from './record_list';

const PAGE_SIZE = 4;

export function RechargePage(): ReactElement {
  return <RecordListScreen title="充值记录" load={getRechargeList} pageSize={PAGE_SIZE} rowKey={(row) => row.rechargeId} renderItem={(row) => <RecordItem item={row} />} />;
}
