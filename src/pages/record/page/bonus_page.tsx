/*
 * Voucher records load six at a time under the consumeType tabs, keyed by recordId and drawn as
 * BonusItem cards.
 */
import type { ReactElement } from 'react';
import { getBonusList } from '../api';
import { BonusItem } from '../widgets/record_item';
import { CreditListScreen } from './record_list';

const PAGE_SIZE = 6;

export function BonusPage(): ReactElement {
  return <CreditListScreen title="抵用金记录" load={getBonusList} pageSize={PAGE_SIZE} rowKey={(row) => row.recordId} renderItem={(row) => <BonusItem item={row} />} />;
}
