/*
 * Draws a card of up to four amounts taken by position from an amount map: the first large on a
 * row of its own, the next three in a grid below it. An entry's key is its label, and its position
 * also picks the path in FIGURE_PATHS that a tap opens, so the order of the map's keys matters.
 * Taps on figures go through figuresOpen, and the button shown to merchants who are not
 * administrators goes through rechargeGate and runGate. The card keeps no state of its own; route
 * and merchant come from hooks on each render.
 */
import type { CSSProperties, ReactElement } from 'react';
import { useMerchant, isAdminMerchant } from '../../../provider/merchant_provider';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { RiseNumberText } from '../../../widgets/rise_number_text';
import type { AmountMap } from '../api';
import { figuresOpen, rechargeGate } from '../certification_gate';
import { runGate } from '../open_gate';
import { useRoute } from '../../../routers/route';

/** Money-record screens of the four figures, in order. */
export const FIGURE_PATHS = ['/balanceIndexPage', '/bonusPage', '/insurancePage', '/rechargePage'];

const white = '#fff';
const defaultLabel: CSSProperties = { color: white, fontSize: sp(25) };
const defaultValue: CSSProperties = { color: white, fontWeight: 'bold', fontSize: sp(25) };

/** A figure's value as a number for the counting figure; 0 when it does not read as one. */
export function figureNumber(value: unknown): number {
  // Numbers and numeric texts share one path through String: 12.5 and " 12.5 " both give 12.5,
  // while "1,200" gives NaN.
  const n = value === null || value === undefined || typeof value === 'boolean' ? NaN : Number(String(value).trim() || NaN);
  // Besides NaN this also turns the text "Infinity" into 0, so the counter gets a finite target.
  return Number.isFinite(n) ? n : 0;
}

interface AccountMoneyProps {
  label: string;
  labelStyle?: CSSProperties;
  /**
   * The runtime type picks the display: a string is shown unchanged, anything else goes through
   * figureNumber, so null counts to 0.
   */
  value: unknown;
  /**
   * Works along the column: "end" pushes label and figure to the bottom of the box.
   */
  alignment?: 'center' | 'end';
  valueStyle?: CSSProperties;
  onTap(): void;
}

/** A label over its figure: a text is shown as sent, a number counts up. */
function AccountMoney({ label, labelStyle = defaultLabel, value, alignment = 'center', valueStyle = defaultValue, onTap }: AccountMoneyProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="account-money"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: alignment === 'end' ? 'flex-end' : 'center',
        height: '100%',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: '100%' }} />
      <div style={{ lineHeight: 1.3, ...labelStyle }}>{label}</div>
      <div style={{ height: w(16) }} />
      <div style={{ display: 'flex', justifyContent: 'center', lineHeight: 1.3 }}>
        {typeof value === 'string' ? (
          <span style={defaultValue}>{value}</span>
        ) : (
          <RiseNumberText number={figureNumber(value)} style={valueStyle} duration={1200} />
        )}
      </div>
    </div>
  );
}

/**
 * Object.entries lists integer-like keys first and the others in insertion order, so ordinary
 * labels keep the order in which they were added. With three entries, index 3 gives undefined.
 */
function member(amount: AmountMap, i: number): { label: string; value: unknown } | undefined {
  const entries = Object.entries(amount);
  if (i >= entries.length) return undefined;
  return { label: entries[i][0], value: entries[i][1] };
}

/** The amounts card with the "充值" button of stores. */
export function IndexCard({ amount }: { amount: AmountMap }): ReactElement {
  const route = useRoute();
  const merchant = useMerchant();
  const isAdmin = isAdminMerchant(merchant);
  // Returns a handler bound to one position. The gate is asked at tap time, and nothing is pushed
  // here when it says no.
  const tap = (i: number) => () => {
    if (figuresOpen(merchant)) NavigatorUtils.push(route, FIGURE_PATHS[i]);
  };
  const figure = (i: number, props?: Partial<AccountMoneyProps>) => {
    const m = member(amount, i);
    // The empty div still fills its grid cell, so a missing second figure does not move the third
    // one a column to the left.
    if (!m) return <div />;
    // The fourth figure never counts: it is shown as its text.
    const value = i === 3 ? (m.value === null || m.value === undefined ? '' : String(m.value)) : m.value;
    // The extra props are spread last, so they override the values set before them.
    return <AccountMoney label={m.label} value={value} onTap={tap(i)} {...props} />;
  };
  // Strict containment sizes the inner box as if it were empty, so its explicit width and height
  // have to stay. The button is a sibling of that box and is placed against the relatively
  // positioned outer div.
  return (
    <div data-testid="index-card" style={{ position: 'relative', borderRadius: w(10), overflow: 'hidden', width: w(650), margin: `0 ${w(4)}px` }}>
      <div
        style={{
          width: w(650),
          height: w(280),
          boxSizing: 'border-box',
          padding: w(12),
          backgroundImage: 'url("assets/images/index_bg.png")',
          backgroundSize: '100% 100%',
          backgroundColor: '#4688FA',
          display: 'flex',
          flexDirection: 'column',
          // Its size is its own: a figure counting up lays out and paints this card only.
          contain: 'strict',
        }}
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          {figure(0, {
            labelStyle: { color: white, fontSize: sp(36) },
            valueStyle: { color: white, fontWeight: 'bold', fontSize: sp(32) },
            alignment: 'end',
          })}
        </div>
        <div style={{ height: w(32), flex: 'none' }} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', flex: 'none' }}>
          {figure(1)}
          {figure(2)}
          {figure(3)}
        </div>
      </div>
      {!isAdmin && (
        <button
          type="button"
          onClick={() => runGate(route, rechargeGate(merchant))}
          style={{
            position: 'absolute',
            top: 0,
            right: w(4),
            width: w(100),
            height: w(60),
            padding: 0,
            border: 'none',
            background: white,
            color: '#2196F3',
            fontWeight: 'normal',
            fontSize: sp(26),
            cursor: 'pointer',
          }}
        >
          充值
        </button>
      )}
    </div>
  );
}
