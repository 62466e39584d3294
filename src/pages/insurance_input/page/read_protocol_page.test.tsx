/*
 * Tests the way from the agreement through the signature to the payment screen on the real
 * navigation stack. Upload, order creation and the signature pad are faked, so each test chooses
 * how those steps answer. openRoad builds the stack, openSignature opens the dialog and returns
 * its fake pad, and submit taps the dialog's button. The tests then check the calls made, the
 * toasts and what is left on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter, eagerPage, lazyPage } from '../../../routers/router';
import { protocol } from '../../../common/protocol';
import { Toast } from '../../../util/toast';
import { upAutographUrl } from '../../../net/upload';
import * as api from '../api';
import type { OrderBody } from '../api';
import { ReadProtocolPage } from './read_protocol_page';
import { pads } from '../../../test/fake_signature_pad';

// The factory is async because it imports the fake class itself; vi.mock is hoisted, so an
// ordinary import at the top could not be relied on here.
vi.mock('signature_pad', async () => ({ default: (await import('../../../test/fake_signature_pad')).FakeSignaturePad }));
vi.mock('../api', () => ({ addOrder: vi.fn() }));
vi.mock('../../../net/upload', () => ({ upimg: vi.fn(), upAutographUrl: vi.fn() }));

const addOrder = vi.mocked(api.addOrder);
const upload = vi.mocked(upAutographUrl);
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Builds a fresh object on each call, which matters because the dialog writes autographUrl into
 * the order it is given.
 */
function order(category: string | null = '延长保终身'): OrderBody {
  return {
    insureOrderNo: 'NO1',
    devicetype: 'iPhone 15',
    imageUrl: 'https://bucket/1.jpg',
    insuretype: 'T',
    insuretypeCategory: category,
    insuretypeServices: '延长质保',
    insuretypeValidity: '终身',
    machineSerialNo: '861234567890123',
    userIdCard: '33010619900307123X',
    userPhone: '13912345678',
    userTrueName: '王小明',
  };
}

function PayStandIn({ insureId }: { insureId?: string }) {
  return <div>支付保单 {insureId}</div>;
}

/**
 * Leaves three entries on the stack: home, the order form and the agreement. The entry counts in
 * the tests below start from these.
 */
function openRoad(o: OrderBody) {
  render(<NavigatorHost initial={<div>home</div>} transitionMs={0} />);
  act(() => void nav.push(<div>order form</div>));
  act(() => void nav.push(<ReadProtocolPage order={o} />));
}

/**
 * The dialog creates its pad when it opens, so the newest entry in pads belongs to it.
 */
async function openSignature() {
  fireEvent.click(screen.getByText('同意签名'));
  expect(screen.getByRole('dialog', { name: '手写签名' })).toBeInTheDocument();
  return pads.at(-1)!;
}

/**
 * The async act also waits for promise callbacks, so handlers with already settled mocks have
 * moved on before the next assertion.
 */
const submit = () => act(async () => fireEvent.click(screen.getByText('提交')));

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place, because the fake pad module holds the same array and a new one here would
  // not be seen there.
  pads.length = 0;
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  appRouter.define('/payInsurancePage', eagerPage(PayStandIn));
});

afterEach(() => {
  // The stack is shared by the whole module; without the reset, the next test would start on this
  // one's screens.
  act(() => nav.reset());
  toast.mockRestore();
});

