import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { Toast } from '../../../util/toast';
import { DevicePicker } from '../../../widgets/device_picker';
import * as api from '../api';
import * as adminApi from '../device_admin_api';
import { DeviceTypeManage, joinTiers, tiersFromText } from './device_type_manage';

vi.mock('../api', () => ({ getDeviceTypeList: vi.fn() }));
vi.mock('../device_admin_api', () => ({ getDeviceTypeTiers: vi.fn(), setDeviceType: vi.fn() }));
vi.mock('../../../widgets/device_picker', () => ({ DevicePicker: { showCityPicker: vi.fn(async () => {}) } }));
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

const tree = api.getDeviceTypeList as unknown as ReturnType<typeof vi.fn>;
const tiers = vi.mocked(adminApi.getDeviceTypeTiers);
const set = vi.mocked(adminApi.setDeviceType);
const TREE = [{ deviceTypeId: 1, deviceName: '手机', children: [{ deviceTypeId: 101, deviceName: '苹果', children: [{ deviceTypeId: 3001, deviceName: 'iPhone 15' }] }] }];

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toast: ReturnType<typeof vi.spyOn>;
const row = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
const dialogs = () => nav.entries().filter((e) => e.kind === 'dialog').length;

async function open() {
  render(<NavigatorHost initial={<DeviceTypeManage />} transitionMs={0} />);
  await screen.findByText('设备类型和设备品牌不可添加和修改');
}

async function pick(id: number, name: string) {
  fireEvent.click(screen.getByText('选择型号'));
  const callbacks = vi.mocked(DevicePicker.showCityPicker).mock.calls.at(-1)![2]!;
  await act(async () => {
    callbacks.selectProvince?.({ deviceTypeId: 1, deviceName: '手机' });
    callbacks.selectCity?.({ deviceTypeId: 101, deviceName: '苹果' });
    callbacks.selectArea?.({ deviceTypeId: id, deviceName: name });
  });
}

