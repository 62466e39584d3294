/*
 * Premium records load six at a time under the consumeType tabs, keyed by recordId and drawn as
 * InsuranceItem cards.
 */
import type { ReactElement } from 'react';
import { getInsuranceList } from '../api';
import { InsuranceItem } from '../widgets/record_item';
import { CreditListScreen } from './record_list';

const PAGE_SIZE = 6;

export function InsurancePage(): ReactElement {
  return <CreditListScreen title="保费记录" load={getInsuranceList} pageSize={PAGE_SIZE} rowKey={(row) => row.recordId} renderItem={(row) => <InsuranceItem item={row} />} />;
}
