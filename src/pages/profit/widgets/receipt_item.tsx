/*
 * Draws one order of the promotion list as a card, purely from the row it is given and without
 * state or requests. Row fields pass through textOf, or dateOf for the creation time, before fixed
 * Chinese labels are put around them. For a row with insuretype "T" and orderAmount 9 the lines
 * read "投保档位：T（12月）" and "投保价格:￥9"; the "12月" is fixed text, not a field.
 */
import type { ReactElement } from 'react';
import { sp, w } from '../../../util/screen_utils';
import { MySvg } from '../../../widgets/load_image';
import type { Row } from '../api';
import { dateOf, textOf } from './text';

const BRAND = '#4688FA';
const RED = '#F44336';

/** A promotion receipt: the order, its tier, price and time, and the reward at the right. */
export function ReceiptItem({ item }: { item: Row }): ReactElement {
  // Shared by the detail lines; the last one spreads it and changes only the colour.
  const line = { fontSize: sp(26), lineHeight: 1.7 };
  // The relative position anchors the reward badge, which is placed absolutely at the right and so
  // takes no room from the text lines; a very long line could run beneath it.
  return (
    <div
      data-testid="receipt-item"
      style={{ position: 'relative', background: '#fff', border: `1px solid ${BRAND}`, borderTop: 'none', padding: w(24) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <MySvg path="assets/svg/保单号.svg" color={BRAND} width={w(34)} />
        <span style={{ color: BRAND, fontWeight: 'bold', fontSize: sp(28) }}>{'订单编号：' + textOf(item.insureOrderNo)}</span>
      </div>
      <div style={{ paddingLeft: w(44), marginTop: w(8) }}>
        <div style={line}>{'投保档位：' + textOf(item.insuretype) + '（12月）'}</div>
        <div style={line}>{'投保价格:￥' + textOf(item.orderAmount)}</div>
        <div style={line}>{'投保时间:' + dateOf(item.createdDate, 'YYYY-MM-DD HH:mm:ss')}</div>
        <div style={{ ...line, color: '#999' }}>团队订单(奖励金额于次月25日到账)</div>
      </div>
      <div style={{ position: 'absolute', right: w(24), top: w(60), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span
          style={{
            width: w(56),
            height: w(56),
            borderRadius: '50%',
            background: RED,
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(26),
          }}
        >
          奖
        </span>
        <span style={{ color: RED, fontSize: sp(44), marginTop: w(8) }}>{'+' + textOf(item.totalProfit)}</span>
      </div>
    </div>
  );
}
