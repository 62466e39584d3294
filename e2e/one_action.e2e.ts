// One action, one effect: double taps, taps while a screen slides, back while a request runs, a lost
// connection and refusals, with the real slide time. Every journey signs in through the login screen.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { fault, journey, openApp, PHONES, requests, settled, shot, tap, waitForRequest } from './lib';

const LOGIN = '/api/insurance/auth/account/login.service';
const VALIDATE = '/api/insurance/insure/order/invalid.service';
const AGENT = '/api/insurance/personal/agent/apply.service';
const EDIT_PASSWORD = '/api/insurance/personal/password/edit.service';
const ADMIN_ORDER_LIST = '/api/insurance/admin/insure/pageList.service';
const DEVICE_SET = '/api/insurance/system/deviceType/set.service';

/**
 * No account or token is stored, so the app opens on the login page, where signIn and the journeys
 * expect to start.
 */
const signedOut = { startProtocol: true };

function screenOf(page: Page, path: string): Locator {
  return page.locator(`.nav-entry[data-nav-path="${path}"]:not(.nav-leave)`);
}

/** The pages on the stack, bottom first, without those sliding away. */
function pagePaths(page: Page): Promise<(string | null)[]> {
  // evaluateAll does not wait; it reads the stack as it is at that instant. Callers therefore let
  // slides and late answers finish before they ask.
  return page
    .locator('.nav-entry[data-nav-kind="page"]:not(.nav-leave)')
    .evaluateAll((els) => els.map((e) => (e as unknown as { getAttribute(n: string): string | null }).getAttribute('data-nav-path')));
}

function topPage(page: Page): Locator {
  // Among the entries neither hidden nor leaving, the last in the DOM is the top one. The locator
  // is evaluated at each use, so after a navigation it points to the new top page.
  return page.locator('.nav-entry[data-nav-kind="page"]:not(.nav-hidden):not(.nav-leave)').last();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main').getByText(text, { exact: true }).waitFor();
}

/** Signs in on the password form, as a user does. */
async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await openApp(page);
  // The login page is a swiper with several forms; the first item is the password form, and
  // staying inside it keeps the labels and fields unambiguous.
  const form = screenOf(page, '/loginPage').locator('.adm-swiper-item').nth(0);
  await form.getByText('马上登录').waitFor();
  await form.locator('[data-key="phone"] input').fill(phone);
  await form.locator('[data-key="password"] input').fill(password);
  await tap(form.getByText('马上登录'));
  await screenOf(page, '/home').waitFor({ state: 'visible' });
  // The home page counts as visible while it is still sliding, so the slide must end before a
  // caller taps by position.
  await settled(page);
}

