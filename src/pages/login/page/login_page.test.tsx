/*
 * Exercises the login screen as a user meets it: stored values, tabs, agreement links, the SMS
 * code button and both ways to log in. Each test renders the page into a navigator host, finds
 * fields by their data-key inside one of the two pager items, and acts on them. Results are read
 * from the page, the captured toasts, the navigator stack and the requests the fake server
 * recorded. The setup before each test empties the shared stores, so stored values have to be put
 * in place before the page is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../routers/stack';
import { NavigatorHost } from '../../../routers/host';
import { appRouter } from '../../../routers/router';
import { setAppInfo } from '../../../platform/app_info';
import { resetMerchantProvider } from '../../../provider/merchant_provider';
import { Sp, SpKeys } from '../../../util/sp';
import { fakeServer, PATHS } from '../fake_server';
import { LoginPage } from './login_page';

/**
 * The mocked Toast writes here; the array is emptied in place between tests because the mock keeps
 * using this same one.
 */
const toasts: string[] = [];
vi.mock('../../../util/toast', () => ({
  Toast: { show: (t: string | null | undefined) => t != null && toasts.push(t), cancel: () => undefined },
}));

/**
 * Set once the page asks for the app info; calling it settles that request with a chosen version.
 */
let answerVersion: ((v: string) => void) | undefined;

