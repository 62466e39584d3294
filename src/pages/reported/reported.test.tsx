/*
 * Tests the claim rules, the claim screen for both roles and the claim list, with the request
 * functions and the photo picker mocked. Screens run inside the real navigator, so closing with
 * "ok" and the list's reload are exercised end to end. Each test starts as a shop with a
 * five-problem list and an unreported order, then overrides the replies it needs. Since the
 * navigator stack and the stored role outlive a single test, the setup and teardown put them back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appRouter } from '../../routers/router';
import { ReportedRouter } from './reported_router';
import type { ReactElement } from 'react';
import type { ServerReply } from '../../net/http_utils';
import { nav } from '../../routers/stack';
import { NavigatorHost } from '../../routers/host';
import { Sp, SpKeys } from '../../util/sp';
import { Toast } from '../../util/toast';

// Vitest hoists these calls above the imports, so the imports below and the screens themselves
// receive the same mock functions.
vi.mock('./api', () => ({
  getClaimPage: vi.fn(),
  getProblemList: vi.fn(),
  getOrderInfo: vi.fn(),
  getClaimInfo: vi.fn(),
  createClaim: vi.fn(),
  editClaim: vi.fn(),
  checkClaim: vi.fn(),
}));
vi.mock('../../widgets/pick_image', () => ({ pickimg: vi.fn() }));

import { checkClaim, createClaim, editClaim, getClaimInfo, getClaimPage, getOrderInfo, getProblemList } from './api';
import { pickimg } from '../../widgets/pick_image';
import { ReportedPage } from './page/reported_page';
import { ReportedListPage } from './page/reported_list_page';
import { buttonOf, claimBody, initialForm, isLocked, submissionOf } from './claim';

/**
 * The order matters: the screen letters problems by position, so the tests find the first as "A."
 * and the fifth as "E.". The first is also the choice a new claim starts with.
 */
const PROBLEMS = ['屏幕正常显示（外屏碎裂）', '屏幕显示异常（内屏损坏）', '设备进水', '设备被盗(抢)', '其他故障描述'];
/**
 * The cast lets a test pass null or a partial result where the full reply type would ask for more.
 */
const reply = <T,>(result: T, code = 200, msg = 'ok'): ServerReply<T> => ({ code, msg, result }) as ServerReply<T>;
const order = (fields: Record<string, unknown> = {}) => ({ insureId: '58006', isReported: 0, userTrueName: '孙丽', userPhone: '13900000016', ...fields });
/**
 * A complete claim awaiting audit. The two receipt photos are null because the damage is not
 * theft; tests override single fields.
 */
const claim = (fields: Record<string, unknown> = {}) => ({
  damageType: PROBLEMS[0],
  remark: '',
  frontImageUrl: 'https://cdn/f.jpg',
  backImageUrl: 'https://cdn/b.jpg',
  sideImageUrl: 'https://cdn/s.jpg',
  handImageUrl: 'https://cdn/h.jpg',
  receiptFrontImageUrl: null,
  receiptHandImageUrl: null,
  authenStatus: '待审核',
  authenRemark: '',
  ...fields,
});

/**
 * Gives a promise that the test settles by hand, so it can look at the screen while a request is
 * still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Detail screens open by their routes, as in the app.
  new ReportedRouter().initRouter(appRouter);
  // Forgets the calls of earlier tests, without which the call counts and the "not called" checks
  // would depend on test order.
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // Without the stored flag the screens act for a shop; the administrator tests set it again.
  Sp.remove(SpKeys.isAdmin);
  vi.mocked(getProblemList).mockResolvedValue(reply(PROBLEMS.map((problemDesc) => ({ problemDesc }))));
  vi.mocked(getOrderInfo).mockResolvedValue(reply(order()));
});
afterEach(() => {
  toast.mockRestore();
  // The stack lives in a module and not in the rendered tree, so screens left open would reach the
  // next test. act lets React apply the removal.
  act(() => nav.reset());
});

/** Opens the screen over a base page; resolves with what it closes with. */
async function open(el: ReactElement): Promise<{ closed: Promise<unknown> }> {
  render(<NavigatorHost initial={<div>base</div>} transitionMs={0} />);
  // Assigned inside the act callback, which runs at once, but TypeScript cannot see that; hence
  // the "!".
  let closed!: Promise<unknown>;
  act(() => {
    closed = nav.push(el);
  });
  // This heading belongs to the form, not to the page around it, so finding it means the loader
  // has finished.
  await screen.findByText('报修图片');
  // The promise is wrapped in an object because an async function adopts a promise it returns:
  // handed back bare, it would make "await open(...)" wait until the screen closes.
  return { closed };
}

