/*
 * Covers signing in by password and by SMS code, registering, resetting a password, the agreement
 * link and swiping between the two login forms. Each journey starts from stored consent without a
 * session, works the real inputs, and then checks both what the screen shows and what the request
 * log recorded. The log shows the order and exact content of the calls, while the navigation stack
 * shows which pages are left afterwards. Stack checks made after a page change wait for the slide
 * to end first, because a page giving way is still in the document until then.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { fault, journey, openApp, PHONES, requests, SECURE_PREFIX, shot, SMS_CODE, swipe, tap, waitForRequest, type LoggedRequest } from './lib';

const LOGIN = '/api/insurance/auth/account/login.service';
const SMS_LOGIN = '/api/insurance/auth/sms/login.service';
const INFO = '/api/insurance/auth/info.service';
const SMS_CODE_PATH = '/api/insurance/system/smscode.service';
const CHECK_PHONE = '/api/insurance/auth/checkPhone.service';
const REGISTER = '/api/insurance/auth/register.service';
const FORGET = '/api/insurance/auth/password/forget.service';
const MENU = '/api/insurance/home/menu/list.service';

// Consent given, nobody signed in: the splash opens the login page.
const signedOut = { startProtocol: true };

/** The screens on the stack, bottom first (entries sliding away are left out). */
/** The pages of the stack once the page slides are over (a page that gives way stays drawn under the new one while it slides in). */
async function settledPaths(page: Page): Promise<(string | null)[]> {
  // Longer than a slide (250 ms).
  await page.waitForTimeout(400);
  return stackPaths(page);
}

/**
 * Entries marked as leaving are skipped, but a page that is merely covered is still reported. A
 * single path in the result therefore means there is nothing to go back to.
 */
function stackPaths(page: Page): Promise<(string | null)[]> {
  return page
    .locator('.nav-entry[data-nav-kind="page"]:not(.nav-leave)')
    .evaluateAll((els) =>
      // Runs in the page; the node project has no DOM types.
      els.map((e) => (e as unknown as { getAttribute(name: string): string | null }).getAttribute('data-nav-path')),
    );
}

/**
 * Finds a page by its path wherever it lies in the stack, so it also matches a covered page. Use
 * stackPaths to check what is really on the stack.
 */
function top(page: Page, path: string) {
  return page.locator(`.nav-entry[data-nav-path="${path}"]`);
}

async function waitForLoginPage(page: Page) {
  await top(page, '/loginPage').getByText('马上登录').first().waitFor();
}

/**
 * Both forms are slides of one swiper and use the same data-key names, such as phone and login.
 * Fields must be looked up inside one slide, 0 for the password and 1 for the SMS code, or a
 * locator would match both.
 */
const passwordForm = (page: Page) => top(page, '/loginPage').locator('.adm-swiper-item').nth(0);
const smsForm = (page: Page) => top(page, '/loginPage').locator('.adm-swiper-item').nth(1);

async function toast(page: Page, text: string) {
  await page.locator('.adm-toast-main').getByText(text, { exact: true }).waitFor();
}

/** Requests from `first` on, as "METHOD path". */
function sequence(log: LoggedRequest[]): string[] {
  return log.map((r) => `${r.method} ${r.path}`);
}

/**
 * The visible page alone would not show that home has started loading, so the menu request is
 * awaited as well.
 */
async function assertHomeOpened(page: Page) {
  await top(page, '/home').waitFor({ state: 'visible' });
  await waitForRequest(MENU);
}

