import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter, eagerPage } from '../../../routers/router';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import type { ReactNode } from 'react';
import type { ServerReply } from '../../../net/http_utils';

vi.mock('signature_pad', async () => ({ default: (await import('../../../test/fake_signature_pad')).FakeSignaturePad }));
// The pull gesture is the library's; a button stands in for it.
vi.mock('antd-mobile', async (original) => ({
  ...(await original<typeof import('antd-mobile')>()),
  PullToRefresh: ({ onRefresh, children }: { onRefresh: () => Promise<unknown>; children: ReactNode }) => (
    <div>
      <button type="button" onClick={() => void onRefresh()}>
        pull
      </button>
      {children}
    </div>
  ),
}));
vi.mock('../api', () => ({ getOrderInfo: vi.fn(), checkOrder: vi.fn(), editOrder: vi.fn(), goReported: vi.fn() }));
vi.mock('../../../net/upload', () => ({ upimg: vi.fn(), upAutographUrl: vi.fn() }));

import { checkOrder, editOrder, getOrderInfo, goReported, type OrderRow } from '../api';
import { upAutographUrl, upimg } from '../../../net/upload';
import { InsuranceInfoPage } from './insurance_info_page';
import { pads } from '../../../test/fake_signature_pad';

const info = vi.mocked(getOrderInfo);
const check = vi.mocked(checkOrder);
const edit = vi.mocked(editOrder);
const go = vi.mocked(goReported);
const photo = vi.mocked(upimg);
const autograph = vi.mocked(upAutographUrl);

const Stand = (name: string) =>
  function StandIn(p: Record<string, unknown>) {
    return <div>{name + ' ' + Object.values(p).map(String).join(' ')}</div>;
  };

const order = (fields: Partial<OrderRow> = {}): OrderRow => ({
  insureId: '70002',
  insureOrderNo: 'BD20241201000901',
  userTrueName: '王芳',
  userPhone: '13911110002',
  userIdcard: '330106199001011001',
  machineSerialNo: '865500000070002',
  deviceType: 'Mate 60 Pro',
  insuretype: { insuretype: '聚合版·5000-7999元档' },
  insuretypeServices: '碎屏保障,进液保障',
  insuretypeValidity: '1年',
  orderAmount: 369,
  createdDate: 1733018400000,
  authenStatus: '不通过',
  authenRemark: '投保照片不清晰',
  isReported: 0,
  storeId: 2001,
  imageUrl: 'https://bucket/old.jpg',
  autographUrl: 'https://bucket/old.png',
  ...fields,
});
const reply = (result: unknown, code = 200, msg = '成功'): ServerReply => ({ code, msg, result });

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Opens the detail of the order; gives what the detail closes with. */
async function open(o: OrderRow) {
  info.mockResolvedValue(reply(o));
  render(<NavigatorHost initial={<div>list</div>} transitionMs={0} />);
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(<InsuranceInfoPage insureId={String(o.insureId)} />);
  });
  await screen.findByText('订单编号:' + o.insureOrderNo);
  // Wrapped: an async function would wait for a returned promise itself.
  return { closed };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.clearAllMocks();
  pads.length = 0;
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  appRouter.define('/reportedPage', eagerPage(Stand('reported')));
  appRouter.define('/storeInfoPage', eagerPage(Stand('store')));
  appRouter.define('/qrcodeScanPage', eagerPage(Stand('qrcode')));
  Sp.remove(SpKeys.isAdmin);
});
afterEach(() => {
  toast.mockRestore();
  act(() => nav.reset());
});

