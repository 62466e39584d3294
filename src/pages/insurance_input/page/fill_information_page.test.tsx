/*
 * Drives the whole order form through its visible texts, with the server calls, the upload and the
 * model picker replaced by mocks and the scanner by a fake. Every test opens the page in a real
 * navigator, so dialogs and pushed pages can be counted or found as a user would meet them. Shared
 * default replies describe a successful order, and single tests override just the reply they are
 * about. Promises resolved by hand put replies into a chosen order where timing matters.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { setScanner } from '../../../platform/scanner';
import { Toast } from '../../../util/toast';
import { upimg } from '../../../net/upload';
import { DevicePicker } from '../../../widgets/device_picker';
import * as api from '../api';
import { FillInformationPage } from './fill_information_page';

// Vitest hoists these mocks above the imports, so the page receives them too. The functions have
// no reply of their own; beforeEach supplies the defaults.
vi.mock('../api', () => ({
  getDeviceTypeList: vi.fn(),
  createOrderNo: vi.fn(),
  recognizeOrderImage: vi.fn(),
  getInsuretypeList: vi.fn(),
  getInsureAmount: vi.fn(),
  validateOrder: vi.fn(),
  addOrder: vi.fn(),
}));
// upimg gets no default reply, so each test that taps the photo slot arranges one first.
vi.mock('../../../net/upload', () => ({ upimg: vi.fn(), upAutographUrl: vi.fn() }));
// The picker resolves without calling back. Tests take the callbacks from the recorded call and
// play the user's choice themselves.
vi.mock('../../../widgets/device_picker', () => ({ DevicePicker: { showCityPicker: vi.fn(async () => {}) } }));

const m = vi.mocked(api);
const TREE = [{ deviceTypeId: 1, deviceName: '手机', children: [{ deviceTypeId: 101, deviceName: '苹果', children: [{ deviceTypeId: 3001, deviceName: 'iPhone 15' }] }] }];
/**
 * One service is fixed and two are optional: 碎屏保障 is in defaultService, so 进液保障 and 盗抢保障 are left
 * to tick. The server order of those two matters for the tap-order check below.
 */
const TIERS = {
  insuretypeList: ['5000-7999元档'],
  selectService: ['碎屏保障', '进液保障', '盗抢保障'],
  defaultService: ['碎屏保障'],
  selectValidity: ['1年', '2年'],
  defaultValidity: ['1年'],
};

/**
 * The Promise constructor runs its callback at once, so resolve is assigned before the function
 * returns, which the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Holds the callbacks now subscribed to scans. Its size shows whether the form listens, and
 * calling the members plays a scan.
 */
const scanListeners = new Set<(t: string) => void>();
let toast: ReturnType<typeof vi.spyOn>;
let rerender: () => void = () => {};

/**
 * Exposes its state setter through rerender, so a test can render the page again with unchanged
 * props and without remounting it.
 */
function Harness({ word }: { word?: string }) {
  const [, setN] = useState(0);
  rerender = () => setN((n) => n + 1);
  return <FillInformationPage insuretypeCategory={word} />;
}

/**
 * The order number appears only after createOrderNo has answered, so waiting for it ensures the
 * form is ready for input.
 */
async function open(word?: string) {
  render(<NavigatorHost initial={<Harness word={word} />} transitionMs={0} />);
  await screen.findByText(/订单编号：NO1/);
}

const dialogs = () => nav.entries().filter((e) => e.kind === 'dialog').length;
const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

/**
 * Takes the callbacks of the newest picker call, its third argument, and fires the three levels in
 * the order of a real pick. The async act lets the tier and price requests with immediate replies
 * settle before the test goes on.
 */
async function chooseModel() {
  fireEvent.click(screen.getByText('投保型号：'));
  const callbacks = vi.mocked(DevicePicker.showCityPicker).mock.calls.at(-1)![2]!;
  await act(async () => {
    callbacks.selectProvince?.({ deviceTypeId: 1, deviceName: '手机' });
    callbacks.selectCity?.({ deviceTypeId: 101, deviceName: '苹果' });
    callbacks.selectArea?.({ deviceTypeId: 3001, deviceName: 'iPhone 15' });
  });
}