const tile = (caption: string) => screen.getByRole('button', { name: caption });
/**
 * Looks inside the alert only, so the same word elsewhere on the screen cannot be clicked by
 * mistake.
 */
const confirmAlert = () => fireEvent.click(within(screen.getByRole('alertdialog')).getByText('确定'));

describe('claim state', () => {
  // Columns are the role, the status, whether the form is locked and the button's text. An
  // administrator never edits in these rows: even 不通过, which reopens the form for a shop, stays
  // locked and offers the audit.
  it.each([
    [false, null, false, '提交'],
    [false, '不通过', false, '提交'],
    [false, '待审核', true, null],
    [false, '通过', true, null],
    [true, null, true, '报修审核'],
    [true, '不通过', true, '报修审核'],
  ])('admin %s, status %s: locked %s, button %s', (admin, status, locked, button) => {
    expect(isLocked(admin, status)).toBe(locked);
    expect(buttonOf(admin, status)).toBe(button);
  });

  // Only a rejected claim may be edited. A reported order without a known status counts as
  // "reported" too, so no second claim is created.
  it.each([
    [0, null, 'create'],
    [1, '不通过', 'edit'],
    [1, '待审核', 'reported'],
    [1, null, 'reported'],
  ] as const)('isReported %s with status %s submits as %s', (isReported, status, kind) => {
    expect(submissionOf({ isReported }, status)).toBe(kind);
  });

  it('reads a loaded claim and keeps every photo key in the body', () => {
    // The order id is given as the number 9 to show that the form turns it into the text "9".
    const form = initialForm({
      problem: reply([]),
      orderInfo: reply(order({ insureId: 9 })),
      reportedInfo: reply(claim({ damageType: '设备被盗(抢)', receiptFrontImageUrl: 'https://cdn/r.jpg', remark: '旧的', authenStatus: '不通过' })),
    });
    expect(form).toMatchObject({ insureId: '9', theft: true, status: '不通过', remark: '旧的' });
    // The old remark 旧的 is dropped because the damage is theft, and a photo that was never taken
    // stays in the body as null instead of losing its key.
    expect(claimBody(form)).toEqual({
      backImageUrl: 'https://cdn/b.jpg',
      damageType: '设备被盗(抢)',
      frontImageUrl: 'https://cdn/f.jpg',
      handImageUrl: 'https://cdn/h.jpg',
      insure_id: '9',
      receiptFrontImageUrl: 'https://cdn/r.jpg',
      receiptHandImageUrl: null,
      remark: '',
      sideImageUrl: 'https://cdn/s.jpg',
    });
  });
});

