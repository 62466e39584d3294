import Big from 'big.js';
import { dialer } from '../platform/dialer';
import { Toast } from './toast';

export { alert } from './alert';
export { closeLoading, showLoading, showTransparentDialog } from './loading';

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The text as an exact decimal, or undefined when it is not a number. */
export function parseDecimal(text: string | number | null | undefined): Big | undefined {
  if (text === null || text === undefined) return undefined;
  const t = String(text).trim();
  if (!NUMBER.test(t)) return undefined;
  return new Big(t.startsWith('+') ? t.slice(1) : t);
}

export const Utils = {
  /** "¥" and the amount in yuan, cut (not rounded) to whole fen, without trailing zeros: ¥12, ¥12.5, ¥12.34. */
  formatPrice(text: string | number | null | undefined): string {
    const amount = parseDecimal(text) ?? new Big(0);
    const fen = amount.times(100).round(0, Big.roundDown);
    const yuan = fen.div(100);
    const decimals = fen.mod(100).eq(0) ? 0 : fen.mod(10).eq(0) ? 1 : 2;
    const shown = yuan.toFixed(decimals);
    // Big keeps the sign of a negative zero.
    return '¥' + (fen.eq(0) ? '0' : shown);
  },

  /** Dials the number in the phone's dialler; "拨号失败！" when that cannot be done. */
  async launchTelURL(phone: string): Promise<void> {
    const url = 'tel:' + encodeURI(String(phone ?? '').trim());
    const ok = await dialer()
      .open(url)
      .catch(() => false);
    if (!ok) Toast.show('拨号失败！');
  },
};