async function confirm(action: string) {
  fireEvent.click(screen.getByText(action));
  await screen.findByRole('alertdialog');
  await act(async () => {
    fireEvent.click(screen.getByText('确定'));
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  tree.mockResolvedValue({ code: 200, msg: '', result: TREE });
  tiers.mockResolvedValue({ code: 200, msg: '', result: '聚合C档,拆分C档,无忧B档,旧机A档' });
  set.mockResolvedValue({ code: 200, msg: '成功', result: null });
});

afterEach(() => {
  act(() => {
    while (nav.entries().length > 1) nav.pop();
  });
});

describe('tier texts', () => {
  it('joins the rows in the server order, empty rows as empty parts', () => {
    expect(joinTiers({ 聚合: '聚合A档', 拆分: '拆分B档', 无忧: '无忧C档', 旧机: '旧机D档' })).toBe('聚合A档,拆分B档,无忧C档,旧机D档');
    expect(joinTiers({ 聚合: '', 拆分: '', 无忧: '', 旧机: '' })).toBe(',,,');
  });

  it.each([
    ['聚合A档,拆分B档,无忧C档,旧机D档', { 聚合: '聚合A档', 拆分: '拆分B档', 无忧: '无忧C档', 旧机: '旧机D档' }],
    ['聚合A档,,无忧B档,', { 聚合: '聚合A档', 无忧: '无忧B档' }],
    // 聚合 only at the start; the others anywhere; a later part wins.
    ['x聚合A档,无忧A档,无忧拆分C档', { 无忧: '无忧拆分C档', 拆分: '无忧拆分C档' }],
    ['', {}],
  ])('%s fills %o', (text, rows) => {
    expect(tiersFromText(text)).toEqual(rows);
  });
});

describe('DeviceTypeManage', () => {
  it('fills type, brand, model and the named tiers from a pick; type and brand cannot be typed', async () => {
    tiers.mockResolvedValue({ code: 200, msg: '', result: '聚合A档,,无忧B档,' });
    await open();
    expect(row('请输入设备类型').readOnly).toBe(true);
    expect(row('请输入设备品牌').readOnly).toBe(true);
    expect(row('请输入设备型号').readOnly).toBe(false);
    fireEvent.change(row('请输入拆分档位'), { target: { value: '拆分G档' } });
    await pick(3001, 'iPhone 15');
    expect(tiers).toHaveBeenCalledWith(3001);
    expect(row('请输入设备类型').value).toBe('手机');
    expect(row('请输入设备品牌').value).toBe('苹果');
    expect(row('请输入设备型号').value).toBe('iPhone 15');
    await waitFor(() => expect(row('请输入聚合档位').value).toBe('聚合A档'));
    expect(row('请输入无忧档位').value).toBe('无忧B档');
    expect(row('请输入拆分档位').value).toBe('拆分G档');
    expect(row('请输入旧机档位').value).toBe('');
  });

  it('shows only the newest pick\'s tiers and keeps the rows on a refused tier reply', async () => {
    const first = deferred<Awaited<ReturnType<typeof adminApi.getDeviceTypeTiers>>>();
    tiers.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ code: 200, msg: '', result: '聚合B档,,,' });
    await open();
    await pick(3001, 'iPhone 15');
    await pick(3002, 'iPhone 15 Pro Max');
    await waitFor(() => expect(row('请输入聚合档位').value).toBe('聚合B档'));
    await act(async () => first.resolve({ code: 200, msg: '', result: '聚合G档,拆分G档,无忧G档,旧机G档' }));
    expect(row('请输入聚合档位').value).toBe('聚合B档');
    expect(row('请输入拆分档位').value).toBe('');

    tiers.mockResolvedValueOnce({ code: 400, msg: '型号不存在', result: undefined });
    await pick(3003, 'iPhone 13');
    await act(async () => {});
    expect(row('请输入聚合档位').value).toBe('聚合B档');
  });

  it('puts the chosen grade after the row\'s category', async () => {
    await open();
    // Tier rows on screen: 聚合, 无忧, 旧机, 拆分.
    fireEvent.click(screen.getAllByText('选择')[1]);
    fireEvent.click(await screen.findByText('C档'));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(row('请输入无忧档位').value).toBe('无忧C档'));
    expect(dialogs()).toBe(0);
  });

  it.each([
    ['添加型号', '确定要添加型号吗', '添加', '添加成功'],
    ['修改型号', '确定要修改型号吗', '修改', '修改成功'],
    ['删除型号', '确定要删除型号吗', '删除', '删除成功'],
  ])('%s asks, sends the rows and the picked id, then closes and says so', async (button, question, handleType, done) => {
    await open();
    await pick(3001, 'iPhone 15');
    await waitFor(() => expect(row('请输入旧机档位').value).toBe('旧机A档'));
    fireEvent.change(row('请输入设备型号'), { target: { value: 'iPhone 15 新' } });
    fireEvent.click(screen.getByText(button));
    expect(await screen.findByText(question)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(done));
    expect(set).toHaveBeenCalledWith(handleType, {
      deviceTypeId: 3001,
      deviceName1: '手机',
      deviceName2: '苹果',
      deviceName3: 'iPhone 15 新',
      insuretype: '聚合C档,拆分C档,无忧B档,旧机A档',
    });
    expect(dialogs()).toBe(0);
    // The form stays for the next change.
    expect(row('请输入设备型号').value).toBe('iPhone 15 新');
  });

  it('sends no model id and three commas when nothing was picked', async () => {
    await open();
    await confirm('修改型号');
    expect(set).toHaveBeenCalledWith('修改', { deviceTypeId: undefined, deviceName1: '', deviceName2: '', deviceName3: '', insuretype: ',,,' });
  });

  it('keeps the confirmation open on a refusal, silently, until 取消', async () => {
    set.mockResolvedValue({ code: 400, msg: '该型号已存在', result: null });
    await open();
    await confirm('添加型号');
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(toast).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(dialogs()).toBe(0));
  });

  it('ignores 确定 while its request runs', async () => {
    const reply = deferred<Awaited<ReturnType<typeof adminApi.setDeviceType>>>();
    set.mockReturnValueOnce(reply.promise);
    await open();
    await confirm('删除型号');
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('确定'));
    expect(set).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ code: 200, msg: '', result: null }));
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(dialogs()).toBe(0);
  });

  it('a reload takes the new tree, empties the form and forgets the pick, also its late tiers', async () => {
    const late = deferred<Awaited<ReturnType<typeof adminApi.getDeviceTypeTiers>>>();
    tiers.mockReturnValueOnce(late.promise);
    await open();
    await pick(3001, 'iPhone 15');
    fireEvent.change(row('请输入聚合档位'), { target: { value: '聚合D档' } });
    const newer = [{ ...TREE[0], deviceName: '手机新' }];
    tree.mockResolvedValueOnce({ code: 200, msg: '', result: newer });
    await act(async () => {
      fireEvent.click(screen.getByText('pull'));
    });
    await act(async () => late.resolve({ code: 200, msg: '', result: '聚合C档,拆分C档,无忧B档,旧机A档' }));
    for (const hint of ['设备类型', '设备品牌', '设备型号', '聚合档位', '无忧档位', '旧机档位', '拆分档位']) {
      expect(row('请输入' + hint).value).toBe('');
    }
    fireEvent.click(screen.getByText('选择型号'));
    expect(vi.mocked(DevicePicker.showCityPicker).mock.calls.at(-1)![1]).toBe(newer);
    await confirm('删除型号');
    expect(set.mock.calls.at(-1)![1].deviceTypeId).toBeUndefined();
  });

  it('a reload that brings no tree keeps the form and the tree', async () => {
    await open();
    await pick(3001, 'iPhone 15');
    tree.mockResolvedValueOnce({ code: 400, msg: '无权限', result: null });
    await act(async () => {
      fireEvent.click(screen.getByText('pull'));
    });
    expect(toast).toHaveBeenCalledWith('无权限');
    expect(row('请输入设备型号').value).toBe('iPhone 15');
    fireEvent.click(screen.getByText('选择型号'));
    expect(vi.mocked(DevicePicker.showCityPicker).mock.calls.at(-1)![1]).toEqual(TREE);
  });
});
