/*
 * Renders the record cards, lists and earnings page against a mocked api module and checks what is
 * shown and what is sent. Pages run inside the real navigator host, and merchant data goes through
 * the real provider, so setMerchant changes the figures on screen. Deferred promises hold a
 * request open to observe the page while it runs. The provider, the navigation stack and the toast
 * spy are shared state, so the hooks reset them around each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { nav } from '../../routers/stack';
import { NavigatorHost } from '../../routers/host';
import { merchantProvider, resetMerchantProvider } from '../../provider/merchant_provider';
import { Toast } from '../../util/toast';
import type { ServerReply } from '../../net/http_utils';
import { MerchantUtils } from '../../net/merchant_utils';

// Vitest hoists this call above the imports, so the pages below receive these mocks instead of the
// real requests.
vi.mock('./api', () => ({
  getBalanceList: vi.fn(),
  getRechargeList: vi.fn(),
  getBonusList: vi.fn(),
  getInsuranceList: vi.fn(),
  withdrawToWechat: vi.fn(),
  transferToPremium: vi.fn(),
}));

import { getBonusList, getRechargeList, transferToPremium, withdrawToWechat } from './api';
import { BalanceIndexPage } from './page/balance_index_page';
import { BonusPage } from './page/bonus_page';
import { RechargePage } from './page/recharge_page';
import { BonusItem, RecordItem } from './widgets/record_item';

/**
 * transitionMs 0 keeps the tests from waiting on a page animation.
 */
function host(first: ReactElement) {
  render(<NavigatorHost initial={first} transitionMs={0} />);
}

function deferred<T>() {
  // The promise executor runs synchronously, so resolve is set before the function returns; the
  // "!" tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const reply = (result: unknown, code = 200): ServerReply => ({ code, msg: code === 200 ? '成功' : '失败', result });

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Clears recorded calls so the counts below start at zero for each test.
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  resetMerchantProvider();
});
afterEach(() => {
  toast.mockRestore();
  // Inside act because the reset can re-render a host that is still mounted.
  act(() => nav.reset());
});

describe('record cards', () => {
  it('show amounts as sent after "+", and an absent time or order number as nothing', () => {
    const { rerender } = render(<RecordItem item={{ platform: '微信', rechargeOrderNo: 'CZ1', storeName: '华强', rechargeType: '保费充值', amount: 0.1 }} />);
    expect(screen.getByText('+0.1')).toBeInTheDocument();
    expect(screen.getByText('时间：')).toBeInTheDocument();
    expect(screen.getByText('订单号：CZ1')).toBeInTheDocument();
    rerender(<BonusItem item={{ storeName: '华强', bonusType: '奖励', consumeType: '收入', amount: '100.00', createdDate: Date.UTC(2024, 0, 2, 3, 4, 5) }} />);
    expect(screen.getByText('收入100.00')).toBeInTheDocument();
    expect(screen.queryByText(/保单号/)).toBeNull();
    // Day and hour are loose because the time is shown in the local zone; minutes and seconds stay
    // 04:05 under a whole-hour offset.
    expect(screen.getByText(/^时间：2024-01-0\d \d\d:04:05$/)).toBeInTheDocument();
  });
});

describe('record lists', () => {
  it('ask every page of the recharge records with one size', async () => {
    vi.mocked(getRechargeList).mockResolvedValue(reply([{ rechargeOrderNo: 'A', amount: 1 }]));
    host(<RechargePage />);
    await screen.findByText('+1');
    expect(getRechargeList).toHaveBeenCalledWith(1, 4);
  });

  it('switch the voucher records tab word, keeping the rows until the new page comes', async () => {
    vi.mocked(getBonusList).mockResolvedValueOnce(reply([{ storeName: 'S', consumeType: '收入', amount: 5 }]));
    host(<BonusPage />);
    await screen.findByText('收入5');
    expect(getBonusList).toHaveBeenLastCalledWith(1, 6, '全部');
    // Left pending, so the page can be inspected between the tab press and the reply.
    const next = deferred<ServerReply>();
    vi.mocked(getBonusList).mockReturnValueOnce(next.promise);
    fireEvent.click(screen.getByText('支出'));
    expect(getBonusList).toHaveBeenLastCalledWith(1, 6, '支出');
    expect(screen.getByText('收入5')).toBeInTheDocument();
    await act(async () => next.resolve(reply([])));
    expect(await screen.findByText('数据为空')).toBeInTheDocument();
    // The selected tab again sends nothing.
    fireEvent.click(screen.getByText('支出'));
    // The two calls are the first load under 全部 and the one switch to 支出.
    expect(getBonusList).toHaveBeenCalledTimes(2);
  });
});

