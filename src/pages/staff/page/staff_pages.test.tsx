/*
 * Checks the staff list and the staff form through the real navigator and routes, with the
 * requests and the photo picker replaced by mocks. Each test starts from the default replies set
 * in beforeEach and overrides those it needs; afterEach empties the navigation stack again. The
 * list tests follow which request is sent after a search, a removal or an addition. The form tests
 * follow the exact body sent and what happens to the route afterwards. The Vitest functions are
 * used as globals, so none of them is imported.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StaffRouter } from '../staff_router';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { Toast } from '../../../util/toast';
import { pickimg } from '../../../widgets/pick_image';
import * as api from '../api';
import { StaffAddPage } from './staff_add_page';
import { StaffListPage } from './staff_list_page';

// Vitest hoists vi.mock above the imports, so the pages receive these mocks although the calls
// stand below. A function added to the api module has to be listed here before a page can use it
// in these tests.
vi.mock('../api', () => ({
  getStaffFirstPage: vi.fn(),
  getStaffPage: vi.fn(),
  removeStaff: vi.fn(),
  getRoleList: vi.fn(),
  getStaffInfo: vi.fn(),
  addStaff: vi.fn(),
  editStaff: vi.fn(),
}));
vi.mock('../../../widgets/pick_image', () => ({ pickimg: vi.fn() }));

/**
 * Shows the merchantId it was given. The route below passes none itself, so the expected text
 * "订单列表3002" proves that the id came through navigation.
 */
function Orders({ merchantId }: { merchantId?: string }) {
  return <div>{'订单列表' + merchantId}</div>;
}
appRouter.define('/insuranceListPage', () => <Orders />);

const m = vi.mocked(api);
const pick = vi.mocked(pickimg);
/**
 * Builds a list row; fields are spread last and win over the defaults. The date is built from
 * local parts with months counted from 0, so 9 is October and the formatted text is the same in
 * every time zone.
 */
const member = (merchantId: string, fields: Record<string, unknown> = {}) => ({
  merchantId,
  headImgUrl: '',
  nickName: '小王',
  userName: '13900000101',
  trueName: '王小明',
  userType: '店长',
  totalNum: 12,
  createdDate: new Date(2025, 9, 10, 8, 5, 9).getTime(),
  ...fields,
});
/**
 * The comma in <T,> tells the TSX parser that this is a type parameter and not an element.
 */
const reply = <T,>(result: T) => ({ code: 200, msg: '成功', result });
const INFO = { merchantId: '3001', trueName: '王小明', userName: '13900000101', password: 'pw', userType: '店员', headImgUrl: 'https://b/a.png' };

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Detail screens open by their routes, as in the app.
  new StaffRouter().initRouter(appRouter);
  // Clears recorded calls, so the call counts below start at zero in each test. The default
  // replies are set again after it, which undoes what an earlier test put in their place.
  vi.clearAllMocks();
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  // The opening request yields two members and the searching one yields one, so the two sources
  // differ on screen.
  m.getStaffFirstPage.mockResolvedValue(reply([member('3001'), member('3002', { trueName: '刘丽', userType: '店员' })]));
  m.getStaffPage.mockResolvedValue(reply([member('3001')]));
  // "店员" comes first here, while the form's own fallback is "店长"; the tests can thus tell the two
  // rules apart.
  m.getRoleList.mockResolvedValue(reply(['店员', '店长']));
  m.getStaffInfo.mockResolvedValue(reply(INFO));
  m.addStaff.mockResolvedValue({ code: 200 });
  m.editStaff.mockResolvedValue({ code: 200 });
});

afterEach(() => {
  // Resetting the stack updates the mounted host, hence the act.
  act(() => nav.reset());
  toast.mockRestore();
});

/**
 * Waits for the first cards, so it cannot be used for an empty list.
 */
async function openList(storeId?: string) {
  render(<NavigatorHost initial={<StaffListPage storeId={storeId} />} transitionMs={0} />);
  await screen.findAllByTestId('staff-card');
}

const cards = () => screen.getAllByTestId('staff-card');

