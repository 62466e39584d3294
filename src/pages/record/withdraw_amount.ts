import Big from 'big.js';
import { parseDecimal } from '../../util/utils';

// Yuan with at most two places (fen): "12", "12.", "12.5", "12.34", ".5".
const AMOUNT = /^(\d+(\.\d{0,2})?|\.\d{1,2})$/;

export type AmountCheck = { amount: string } | { error: string };

/**
 * The typed amount checked against the withdrawable balance before anything is sent.
 * The amount to send is the typed value in plain decimal form ("12." → "12").
 */
export function checkAmount(text: string, balance: unknown): AmountCheck {
  const t = text.trim();
  if (t === '') return { error: '请输入提现金额' };
  if (!AMOUNT.test(t)) return { error: '请输入正确的金额，最多两位小数' };
  const amount = new Big(t);
  if (amount.lte(0)) return { error: '提现金额须大于0' };
  const available = parseDecimal(balance as string | number | null | undefined) ?? new Big(0);
  if (amount.gt(available)) return { error: '提现金额不能大于可提现收益' };
  return { amount: amount.toFixed() };
}

/** The balance as a text for the amount field, exactly as the merchant data holds it. */
export function balanceText(balance: unknown): string {
  const b = parseDecimal(balance as string | number | null | undefined);
  return b === undefined ? '' : b.toFixed();
}
