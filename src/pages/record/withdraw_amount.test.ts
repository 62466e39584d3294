/*
 * Checks checkAmount against a table of typed texts and balances, and balanceText against a
 * number, a text and a missing balance. Nothing is mocked, since both functions depend on their
 * arguments alone.
 */
import { balanceText, checkAmount } from './withdraw_amount';

describe('the amount of a money move', () => {
  // Refusals come first, then accepted texts. "1280.51" exceeds 1280.5 by 0.01, while "0.01"
  // against 0.01 shows that the whole balance may be taken.
  it.each([
    ['', 1280.5, { error: '请输入提现金额' }],
    ['  ', 1280.5, { error: '请输入提现金额' }],
    ['.', 1280.5, { error: '请输入正确的金额，最多两位小数' }],
    ['0.', 1280.5, { error: '提现金额须大于0' }],
    ['0', 1280.5, { error: '提现金额须大于0' }],
    ['0.00', 1280.5, { error: '提现金额须大于0' }],
    ['0.001', 1280.5, { error: '请输入正确的金额，最多两位小数' }],
    ['-5', 1280.5, { error: '请输入正确的金额，最多两位小数' }],
    ['1e2', 1280.5, { error: '请输入正确的金额，最多两位小数' }],
    ['1280.51', 1280.5, { error: '提现金额不能大于可提现收益' }],
    ['1281', '1280.50', { error: '提现金额不能大于可提现收益' }],
    ['1', undefined, { error: '提现金额不能大于可提现收益' }],
    ['1280.5', 1280.5, { amount: '1280.5' }],
    ['1280.50', '1280.50', { amount: '1280.5' }],
    ['100', 1280.5, { amount: '100' }],
    ['100.', 1280.5, { amount: '100' }],
    ['.5', 1280.5, { amount: '0.5' }],
    ['0.01', 0.01, { amount: '0.01' }],
  ])('%j with the balance %j gives %j', (text, balance, expected) => {
    expect(checkAmount(text, balance)).toEqual(expected);
  });

  it('fills the whole balance as the merchant data holds it', () => {
    expect(balanceText(1280.5)).toBe('1280.5');
    // toFixed without a digit count drops the trailing zero.
    expect(balanceText('356.80')).toBe('356.8');
    expect(balanceText(0.1)).toBe('0.1');
    expect(balanceText(undefined)).toBe('');
  });
});
