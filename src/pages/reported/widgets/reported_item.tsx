/*
 * Draws one claim as a card, with the order number and status on top and the store, insured
 * person, plan, phone model and repair time below. Row values pass through text or time on their
 * way to the screen, so an absent one shows as the word "null" and never breaks the layout. The
 * card holds no state; a tap anywhere on it goes to the caller's onTap.
 */
import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import { sp, w } from '../../../util/screen_utils';
import { MySvg } from '../../../widgets/load_image';
import { statusColor } from '../../../widgets/my_item';
import type { ClaimRow } from '../api';

// A missing key reads as "null", as the server's text would.
function text(v: unknown): string {
  // Only undefined and null are replaced: 0 becomes "0" and an empty text stays empty.
  return v === undefined || v === null ? 'null' : String(v);
}

function time(v: unknown): string {
  // Wants milliseconds as a number; a numeric text gives "null" too. The result is in the device's
  // time zone.
  return typeof v === 'number' && Number.isFinite(v) ? dayjs(v).format('YYYY-MM-DD HH:mm:ss') : 'null';
}

/** Claim statuses with a colour; "未支付" is no claim status. */
function claimColor(status: unknown): string | undefined {
  // undefined leaves the colour unset, so the status inherits the card's text colour.
  return status === '未支付' ? undefined : statusColor(status);
}

export interface ReportedItemProps {
  item: ClaimRow;
  onTap?: () => void;
}

/** The claim card of the claim list. */
export function ReportedItem({ item, onTap }: ReportedItemProps): ReactElement {
  // Shared by the detail rows. The insured-person row adds whiteSpace "pre", because HTML would
  // otherwise collapse the spaces inside its label.
  const line = { fontSize: sp(28), lineHeight: 1.6 };
  return (
    <div
      role="button"
      data-testid="reported-item"
      onClick={onTap}
      style={{ background: '#fff', borderRadius: 4, boxShadow: '0 1px 3px rgba(0,0,0,.12)', padding: `${w(36)}px ${w(36)}px 0`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <MySvg path="assets/svg/保单号.svg" color="#4688FA" width={w(36)} />
        <span style={{ width: w(10), flex: 'none' }} />
        <span style={{ fontSize: sp(30) }}>
          订单编号：<span style={{ color: '#4688FA', fontWeight: 'bold' }}>{text(item.insureOrderNo)}</span>
        </span>
        <span data-testid="claim-status" style={{ flex: 1, textAlign: 'right', color: claimColor(item.authenStatus), fontSize: sp(28) }}>
          {text(item.authenStatus)}
        </span>
      </div>
      <div style={{ padding: `${w(20)}px 0 ${w(40)}px ${w(60)}px`, textAlign: 'left' }}>
        <div style={line}>{'门店名称：' + text(item.storeName)}</div>
        <div style={{ ...line, whiteSpace: 'pre' }}>{'投  保  人：' + text(item.userTrueName) + '(' + text(item.userPhone) + ')'}</div>
        <div style={line}>{'投保档位：' + text(item.insuretype) + '（' + text(item.insuretypeValidity) + '）'}</div>
        <div style={line}>{'手机型号：' + text(item.deviceType)}</div>
        <div style={line}>{'报修时间：' + time(item.reportedDate)}</div>
      </div>
    </div>
  );
}
