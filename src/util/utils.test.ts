/*
 * Checks the price text and the dialling helper, the latter against a stub dialler and a spy on
 * the toast, so no real call is attempted.
 */
import { Utils } from './utils';
import { setDialer } from '../platform/dialer';
import { Toast } from './toast';

describe('Utils.formatPrice', () => {
  // Digits past the fen are cut: 12.345 becomes 1234 fen, then ¥12.34. For -0.001 the cut leaves a
  // negative zero, which must print without its sign.
  it.each([
    ['1.15', '¥1.15'],
    ['12', '¥12'],
    ['12.50', '¥12.5'],
    ['12.345', '¥12.34'],
    ['0.29', '¥0.29'],
    ['4.35', '¥4.35'],
    ['1.005', '¥1'],
    ['0', '¥0'],
    ['-12.5', '¥-12.5'],
    ['-0.001', '¥0'],
    ['-1.239', '¥-1.23'],
    [' 8.8 ', '¥8.8'],
    ['+3', '¥3'],
    ['.5', '¥0.5'],
    ['1e3', '¥1000'],
    ['123456789012345678.91', '¥123456789012345678.91'],
    ['abc', '¥0'],
    ['', '¥0'],
    ['12元', '¥0'],
    ['NaN', '¥0'],
    ['Infinity', '¥0'],
    [null, '¥0'],
    [undefined, '¥0'],
    [0.1 + 0.2, '¥0.3'],
  ])('%j gives %s', (input, expected) => {
    expect(Utils.formatPrice(input)).toBe(expected);
  });
});

describe('Utils.launchTelURL', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the tel: address, and says so when it cannot', async () => {
    // Refuses only the bare scheme, which is what an empty number produces.
    const open = vi.fn(async (url: string) => url !== 'tel:');
    setDialer({ open });
    const toast = vi.spyOn(Toast, 'show');
    await Utils.launchTelURL('400 800 1234');
    expect(open).toHaveBeenLastCalledWith('tel:400%20800%201234');
    expect(toast).not.toHaveBeenCalled();
    await Utils.launchTelURL('');
    expect(toast).toHaveBeenCalledWith('拨号失败！');
    // A rejected open counts as a refusal, so the same toast appears a second time and no error
    // reaches the caller.
    open.mockRejectedValueOnce(new Error('no dialler'));
    await Utils.launchTelURL('110');
    expect(toast).toHaveBeenCalledTimes(2);
  });
});