describe('staff list', () => {
  it('shows each member; a path without a store asks with an empty store id', async () => {
    await openList();
    expect(m.getStaffFirstPage).toHaveBeenCalledWith(6, '');
    const card = within(cards()[0]);
    expect(card.getByText('小王（13900000101）')).toBeInTheDocument();
    expect(card.getByText('12')).toHaveStyle({ color: '#FF5252' });
    expect(card.getByText('职位：店长')).toBeInTheDocument();
    expect(card.getByText('创建时间：2025-10-10 08:05:09')).toBeInTheDocument();
  });

  // Renders directly, because openList would wait for cards that never appear.
  it('an empty store shows "数据为空"', async () => {
    m.getStaffFirstPage.mockResolvedValue(reply([]));
    render(<NavigatorHost initial={<StaffListPage storeId="2001" />} transitionMs={0} />);
    expect(await screen.findByText('数据为空')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('输入相关信息查询')).toBeInTheDocument();
  });

  it('removal asks first; a refusal leaves the question open; success reloads with the search text', async () => {
    await openList('2001');
    fireEvent.change(screen.getByPlaceholderText('输入相关信息查询'), { target: { value: '王' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    // A search starts over at page 1 and goes through getStaffPage.
    expect(m.getStaffPage).toHaveBeenLastCalledWith(1, 6, '2001', '王');

    // Queued in order: the first confirmation is refused, the second succeeds.
    m.removeStaff.mockResolvedValueOnce({ code: 400 }).mockResolvedValueOnce({ code: 200 });
    await act(async () => fireEvent.click(within(cards()[0]).getByLabelText('删除员工')));
    expect(screen.getByText('确定要删除店长王小明吗')).toBeInTheDocument();
    const confirm = within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' });
    await act(async () => fireEvent.click(confirm));
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    // The same button is pressed again, which also shows that the guard is released after a
    // refusal.
    await act(async () => fireEvent.click(confirm));
    expect(m.removeStaff).toHaveBeenLastCalledWith('3001');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(toast).toHaveBeenCalledWith('删除成功');
    // One call from the search and one from the reload after the removal; the refused attempt adds
    // none.
    expect(m.getStaffPage).toHaveBeenCalledTimes(2);
    expect(m.getStaffPage).toHaveBeenLastCalledWith(1, 6, '2001', '王');
  });

  it('"查看详单" opens that member\'s orders', async () => {
    await openList();
    await act(async () => fireEvent.click(within(cards()[1]).getByRole('button', { name: '查看详单' })));
    expect(await screen.findByText('订单列表3002')).toBeInTheDocument();
  });

  it('an addition closed with "ok" starts the list over without the search text', async () => {
    await openList('2001');
    fireEvent.change(screen.getByPlaceholderText('输入相关信息查询'), { target: { value: '王' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加员工' })));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '提交' })));
    // The first call opened the list, the second comes from the remounted one.
    await waitFor(() => expect(m.getStaffFirstPage).toHaveBeenCalledTimes(2));
    expect(await screen.findByPlaceholderText('输入相关信息查询')).toHaveValue('');
    expect(toast).toHaveBeenCalledWith('添加员工成功');
  });
});

describe('staff form', () => {
  // Looks the button up at each call and awaits the click inside act, so a mocked reply is
  // processed before the next expectation.
  const submit = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '提交' })));

  it('adds with the first position, typed texts and the picked avatar', async () => {
    render(<NavigatorHost initial={<StaffAddPage isEdit={false} />} transitionMs={0} />);
    await screen.findByPlaceholderText('请输入员工姓名');
    expect(screen.getByText('添加员工')).toBeInTheDocument();
    expect(m.getStaffInfo).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '店员' })).toBeChecked();
    expect(screen.getByPlaceholderText('请输入初始密码')).toHaveAttribute('type', 'password');
    // The first pick gives a photo and the second is cancelled; the body sent below must still
    // hold the first.
    pick.mockResolvedValueOnce('https://b/new.png').mockResolvedValueOnce(undefined);
    await act(async () => fireEvent.click(screen.getByTestId('selected-image')));
    await act(async () => fireEvent.click(screen.getByTestId('selected-image')));
    fireEvent.change(screen.getByPlaceholderText('请输入员工姓名'), { target: { value: ' 赵六' } });
    // The letters are dropped, and the 3 digits before and 8 after them make 11, just the length
    // limit.
    fireEvent.change(screen.getByPlaceholderText('请输入员工手机号码'), { target: { value: '139abc00000199' } });
    fireEvent.change(screen.getByPlaceholderText('请输入初始密码'), { target: { value: 'abc' } });
    await act(async () => fireEvent.click(screen.getByText('店长')));
    m.addStaff.mockResolvedValueOnce({ code: 400, msg: '该账号已存在' });
    await submit();
    // The leading space of the name is sent as typed; nothing trims it.
    expect(m.addStaff).toHaveBeenLastCalledWith({
      headImgUrl: 'https://b/new.png',
      trueName: ' 赵六',
      userName: '13900000199',
      userPassword: 'abc',
      userType: '店长',
    });
    expect(toast).toHaveBeenLastCalledWith('该账号已存在');
    // A refusal keeps the form open with its texts.
    expect(screen.getByPlaceholderText('请输入员工姓名')).toHaveValue(' 赵六');
  });

  // With no roles there is no radio to check, so the position can only come from the fallback.
  it('an empty position list sends "店长" and an absent avatar as null', async () => {
    m.getRoleList.mockResolvedValue(reply([]));
    render(<NavigatorHost initial={<StaffAddPage />} transitionMs={0} />);
    await screen.findByPlaceholderText('请输入员工姓名');
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await submit();
    expect(m.addStaff).toHaveBeenLastCalledWith({ headImgUrl: null, trueName: '', userName: '', userPassword: '', userType: '店长' });
  });

  it('edits with the loaded values and the loaded merchantId', async () => {
    // A page lies beneath the form, so the form has something to return to and push gives a
    // promise for its result.
    render(<NavigatorHost initial={<div>列表</div>} transitionMs={0} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = nav.push(<StaffAddPage isEdit merchantId="3001" />);
    });
    await screen.findByDisplayValue('王小明');
    expect(m.getStaffInfo).toHaveBeenCalledWith('3001');
    expect(screen.getByText('编辑员工')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '店员' })).toBeChecked();
    await submit();
    expect(m.editStaff).toHaveBeenCalledWith(
      { headImgUrl: 'https://b/a.png', trueName: '王小明', userName: '13900000101', userPassword: 'pw', userType: '店员' },
      '3001',
    );
    // Settles only when the form pops itself; "ok" is what the list tests for.
    await expect(closed).resolves.toBe('ok');
    expect(toast).toHaveBeenLastCalledWith('修改员工成功');
  });

  // Both cases leave the info empty, the first because no request is made without an id. The title
  // still says edit, since it follows isEdit alone.
  it.each([
    ['no merchantId', undefined, { code: 200, result: INFO }],
    ['an empty staff info', '3001', { code: 200, result: {} }],
  ])('an edit with %s submits as an addition', async (_name, merchantId, info) => {
    m.getStaffInfo.mockResolvedValue(info);
    render(<NavigatorHost initial={<StaffAddPage isEdit merchantId={merchantId} />} transitionMs={0} />);
    await screen.findByPlaceholderText('请输入员工姓名');
    expect(screen.getByText('编辑员工')).toBeInTheDocument();
    await submit();
    expect(m.addStaff).toHaveBeenCalledTimes(1);
    expect(m.editStaff).not.toHaveBeenCalled();
  });

  // The stored role is missing from the offered ones, so it must survive without a checked radio.
  it('a loaded position that is not offered selects nothing and is sent unchanged', async () => {
    m.getStaffInfo.mockResolvedValue(reply({ ...INFO, userType: '经理' }));
    render(<NavigatorHost initial={<StaffAddPage isEdit merchantId="3001" />} transitionMs={0} />);
    await screen.findByDisplayValue('王小明');
    expect(screen.getAllByRole('radio').every((r) => !(r as HTMLInputElement).checked)).toBe(true);
    await submit();
    expect(m.editStaff.mock.calls[0][0].userType).toBe('经理');
  });

  it('a failed position list shows the error view', async () => {
    m.getRoleList.mockResolvedValue({ code: 500, msg: '服务器错误' });
    render(<NavigatorHost initial={<StaffAddPage />} transitionMs={0} />);
    expect(await screen.findByTestId('net-error')).toBeInTheDocument();
  });

  it('a second tap while the submission runs sends nothing more', async () => {
    // Holds the reply back, so the first submission is still running at the second tap.
    let finish: (v: unknown) => void = () => {};
    m.addStaff.mockReturnValue(new Promise((r) => (finish = r)) as never);
    render(<NavigatorHost initial={<StaffAddPage />} transitionMs={0} />);
    await screen.findByPlaceholderText('请输入员工姓名');
    await submit();
    await submit();
    expect(m.addStaff).toHaveBeenCalledTimes(1);
    // Lets the pending request end within act before the test finishes.
    await act(async () => finish({ code: 400, msg: 'x' }));
  });
});