describe('InsuranceInfoPage, what it offers', () => {
  it.each([
    { admin: true, status: '未支付', button: '保单审核', editable: false },
    { admin: true, status: '不通过', button: '保单审核', editable: false },
    { admin: false, status: '不通过', button: '修改', editable: true },
    { admin: false, status: '通过', button: '报修', editable: false },
    { admin: false, status: '待审核', button: undefined, editable: false },
    { admin: false, status: '未支付', button: undefined, editable: false },
  ])('admin $admin, $status: button $button, editable $editable', async ({ admin, status, button, editable }) => {
    Sp.putBool(SpKeys.isAdmin, admin);
    await open(order({ authenStatus: status }));
    for (const b of ['保单审核', '修改', '报修']) expect(screen.queryByRole('button', { name: b }) !== null).toBe(b === button);
    expect(screen.queryByRole('textbox', { name: '投保人' }) !== null).toBe(editable);
    expect(screen.queryByText('门店详情：') !== null).toBe(admin);
  });

  it('keeps the four leading blanks of 投保人, 手机号 and 串码号 when read-only, so those values sit further right', async () => {
    await open(order({ authenStatus: '通过', userTrueName: '王小芳', userPhone: '13900001111', machineSerialNo: '861234567890123' }));
    for (const [title, value] of [['投保人', '王小芳'], ['手机号', '13900001111'], ['串码号', '861234567890123']]) {
      const shown = screen.getByText('    ' + value, { normalizer: (t) => t });
      expect(shown.parentElement).toHaveTextContent(title + '：');
      expect(shown).toHaveStyle({ whiteSpace: 'pre-wrap' });
    }
  });

  it('shows the rejection line even without a reason, and the claim only when there is one', async () => {
    await open(order({ authenRemark: undefined, isReported: 0 }));
    expect(screen.getByLabelText('不通过原因：')).toBeInTheDocument();
    expect(screen.getByLabelText('是否已报修：否')).toBeInTheDocument();
    expect(screen.queryByText('报修详情：')).toBeNull();
    act(() => nav.reset());
    cleanup();
    await open(order({ authenStatus: '通过', isReported: 1 }));
    expect(screen.queryByText('不通过原因：')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '报修详情' }));
    expect(screen.getByText('reported 70002 true')).toBeInTheDocument();
  });

  it('opens the store of the order for administrators and the policy QR code for everyone', async () => {
    Sp.putBool(SpKeys.isAdmin, true);
    await open(order());
    fireEvent.click(screen.getByRole('button', { name: '查看' }));
    expect(screen.getByText('store 2001')).toBeInTheDocument();
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '保单二维码' }));
    expect(screen.getByText('qrcode 70002')).toBeInTheDocument();
  });
});

describe('InsuranceInfoPage, audit', () => {
  beforeEach(() => Sp.putBool(SpKeys.isAdmin, true));

  it('sends "通过" without a reason and closes with "ok"', async () => {
    const { closed } = await open(order({ authenStatus: '未支付' }));
    check.mockResolvedValue(reply(null));
    fireEvent.click(screen.getByRole('button', { name: '保单审核' }));
    fireEvent.click(screen.getByText('确定'));
    await expect(closed).resolves.toBe('ok');
    expect(check).toHaveBeenCalledWith('70002', '通过', undefined);
    expect(toast).toHaveBeenCalledWith('审核成功');
    expect(nav.entries()).toHaveLength(1);
  });

  it('keeps the dialog open on a refusal, ignores taps while a request runs, and sends the reason', async () => {
    await open(order());
    fireEvent.click(screen.getByRole('button', { name: '保单审核' }));
    fireEvent.click(within(screen.getByRole('dialog', { name: '审核结果' })).getByText('不通过'));
    fireEvent.change(screen.getByPlaceholderText('请说明未通过的原因'), { target: { value: '串码不符' } });
    const pending = deferred<ServerReply>();
    check.mockReturnValue(pending.promise);
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('70002', '不通过', '串码不符');
    await act(async () => pending.resolve(reply(null, 400, '订单不存在')));
    expect(toast).toHaveBeenCalledWith('订单不存在');
    expect(screen.getByRole('dialog', { name: '审核结果' })).toBeInTheDocument();
  });
});

