/*
 * Tests the store detail page inside a real navigator host, with the store API and the account
 * switch replaced by spies. Each test opens the page through a helper that sets the administrator
 * flag and the record, then taps controls and checks three things: what was sent, which toast
 * appeared and whether a dialog is still open. The navigation stack, the administrator flag and
 * the list of copied texts are shared between tests. The hooks reset the stack and the copied
 * texts, while the flag is set again by each test before it renders.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { setClipboard } from '../../../platform/clipboard';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import * as api from '../store_manage_api';
import { enterStoreAccount } from '../store_account';
import { bonusAmount, StoreInfoPage } from './store_info_page';

// Vitest hoists this above the imports, so the page and the test share the same spies. A spy
// without a set answer returns undefined, which the page handles like a lost reply.
vi.mock('../store_manage_api', () => ({
  getStoreInfo: vi.fn(),
  setHeadStore: vi.fn(),
  removeHeadStore: vi.fn(),
  editBonus: vi.fn(),
  setFirstRecharge: vi.fn(),
  auditStore: vi.fn(),
  setPayInsure: vi.fn(),
}));
vi.mock('../store_account', () => ({ enterStoreAccount: vi.fn() }));

const m = vi.mocked(api);
const enter = vi.mocked(enterStoreAccount);
const copied: string[] = [];

/**
 * The overrides are spread last, so they win over the defaults; passing bonus as undefined blanks
 * the voucher. The id is a number here while the page is opened with the text '2001', which lets
 * the tests see which form a call sends.
 */
function store(fields: Record<string, unknown> = {}) {
  return {
    storeId: 2001,
    userTrueName: '李华强',
    userPhone: '13800000001',
    storeName: '华强数码',
    storeType: '普店',
    address: '浙江省 杭州市 西湖区',
    fullAddress: '文三路259号',
    balance: 1280.5,
    insurance: 2000,
    bonus: 150,
    isFirstRechargeMoney: 500,
    authenStatus: '通过',
    isPayInsure: 0,
    imageUrl: '',
    ...fields,
  };
}

const reply = <T,>(result: T) => ({ code: 200, msg: '成功', result });
const refused = { code: 400, msg: '门店不存在' };
const ok = { code: 200, msg: '成功' };
const chip = (name: string) => screen.queryByRole('button', { name });
/**
 * Counts the dialogs on the navigation stack rather than in the DOM, so 0 means the entry itself
 * has been popped.
 */
const dialogs = () => nav.entries().filter((e) => e.kind === 'dialog').length;

let toast: ReturnType<typeof vi.spyOn>;
/**
 * Settles when the detail page is popped; the audit test reads the result from it.
 */
let opened: Promise<unknown>;

async function open(admin: boolean, fields: Record<string, unknown> = {}) {
  Sp.putBool(SpKeys.isAdmin, admin);
  m.getStoreInfo.mockResolvedValue(reply(store(fields)));
  render(<NavigatorHost initial={<div>门店列表</div>} transitionMs={0} />);
  // The braces keep the callback from returning the push promise. That promise stays pending while
  // the page is open, and act would take a returned promise as work to wait for.
  act(() => {
    opened = nav.push(<StoreInfoPage storeId="2001" />);
  });
  // This label appears once the record has loaded, so tests start with the content drawn and the
  // first getStoreInfo call already used up.
  await screen.findByText('店铺名称：');
}

async function tap(el: HTMLElement) {
  // The async form of act also flushes the promise steps that follow the click, such as a mocked
  // reply and the state change after it.
  await act(async () => fireEvent.click(el));
}

beforeEach(() => {
  vi.clearAllMocks();
  copied.length = 0;
  // Stands in for the platform clipboard and records each text, so the order of copies can be
  // checked.
  setClipboard({ writeText: async (t) => void copied.push(t) });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  // The stack is module state outside the rendered tree, so entries left by one test would still
  // be there for the next.
  act(() => nav.reset());
  toast.mockRestore();
});

