/*
 * Checks the agent application in two layers. The first calls agentApplication directly and looks
 * at the request built from a form, or undefined when there is nothing to send. The second drives
 * the whole screen, with the server call mocked and the toasts only watched, and follows the
 * navigator's stack to see whether the form has closed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { Toast } from '../../../util/toast';
import { applyAgent } from '../api';
import { AgentPage, agentApplication } from './agent_page';

vi.mock('../api', () => ({ applyAgent: vi.fn() }));
const apply = vi.mocked(applyAgent);
const toast = vi.spyOn(Toast, 'show');

beforeEach(() => {
  apply.mockReset();
  // Clears the recorded calls but keeps the spy in place, so toasts are still shown and counted
  // per test.
  toast.mockClear();
});

describe('agent application request', () => {
  it.each([
    [{ name: '', contact: '13900000000', remark: '' }],
    [{ name: '张三', contact: '', remark: 'x' }],
    [{ name: '  \t', contact: '13900000000', remark: '' }],
    [{ name: '张三', contact: ' \n ', remark: '' }],
  ])('an empty name or contact sends nothing: %o', (form) => {
    expect(agentApplication(form)).toBeUndefined();
  });

  it('trims every text and sends the name under phone, the contact under trueName', () => {
    // The remark may end up empty: two blanks trim to "" and the request is still built.
    expect(agentApplication({ name: ' 张三 ', contact: ' 13900000000 ', remark: '  ' })).toEqual({
      phone: '张三',
      trueName: '13900000000',
      remark: '',
    });
  });
});

describe('agent application screen', () => {
  function open() {
    // A screen has to lie under the form, so that closing it has somewhere to return to; the stack
    // then counts 2 with the form open and 1 after it.
    render(<NavigatorHost initial={<div>个人中心</div>} transitionMs={0} />);
    act(() => void nav.push(<AgentPage />));
  }
  const type = (label: string, value: string) => fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });

  it('keeps one room for the three titles, wide enough for the longest, so the fields line up', () => {
    open();
    const titles = screen.getAllByTestId('field-title');
    expect(titles.map((t) => t.textContent)).toEqual([' *姓名：', ' *联系方式：', ' 备注：']);
    // A set keeps one entry per distinct width, so a size of 1 means all three agree. For the
    // longest title, five full widths and two halves come to 6, the least width accepted below.
    const widths = new Set(titles.map((t) => t.style.minWidth));
    expect(widths.size).toBe(1);
    // " *联系方式：" is five full-width characters and two narrow ones.
    expect(parseFloat([...widths][0]!)).toBeGreaterThanOrEqual(6);
  });

  it('white space only shows "姓名或联系方式为空" and sends nothing', async () => {
    open();
    type('请输入您的姓名', '   ');
    // The contact is valid here, so the blank name alone has to cause the refusal.
    type('请输入您的联系方式', '13900000000');
    fireEvent.click(await screen.findByText('提交申请'));
    expect(toast).toHaveBeenCalledWith('姓名或联系方式为空');
    expect(apply).not.toHaveBeenCalled();
  });

  it('a granted application shows its toast and returns to the personal centre', async () => {
    apply.mockResolvedValue({ code: 200, msg: '成功' });
    open();
    type('请输入您的姓名', '张三');
    type('请输入您的联系方式', '13900000000');
    fireEvent.click(screen.getByText('提交申请'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('提交申请成功'));
    expect(apply).toHaveBeenCalledWith({ phone: '张三', remark: '', trueName: '13900000000' });
    expect(nav.entries()).toHaveLength(1);
    expect(screen.getByText('个人中心')).toBeInTheDocument();
  });

  it('a refused application keeps the screen and its input; a second tap while sending sends once', async () => {
    let answer: (v: { code: number; msg: string }) => void = () => {};
    // The promise stays open until the test calls answer, which keeps the first request pending
    // while the second tap arrives. Before applyAgent is called, answer does nothing.
    apply.mockImplementation(() => new Promise((r) => (answer = r)));
    open();
    type('请输入您的姓名', '张三');
    type('请输入您的联系方式', '13900000000');
    fireEvent.click(screen.getByText('提交申请'));
    fireEvent.click(screen.getByText('提交申请'));
    answer({ code: 400, msg: '已申请' });
    await waitFor(() => expect(apply).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // Both the base screen and the form are still on the stack, so a refusal has not closed the
    // form.
    expect(nav.entries()).toHaveLength(2);
    expect(screen.getByPlaceholderText('请输入您的姓名')).toHaveValue('张三');
    expect(toast).not.toHaveBeenCalledWith('提交申请成功');
  });
});
