/*
 * Tests the text field's verification-code button, its clear and eye icons and its input filters
 * through the rendered DOM. The countdown tests run on fake timers with the toast stubbed, and
 * follow one path: click, let the request's promise settle, then read the button and count the
 * pending timers. The other group needs neither and checks the controller's text or the input
 * itself.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { Toast } from '../util/toast';
import { MyTextField, type MyTextFieldProps } from './my_text_field';
import { TextEditingController } from './text_controller';

/**
 * Renders a phone field of at most 11 characters; props are spread last, so a test can override
 * any of these defaults. The controller is returned for checking the text.
 */
function field(props: Partial<MyTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const view = render(<MyTextField controller={controller} maxLength={11} keyboardType="phone" hintText="请输入手机号" {...props} />);
  return { controller, ...view };
}

/**
 * Queries the document on every call, so each check sees the button as it is after the latest
 * render.
 */
const codeButton = () => document.querySelector<HTMLButtonElement>('[data-key="getVerificationCode"]')!;

/**
 * Lets a settled getVCode promise run its callbacks inside act, so the state updates they cause
 * are rendered before the next check.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('MyTextField code countdown', () => {
  let toast: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Must come before the field is rendered and clicked: only timers started on the fake clock
    // are moved by advanceTimersByTime and counted by getTimerCount.
    vi.useFakeTimers();
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    toast.mockRestore();
  });

  // The steps add up to the full minute: 60 at once, 59 after 1 s, 1 after 58 s more, and the
  // normal label after the last second. The final count of 0 proves the timer was cleared and not
  // just hidden.
  it('counts 60, 59 … 1 and is back 60 s after a sent code', async () => {
    const getVCode = vi.fn().mockResolvedValue(true);
    field({ getVCode });
    fireEvent.click(codeButton());
    await flush();
    expect(codeButton()).toHaveTextContent('（60秒后可重新发送）');
    expect(codeButton()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('（59秒后可重新发送）');
    act(() => vi.advanceTimersByTime(58000));
    expect(codeButton()).toHaveTextContent('（1秒后可重新发送）');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores presses while the request runs, and starts one timer only', async () => {
    // Holds the promise's resolver, so the request stays open until the test answers it.
    let answer!: (v: boolean) => void;
    const getVCode = vi.fn(() => new Promise<boolean>((r) => (answer = r)));
    field({ getVCode });
    fireEvent.click(codeButton());
    fireEvent.click(codeButton());
    // The button is still enabled during the request, so the second click does reach it; the
    // single getVCode call shows that the field itself ignores the press.
    expect(codeButton()).toBeEnabled();
    expect(getVCode).toHaveBeenCalledTimes(1);
    answer(true);
    await flush();
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['false', false],
    ['no value', undefined],
  ])('a %s result toasts the phone format and stays enabled', async (_n, result) => {
    field({ getVCode: vi.fn().mockResolvedValue(result) });
    fireEvent.click(codeButton());
    await flush();
    expect(toast).toHaveBeenCalledWith('手机号格式不正确');
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  // A rejection is kept apart from a false result: only the latter brings up the phone-format
  // toast.
  it('a failing request shows nothing and leaves the button as it was', async () => {
    field({ getVCode: vi.fn().mockRejectedValue(new Error('x')) });
    fireEvent.click(codeButton());
    await flush();
    expect(toast).not.toHaveBeenCalled();
    expect(codeButton()).toHaveTextContent('获取验证码');
    fireEvent.click(codeButton());
  });

  it('the countdown stops when the field goes away', async () => {
    const { unmount } = field({ getVCode: vi.fn().mockResolvedValue(true) });
    fireEvent.click(codeButton());
    await flush();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here the unmount comes before the answer, so there is no timer to clear yet; the late true
  // must not start one.
  it('a code that arrives after the field went away starts no countdown', async () => {
    let answer!: (v: boolean) => void;
    const { unmount } = field({ getVCode: () => new Promise<boolean>((r) => (answer = r)) });
    fireEvent.click(codeButton());
    unmount();
    answer(true);
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MyTextField icons and filters', () => {
  it('shows the clear icon for text already there and hides it when cleared; no code button or eye unless asked', () => {
    const controller = new TextEditingController('138');
    field({ controller, keyName: 'phone' });
    expect(document.querySelector('[data-key="getVerificationCode"]')).toBeNull();
    expect(document.querySelector('[data-key="phone_showPwd"]')).toBeNull();
    fireEvent.click(document.querySelector('[data-key="phone_delete"]')!);
    expect(controller.text).toBe('');
    expect(document.querySelector('[data-key="phone_delete"]')).toBeNull();
  });

  // Each row gives keyboard, typed text and what is left. The phone and number rows keep digits
  // only, while the text row keeps letters, digits and "!" but drops the Chinese characters.
  it.each([
    ['phone', '1a3-8', '138'],
    ['number', '12x', '12'],
    ['text', 'ab1中文!', 'ab1!'],
  ] as const)('on the %s keyboard "%s" keeps "%s"', (keyboardType, typed, kept) => {
    // A limit of 20 is longer than any typed sample, so whatever is missing was removed by the
    // filter and not by the length.
    const { controller } = field({ keyboardType, maxLength: 20 });
    fireEvent.change(document.querySelector('input')!, { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('the eye icon shows and hides a password', () => {
    field({ keyboardType: 'text', isInputPwd: true, keyName: 'pwd' });
    // The same element is checked before and after the click, so the type has to change in place;
    // a replaced input would leave this one at "password".
    const input = document.querySelector('input')!;
    expect(input).toHaveAttribute('type', 'password');
    fireEvent.click(document.querySelector('[data-key="pwd_showPwd"]')!);
    expect(input).toHaveAttribute('type', 'text');
  });
});