beforeEach(() => {
  // Drops the calls recorded by the previous test, so that call counts and at(-1) refer to the
  // current one.
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  scanListeners.clear();
  // Subscribing returns its own undo, which lets the last scan test see the form unsubscribe.
  setScanner({
    startScan: vi.fn(async () => 'ok'),
    onScanEvent(onText) {
      scanListeners.add(onText);
      return () => scanListeners.delete(onText);
    },
  });
  // The defaults are set again before each test because several tests replace them with lasting
  // replies, not just for one call.
  m.getDeviceTypeList.mockResolvedValue({ code: 200, msg: '', result: TREE as never });
  m.createOrderNo.mockResolvedValue({ code: 200, msg: '', result: 'NO1' });
  m.recognizeOrderImage.mockResolvedValue({ code: 200, result: { userName: '王小明', userIdCard: '33010619900307123X' } });
  m.getInsuretypeList.mockResolvedValue({ code: 200, result: TIERS });
  // A whole number on purpose: the form must show it as 229.0.
  m.getInsureAmount.mockResolvedValue({ code: 200, result: 229 });
  m.validateOrder.mockResolvedValue({ code: 200, msg: '验证通过' });
});

afterEach(() => {
  // Emptying the navigator inside act unmounts the pages before the next test opens its own.
  act(() => nav.reset());
  toast.mockRestore();
});