describe('earnings page', () => {
  beforeEach(() => {
    // One figure is a number and the other a text, so both forms are covered; "356.80" must keep
    // its last zero on screen.
    merchantProvider().setMerchant({ store: { balance: 1280.5, expectProfit: '356.80' } });
  });

  it('shows both figures as the merchant data holds them', () => {
    host(<BalanceIndexPage />);
    expect(screen.getByTestId('balance')).toHaveTextContent('1280.5');
    expect(screen.getByTestId('expect-profit')).toHaveTextContent('356.80');
    act(() => merchantProvider().setMerchant({ store: { balance: 0, expectProfit: 1 } }));
    // Anchored, because a plain "0" would also match inside "1280.5".
    expect(screen.getByTestId('balance')).toHaveTextContent(/^0$/);
  });

  const field = () => screen.getByPlaceholderText('0.00') as HTMLInputElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

  it.each([
    ['提现到微信', withdrawToWechat, '提现到微信成功'],
    ['转入到保费', transferToPremium, '转入到保费成功'],
  ])('"%s" sends the typed amount once at a time, then reloads the figures', async (label, call, success) => {
    // The reload reports the balance after 100 has left: 1280.5 - 100 = 1180.5.
    const reload = vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockImplementation(async (p) => {
      p.setMerchant({ store: { balance: 1180.5, expectProfit: '356.80' } });
    });
    const first = deferred<ServerReply | undefined>();
    vi.mocked(call).mockReturnValueOnce(first.promise);
    host(<BalanceIndexPage />);
    type('100');
    fireEvent.click(screen.getByText(label));
    // The second press lands while the first promise is pending and must be dropped.
    fireEvent.click(screen.getByText(label));
    // Compares the amounts alone; the second argument holds headers with a generated key.
    expect(vi.mocked(call).mock.calls.map(([amount]) => amount)).toEqual(['100']);
    // A refusal shows its message and moves nothing.
    await act(async () => first.resolve({ code: 400, msg: '可提现收益不足', result: null }));
    expect(toast).toHaveBeenLastCalledWith('可提现收益不足');
    expect(reload).not.toHaveBeenCalled();
    expect(field().value).toBe('100');

    vi.mocked(call).mockResolvedValueOnce(reply(null));
    fireEvent.click(screen.getByText(label));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(success));
    // One refused call and one accepted call; the dropped press adds none.
    expect(call).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('balance')).toHaveTextContent(/^1180\.5$/));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(field().value).toBe('');
    // clearAllMocks does not bring back the real function, so the spy is restored here.
    reload.mockRestore();
  });

  // The last row is 0.01 above the balance of 1280.5.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额须大于0'],
    ['1280.51', '提现金额不能大于可提现收益'],
  ])('sends nothing for %j and says why', (text, message) => {
    host(<BalanceIndexPage />);
    type(text);
    // Both buttons are pressed because both moves share the same check.
    fireEvent.click(screen.getByText('提现到微信'));
    fireEvent.click(screen.getByText('转入到保费'));
    expect(withdrawToWechat).not.toHaveBeenCalled();
    expect(transferToPremium).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(message);
  });

  it('"全部提现" fills the withdrawable balance, which can then be sent', async () => {
    vi.mocked(withdrawToWechat).mockResolvedValueOnce(reply(null));
    vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockResolvedValue(undefined);
    host(<BalanceIndexPage />);
    // A text already in the field shows that the button replaces it rather than adding to it.
    type('3');
    fireEvent.click(screen.getByText('全部提现'));
    expect(field().value).toBe('1280.5');
    fireEvent.click(screen.getByText('提现到微信'));
    await waitFor(() => expect(withdrawToWechat).toHaveBeenCalledWith('1280.5', expect.anything()));
  });

  // Takes the key from the headers, the second argument of either money call.
  const keyOf = (call: unknown[]) => (call[1] as Record<string, string>)['Idempotency-Key'];

  it('one money move at a time for the page: the other button sends nothing while one runs', async () => {
    vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockResolvedValue(undefined);
    const slow = deferred<ServerReply | undefined>();
    vi.mocked(withdrawToWechat).mockReturnValueOnce(slow.promise);
    vi.mocked(transferToPremium).mockResolvedValue(reply(null));
    host(<BalanceIndexPage />);
    type('100');
    fireEvent.click(screen.getByText('提现到微信'));
    fireEvent.click(screen.getByText('转入到保费'));
    fireEvent.click(screen.getByText('转入到保费'));
    expect(withdrawToWechat).toHaveBeenCalledTimes(1);
    expect(transferToPremium).not.toHaveBeenCalled();
    // act flushes the steps after the reply, the reload included, so the page accepts a move
    // again.
    await act(async () => slow.resolve(reply(null)));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提现到微信成功'));
    // The success emptied the field, so the next move needs a new amount.
    type('50');
    fireEvent.click(screen.getByText('转入到保费'));
    await waitFor(() => expect(transferToPremium).toHaveBeenCalledTimes(1));
  });

  it('a lost reply reloads the figures before the next move; its resend carries the same key, any other move a fresh one', async () => {
    // Holds the reload open to test the time between the lost reply and the new figures.
    const reloaded = deferred<void>();
    const reload = vi.spyOn(MerchantUtils, 'storageMerchantInfo').mockImplementation(async (p) => {
      await reloaded.promise;
      p.setMerchant({ store: { balance: 1180.5, expectProfit: '356.80' } });
    });
    // undefined is how a lost reply reaches the page.
    vi.mocked(withdrawToWechat).mockResolvedValueOnce(undefined);
    host(<BalanceIndexPage />);
    type('100');
    fireEvent.click(screen.getByText('提现到微信'));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Until the figures are back, no move is accepted.
    fireEvent.click(screen.getByText('提现到微信'));
    fireEvent.click(screen.getByText('转入到保费'));
    expect(withdrawToWechat).toHaveBeenCalledTimes(1);
    await act(async () => reloaded.resolve());
    expect(screen.getByTestId('balance')).toHaveTextContent(/^1180\.5$/);
    // The amount survives the lost reply, so the next press repeats the same move.
    expect(field().value).toBe('100');

    vi.mocked(withdrawToWechat).mockResolvedValueOnce({ code: 200, msg: '成功', result: null });
    fireEvent.click(screen.getByText('提现到微信'));
    await waitFor(() => expect(withdrawToWechat).toHaveBeenCalledTimes(2));
    vi.mocked(withdrawToWechat).mockResolvedValueOnce(reply(null));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提现到微信成功'));
    // Same amount again, but the earlier move has succeeded, so this counts as a new one.
    type('100');
    fireEvent.click(screen.getByText('提现到微信'));
    await waitFor(() => expect(withdrawToWechat).toHaveBeenCalledTimes(3));
    const keys = vi.mocked(withdrawToWechat).mock.calls.map(keyOf);
    // 36 characters is the length of a UUID in text form.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('takes only decimal amounts in its field', () => {
    host(<BalanceIndexPage />);
    type('.');
    expect(field().value).toBe('0.');
    type('0.5');
    // The letter gets the whole change refused, leaving the last accepted "0.5".
    type('0.5a');
    expect(field().value).toBe('0.5');
  });
});
