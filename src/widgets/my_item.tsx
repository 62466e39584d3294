import dayjs from 'dayjs';
import { sp, w } from '../util/screen_utils';
import { MySvg } from './load_image';

/** Colour of an order's status word; undefined is the default text colour. */
export function statusColor(authenStatus: unknown): string | undefined {
  switch (authenStatus) {
    case '未支付':
    case '不通过':
      return '#FF0000';
    case '通过':
      return '#0D73CA';
    case '待审核':
      return '#FF9800';
    default:
      return undefined;
  }
}

// A missing key reads as "null", as the server's text would.
function text(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

function time(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? dayjs(v).format('YYYY-MM-DD HH:mm:ss') : 'null';
}

export interface MyItemProps {
  /** The order as the server sends it. */
  item: Record<string, any>;
}

/** The order card of the order lists; taps are the list's. */
export function MyItem({ item }: MyItemProps) {
  const line = { fontSize: sp(28), lineHeight: 1.6 };
  return (
    <div
      style={{
        background: '#fff',
        borderRadius: 4,
        boxShadow: '0 1px 3px rgba(0,0,0,.12)',
        marginBottom: w(20),
        padding: `${w(36)}px ${w(36)}px 0 ${w(36)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <MySvg path="assets/svg/保单号.svg" color="#4688FA" width={w(36)} />
        <span style={{ width: w(10), flex: 'none' }} />
        <span style={{ color: '#4688FA', fontWeight: 'bold', fontSize: sp(30) }}>{'订单编号：' + text(item.insureOrderNo)}</span>
        <span data-testid="order-status" style={{ flex: 1, textAlign: 'right', color: statusColor(item.authenStatus), fontSize: sp(28) }}>
          {text(item.authenStatus)}
        </span>
      </div>
      <div style={{ padding: `${w(20)}px 0 ${w(40)}px ${w(60)}px`, textAlign: 'left' }}>
        <div style={line}>{'门店名称:' + text(item.storeName)}</div>
        <div style={line}>{'投保人:' + text(item.userTrueName) + '(' + text(item.userPhone) + ')'}</div>
        <div style={line}>{'投保档位：' + text(item.insuretype) + '（' + text(item.insuretypeValidity) + '）'}</div>
        <div style={line}>{'投保时间:' + time(item.createdDate)}</div>
      </div>
    </div>
  );
}