describe('InsuranceInfoPage, correction', () => {
  it('sends the typed texts, the order photo and a null signature when nothing was retaken', async () => {
    const { closed } = await open(order());
    fireEvent.change(screen.getByRole('textbox', { name: '投保人' }), { target: { value: ' 王小芳' } });
    const pending = deferred<ServerReply>();
    edit.mockReturnValue(pending.promise);
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    fireEvent.click(screen.getByRole('button', { name: '修改' }));
    expect(edit).toHaveBeenCalledTimes(1);
    expect(edit).toHaveBeenCalledWith({
      autographUrl: null,
      imageUrl: 'https://bucket/old.jpg',
      insureId: '70002',
      machineSerialNo: '865500000070002',
      userIdCard: '330106199001011001',
      userPhone: '13911110002',
      userTrueName: ' 王小芳',
    });
    await act(async () => pending.resolve(reply(null)));
    await expect(closed).resolves.toBe('ok');
    expect(toast).toHaveBeenCalledWith('修改成功');
  });

  it('sends a retaken photo and a new signature; a refused upload or a closed pad keeps what was there', async () => {
    await open(order());
    photo.mockResolvedValueOnce('');
    fireEvent.click(screen.getAllByTestId('selected-image')[0]);
    await waitFor(() => expect(photo).toHaveBeenCalledTimes(1));
    photo.mockResolvedValueOnce('https://bucket/new.jpg');
    fireEvent.click(screen.getAllByTestId('selected-image')[0]);
    await waitFor(() => expect(photo).toHaveBeenCalledTimes(2));

    fireEvent.click(screen.getAllByTestId('selected-image')[1]);
    fireEvent.click(screen.getByText('修改签名'));
    expect(toast).toHaveBeenCalledWith('请手写签名');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(screen.queryByRole('dialog', { name: '手写签名' })).toBeNull();

    fireEvent.click(screen.getAllByTestId('selected-image')[1]);
    pads.at(-1)!.empty = false;
    autograph.mockResolvedValue('https://bucket/new.png');
    await act(async () => fireEvent.click(screen.getByText('修改签名')));
    expect(screen.queryByRole('dialog', { name: '手写签名' })).toBeNull();

    edit.mockResolvedValue(reply(null, 400, '手机号格式不正确'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改' })));
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: 'https://bucket/new.jpg', autographUrl: 'https://bucket/new.png' }));
    expect(toast).toHaveBeenCalledWith('手机号格式不正确');
    expect(screen.getByRole('button', { name: '修改' })).toBeInTheDocument();
  });
});

describe('InsuranceInfoPage, pull-down', () => {
  it('replaces the order but keeps typed texts and a retaken photo; a refused reload keeps the order', async () => {
    await open(order());
    fireEvent.change(screen.getByRole('textbox', { name: '手机号' }), { target: { value: '13800001111' } });
    photo.mockResolvedValueOnce('https://bucket/new.jpg');
    fireEvent.click(screen.getAllByTestId('selected-image')[0]);
    await waitFor(() => expect(photo).toHaveBeenCalled());

    info.mockResolvedValueOnce(reply(order({ authenRemark: '请重新签名', imageUrl: 'https://bucket/server.jpg' })));
    await act(async () => fireEvent.click(screen.getByText('pull')));
    expect(info).toHaveBeenLastCalledWith('70002');
    expect(screen.getByLabelText('不通过原因：请重新签名')).toBeInTheDocument();
    info.mockResolvedValueOnce(reply(null, 400, '订单不存在'));
    await act(async () => fireEvent.click(screen.getByText('pull')));
    expect(screen.getByLabelText('不通过原因：请重新签名')).toBeInTheDocument();

    edit.mockResolvedValue(reply(null, 400, 'x'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '修改' })));
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ userPhone: '13800001111', imageUrl: 'https://bucket/new.jpg' }));
  });
});

describe('InsuranceInfoPage, claim start', () => {
  it('opens a new claim when the server allows it and closes with "ok" after the claim did', async () => {
    const { closed } = await open(order({ authenStatus: '通过' }));
    go.mockResolvedValue(reply(null));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '报修' })));
    expect(screen.getByText('reported 70002 false')).toBeInTheDocument();
    act(() => nav.pop('ok'));
    await expect(closed).resolves.toBe('ok');
  });

  it('opens nothing when refused and stays open when the claim closes without "ok"', async () => {
    await open(order({ authenStatus: '通过' }));
    go.mockResolvedValueOnce(reply(null, 400, '保单已报修'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '报修' })));
    expect(screen.queryByText(/^reported/)).toBeNull();
    go.mockResolvedValueOnce(reply(null));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '报修' })));
    act(() => nav.pop(''));
    await act(async () => {});
    expect(screen.getByRole('button', { name: '报修' })).toBeInTheDocument();
  });
});