/** Two finger taps on the same spot, `gapMs` apart, with no waiting for the app in between. */
async function doubleTap(page: Page, target: Locator, gapMs = 50): Promise<void> {
  // The box is measured once and both taps use raw coordinates, so the target must be scrolled
  // into view and at rest first.
  await target.scrollIntoViewIfNeeded();
  await settled(page);
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  // The centre of the box: x 20 and width 100 give 70.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw touches land on whatever lies at that point. A locator tap would wait for its element to
  // be ready, and the second tap would then no longer hit a screen in the middle of a change.
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

async function openMyTab(page: Page): Promise<Locator> {
  // Unlike signIn this does not open the app; the tab shell must already be showing.
  await tap(page.locator('.adm-tab-bar-item', { hasText: '我的' }));
  const centre = page.locator('[data-testid^="tab-page-"]:visible');
  await centre.getByRole('heading', { name: '个人中心' }).waitFor();
  return centre;
}

journey('a double tap on "下一步" opens one agreement', async ({ page }) => {
  await signIn(page, PHONES.certified, '123456');
  await tap(page.getByText('新机投保', { exact: true }));
  await tap(page.getByText('拆分版', { exact: true }));
  await page.getByText(/^订单编号：BD\d+/).waitFor();
  // The server accepts at once: the second tap comes while the agreement slides in over the form.
  await fault({ path: VALIDATE, code: 200, times: 1 });
  await doubleTap(page, topPage(page).getByText('下一步', { exact: true }), 60);
  await page.getByText('拆分版条例').waitFor();
  // A third tap while the agreement slides in reaches nothing below it.
  await page.touchscreen.tap(187, 600);
  await settled(page);
  // Counted only after the slide has settled, so a second validation caused by the later taps
  // would be in the log by now.
  assert.equal((await requests(VALIDATE)).length, 1);
  // The shell (a login starts the app over), the plan choice, the form and one agreement.
  assert.equal((await pagePaths(page)).length, 4);
  assert.equal(await page.getByText('拆分版条例').count(), 1);
  await shot(page, 'one_action.1.one_agreement');
}, { storage: signedOut });

journey('a double tap on a row of the order list opens one detail', async ({ page }) => {
  await signIn(page, PHONES.certified, '123456');
  await tap(page.getByText('保单列表', { exact: true }));
  const card = topPage(page).getByText(/^订单编号：BD/).first();
  await card.waitFor();
  // The depth is compared with the one before the taps, so the check does not depend on how many
  // pages lie below the list.
  const before = (await pagePaths(page)).length;
  await doubleTap(page, card);
  await settled(page);
  await page.waitForTimeout(300);
  assert.equal((await pagePaths(page)).length, before + 1, 'one detail screen');
}, { storage: signedOut });

journey('back during 登录中, then 马上登录 again: one login and one tab shell', async ({ page }) => {
  // The steps of signIn are written out because this journey has to interrupt the login halfway.
  await openApp(page);
  const form = screenOf(page, '/loginPage').locator('.adm-swiper-item').nth(0);
  await form.getByText('马上登录').waitFor();
  await form.locator('[data-key="phone"] input').fill(PHONES.certified);
  await form.locator('[data-key="password"] input').fill('123456');
  // Only the first login is held, for a second, which leaves time to see the loading dialog and go
  // back before the answer comes.
  await fault({ path: LOGIN, delayMs: 1000, times: 1 });
  await tap(form.getByText('马上登录'));
  await page.getByText('登录中').waitFor();
  await page.goBack();
  await page.getByText('登录中').waitFor({ state: 'detached' });
  await tap(form.getByText('马上登录'));
  await screenOf(page, '/home').waitFor({ state: 'visible' });
  await settled(page);
  // Longer than the 1000 ms delay, so a late answer to the abandoned login would have had its
  // effect before the counts are read.
  await page.waitForTimeout(1200);
  // 马上登录 was tapped twice, yet the server may have recorded one login only.
  assert.equal((await requests(LOGIN)).length, 1);
  assert.deepEqual(await pagePaths(page), ['/home']);
}, { storage: signedOut });

journey('a double tap on a gated menu entry or on "切换账号" leaves its alert open', async ({ page }) => {
  await signIn(page, PHONES.uncertified, '123456');
  await doubleTap(page, page.getByText('新机投保', { exact: true }));
  const alert = page.getByRole('alertdialog');
  await alert.waitFor();
  // count does not wait, so this pause gives the second tap time to close the alert if it were
  // going to.
  await page.waitForTimeout(400);
  assert.equal(await alert.count(), 1, 'the alert stays open');
  await shot(page, 'one_action.2.gated_alert');
  await tap(alert.getByRole('button', { name: '取消' }));
  // The same locator matches the logout question later on, so the first alert has to be gone
  // before that one is opened.
  await alert.waitFor({ state: 'detached' });

  const centre = await openMyTab(page);
  await doubleTap(page, centre.getByRole('button', { name: '切换账号' }));
  await alert.getByText('您确定要退出登录吗？').waitFor();
  await page.waitForTimeout(400);
  assert.equal(await alert.count(), 1, 'the logout question stays open');
}, { storage: signedOut });

journey('back while the agent application or the password change is in flight leaves the user where they went', async ({ page }) => {
  await signIn(page, PHONES.certified, '123456');
  const centre = await openMyTab(page);

  await tap(centre.getByRole('listitem', { name: '代理申请' }));
  const agent = screenOf(page, '/agent');
  await agent.getByPlaceholder('请输入您的姓名').fill('李四');
  await agent.getByPlaceholder('请输入您的联系方式').fill('13912345678');
  await fault({ path: AGENT, delayMs: 1200, times: 1 });
  await tap(agent.getByText('提交申请'));
  // Back comes about 200 ms into a request that takes 1200, so the screen is left while the answer
  // is still pending.
  await page.waitForTimeout(200);
  await page.goBack();
  await toast(page, '提交申请成功');
  // The toast shows that the success has arrived; the extra half second would let a stray page
  // close or page change show up in the stack.
  await page.waitForTimeout(500);
  assert.deepEqual(await pagePaths(page), ['/home']);
  await centre.getByRole('heading', { name: '个人中心' }).waitFor({ state: 'visible' });

  await tap(centre.getByRole('listitem', { name: '账号设置' }));
  const account = screenOf(page, '/accountManage');
  await tap(account.getByText('密码', { exact: true }));
  const change = screenOf(page, '/login/updatePassword');
  await change.getByPlaceholder('请确认旧密码').fill('123456');
  await change.getByPlaceholder('请输入新密码').fill('654321');
  await fault({ path: EDIT_PASSWORD, delayMs: 1200, times: 1 });
  // A double tap sends one change, under the loading dialog.
  await doubleTap(page, change.getByText('确认', { exact: true }));
  await page.getByText('提交中').waitFor();
  // The first back closes the loading dialog, the second the screen.
  await page.goBack();
  await page.goBack();
  await toast(page, '修改成功！');
  await page.waitForTimeout(500);
  // Both taps came within the 1200 ms delay, so a second change would have been sent while the
  // first was still open.
  assert.equal((await requests(EDIT_PASSWORD)).length, 1);
  // The late success closes nothing more: the user stays on the account page they went back to.
  assert.deepEqual(await pagePaths(page), ['/home', '/accountManage']);
  await shot(page, 'one_action.3.still_signed_in');
}, { storage: signedOut });

journey('offline: login says 网络错误 and works once online; a screen whose code cannot load recovers', async ({ page, context }) => {
  await openApp(page);
  const form = screenOf(page, '/loginPage').locator('.adm-swiper-item').nth(0);
  await form.getByText('马上登录').waitFor();
  await form.locator('[data-key="phone"] input').fill(PHONES.certified);
  await form.locator('[data-key="password"] input').fill('123456');
  // The connection is cut only after the form is loaded and filled, because opening the app needs
  // the server.
  await context.setOffline(true);
  await tap(form.getByText('马上登录'));
  await toast(page, '网络错误');
  await page.getByText('登录中').waitFor({ state: 'detached' });
  assert.deepEqual(await pagePaths(page), ['/loginPage']);
  await shot(page, 'one_action.4.offline_login');
  await context.setOffline(false);
  await tap(form.getByText('马上登录'));
  await screenOf(page, '/home').waitFor({ state: 'visible' });
  assert.equal((await requests(LOGIN)).length, 1, 'only the online login reached the server');
  await settled(page);

  // The feedback screen's code is loaded on demand: offline it shows the error view in the stack.
  const centre = await openMyTab(page);
  await context.setOffline(true);
  await tap(centre.getByRole('listitem', { name: '意见反馈' }));
  const failed = page.getByTestId('page-load-failed');
  await failed.waitFor();
  // In the stack over the shell, not in place of the app.
  assert.equal((await pagePaths(page)).length, 2);
  await settled(page);
  await shot(page, 'one_action.5.page_load_failed');
  await context.setOffline(false);
  // A tap on the error view tries the load again, which can succeed now that the connection is
  // back.
  await tap(failed);
  await failed.waitFor({ state: 'detached' });
  await topPage(page).getByText('意见反馈').first().waitFor();
}, { storage: signedOut });

journey('refusals speak: a refused model addition shows its msg; a failed tab change then a tap on the tab reloads it', async ({ page }) => {
  await signIn(page, PHONES.admin, 'admin123');
  await tap(page.getByText('机型管理', { exact: true }));
  await page.getByText('设备型号管理', { exact: true }).waitFor();
  await tap(page.getByRole('button', { name: '选择型号' }));
  const confirm = page.locator('.adm-picker-header-button', { hasText: '确定' });
  await confirm.waitFor();
  await tap(page.locator('.adm-picker-view-column-item', { hasText: '诺基亚' }));
  // The tap makes the column scroll. 确定 must wait until 诺基亚 is the active item and the movement
  // has ended, or another brand could be taken.
  await page.locator('.adm-picker-view-column-item-active', { hasText: '诺基亚' }).waitFor();
  await page.waitForTimeout(400);
  await tap(confirm);
  await confirm.waitFor({ state: 'detached' });
  await page.getByPlaceholder('请输入设备型号').fill('Nokia X30');
  // The refusal is carried in the answer's code and msg, so the toast shows that msg. The status
  // 502 further down fails the request itself, and the toast is the general 网络错误.
  await fault({ path: DEVICE_SET, code: 400, msg: '该型号已存在', times: 1 });
  await tap(page.getByText('添加型号', { exact: true }));
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('确定要添加型号吗').waitFor();
  await tap(dialog.getByRole('button', { name: '确定' }));
  await toast(page, '该型号已存在');
  await shot(page, 'one_action.6.refused_model');
  // The question stays open after a refusal; it is closed first so that the back below leaves the
  // screen.
  await tap(dialog.getByRole('button', { name: '取消' }));
  await page.goBack();
  await screenOf(page, '/home').waitFor({ state: 'visible' });
  await settled(page);

  await tap(page.getByText('保单审核', { exact: true }));
  // The first load of the list must be through before the fault is set, or the single 502 would
  // hit it instead of the tab change.
  await waitForRequest(ADMIN_ORDER_LIST, (r) => r.query.authenStatus === '全部');
  const list = topPage(page);
  await list.getByText(/^订单编号：BD/).first().waitFor();
  await fault({ path: ADMIN_ORDER_LIST, status: 502, times: 1 });
  await tap(list.locator('.adm-tabs-tab', { hasText: '待审核' }));
  await toast(page, '网络错误');
  // The former rows stay; the footer invites the pull-down that will run, not a pull-up.
  await list.getByTestId('list-footer').getByText('下拉刷新').waitFor();
  await page.waitForTimeout(300);
  await shot(page, 'one_action.7.failed_tab');
  // Taken after the failed request, so the comparison below proves that tapping the tab already
  // chosen sent a new one.
  const asked = (await requests(ADMIN_ORDER_LIST)).length;
  await tap(list.locator('.adm-tabs-tab', { hasText: '待审核' }).getByText('待审核'));
  // The failed request asked for the same status, so the condition on the code is needed to find
  // the successful reload.
  const again = await waitForRequest(ADMIN_ORDER_LIST, (r) => r.query.authenStatus === '待审核' && r.code === 200);
  assert.equal(again.query.pageIndex, '1');
  assert.ok((await requests(ADMIN_ORDER_LIST)).length > asked);
  await list.getByTestId('list-footer').waitFor({ state: 'detached' });
  const statuses = await list.getByTestId('order-status').allTextContents();
  // every is true for an empty list, so the length is checked too; otherwise a list with no rows
  // would pass.
  assert.ok(statuses.length > 0 && statuses.every((s) => s === '待审核'), `only orders under review: ${statuses.join(',')}`);
}, { storage: signedOut });

