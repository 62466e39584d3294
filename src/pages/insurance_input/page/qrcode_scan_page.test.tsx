/*
 * Tests the QR code screen with the order request and the gallery replaced by mocks. openWithQr
 * renders the page with a good reply and returns the picture element, which longPress then holds
 * in real time. The first group covers loading and the replies that leave the spinner; the second
 * covers what a hold, a tap or a moving finger does to the gallery and the toast.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setGallery } from '../../../platform/gallery';
import { Toast } from '../../../util/toast';
import * as payApi from '../pay_api';
import { QRCODE_STEPS, QrcodeScanPage } from './qrcode_scan_page';

// Vitest hoists this call above the imports, so the page itself also receives the mocked request.
vi.mock('../pay_api', () => ({ getOrderQrcode: vi.fn() }));
const api = vi.mocked(payApi);

const URL_OF_QR = 'https://cos/public/qrcode/50002.png';

let saveImageFromUrl: ReturnType<typeof vi.fn<(url: string, name?: string) => Promise<string | undefined>>>;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.clearAllMocks();
  // By default a save succeeds with a path; single tests override this to report nothing or to
  // reject.
  saveImageFromUrl = vi.fn(async (_url: string, _name?: string): Promise<string | undefined> => '/DCIM/qrcode.png');
  setGallery({ saveImage: vi.fn(), saveImageFromUrl });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // saveQrcode logs a failed download; the spy keeps that out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Real timers are used, so the 560 ms wait has to stay above the screen's LONG_PRESS_MS of 500,
 * with 60 ms to spare.
 */
async function longPress(el: Element) {
  fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
  await act(() => new Promise((r) => setTimeout(r, 560)));
  fireEvent.pointerUp(el);
}

async function openWithQr() {
  api.getOrderQrcode.mockResolvedValue({ code: 200, msg: '', result: URL_OF_QR });
  render(<QrcodeScanPage insureId="50002" />);
  return screen.findByTestId('policy-qrcode');
}

describe('the policy QR code', () => {
  it('asks for the order once and shows the picture with the five steps', async () => {
    await openWithQr();
    expect(api.getOrderQrcode).toHaveBeenCalledTimes(1);
    expect(api.getOrderQrcode).toHaveBeenCalledWith('50002');
    expect(document.querySelector(`img[src="${URL_OF_QR}"]`)).not.toBeNull();
    for (const step of QRCODE_STEPS) expect(screen.getByText(step)).toBeInTheDocument();
  });

  it.each([
    ['refused', { code: 400, msg: '订单未支付', result: null }],
    ['answered without a URL', { code: 200, msg: '', result: '' }],
    ['not answered', undefined],
  ])('keeps the spinner when the request is %s', async (_name, reply) => {
    // The cast lets one table hold replies that the declared type would not accept, such as a null
    // result.
    api.getOrderQrcode.mockResolvedValue(reply as never);
    render(<QrcodeScanPage />);
    await waitFor(() => expect(api.getOrderQrcode).toHaveBeenCalledWith(undefined));
    // Lets the reply's promise callbacks run first; without it the spinner could be found merely
    // because the reply was not handled yet.
    await act(() => Promise.resolve());
    expect(screen.getByLabelText('二维码加载中')).toBeInTheDocument();
    expect(screen.queryByTestId('policy-qrcode')).toBeNull();
  });
});

describe('saving the picture by a long press', () => {
  it("hands the picture's address to the gallery and says saved only when the gallery says so", async () => {
    const qr = await openWithQr();
    await longPress(qr);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存到相册成功'));
    // The name ends in the current time in milliseconds, so the pattern fixes only the prefix and
    // the order id.
    expect(saveImageFromUrl).toHaveBeenCalledWith(URL_OF_QR, expect.stringMatching(/^qrcode_50002_\d+$/));

    // Each press saves another copy; a gallery that reports nothing is a failure.
    saveImageFromUrl.mockResolvedValue(undefined);
    await longPress(qr);
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('保存到相册失败'));
    expect(saveImageFromUrl).toHaveBeenCalledTimes(2);
  });

  it('a failed download ends without a message', async () => {
    const qr = await openWithQr();
    saveImageFromUrl.mockRejectedValue(new Error('404'));
    await longPress(qr);
    await waitFor(() => expect(saveImageFromUrl).toHaveBeenCalled());
    // Gives the rejection time to reach the catch block, so the missing toast is checked after the
    // failure and not before it.
    await act(() => Promise.resolve());
    expect(toast).not.toHaveBeenCalled();
  });

  it('a short tap or a finger that moves away saves nothing', async () => {
    const qr = await openWithQr();
    fireEvent.pointerDown(qr, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(qr);
    fireEvent.pointerDown(qr, { clientX: 10, clientY: 10 });
    // The finger moves 50 pixels down, past the limit of 10, which cancels the pending press; the
    // wait below then outlasts the 500 ms.
    fireEvent.pointerMove(qr, { clientX: 10, clientY: 60 });
    await act(() => new Promise((r) => setTimeout(r, 560)));
    expect(saveImageFromUrl).not.toHaveBeenCalled();
  });
});