beforeEach(() => {
  toasts.length = 0;
  // Both forms read these keys when they mount, so a phone or password left by one test would
  // prefill the next.
  for (const k of Object.values(SpKeys)) Sp.remove(k);
  resetMerchantProvider();
  appRouter.clear();
  // A stand-alone '/home' page lets a successful login navigate without building the real tab
  // shell.
  appRouter.define('/home', () => <div>tab shell</div>);
  answerVersion = undefined;
  // The promise stays pending until a test calls answerVersion, so the other tests run with an
  // empty version.
  setAppInfo(() => new Promise((resolve) => (answerVersion = (version) => resolve({ id: 'a', name: 'n', version, build: '1' }))));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

function open() {
  render(<NavigatorHost initial={<LoginPage />} transitionMs={0} />);
}

/**
 * Both forms have a field keyed 'phone', so the form has to be given to tell them apart.
 */
const field = (key: string, form: HTMLElement = document.body) => form.querySelector<HTMLInputElement>(`[data-key="${key}"] input`)!;
/**
 * Queried anew on each call, because a tab tap rebuilds the pager and an element kept from before
 * would be detached. Item 0 is the password form, item 1 the SMS form.
 */
const passwordForm = () => document.querySelectorAll<HTMLElement>('.adm-swiper-item')[0];
const smsForm = () => document.querySelectorAll<HTMLElement>('.adm-swiper-item')[1];

describe('login page', () => {
  it('shows the version once the platform answers', async () => {
    open();
    expect(screen.getByTestId('version').textContent).toBe('当前版本：V');
    // The page asks for the version in an effect after mounting, so the resolver is awaited before
    // it is used.
    await waitFor(() => expect(answerVersion).toBeDefined());
    // The async act lets the promise chain and the state update finish before the text is read.
    await act(async () => answerVersion!('1.2.3'));
    expect(screen.getByTestId('version').textContent).toBe('当前版本：V1.2.3');
    expect(screen.getByRole('heading').textContent).toBe('沐禾岚登录');
    expect(screen.queryByText('返回')).toBeNull();
  });

  it('fills both forms from the stored phone and the remembered password', () => {
    Sp.putString(SpKeys.phone, '13800000001');
    Sp.putString(SpKeys.password, 'secret1');
    open();
    expect(field('phone', passwordForm()).value).toBe('13800000001');
    expect(field('password', passwordForm()).value).toBe('secret1');
    expect(field('phone', smsForm()).value).toBe('13800000001');
    // Only the phone is carried over; a code is never prefilled.
    expect(field('vcode', smsForm()).value).toBe('');
  });

  it('opens empty with nothing stored', () => {
    open();
    expect(field('phone', passwordForm()).value).toBe('');
    expect(field('password', passwordForm()).value).toBe('');
    expect(field('phone', smsForm()).value).toBe('');
  });

  it('keeps a remembered password hidden until the user types in the field', () => {
    Sp.putString(SpKeys.password, 'secret1');
    open();
    const input = field('password', passwordForm());
    const eye = passwordForm().querySelector<HTMLElement>('[data-key="password_showPwd"]')!;
    // With a remembered password the eye does nothing yet, so the field stays masked.
    fireEvent.click(eye);
    expect(input.type).toBe('password');
    // The change reaches the controller's listener, which unlocks the eye; the same click then
    // works.
    fireEvent.change(input, { target: { value: 'secret12' } });
    fireEvent.click(eye);
    expect(input.type).toBe('text');
  });

  it('lets a typed password be shown when nothing was remembered', () => {
    open();
    const input = field('password', passwordForm());
    fireEvent.change(input, { target: { value: 'abc' } });
    fireEvent.click(passwordForm().querySelector<HTMLElement>('[data-key="password_showPwd"]')!);
    expect(input.type).toBe('text');
  });

  it('a tab tap shows its page, and the form that was left starts again from the stored values', async () => {
    Sp.putString(SpKeys.phone, '13800000001');
    open();
    // The typed 139 is never stored. Leaving the password tab raises that form's key from 0 to 1,
    // so React mounts a new form, which reads 13800000001 from the store again.
    fireEvent.change(field('phone', passwordForm()), { target: { value: '139' } });
    fireEvent.click(screen.getByText('短信登录'));
    // The first switch has to be complete, because a tap on the tab that is already current is
    // ignored.
    await waitFor(() => expect(screen.getByText('短信登录').closest('.adm-tabs-tab')).toHaveClass('adm-tabs-tab-active'));
    fireEvent.click(screen.getByText('密码登录'));
    await waitFor(() => expect(field('phone', passwordForm()).value).toBe('13800000001'));
  });

  it('the agreement links open the agreement page titled with the link', async () => {
    open();
    // Stays usable for both links, since the login page remains mounted under the agreement page
    // and its pager is not rebuilt.
    const notice = within(passwordForm());
    expect(notice.getByText('登录即表示同意沐禾岚')).toBeInTheDocument();
    fireEvent.click(notice.getByText('用户服务协议'));
    // The login page's own heading is still in the document; the page opened last comes last.
    await waitFor(() => expect(screen.getAllByRole('heading').at(-1)!.textContent).toBe('用户服务协议'));
    expect(screen.getByTestId('protocol-text').textContent).toMatch(/^沐禾岚注册协议/);
    // Closes the first agreement, so that the last heading found next can only come from the
    // second link.
    act(() => nav.pop());
    fireEvent.click(notice.getByText('隐私协议'));
    await waitFor(() => expect(screen.getAllByRole('heading').at(-1)!.textContent).toBe('隐私协议'));
    expect(screen.getByTestId('protocol-text').textContent).toMatch(/^沐禾岚隐私保护政策/);
  });
});

describe('code button of the SMS form', () => {
  const codeButton = () => smsForm().querySelector<HTMLButtonElement>('[data-key="getVerificationCode"]')!;

  // The first number has ten digits instead of eleven; the second has eleven but starts with 2.
  it.each(['1380000000', '23800000000'])('%s shows 手机号格式不正确 without a request', async (phone) => {
    const server = fakeServer();
    open();
    fireEvent.change(field('phone', smsForm()), { target: { value: phone } });
    fireEvent.click(codeButton());
    await waitFor(() => expect(toasts).toEqual(['手机号格式不正确']));
    expect(server.seen).toEqual([]);
    // The unchanged label shows that a rejected number starts no countdown.
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it('counts down at once while the code is sent', async () => {
    const server = fakeServer({ [PATHS.smsCode]: { code: 200 } });
    open();
    fireEvent.change(field('phone', smsForm()), { target: { value: '13800000001' } });
    fireEvent.click(codeButton());
    await waitFor(() => expect(codeButton().textContent).toBe('（60秒后可重新发送）'));
    await waitFor(() => expect(toasts).toEqual(['发送成功']));
    expect(server.seen[0].query).toEqual({ phone: '13800000001' });
  });

  // Once the number is accepted the countdown no longer depends on the reply: a refusal shows the
  // server's msg, while the null reply of the cut case shows the network error text.
  it.each([
    ['refused', { code: 400, msg: '今日发送次数已达上限' }, '今日发送次数已达上限'],
    ['cut', null, '网络错误'],
  ])('a %s sending shows why and leaves the countdown running', async (_n, reply, shown) => {
    fakeServer({ [PATHS.smsCode]: reply });
    open();
    fireEvent.change(field('phone', smsForm()), { target: { value: '13800000001' } });
    fireEvent.click(codeButton());
    await waitFor(() => expect(toasts).toContain(shown));
    expect(codeButton().textContent).toBe('（60秒后可重新发送）');
    expect(codeButton()).toBeDisabled();
  });
});

describe('logging in from the forms', () => {
  it('the password form logs in and starts over at the tab shell', async () => {
    const server = fakeServer({
      [PATHS.login]: { code: 200, result: 'tok' },
      [PATHS.info]: { code: 200, result: { userType: '门店' } },
    });
    open();
    fireEvent.change(field('phone', passwordForm()), { target: { value: '13800000001' } });
    fireEvent.change(field('password', passwordForm()), { target: { value: '123456' } });
    // The key sits on the wrapper around the button, so the button itself is looked up inside it.
    fireEvent.click(within(passwordForm().querySelector<HTMLElement>('[data-key="login"]')!).getByRole('button'));
    // A stack of exactly one entry means the login page is gone and back cannot return to it.
    await waitFor(() => expect(nav.entries().map((e) => e.path)).toEqual(['/home']));
    // The order matters: the user info is asked for only after the login has succeeded.
    expect(server.paths()).toEqual([PATHS.login, PATHS.info]);
  });

  it('the code field’s keyboard action logs in by SMS', async () => {
    const server = fakeServer({
      [PATHS.smsLogin]: { code: 400, msg: '验证码错误' },
    });
    open();
    fireEvent.change(field('phone', smsForm()), { target: { value: '13800000001' } });
    fireEvent.change(field('vcode', smsForm()), { target: { value: '1234' } });
    // Enter in the code field submits the form; the login button is not touched.
    fireEvent.keyDown(field('vcode', smsForm()), { key: 'Enter', code: 'Enter', keyCode: 13 });
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    // SMS login sends the phone as userName in the body, whereas the code request above sends it
    // as phone in the query.
    expect(server.seen[0].body).toEqual({ userName: '13800000001', smsCode: '1234' });
  });
});