describe('rows for each account', () => {
  it('a store sees the record without chips or administrator controls', async () => {
    await open(false);
    expect(m.getStoreInfo).toHaveBeenCalledWith('2001');
    expect(screen.getByText('华强数码')).toBeInTheDocument();
    expect(screen.getByText('￥150')).toBeInTheDocument();
    for (const name of ['复制名称', '设为总店', '复制地址', '修改', '下架', '进入当前门店账号', '设置首冲']) expect(chip(name)).toBeNull();
    expect(screen.queryByText('首冲金额：')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it.each([
    { storeType: '普店', authenStatus: '通过', head: '设为总店', audit: '下架' },
    { storeType: '总店', authenStatus: '不通过', head: '解除总店', audit: '上架' },
    { storeType: '分店', authenStatus: '待审核', head: undefined, audit: '审核' },
  ])('administrator: $storeType / $authenStatus chips', async ({ storeType, authenStatus, head, audit }) => {
    await open(true, { storeType, authenStatus });
    // Checks both words against the expected one; for a branch head is undefined, so both chips
    // must be absent.
    for (const name of ['设为总店', '解除总店']) expect(chip(name) !== null).toBe(name === head);
    expect(chip(audit)).not.toBeNull();
    expect(screen.getByText('￥500')).toBeInTheDocument();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.getByRole('button', { name: '设置首冲' })).toBeInTheDocument();
  });

  it('a record without a voucher shows the bare sign; isPayInsure 1 starts the switch on', async () => {
    await open(true, { bonus: undefined, isPayInsure: 1 });
    // The match is on the whole text, so rows such as ￥150 or ￥500 do not count and just the empty
    // voucher row fits.
    expect(screen.getByText('￥')).toBeInTheDocument();
    expect(screen.getByRole('switch')).toBeChecked();
  });

  it.each([
    ['a refusal', refused],
    ['a success without a record', { code: 200, msg: '成功', result: null }],
  ])('%s gives the error view, which loads again when tapped', async (_name, first) => {
    Sp.putBool(SpKeys.isAdmin, false);
    // The first answer leads to the error view and the second is used by the reload after the tap.
    m.getStoreInfo.mockResolvedValueOnce(first as never).mockResolvedValueOnce(reply(store()));
    render(<NavigatorHost initial={<StoreInfoPage />} transitionMs={0} />);
    await tap(await screen.findByTestId('net-error'));
    expect(await screen.findByText('华强数码')).toBeInTheDocument();
    // The page was rendered without a storeId, so the loader sends an empty text instead of
    // undefined.
    expect(m.getStoreInfo).toHaveBeenCalledWith('');
  });

  it('copies the name, and the region followed by the street address', async () => {
    // With an empty region the joined text is the street address alone, which shows that a missing
    // half adds no separator.
    await open(true, { address: '' });
    await tap(chip('复制名称')!);
    await tap(chip('复制地址')!);
    expect(copied).toEqual(['华强数码', '文三路259号']);
    expect(toast).toHaveBeenLastCalledWith('复制成功');
  });
});

describe('administrator actions', () => {
  it('head store: a refusal leaves the confirmation open; success closes it and refreshes', async () => {
    await open(true);
    // Two queued answers for two taps on the same button: the refusal must leave the dialog usable
    // and free the guard, or the second tap would send nothing.
    m.setHeadStore.mockResolvedValueOnce(refused).mockResolvedValueOnce(ok);
    await tap(chip('设为总店')!);
    expect(screen.getByText('确定要设置总店吗？')).toBeInTheDocument();
    const confirm = within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' });
    await tap(confirm);
    expect(dialogs()).toBe(1);
    // Set after the refusal and before the second tap, so the reload that follows the success
    // finds the store as a head store and the chip changes to 解除总店.
    m.getStoreInfo.mockResolvedValue(reply(store({ storeType: '总店' })));
    await tap(confirm);
    expect(m.setHeadStore).toHaveBeenCalledWith('2001');
    expect(dialogs()).toBe(0);
    expect(toast).toHaveBeenCalledWith('设置总店成功');
    expect(await screen.findByRole('button', { name: '解除总店' })).toBeInTheDocument();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    await open(true);
    // Keeps the request pending until finish is called, which holds the guard closed during the
    // second tap.
    let finish: (v: unknown) => void = () => {};
    m.setHeadStore.mockReturnValue(new Promise((r) => (finish = r)) as never);
    await tap(chip('设为总店')!);
    const confirm = within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' });
    await tap(confirm);
    await tap(confirm);
    expect(m.setHeadStore).toHaveBeenCalledTimes(1);
    // Settling inside act lets the closing of the dialog and the reload finish before the test
    // ends.
    await act(async () => finish(ok));
  });

  it('voucher: raise sends the text, lower a negative whole number; the typed text survives reopening', async () => {
    await open(true);
    m.editBonus.mockResolvedValueOnce({ code: 400, msg: '抵用金不足' }).mockResolvedValue(ok);
    await tap(chip('修改')!);
    expect(screen.getByText('当前抵用金额150')).toBeInTheDocument();
    fireEvent.change(screen.getByPlaceholderText('请输入金额'), { target: { value: '30' } });
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // Raising passes the typed text '30' unchanged, and the id goes as the number 2001 held by the
    // record, not as text.
    expect(m.editBonus).toHaveBeenLastCalledWith('30', 2001);
    expect(toast).toHaveBeenLastCalledWith('抵用金不足');
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));

    await tap(chip('修改')!);
    // The dialog was cancelled and built anew, yet the text is still there because its controller
    // belongs to the page.
    expect(screen.getByPlaceholderText('请输入金额')).toHaveValue('30');
    await tap(screen.getByText('减少'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    // The same text '30' now becomes the number -30, since lowering is expressed by the sign of
    // the amount.
    expect(m.editBonus).toHaveBeenLastCalledWith(-30, 2001);
    expect(dialogs()).toBe(0);
    expect(toast).toHaveBeenLastCalledWith('修改金额成功');
  });

  // Raising lets even an empty or decimal text through; lowering takes whole digits and otherwise
  // gives undefined.
  it.each([
    ['增加', '', ''],
    ['增加', '12.5', '12.5'],
    ['减少', '30', -30],
    ['减少', '12.5', undefined],
    ['减少', '', undefined],
  ])('voucher amount for %s "%s"', (choice, text, amount) => {
    expect(bonusAmount(choice, text)).toBe(amount);
  });

  it('first recharge sends the switch as 1 or 0 and the amount as typed', async () => {
    await open(true);
    m.setFirstRecharge.mockResolvedValue(ok);
    await tap(screen.getByRole('button', { name: '设置首冲' }));
    fireEvent.change(screen.getByPlaceholderText('请输入首冲金额'), { target: { value: '99.5' } });
    // The switch starts on, so one tap turns it off and the request carries 0. The search stays
    // within the dialog because the page behind has a switch of its own.
    await tap(within(screen.getByRole('dialog')).getByRole('switch'));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(m.setFirstRecharge).toHaveBeenCalledWith(0, '99.5', '2001');
    expect(toast).toHaveBeenLastCalledWith('设置首冲成功');
    expect(dialogs()).toBe(0);
  });

  it('audit: a rejection sends its reason; success closes the detail with "ok"', async () => {
    await open(true, { authenStatus: '待审核' });
    m.auditStore.mockResolvedValueOnce({ code: 400, msg: '审核失败' }).mockResolvedValue(ok);
    await tap(chip('审核')!);
    // Looked up again for each tap, and by the dialog's name, since the page and the dialog can
    // hold buttons with similar words.
    const auditConfirm = () => within(screen.getByRole('dialog', { name: '审核结果' })).getByRole('button', { name: '确定' });
    await tap(auditConfirm());
    // An approval has no reason, so the third argument is undefined; the rejection further down
    // sends the reason field, here still empty.
    expect(m.auditStore).toHaveBeenLastCalledWith('2001', '通过', undefined);
    expect(toast).toHaveBeenLastCalledWith('审核失败');
    await tap(screen.getByText('不通过'));
    await tap(auditConfirm());
    expect(m.auditStore).toHaveBeenLastCalledWith('2001', '不通过', '');
    // The value given to the pop travels back to whoever pushed the page, so the opener can tell
    // that the audit changed something.
    await expect(opened).resolves.toBe('ok');
    expect(toast).toHaveBeenLastCalledWith('审核成功');
    expect(screen.getByText('门店列表')).toBeInTheDocument();
  });

  it.each([
    // what the change gets, what a reload of the record says, where the switch ends
    ['a refusal puts it back (the server kept 0)', refused, undefined, false],
    ['a lost reply shows the value the reloaded record holds (1)', undefined, 1, true],
    ['a lost reply shows the value the reloaded record holds (0)', undefined, 0, false],
    ['a lost reply whose reload fails too puts it back', undefined, 'fails', false],
    ['a success keeps it, and says so', ok, undefined, true],
  ] as const)('the pay switch: %s', async (_n, answer, held, checked) => {
    await open(true);
    m.setPayInsure.mockResolvedValueOnce(answer);
    // Opening the page has already taken its own answer, so the one queued here goes to the reload
    // made by the switch. Rows without a held value queue nothing, and a reload would then get the
    // default record with isPayInsure 0.
    if (held === 'fails') m.getStoreInfo.mockResolvedValueOnce(undefined);
    else if (held !== undefined) m.getStoreInfo.mockResolvedValueOnce(reply(store({ isPayInsure: held })));
    await tap(screen.getByRole('switch'));
    expect(m.setPayInsure).toHaveBeenLastCalledWith('2001', 1);
    // While the change runs the switch is disabled, and its position may still be provisional; the
    // final value is read after that class is gone.
    await waitFor(() => expect(screen.getByRole('switch')).not.toHaveClass('adm-switch-disabled'));
    if (checked) expect(screen.getByRole('switch')).toBeChecked();
    else expect(screen.getByRole('switch')).not.toBeChecked();
    // Compared by identity with the shared ok object, so the success toast is required in the last
    // row and forbidden in the others.
    expect(toast.mock.calls.some(([t]: unknown[]) => t === '更改成功')).toBe(answer === ok);
  });

  it('enters the store account with the owner phone, once while it runs, without a loading indicator', async () => {
    await open(true);
    let finish: () => void = () => {};
    enter.mockReturnValue(new Promise<void>((r) => (finish = r)));
    const button = screen.getByText('进入当前门店账号');
    await tap(button);
    await tap(button);
    expect(enter).toHaveBeenCalledTimes(1);
    expect(enter.mock.calls[0][0]).toBe('13800000001');
    const shown = screen.getByRole('button', { name: '进入当前门店账号' });
    // The guard has to work without a visible sign: no loading class, no spinner and no disabled
    // state, although the request is still pending.
    expect(shown.className).not.toMatch(/loading/);
    expect(shown.querySelector('.adm-loading, .adm-spin-loading, .adm-dot-loading')).toBeNull();
    expect(shown).not.toBeDisabled();
    await act(async () => finish());
  });

  it('a failed pull-down keeps the record shown', async () => {
    await open(true);
    // The reload is set off by a head-store change instead of a pull gesture; both run the same
    // refresh function.
    m.getStoreInfo.mockResolvedValue(refused);
    m.setHeadStore.mockResolvedValue(ok);
    await tap(chip('设为总店')!);
    await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    // The first call opened the page and the second is the refused reload, so the check below runs
    // after the refusal has been requested.
    await waitFor(() => expect(m.getStoreInfo).toHaveBeenCalledTimes(2));
    expect(screen.getByText('华强数码')).toBeInTheDocument();
  });
});
