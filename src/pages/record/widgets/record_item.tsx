/*
 * Draws one record as a card: a coloured strip on top, then a store line, the kind beside the
 * amount, and the time. MoneyCard and CreditCard pick the keys from the row and hand them to Card,
 * and the exported items are thin wrappers that choose between them. Server values pass through
 * textOf or timeOf, so a missing key leaves a gap instead of the word "undefined".
 */
import dayjs from 'dayjs';
import type { CSSProperties, ReactNode } from 'react';
import { sp, w } from '../../../util/screen_utils';
import type { RecordRow } from '../api';

const BRAND = '#4688FA';
const RED = '#F44336';

/** A server value as text; a missing key shows nothing. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Epoch milliseconds in local time; nothing when absent or unreadable. */
export function timeOf(v: unknown): string {
  // Number('') is 0 and would show a date around 1970, so blank text becomes NaN first.
  // "1704164645000" is read like the number itself, while "2024-01-02" is not numeric and yields
  // nothing.
  const ms = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(ms) ? dayjs(ms).format('YYYY-MM-DD HH:mm:ss') : '';
}

/**
 * overflow hidden clips the strip to the rounded corners.
 */
const card: CSSProperties = {
  background: '#fff',
  borderRadius: w(20),
  border: '1px solid #E0E0E0',
  overflow: 'hidden',
};

/**
 * The minimum height keeps the strip visible when its head is empty, as for a credit row without
 * an order number.
 */
const strip: CSSProperties = {
  background: BRAND,
  padding: `${w(8)}px ${w(20)}px`,
  color: '#fff',
  fontSize: sp(26),
  minHeight: sp(26) * 1.4,
  display: 'flex',
  justifyContent: 'space-between',
  gap: w(10),
};

/**
 * amount arrives as finished text because its prefix differs by caller, while type and time come
 * raw and are formatted here.
 */
function Card({ head, label, type, amount, time }: { head: ReactNode; label: ReactNode; type: unknown; amount: string; time: unknown }) {
  return (
    <div style={card} data-testid="record-item">
      <div style={strip}>{head}</div>
      <div style={{ padding: w(20), textAlign: 'left' }}>
        {label}
        <div style={{ height: w(10) }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(10) }}>
          <span style={{ fontSize: sp(40) }}>{textOf(type)}</span>
          <span style={{ fontSize: sp(56), color: RED }}>{amount}</span>
        </div>
        <div style={{ height: w(10) }} />
        <div style={{ fontSize: sp(28) }}>{'时间：' + timeOf(time)}</div>
      </div>
    </div>
  );
}

/** A withdrawal or recharge: channel and order number over store, kind, amount and time. */
function MoneyCard({ item }: { item: RecordRow }) {
  return (
    <Card
      head={
        <>
          <span>{textOf(item.platform)}</span>
          <span>{'订单号：' + textOf(item.rechargeOrderNo)}</span>
        </>
      }
      label={<div style={{ fontSize: sp(24) }}>{'店铺名称:' + textOf(item.storeName)}</div>}
      type={item.rechargeType}
      amount={'+' + textOf(item.amount)}
      time={item.createdDate}
    />
  );
}

export function BalanceItem({ item }: { item: RecordRow }) {
  return <MoneyCard item={item} />;
}

export function RecordItem({ item }: { item: RecordRow }) {
  return <MoneyCard item={item} />;
}

/** A movement of a credit: order number over store, kind, direction with amount and time. */
function CreditCard({ item, typeKey }: { item: RecordRow; typeKey: 'bonusType' | 'insuranceType' }) {
  // Without an order number the label goes too, unlike MoneyCard, which keeps its label and leaves
  // the number blank.
  const orderNo = item.insureOrderNo;
  return (
    <Card
      head={<span>{orderNo === undefined || orderNo === null ? '' : '保单号：' + textOf(orderNo)}</span>}
      label={<div style={{ fontSize: sp(28) }}>{textOf(item.storeName)}</div>}
      type={item[typeKey]}
      amount={textOf(item.consumeType) + textOf(item.amount)}
      time={item.createdDate}
    />
  );
}

export function BonusItem({ item }: { item: RecordRow }) {
  return <CreditCard item={item} typeKey="bonusType" />;
}

export function InsuranceItem({ item }: { item: RecordRow }) {
  return <CreditCard item={item} typeKey="insuranceType" />;
}
