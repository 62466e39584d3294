/*
 * Covers the browser's payments from request to response, with a stubbed sheet and with the
 * default one, and the saving of pictures. The outcome does not come back from pay, which only
 * says whether the payment was taken: it reaches the subscribers, so the tests collect it in
 * heard. The default sheet talks to a fake fetch that plays the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { WechatPayRequest, WechatPayResponse } from '../wechat';
import { browserWechat, isCompleteRequest, setPaySheet } from './wechat';
import { browserGallery } from './gallery';
import { imageExtension } from '../gallery';

const REQ: WechatPayRequest = {
  appId: 'wx5f2c8a1d3e4b6079',
  partnerId: '1612345678',
  prepayId: 'wx20250101120000ab12',
  packageValue: 'Sign=WXPay',
  nonceStr: 'a1b2c3',
  timestamp: 1735704000,
  sign: 'SIGN',
};

let heard: WechatPayResponse[];
let unsubscribe: () => void;

beforeEach(() => {
  heard = [];
  unsubscribe = browserWechat.onPayResponse((r) => heard.push(r));
  // Besides bringing the default sheet back, this clears the flag of an open payment, so one left
  // pending by a test does not block the next.
  setPaySheet(undefined);
});
afterEach(() => {
  unsubscribe();
  vi.restoreAllMocks();
});

describe('the browser WeChat', () => {
  it.each([
    ['an empty sign', { ...REQ, sign: '' }],
    ['a time stamp with a fraction', { ...REQ, timestamp: 1.5 }],
    ['a time stamp that is no number', { ...REQ, timestamp: NaN }],
  ])('refuses a request with %s', async (_name, req) => {
    expect(isCompleteRequest(req)).toBe(false);
    const sheet = vi.fn();
    setPaySheet(sheet);
    await expect(browserWechat.pay(req)).resolves.toBe(false);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('takes one payment at a time and emits its outcome to every subscriber', async () => {
    let choose!: (errCode: number) => void;
    // The sheet's promise stays pending until choose is called, which keeps the payment open for
    // the second pay to be refused.
    setPaySheet(() => new Promise((r) => (choose = r)));
    const other: WechatPayResponse[] = [];
    const off = browserWechat.onPayResponse((r) => other.push(r));
    await expect(browserWechat.pay(REQ)).resolves.toBe(true);
    await expect(browserWechat.pay(REQ)).resolves.toBe(false);
    await act(async () => choose(-2));
    expect(heard).toEqual([{ errCode: -2, errStr: '用户取消' }]);
    expect(other).toEqual(heard);
    off();
    // Taken again, because the flag is cleared once the sheet has answered.
    await expect(browserWechat.pay(REQ)).resolves.toBe(true);
  });
});

describe('the payment sheet', () => {
  function serve(notifyCode = 200) {
    return vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = String(input);
      // The notify code goes into the reply's body while the HTTP status stays 200, since the
      // sheet's code judges by the body's code.
      const body = url.includes('/order.service')
        ? { code: 200, msg: '', result: { amount: 229, description: '保单支付' } }
        : { code: notifyCode, msg: '', result: null };
      return new Response(JSON.stringify(body));
    });
  }

  async function openSheet() {
    await act(async () => void (await browserWechat.pay(REQ)));
    // Waiting for the amount means the order request has been answered, so it is fetch call 0 and
    // a notification can only come after it.
    await screen.findByText('￥229');
  }

  it('shows the amount; "支付成功" tells the server first, then answers 0', async () => {
    const fetch = serve();
    await openSheet();
    expect(String(fetch.mock.calls[0][0])).toContain('/api/insurance/pay/wxpay/order.service?prepayid=wx20250101120000ab12');
    await act(async () => fireEvent.click(screen.getByText('支付成功')));
    await waitFor(() => expect(heard).toEqual([{ errCode: 0 }]));
    const [url, init] = fetch.mock.calls[1];
    expect(String(url)).toContain('/api/insurance/pay/wxpay/notify.service');
    expect(JSON.parse(String(init?.body))).toEqual({ prepayid: REQ.prepayId, resultCode: 'SUCCESS' });
    // The sheet is taken down in a microtask after the choice, hence the wait.
    await waitFor(() => expect(document.querySelector('[data-testid="wechat-pay-sheet"]')).toBeNull());
  });

  // The columns are the case, the button, the server's notify code, the expected error code and
  // the result it is told. In the first row SUCCESS is sent but answered with 500, so the payment
  // counts as failed, -1. Cancelling sends no notification.
  it.each([
    ['支付成功 the server did not take', '支付成功', 500, -1, 'SUCCESS'],
    ['支付失败', '支付失败', 200, -1, 'FAIL'],
    ['取消支付', '取消支付', 200, -2, undefined],
  ])('%s answers %s', async (_name, button, notifyCode, errCode, told) => {
    const fetch = serve(notifyCode);
    await openSheet();
    await act(async () => fireEvent.click(screen.getByText(button)));
    await waitFor(() => expect(heard.map((r) => r.errCode)).toEqual([errCode]));
    // Skips the order request, which has no body to parse.
    const notified = fetch.mock.calls.slice(1).map(([, init]) => JSON.parse(String(init?.body)).resultCode);
    expect(notified).toEqual(told ? [told] : []);
  });
});

describe('saving a picture in the browser', () => {
  it('hands the bytes to the browser as a download named by its kind', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:qr');
    URL.revokeObjectURL = vi.fn();
    await expect(browserGallery.saveImage(new Uint8Array([0xff, 0xd8, 0xff, 0]), 'qr')).resolves.toBe('qr.jpg');
    expect(click).toHaveBeenCalledTimes(1);
    await expect(browserGallery.saveImage(new Uint8Array([]), 'qr')).resolves.toBeUndefined();
    // Still one click, from the first picture: empty bytes return before a link is made.
    expect(click).toHaveBeenCalledTimes(1);
  });

  // The last row shows the fallback: bytes that match no known kind are named png.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'png'],
    [[0x47, 0x49, 0x46, 0x38], 'gif'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp'],
    [[1, 2, 3], 'png'],
  ])('reads the kind of %j as %s', (bytes, ext) => {
    expect(imageExtension(new Uint8Array(bytes))).toBe(ext);
  });
});