journey(
  'password login of the certified shop reaches the home dashboard',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginPage(page);
    await shot(page, 'accounts-login-password');
    const form = passwordForm(page);
    await form.locator('[data-key="phone"] input').fill(PHONES.certified);
    await form.locator('[data-key="password"] input').fill('123456');
    await tap(form.locator('[data-key="login"] button'));
    await assertHomeOpened(page);

    const log = await requests('/api/*');
    // The app may have made other calls before the login, so the order is judged from the login
    // request onwards.
    const from = log.findIndex((r) => r.path === LOGIN);
    const seq = sequence(log.slice(from));
    assert.deepEqual(seq.slice(0, 2), [`POST ${LOGIN}`, `GET ${INFO}`]);
    // indexOf gives -1 for a missing call and 0 or 1 are taken by the login and the merchant data,
    // so "above 1" rejects both a missing and an early menu request.
    assert.ok(seq.indexOf(`GET ${MENU}`) > 1, `menu after the merchant data: ${seq.join(', ')}`);
    assert.deepEqual(log[from].body, { userName: PHONES.certified, password: '123456' });
    // The sequence check above has established that the entry after the login is the merchant data
    // request, so its header carries the token the login has just handed out.
    const token = log[from + 1].headers.authorization;
    assert.match(String(token), /^Bearer [0-9a-f]{32}$/);
    // A sign-in starts the app over at the tab shell.
    assert.deepEqual(await settledPaths(page), ['/home']);
    await page.waitForTimeout(400);
    await shot(page, 'accounts-home-after-login');
  },
  { storage: signedOut },
);

journey(
  'a wrong password shows the server message and stays on the login page',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginPage(page);
    const form = passwordForm(page);
    await form.locator('[data-key="phone"] input').fill(PHONES.certified);
    await form.locator('[data-key="password"] input').fill('654321');
    await tap(form.locator('[data-key="login"] button'));
    await toast(page, '账号或密码错误');
    await shot(page, 'accounts-login-wrong-password');
    assert.deepEqual(await stackPaths(page), ['/loginPage']);
    // The merchant data is asked for after a successful login, so no such request means the
    // refused attempt went no further.
    assert.equal((await requests(INFO)).length, 0);
    // The typed password stays in the field, so the user can correct it instead of typing it
    // again.
    assert.equal(await form.locator('[data-key="password"] input').inputValue(), '654321');
  },
  { storage: signedOut },
);

journey(
  'SMS login with the code 1234',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginPage(page);
    await tap(top(page, '/loginPage').getByText('短信登录', { exact: true }));
    const form = smsForm(page);
    await form.locator('[data-key="phone"] input').fill(PHONES.reviewing);
    await tap(form.locator('[data-key="getVerificationCode"]'));
    const asked = await waitForRequest(SMS_CODE_PATH);
    assert.deepEqual(asked.query, { phone: PHONES.reviewing });
    // The countdown text replaces the button's caption once a code has been asked for.
    await form.getByText(/秒后可重新发送/).waitFor();
    await shot(page, 'accounts-login-sms-countdown');
    await form.locator('[data-key="vcode"] input').fill(SMS_CODE);
    await tap(form.locator('[data-key="login"] button'));
    await assertHomeOpened(page);

    const log = await requests('/api/*');
    const from = log.findIndex((r) => r.path === SMS_LOGIN);
    // The SMS login sends the phone as userName, like the password login, but with smsCode in
    // place of password. The exact comparison also fails on any extra field.
    assert.deepEqual(log[from].body, { userName: PHONES.reviewing, smsCode: SMS_CODE });
    assert.deepEqual(sequence(log.slice(from, from + 2)), [`POST ${SMS_LOGIN}`, `GET ${INFO}`]);
    // A sign-in starts the app over at the tab shell.
    assert.deepEqual(await settledPaths(page), ['/home']);
  },
  { storage: signedOut },
);