describe('ReportedPage, merchant', () => {
  // The first opening must not ask for a claim; the second, with isView, must ask with the same id
  // as the order.
  it('loads the problems, the order and only with the view flag the claim', async () => {
    vi.mocked(getClaimInfo).mockResolvedValue(reply(claim()));
    await open(<ReportedPage insureId="58006" />);
    expect(getOrderInfo).toHaveBeenCalledWith('58006');
    expect(getClaimInfo).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: 'A.屏幕正常显示（外屏碎裂）' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'E.其他故障描述' })).toBeInTheDocument();
    act(() => nav.reset());
    await open(<ReportedPage insureId="58001" isView />);
    expect(getClaimInfo).toHaveBeenCalledWith('58001');
  });

  it('files a new claim: switching to theft and back keeps the photos; a refused upload keeps the photo', async () => {
    // Three picks in order: a front photo, an empty result standing for the refused upload, and a
    // receipt photo.
    vi.mocked(pickimg).mockResolvedValueOnce('https://cdn/front.jpg').mockResolvedValueOnce('').mockResolvedValueOnce('https://cdn/receipt.jpg');
    const create = deferred<ServerReply | undefined>();
    vi.mocked(createClaim).mockReturnValue(create.promise);
    const { closed } = await open(<ReportedPage insureId="58006" />);

    fireEvent.click(tile('设备正面与身份证正面放在一起拍照'));
    // The selector matches only the start of the address, so anything the tile appends to it does
    // not matter.
    await waitFor(() => expect(tile('设备正面与身份证正面放在一起拍照').querySelector('img[src^="https://cdn/front.jpg"]')).not.toBeNull());
    fireEvent.click(tile('设备正面与身份证正面放在一起拍照'));
    // Only the call is awaited, since an empty result changes nothing on the screen; that the
    // front photo survived is shown by the body checked below.
    await waitFor(() => expect(pickimg).toHaveBeenCalledTimes(2));

    fireEvent.click(screen.getByRole('radio', { name: 'D.设备被盗(抢)' }));
    // Theft swaps the device slots for the receipt slots, so the device tile is gone although its
    // photo is still held.
    expect(screen.queryByLabelText('设备正面与身份证正面放在一起拍照')).toBeNull();
    fireEvent.click(tile('盗抢受案回执单与身份证正面一起拍照'));
    await waitFor(() => expect(pickimg).toHaveBeenCalledTimes(3));
    fireEvent.click(screen.getByRole('radio', { name: 'C.设备进水' }));
    expect(screen.getByLabelText('设备正面与身份证正面放在一起拍照')).toBeInTheDocument();

    fireEvent.click(screen.getByText('提交'));
    expect(screen.getByText('确定要报修吗?')).toBeInTheDocument();
    confirmAlert();
    // The second tap comes while the first request is pending and must not file the claim twice.
    confirmAlert();
    expect(createClaim).toHaveBeenCalledTimes(1);
    // The receipt photo is sent although the final choice is 设备进水: photos of hidden slots stay in
    // the form and the body carries every key.
    expect(vi.mocked(createClaim).mock.calls[0][0]).toEqual({
      backImageUrl: null,
      damageType: '设备进水',
      frontImageUrl: 'https://cdn/front.jpg',
      handImageUrl: null,
      insure_id: '58006',
      receiptFrontImageUrl: 'https://cdn/receipt.jpg',
      receiptHandImageUrl: null,
      remark: '',
      sideImageUrl: null,
    });
    // The request is answered only now, after the double tap has been checked; act lets the
    // closing and the toast take effect.
    await act(async () => create.resolve(reply(null)));
    await expect(closed).resolves.toBe('ok');
    expect(toast).toHaveBeenCalledWith('报修成功');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a refused claim closes the confirmation and keeps the form; no reply keeps the confirmation', async () => {
    // The first answer is undefined, as when the request layer has already reported the failure;
    // the second is a real refusal with code 400.
    vi.mocked(createClaim).mockResolvedValueOnce(undefined).mockResolvedValueOnce(reply(null, 400, '请上传报修图片'));
    await open(<ReportedPage insureId="58006" />);
    fireEvent.click(screen.getByText('提交'));
    // The async act waits for the mocked answer to be handled, so the next line sees the dialog as
    // it is after the request.
    await act(async () => confirmAlert());
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await act(async () => confirmAlert());
    expect(toast).toHaveBeenCalledWith('请上传报修图片');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('提交')).toBeInTheDocument();
  });

  it('the remark of "其他故障描述" is asked for, shown, and sent empty after another choice', async () => {
    vi.mocked(createClaim).mockResolvedValue(reply(null));
    await open(<ReportedPage insureId="58006" />);
    fireEvent.click(screen.getByRole('radio', { name: 'E.其他故障描述' }));
    const dialog = screen.getByRole('dialog', { name: '其他故障描述' });
    // Confirming with no text must be turned down by the dialog, which stays open for the input
    // that follows.
    fireEvent.click(within(dialog).getByText('确定'));
    expect(toast).toHaveBeenCalledWith('请输入其他故障描述');
    fireEvent.change(within(dialog).getByPlaceholderText('输入其他故障描述'), { target: { value: '听筒无声' } });
    fireEvent.click(within(dialog).getByText('确定'));
    expect(screen.getByTestId('claim-remark')).toHaveTextContent('其他故障描述：听筒无声');
    // Choosing another problem hides the remark at once, but its text is cleared only on
    // submitting, which the body below confirms.
    fireEvent.click(screen.getByRole('radio', { name: 'B.屏幕显示异常（内屏损坏）' }));
    expect(screen.queryByTestId('claim-remark')).toBeNull();
    fireEvent.click(screen.getByText('提交'));
    await act(async () => confirmAlert());
    expect(vi.mocked(createClaim).mock.calls[0][0]).toMatchObject({ damageType: '屏幕显示异常（内屏损坏）', remark: '' });
  });

  it('an order already reported, opened as a new claim, answers "保单已报修"', async () => {
    // Without isView no claim is loaded, so there is no rejected status that would allow an edit,
    // and isReported 1 leads to "reported".
    vi.mocked(getOrderInfo).mockResolvedValue(reply(order({ isReported: 1 })));
    await open(<ReportedPage insureId="58006" />);
    fireEvent.click(screen.getByText('提交'));
    expect(toast).toHaveBeenCalledWith('保单已报修');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a rejected claim shows its status and reason and is corrected', async () => {
    vi.mocked(getOrderInfo).mockResolvedValue(reply(order({ isReported: 1 })));
    vi.mocked(getClaimInfo).mockResolvedValue(reply(claim({ authenStatus: '不通过', authenRemark: '照片不清晰' })));
    vi.mocked(editClaim).mockResolvedValue(reply(null));
    const { closed } = await open(<ReportedPage insureId="58003" isView />);
    expect(within(screen.getByTestId('claim-status')).getByText('不通过')).toHaveStyle({ color: '#FF5722' });
    expect(screen.getByTestId('claim-rejection')).toHaveTextContent('不通过原因：照片不清晰');
    fireEvent.click(screen.getByText('提交'));
    expect(screen.getByText('确定要修改吗?')).toBeInTheDocument();
    await act(async () => confirmAlert());
    // The page was opened with 58003 but the mocked order carries 58006, which shows that the body
    // takes its id from the loaded order.
    expect(editClaim).toHaveBeenCalledWith(expect.objectContaining({ insure_id: '58006', frontImageUrl: 'https://cdn/f.jpg' }));
    await expect(closed).resolves.toBe('ok');
    expect(toast).toHaveBeenCalledWith('修改成功');
  });

  it('a claim awaiting the audit is read-only without a button', async () => {
    vi.mocked(getOrderInfo).mockResolvedValue(reply(order({ isReported: 1 })));
    // Uses 通过; the table at the top shows that 待审核 locks the form for a shop in the same way.
    vi.mocked(getClaimInfo).mockResolvedValue(reply(claim({ authenStatus: '通过' })));
    await open(<ReportedPage insureId="58002" isView />);
    expect(within(screen.getByTestId('claim-status')).getByText('通过')).toHaveStyle({ color: '#5FB878' });
    // Neither click may have an effect: the device tile is still there afterwards, so the choice
    // did not move to theft, and the picker was not called.
    fireEvent.click(screen.getByRole('radio', { name: 'D.设备被盗(抢)' }));
    fireEvent.click(tile('设备正面与身份证正面放在一起拍照'));
    expect(screen.getByLabelText('设备正面与身份证正面放在一起拍照')).toBeInTheDocument();
    expect(pickimg).not.toHaveBeenCalled();
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.queryByText('报修审核')).toBeNull();
    // The filed choice reads as chosen, not as a pale disabled control.
    const chosen = screen.getByRole('radio', { name: 'A.屏幕正常显示（外屏碎裂）' });
    expect(chosen).toHaveAttribute('aria-checked', 'true');
    expect(chosen).toHaveAttribute('aria-disabled', 'true');
    expect(within(chosen).getByTestId('radio-mark')).toHaveStyle({ backgroundColor: '#4688FA' });
    expect(within(chosen).getByText('A.屏幕正常显示（外屏碎裂）')).not.toHaveStyle({ opacity: '0.6' });
  });

  it('a failed part shows the error view', async () => {
    // The failure comes as a resolved reply with code 500, not as a rejection, since the loader
    // passes replies on unchecked. With no id given, the order is asked for with undefined.
    vi.mocked(getOrderInfo).mockResolvedValue(reply({}, 500, '订单不存在'));
    render(<NavigatorHost initial={<ReportedPage />} transitionMs={0} />);
    await waitFor(() => expect(getOrderInfo).toHaveBeenCalledWith(undefined));
    expect(screen.queryByText('报修图片')).toBeNull();
  });
});