describe('order form', () => {
  it('loads once: a re-render neither asks for a new order number nor clears the inputs', async () => {
    await open('拆分版');
    // The typed serial number is the probe: it would vanish if a re-render loaded the form afresh.
    fireEvent.change(input('请输入串号'), { target: { value: '861234567890123' } });
    act(() => rerender());
    act(() => rerender());
    expect(m.createOrderNo).toHaveBeenCalledTimes(1);
    expect(m.getDeviceTypeList).toHaveBeenCalledTimes(1);
    expect(input('请输入串号').value).toBe('861234567890123');
  });

  it('walks photo, scan, model and tier to the exact validation body, then opens the agreement', async () => {
    vi.mocked(upimg).mockResolvedValue('https://bucket/1.jpg');
    // The short word stands for the category 延长保1年, which the tier request and the order body must
    // carry.
    await open('1年');

    await act(async () => fireEvent.click(screen.getByTestId('selected-image')));
    expect(m.recognizeOrderImage).toHaveBeenCalledWith('https://bucket/1.jpg');
    expect(input('请输入投保人姓名').value).toBe('王小明');
    expect(input('请输入投保人身份证').value).toBe('33010619900307123X');

    fireEvent.click(screen.getByLabelText('扫描IMEI码'));
    // Waits for the subscription, since a scan played before it would reach nobody.
    await waitFor(() => expect(scanListeners.size).toBe(1));
    // The scanned text starts with a blank. The input shows it as scanned, while the validation
    // body below expects it trimmed.
    act(() => [...scanListeners].forEach((l) => l(' 861234567890123')));
    expect(input('请输入串号').value).toBe(' 861234567890123');
    // Twelve digits are entered; the body must carry the first eleven, 13912345678.
    fireEvent.change(input('请输入投保人手机号'), { target: { value: '139123456789' } });

    expect(screen.queryByTestId('tier-block')).toBeNull();
    await chooseModel();
    expect(m.getInsuretypeList).toHaveBeenCalledWith('延长保1年', 3001);
    expect(screen.getByText('iPhone 15')).toBeInTheDocument();
    expect(screen.getByText('5000-7999元档')).toBeInTheDocument();
    // The loading dialog of the tier request must be gone once its reply is in.
    expect(dialogs()).toBe(0);

    // Fixed services are ticked and locked; optional ones toggle and append in tap order.
    const calls = m.getInsureAmount.mock.calls.length;
    await act(async () => fireEvent.click(screen.getByText('碎屏保障')));
    // The tap on the locked service must not ask for a price, so the count stays where it was.
    expect(m.getInsureAmount.mock.calls.length).toBe(calls);
    // Ticked and locked, drawn as a full grey box with its tick, not as a pale disabled one.
    const fixed = screen.getByRole('checkbox', { name: '碎屏保障' });
    expect(fixed).toHaveAttribute('aria-checked', 'true');
    expect(fixed).toHaveAttribute('aria-disabled', 'true');
    expect(within(fixed).getByTestId('check-box')).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(within(fixed).getByTestId('check-box').querySelector('svg')).not.toBeNull();
    const optional = screen.getByRole('checkbox', { name: '盗抢保障' });
    expect(optional).toHaveAttribute('aria-checked', 'false');
    // An optional box carries no aria-disabled at all, not even with the value false.
    expect(optional).not.toHaveAttribute('aria-disabled');
    await act(async () => fireEvent.click(screen.getByText('盗抢保障')));
    await act(async () => fireEvent.click(screen.getByText('进液保障')));
    await act(async () => fireEvent.click(screen.getByText('2年')));
    // 盗抢保障 was tapped before 进液保障, so it comes first although the server lists it last. The
    // validity is the one tapped, not the default 1年.
    expect(m.getInsureAmount).toHaveBeenLastCalledWith('5000-7999元档', '碎屏保障,盗抢保障,进液保障', '2年');
    // The price has already been fetched but stays hidden until 显示 is tapped.
    expect(screen.queryByTestId('price')).toBeNull();
    fireEvent.click(screen.getByText('显示'));
    expect(screen.getByTestId('price')).toHaveTextContent('总价：￥229.0');
    expect(screen.getByText('隐藏')).toBeInTheDocument();

    await act(async () => fireEvent.click(screen.getByText('下一步')));
    // Comparing the JSON text also fixes the order of the keys and would catch an additional or
    // missing one, which a partial match lets through.
    expect(JSON.stringify(m.validateOrder.mock.calls[0][0])).toBe(
      JSON.stringify({
        insureOrderNo: 'NO1',
        devicetype: 'iPhone 15',
        imageUrl: 'https://bucket/1.jpg',
        insuretype: '5000-7999元档',
        insuretypeCategory: '延长保1年',
        insuretypeServices: '碎屏保障,盗抢保障,进液保障',
        insuretypeValidity: '2年',
        machineSerialNo: '861234567890123',
        userIdCard: '33010619900307123X',
        userPhone: '13912345678',
        userTrueName: '王小明',
      }),
    );
    // The heading shows that the agreement belongs to the order's category; the validation dialog
    // must be closed by then.
    expect(await screen.findByText('延长保1年条例')).toBeInTheDocument();
    expect(dialogs()).toBe(0);
  });

  it('before a model, "下一步" sends nulls; a refusal shows its msg and keeps the form', async () => {
    m.validateOrder.mockResolvedValue({ code: 400, msg: '请选择投保型号' });
    // Opened without a word, so the category is unknown as well and must go out as null.
    await open();
    fireEvent.change(input('请输入投保人姓名'), { target: { value: ' 张三 ' } });
    await act(async () => fireEvent.click(screen.getByText('下一步')));
    // The unknown values must be present as null, because a key that is left out would not match.
    // The name is trimmed in the body, while the input keeps its blanks, as checked below.
    expect(m.validateOrder.mock.calls[0][0]).toMatchObject({
      devicetype: null,
      imageUrl: null,
      insuretype: null,
      insuretypeCategory: null,
      insuretypeServices: null,
      insuretypeValidity: null,
      userTrueName: '张三',
    });
    expect(toast).toHaveBeenCalledWith('请选择投保型号');
    expect(input('请输入投保人姓名').value).toBe(' 张三 ');
    expect(dialogs()).toBe(0);
  });

  it('"下一步" ignores taps while its validation runs', async () => {
    // Keeps the validation pending, so that the second tap falls inside its run.
    const d = deferred<Awaited<ReturnType<typeof api.validateOrder>>>();
    m.validateOrder.mockReturnValue(d.promise);
    await open('拆分版');
    fireEvent.click(screen.getByText('下一步'));
    fireEvent.click(screen.getByText('下一步'));
    expect(m.validateOrder).toHaveBeenCalledTimes(1);
    expect(screen.getByText('数据验证中')).toBeInTheDocument();
    // A refusal ends the run. The tap after it must send again, which shows that the block lasts
    // only as long as the request.
    await act(async () => d.resolve({ code: 400, msg: 'IMEI已投保' }));
    expect(dialogs()).toBe(0);
    await act(async () => fireEvent.click(screen.getByText('下一步')));
    expect(m.validateOrder).toHaveBeenCalledTimes(2);
  });

  it('a refused upload keeps the previous photo and asks for no recognition', async () => {
    // Three taps get three answers: an address, an empty text and nothing. Only the first may
    // change the photo and start recognition.
    vi.mocked(upimg).mockResolvedValueOnce('https://bucket/1.jpg').mockResolvedValueOnce('').mockResolvedValueOnce(undefined);
    await open('拆分版');
    const slot = screen.getByTestId('selected-image');
    // Each tap has its own act, so one upload is finished before the next begins and the answers
    // are used in order.
    for (let i = 0; i < 3; i++) await act(async () => fireEvent.click(slot));
    expect(m.recognizeOrderImage).toHaveBeenCalledTimes(1);
    expect(slot.querySelector('img')?.getAttribute('src')).toContain('https://bucket/1.jpg');
  });

  it('recognition fills each field on its own test', async () => {
    vi.mocked(upimg).mockResolvedValue('https://bucket/1.jpg');
    // The name comes back empty and the ID number filled: the typed name must survive while the ID
    // is taken over.
    m.recognizeOrderImage.mockResolvedValue({ code: 200, result: { userName: '', userIdCard: '110101199003071234' } });
    await open('拆分版');
    fireEvent.change(input('请输入投保人姓名'), { target: { value: '手填' } });
    await act(async () => fireEvent.click(screen.getByTestId('selected-image')));
    expect(input('请输入投保人姓名').value).toBe('手填');
    expect(input('请输入投保人身份证').value).toBe('110101199003071234');
  });

  // The table holds functions, not ready replies, because it is built before beforeEach runs; a
  // reply set at that point would be overwritten by the defaults.
  it.each([
    ['a refusal', () => m.getInsuretypeList.mockResolvedValue({ code: 400, msg: '该型号暂无档位' }), '该型号暂无档位'],
    ['no reply', () => m.getInsuretypeList.mockResolvedValue(undefined), undefined],
    ['a failed request', () => m.getInsuretypeList.mockRejectedValue(new Error('timeout')), undefined],
    ['an unreadable tier list', () => m.getInsuretypeList.mockResolvedValue({ code: 200, result: { insuretypeList: [] } }), undefined],
  ])('the tier request closes its loading dialog after %s and still asks for the price', async (_n, arrange, msg) => {
    arrange();
    await open('拆分版');
    await chooseModel();
    expect(dialogs()).toBe(0);
    // The empty tier list has code 200 and still shows no block: without a first tier there is
    // nothing to display.
    expect(screen.queryByTestId('tier-block')).toBeNull();
    // The price is asked for once even though no tier arrived, so the price request must not
    // depend on the success of the tier request.
    expect(m.getInsureAmount).toHaveBeenCalledTimes(1);
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
  });

  it('drops price replies to a superseded choice; the shown price belongs to the current one', async () => {
    const first = deferred<Awaited<ReturnType<typeof api.getInsureAmount>>>();
    const second = deferred<Awaited<ReturnType<typeof api.getInsureAmount>>>();
    await open('拆分版');
    // The replies are used in call order: the model pick gets 229, the tap on 2年 gets first, and
    // the tap on 进液保障 gets second.
    m.getInsureAmount.mockResolvedValueOnce({ code: 200, result: 229 }).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await chooseModel();
    fireEvent.click(screen.getByText('显示'));
    expect(screen.getByTestId('price')).toHaveTextContent('总价：￥229.0');

    fireEvent.click(screen.getByText('2年'));
    // The former price stays until the new one arrives.
    expect(screen.getByTestId('price')).toHaveTextContent('总价：￥229.0');
    fireEvent.click(screen.getByText('进液保障'));
    // The newer request is answered before the older one. 484.2 must then stay, and the late
    // refusal must neither change the price nor show its message.
    await act(async () => second.resolve({ code: 200, result: 484.2 }));
    await act(async () => first.resolve({ code: 400, msg: '旧的报价' }));
    expect(screen.getByTestId('price')).toHaveTextContent('总价：￥484.2');
    expect(toast).not.toHaveBeenCalledWith('旧的报价');
  });

  it.each([
    ['refused', { code: 400, msg: '该档位暂无报价' }],
    ['lost', undefined],
    ['cut', 'throws'],
  ] as const)('a %s price request keeps the price shown', async (_n, answer) => {
    await open('拆分版');
    // The first price must succeed so that there is something to keep; the answer under test is
    // queued only for the request that 2年 starts.
    m.getInsureAmount.mockResolvedValueOnce({ code: 200, result: 229 });
    await chooseModel();
    fireEvent.click(screen.getByText('显示'));
    expect(screen.getByTestId('price')).toHaveTextContent('总价：￥229.0');
    if (answer === 'throws') m.getInsureAmount.mockRejectedValueOnce(new Error('网络错误'));
    else m.getInsureAmount.mockResolvedValueOnce(answer);
    await act(async () => fireEvent.click(screen.getByText('2年')));
    // Gives pending promise callbacks one more turn, so a late change of the price would be seen
    // by the checks.
    await act(async () => undefined);
    expect(m.getInsureAmount).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('price')).toHaveTextContent('总价：￥229.0');
  });

  it('the ID field keeps digits and a final X; the phone field digits, at most 11', async () => {
    await open('拆分版');
    // The first entry has 17 digits and a final x, which becomes a capital X. In 12X34 the letter
    // isn't last, so only the digits remain.
    const cases: Array<[string, string]> = [
      ['11010119900307123x', '11010119900307123X'],
      ['12X34', '1234'],
      ['abc123', '123'],
    ];
    for (const [typed, kept] of cases) {
      fireEvent.change(input('请输入投保人身份证'), { target: { value: typed } });
      expect(input('请输入投保人身份证').value).toBe(kept);
    }
    fireEvent.change(input('请输入投保人手机号'), { target: { value: '139a1234' } });
    expect(input('请输入投保人手机号').value).toBe('1391234');
    // Twelve digits are cut to eleven, the last one being dropped.
    fireEvent.change(input('请输入投保人手机号'), { target: { value: '139123456789' } });
    expect(input('请输入投保人手机号').value).toBe('13912345678');
  });

  it('listens to scans while open and stops when the form closes', async () => {
    render(<NavigatorHost initial={<div>home</div>} transitionMs={0} />);
    // The form lies on top of another page, so it can be popped. With void the callback returns
    // nothing, and act doesn't wait for whatever push gives back.
    act(() => void nav.push(<FillInformationPage insuretypeCategory="拆分版" />));
    await screen.findByText(/订单编号：NO1/);
    expect(scanListeners.size).toBe(1);
    act(() => nav.pop());
    // A listener left behind would pass later scans to a form that is already closed.
    expect(scanListeners.size).toBe(0);
  });

  it('the zoom chip asks for a photo first', async () => {
    await open('拆分版');
    // No photo has been taken in this test, so the chip must answer with the request for one.
    fireEvent.click(screen.getByLabelText('查看投保照片'));
    expect(toast).toHaveBeenCalledWith('请拍照');
  });
});