journey(
  'a phone pasted with dashes or +86 is kept as its eleven digits; the SMS countdown runs after a refused send',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginPage(page);
    await tap(top(page, '/loginPage').getByText('短信登录', { exact: true }));
    const form = smsForm(page);
    const phone = form.locator('[data-key="phone"] input');
    // A paste arrives as one insertion of the whole text.
    for (const [pasted, kept] of [
      ['138-0000-0001', '13800000001'],
      ['+86 139 1234 5678', '13912345678'],
      ['１３８０００００００１', '13800000001'],
    ]) {
      // insertText adds at the caret, so the previous sample has to be cleared or the next one
      // would be appended to it.
      await phone.fill('');
      await phone.focus();
      await page.keyboard.insertText(pasted);
      // The third argument is the failure message, which tells which of the pasted samples went
      // wrong.
      assert.equal(await phone.inputValue(), kept, pasted);
    }
    const code = form.locator('[data-key="vcode"] input');
    await code.focus();
    // The words around the code are dropped as well: four digits remain of a pasted message.
    await page.keyboard.insertText('验证码1234');
    assert.equal(await code.inputValue(), '1234');
    await code.fill('');

    // The server refuses to send: the countdown has started all the same and keeps running.
    await fault({ path: SMS_CODE_PATH, code: 400, msg: '今日发送次数已达上限', times: 1 });
    // The fault above applies once, so only this first request is refused.
    await tap(form.locator('[data-key="getVerificationCode"]'));
    await toast(page, '今日发送次数已达上限');
    const button = form.locator('[data-key="getVerificationCode"]');
    // The pattern uses full-width brackets, as the caption does. A caption without a countdown
    // gives NaN, and every comparison with NaN is false, so the assertions below fail instead of
    // passing by accident.
    const seconds = async () => Number(/（(\d+)秒后可重新发送）/.exec((await button.textContent()) ?? '')?.[1]);
    const first = await seconds();
    // Reading the caption comes after waiting for the toast, so a few seconds may have gone by; 55
    // to 60 allows for that and still shows a fresh countdown.
    assert.ok(first <= 60 && first >= 55, `counting down (${first})`);
    await page.waitForTimeout(2200);
    // 2.2 seconds contain at least two ticks: a first reading of 59 must be 57 or lower by now.
    assert.ok((await seconds()) <= first - 2, 'the countdown keeps running');
    assert.equal(await button.isDisabled(), true);
    await shot(page, 'accounts-sms-countdown-after-refusal');
    // A second press during the countdown asks nothing.
    await button.tap({ force: true });
    // The refused request is in the log too, so a count of one means that the forced tap on the
    // disabled button sent nothing.
    assert.equal((await requests(SMS_CODE_PATH)).length, 1);
  },
  { storage: signedOut },
);

journey(
  'registration with a promoter signs the new shop in and reaches home',
  async ({ page }) => {
    const phone = '13912345678';
    await openApp(page);
    await waitForLoginPage(page);
    await tap(passwordForm(page).getByText('快速注册'));
    const screen = top(page, '/login/register');
    await screen.getByText('用户注册').waitFor();
    await screen.locator('[data-key="phone"] input').fill(phone);
    await tap(screen.locator('[data-key="getVerificationCode"]'));
    await screen.getByText(/秒后可重新发送/).waitFor();
    // The version check is not part of registering and is filtered out. What remains must be
    // exactly these two calls in this order: the phone is checked before a code is sent to it.
    assert.deepEqual(sequence((await requests('/api/*')).filter((r) => r.path !== '/api/insurance/system/app/version.service')), [
      `GET ${CHECK_PHONE}`,
      `GET ${SMS_CODE_PATH}`,
    ]);
    await screen.locator('[data-key="vcode"] input').fill(SMS_CODE);
    await screen.locator('[data-key="password"] input').fill('abc123');
    await screen.locator('[data-key="repassword"] input').fill('abc123');
    await screen.locator('[data-key="invitePhone"] input').fill(PHONES.certified);
    await shot(page, 'accounts-register');
    await tap(screen.locator('[data-key="register"] button'));
    await assertHomeOpened(page);

    const [reg] = await requests(REGISTER);
    // The whole body is compared, so a missing, renamed or additional field fails here. Both
    // passwords are sent, as is the phone of the promoter.
    assert.deepEqual(reg.body, {
      invitePhone: PHONES.certified,
      password: 'abc123',
      repeatPassword: 'abc123',
      smsCode: SMS_CODE,
      userName: phone,
    });
    const info = await waitForRequest(INFO);
    // No login form was filled in, so a bearer header here shows that registering alone has signed
    // the shop in.
    assert.match(String(info.headers.authorization), /^Bearer /);
    assert.deepEqual(await settledPaths(page), ['/home']);
  },
  { storage: signedOut },
);

