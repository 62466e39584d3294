/*
 * Draws one member row from the fields of a server row, holding no state. Texts go through textOf
 * and the date through dateOf, so the row's values are formatted the same way as on the receipt
 * cards.
 */
import type { ReactElement } from 'react';
import { sp, w } from '../../../util/screen_utils';
import { LoadImage } from '../../../widgets/load_image';
import type { Row } from '../api';
import { dateOf, textOf } from './text';

/** A referred member: avatar, name, phone, its stores and orders, and the day it joined. */
export function TeamItem({ item }: { item: Row }): ReactElement {
  // A headImgUrl that is not a string is replaced before it reaches LoadImage. The counts line
  // uses white-space "pre" to keep its spaces, the trailing one included; storeCount 1 and
  // insureCount 2 read "好友：1 订单：2".
  return (
    <div data-testid="team-item" style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: w(24), gap: w(24) }}>
      <div style={{ width: w(120), height: w(120), borderRadius: '50%', overflow: 'hidden', border: '1px solid #ddd', flex: 'none' }}>
        <LoadImage imageUrl={typeof item.headImgUrl === 'string' ? item.headImgUrl : ''} width={w(120)} height={w(120)} holderImg="errorImg" />
      </div>
      <div style={{ flex: 1, minWidth: 0, fontSize: sp(26), lineHeight: 1.7 }}>
        <div style={{ fontWeight: 'bold', fontSize: sp(30) }}>{textOf(item.nickName)}</div>
        <div>{'手机号：' + textOf(item.userPhone)}</div>
        <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(10) }}>
          <span style={{ whiteSpace: 'pre' }}>{'好友：' + textOf(item.storeCount) + ' 订单：' + textOf(item.insureCount) + ' '}</span>
          <span style={{ color: '#999' }}>{dateOf(item.checkDate, 'YYYY-MM-DD')}</span>
        </div>
      </div>
    </div>
  );
}