describe('ReportedPage, administrator', () => {
  // Runs after the outer beforeEach, which removes the flag. The screens read it once when they
  // are created, so it must be set before rendering.
  beforeEach(() => Sp.putBool(SpKeys.isAdmin, true));

  it('audits with the order id; a refusal keeps the dialog, taps wait for the request', async () => {
    vi.mocked(getOrderInfo).mockResolvedValue(reply(order({ insureId: '58001', isReported: 1 })));
    vi.mocked(getClaimInfo).mockResolvedValue(reply(claim()));
    const check = deferred<ServerReply | undefined>();
    // The first audit is refused with code 400, the second stays pending until the test resolves
    // it.
    vi.mocked(checkClaim).mockResolvedValueOnce(reply(null, 400, '报修单不存在')).mockReturnValueOnce(check.promise);
    const { closed } = await open(<ReportedPage insureId="58001" isView />);
    expect(screen.queryByText('提交')).toBeNull();
    fireEvent.click(screen.getByText('报修审核'));
    const dialog = screen.getByRole('dialog', { name: '审核结果' });
    fireEvent.click(within(dialog).getByText('不通过'));
    fireEvent.change(within(dialog).getByPlaceholderText('请说明未通过的原因'), { target: { value: '照片模糊' } });
    await act(async () => fireEvent.click(within(dialog).getByText('确定')));
    expect(toast).toHaveBeenCalledWith('报修单不存在');
    expect(screen.getByRole('dialog', { name: '审核结果' })).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('确定'));
    fireEvent.click(within(dialog).getByText('确定'));
    // One refused request plus one pending makes 2; the third tap fell into the pending request
    // and added none.
    expect(checkClaim).toHaveBeenCalledTimes(2);
    // The reason was typed before the refusal and is sent again unchanged, because the dialog
    // stayed open.
    expect(checkClaim).toHaveBeenLastCalledWith('58001', '不通过', '照片模糊');
    await act(async () => check.resolve(reply(null)));
    await expect(closed).resolves.toBe('ok');
    expect(toast).toHaveBeenCalledWith('审核成功');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('ReportedListPage', () => {
  // Ids count up from 100, so rows(1) holds just the order "100"; the status can be chosen because
  // it decides whether a tap opens the claim.
  const rows = (n: number, status = '待审核') =>
    Array.from({ length: n }, (_, i) => ({ insureId: String(100 + i), insureOrderNo: 'BD' + i, authenStatus: status, reportedDate: 0 }));

  it('a merchant asks for 4 rows without a search first, then with the submitted search', async () => {
    vi.mocked(getClaimPage).mockResolvedValue(reply(rows(4)));
    render(<NavigatorHost initial={<ReportedListPage />} transitionMs={0} />);
    await screen.findAllByTestId('reported-item');
    // The first request has an empty filter, as the list's own initial load is used instead of the
    // stored filter.
    expect(getClaimPage).toHaveBeenLastCalledWith(false, 1, 4, {});
    expect(screen.queryByText('全部')).toBeNull();
    const searched = deferred<ServerReply | undefined>();
    // Holding back the search reply keeps the list in its loading state, the moment at which a
    // refresh header could appear.
    vi.mocked(getClaimPage).mockReturnValueOnce(searched.promise);
    fireEvent.change(screen.getByPlaceholderText('输入相关信息查询'), { target: { value: '张伟' } });
    fireEvent.click(screen.getByText('搜索'));
    // From the second request on the whole filter is sent, so even a shop's search carries 全部, the
    // filter's starting status.
    await waitFor(() => expect(getClaimPage).toHaveBeenLastCalledWith(false, 1, 4, { queryCondition: '张伟', authenStatus: '全部' }));
    // A search reloads without the pull-down header, as the order list does.
    expect(screen.queryByRole('status', { name: '刷新中' })).toBeNull();
    await act(async () => searched.resolve(reply(rows(2))));
    await waitFor(() => expect(screen.getAllByTestId('reported-item')).toHaveLength(2));
  });

  it('an administrator asks for 6 of every status, then by tab keeping the search', async () => {
    Sp.putBool(SpKeys.isAdmin, true);
    // Two rows for the opening page, then an empty list for every later request, so 数据为空 shows
    // that the tab's own reply has arrived.
    vi.mocked(getClaimPage).mockResolvedValueOnce(reply(rows(2))).mockResolvedValue(reply([]));
    render(<NavigatorHost initial={<ReportedListPage />} transitionMs={0} />);
    await screen.findAllByTestId('reported-item');
    expect(getClaimPage).toHaveBeenLastCalledWith(true, 1, 6, { authenStatus: '全部' });
    fireEvent.click(screen.getByText('不通过'));
    await screen.findByText('数据为空');
    // The empty queryCondition is new compared with the opening request: changing the tab replaces
    // only the status and sends the rest of the stored filter.
    expect(getClaimPage).toHaveBeenLastCalledWith(true, 1, 6, { queryCondition: '', authenStatus: '不通过' });
  });

  it('opens a claim by its status and reloads after "ok"', async () => {
    // The first row can be opened; the second has a status outside the list that openClaim
    // accepts.
    vi.mocked(getClaimPage).mockResolvedValue(reply([...rows(1, '通过'), { insureId: '9', authenStatus: '未知' }]));
    vi.mocked(getClaimInfo).mockResolvedValue(reply(claim({ authenStatus: '通过' })));
    render(<NavigatorHost initial={<ReportedListPage />} transitionMs={0} />);
    const items = await screen.findAllByTestId('reported-item');
    fireEvent.click(items[1]);
    // One entry is the list itself, so the tap on the 未知 row pushed nothing.
    expect(nav.entries()).toHaveLength(1);
    fireEvent.click(items[0]);
    await screen.findByText('报修图片');
    expect(getClaimInfo).toHaveBeenCalledWith('100');
    // Counted just before closing, so the check below sees exactly the one reload caused by "ok"
    // and not the opening request.
    const calls = vi.mocked(getClaimPage).mock.calls.length;
    act(() => nav.pop('ok'));
    await waitFor(() => expect(vi.mocked(getClaimPage).mock.calls.length).toBe(calls + 1));
  });
});