journey(
  'a password reset returns to a login page that is the only screen, phone filled and no password',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginPage(page);
    // The stored password is filled in at the start. Without this check the empty field after the
    // reset would prove little, since it might have been empty all along.
    assert.equal(await passwordForm(page).locator('[data-key="password"] input').inputValue(), '123456');
    await tap(passwordForm(page).getByText('找回密码'));
    const screen = top(page, '/login/resetPassword');
    await screen.getByText('忘记密码').waitFor();
    await screen.getByPlaceholder('请输入手机号').fill(PHONES.certified);
    await tap(screen.locator('[data-key="getVerificationCode"]'));
    await screen.getByText(/秒后可重新发送/).waitFor();
    await screen.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await screen.getByPlaceholder('请输入密码').fill('newpass1');
    await screen.getByPlaceholder('请再次输入密码').fill('newpass1');
    await shot(page, 'accounts-reset-password');
    await tap(screen.getByText('确认', { exact: true }));
    await toast(page, '重置密码成功，请重新登录');

    // The login page may still be sliding in when its text appears. The stack is read after the
    // slide, so that the reset page has gone and a leftover second login page would show up.
    await waitForLoginPage(page);
    await page.waitForTimeout(400);
    assert.deepEqual(await stackPaths(page), ['/loginPage']);
    const form = passwordForm(page);
    assert.equal(await form.locator('[data-key="phone"] input').inputValue(), PHONES.certified);
    assert.equal(await form.locator('[data-key="password"] input').inputValue(), '');
    // The function runs in the page and cannot see variables of this module, so the key is passed
    // as an argument. Storage is read directly because an empty field alone would not show that
    // the old password is gone.
    const storedPassword = await page.evaluate(
      (key) => (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem(key),
      SECURE_PREFIX + 'password',
    );
    assert.equal(storedPassword, null);
    const [reset] = await requests(FORGET);
    // The reset sends its values in the query and not in the body, with the code under the name
    // code, where login and registration use smsCode.
    assert.deepEqual(reset.query, { phone: PHONES.certified, code: SMS_CODE, newPassword: 'newpass1', repeatPassword: 'newpass1' });
    await shot(page, 'accounts-login-after-reset');

    // The new password logs in.
    await form.locator('[data-key="password"] input').fill('newpass1');
    await tap(form.locator('[data-key="login"] button'));
    await assertHomeOpened(page);
  },
  { storage: { ...signedOut, phone: PHONES.certified, password: '123456' } },
);

journey(
  'the agreement links open the agreements',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginPage(page);
    await tap(passwordForm(page).getByText('用户服务协议'));
    // The link on the login page has the same text and stays mounted below, so the heading is what
    // identifies the opened agreement.
    await page.locator('.nav-entry h1', { hasText: '用户服务协议' }).waitFor();
    await page.getByText('沐禾岚注册协议').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'accounts-agreement');
  },
  { storage: signedOut },
);

async function activeTab(page: Page): Promise<string> {
  return (await top(page, '/loginPage').locator('.adm-tabs-tab-active').textContent()) ?? '';
}

journey(
  'swiping moves between the two forms and stops at the SMS form',
  async ({ page }) => {
    await openApp(page);
    await waitForLoginPage(page);
    // A drag from right to left asks for the next form; the height stays the same so that it is
    // not taken for a scroll.
    const left = () => swipe(page, { x: 320, y: 450 }, { x: 40, y: 450 });
    await left();
    // Gives the swiper time to come to rest before the active tab is read.
    await page.waitForTimeout(500);
    assert.equal(await activeTab(page), '短信登录');
    // The SMS form is the last slide. A second swipe the same way must neither wrap round to the
    // password form nor leave the tab without a form.
    await left();
    await page.waitForTimeout(500);
    assert.equal(await activeTab(page), '短信登录');
    assert.ok(await smsForm(page).getByPlaceholder('请输入验证码').isVisible());
    await swipe(page, { x: 40, y: 450 }, { x: 320, y: 450 });
    await page.waitForTimeout(500);
    assert.equal(await activeTab(page), '密码登录');
  },
  { storage: signedOut },
);