describe('agreement and signature', () => {
  it.each([
    ['延长保终身', protocol.yanchang],
    ['聚合版', protocol.juhe],
    ['全部', ''],
  ])('%s shows its heading and terms', (category, text) => {
    openRoad(order(category));
    expect(screen.getByText(category + '条例')).toBeInTheDocument();
    expect(screen.getByTestId('agreement-text').textContent).toBe(text);
  });

  it('"取消返回" closes the agreement', () => {
    openRoad(order());
    fireEvent.click(screen.getByText('取消返回'));
    expect(screen.getByText('order form')).toBeInTheDocument();
    // Home and the order form remain, as only the agreement was closed.
    expect(nav.entries()).toHaveLength(2);
  });

  it('an empty pad, also after "清除", sends nothing', async () => {
    openRoad(order());
    const pad = await openSignature();
    await submit();
    // Marks the pad as drawn on, so the second refusal can only come from the clear button having
    // emptied it again.
    pad.empty = false;
    fireEvent.click(screen.getByText('清除'));
    await submit();
    expect(toast).toHaveBeenNthCalledWith(1, '请手写签名');
    expect(toast).toHaveBeenNthCalledWith(2, '请手写签名');
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['eager', () => eagerPage(PayStandIn)],
    ['lazy', () => lazyPage('PayStandIn', async () => ({ PayStandIn }))],
  ])('creation sends the order with its signature and replaces agreement and form by the payment (%s screen)', async (_n, handler) => {
    // Overrides the definition from beforeEach, so the same flow runs once with a screen that is
    // ready at once and once with one loaded on demand.
    appRouter.define('/payInsurancePage', handler());
    upload.mockResolvedValue('https://bucket/sign.png');
    addOrder.mockResolvedValue({ code: 200, msg: '提交成功', result: { insureId: '50002' } });
    const o = order();
    openRoad(o);
    const pad = await openSignature();
    pad.empty = false;
    await submit();
    // toEqual ignores the order of keys, so the key lists are compared separately: the original
    // fields in sequence, then autographUrl last. A fresh order() is used because o itself has
    // been changed.
    expect(Object.keys(addOrder.mock.calls[0][0])).toEqual([...Object.keys(order()), 'autographUrl']);
    expect(addOrder.mock.calls[0][0]).toEqual({ ...order(), autographUrl: 'https://bucket/sign.png' });
    expect(upload.mock.calls[0][1]).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(await screen.findByText('支付保单 50002')).toBeInTheDocument();
    // Home and the payment remain: dialog, agreement and form have all left the stack, so going
    // back from the payment cannot reach the old form.
    expect(nav.entries()).toHaveLength(2);
    expect(nav.entries()[1].path).toBe('/payInsurancePage');
    expect(screen.queryByText('order form')).toBeNull();
  });

  it.each([
    ['refused', ''],
    ['cancelled or failed', undefined],
  ])('a %s signature upload stops before creation, keeps the dialog and says 上传失败', async (_n, url) => {
    // Both an empty string and undefined fail the dialog's single check for a URL, so they share
    // one outcome.
    upload.mockResolvedValue(url);
    openRoad(order());
    const pad = await openSignature();
    pad.empty = false;
    await submit();
    expect(addOrder).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('上传失败');
    expect(screen.getByRole('dialog', { name: '手写签名' })).toBeInTheDocument();
  });

  it('a refused creation keeps the dialog with the fixed drawing; "提交" again uploads it anew', async () => {
    // Two different URLs make it visible which upload the second creation request used.
    upload.mockResolvedValueOnce('https://bucket/a.png').mockResolvedValueOnce('https://bucket/b.png');
    addOrder.mockResolvedValueOnce({ code: 400, msg: '该IMEI码已投保' }).mockResolvedValueOnce({ code: 200, result: { insureId: '7' } });
    const o = order();
    openRoad(o);
    const pad = await openSignature();
    pad.empty = false;
    await submit();
    expect(toast).toHaveBeenCalledWith('该IMEI码已投保');
    // The URL is written to the order before creation is attempted, so it stays there after a
    // refusal until the next upload overwrites it.
    expect(o.autographUrl).toBe('https://bucket/a.png');
    expect(pad.fixed).toBe(true);
    fireEvent.click(screen.getByText('清除'));
    // The first submit fixed the drawing, so the clear button no longer reaches the pad.
    expect(pad.clears).toBe(0);
    await submit();
    // Same bytes as the first time: the retry sends the kept drawing again, but through a new
    // upload.
    expect(upload.mock.calls[1][1]).toEqual(upload.mock.calls[0][1]);
    expect(addOrder.mock.calls[1][0].autographUrl).toBe('https://bucket/b.png');
    expect(await screen.findByText('支付保单 7')).toBeInTheDocument();
  });

  it('"提交" ignores taps while its request runs', async () => {
    let release!: (v: string) => void;
    // Keeps the upload pending until release is called, which leaves a window for the second tap.
    upload.mockReturnValue(new Promise((r) => (release = r)));
    addOrder.mockResolvedValue({ code: 400, msg: 'x' });
    openRoad(order());
    const pad = await openSignature();
    pad.empty = false;
    await submit();
    await submit();
    expect(upload).toHaveBeenCalledTimes(1);
    // Only now does the first submit go on; the single creation request shows that the second tap
    // was dropped and not queued.
    await act(async () => release('https://bucket/a.png'));
    expect(addOrder).toHaveBeenCalledTimes(1);
  });

  it('opened by its bare path it offers nothing to sign', () => {
    render(<NavigatorHost initial={<ReadProtocolPage />} transitionMs={0} />);
    expect(screen.getByText('暂无待签署的订单')).toBeInTheDocument();
    expect(screen.queryByText('同意签名')).toBeNull();
  });
});
