/*
 * Drives the app's outer shell in a browser: consent on first run, the home dashboard, the
 * certification gate, back presses, tabs and the start-up version check. Each journey gets its own
 * page and may name stored values, which stand in for a login made earlier. Server answers are
 * arranged with setServerState or fault before openApp, since start-up asks for the version
 * straight away. Checks then combine what is on screen, the number of data-nav-kind elements
 * (pages and dialogs on the navigation stack) and the requests the server has logged.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import {
  fault,
  journey,
  openApp,
  PHONES,
  pullDown,
  requests,
  setServerState,
  shot,
  signedIn,
  tap,
  waitForRequest,
  type StoredValue,
} from './lib';

const MENU = '/api/insurance/home/menu/list.service';
const AMOUNT = '/api/insurance/home/amount.service';
const TOKEN_REFRESH = '/api/insurance/auth/token/refresh.service';
const VERSION = '/api/insurance/system/app/version.service';

/** What a login leaves stored for the account with this phone. */
function loggedIn(phone: string): Record<string, StoredValue> {
  // The phone must belong to a seeded account. Otherwise find returns undefined and this throws
  // while the journeys are being declared, before a browser step runs.
  const merchant = seedAccounts().find((a) => a.userName === phone)!.merchant;
  // Admin status is derived from the user type: 总部 and 区域合伙人 give true, any other type gives
  // false.
  const isAdmin = merchant.userType === '总部' || merchant.userType === '区域合伙人';
  return { ...signedIn(phone), merchantInfo: merchant, isAdmin };
}

/** The top page of the navigation stack was opened with this route path. */
async function reachedPath(page: Page, path: string): Promise<void> {
  // Pages below stay in the document, so last() picks the newest match. Attached is enough, as the
  // page may still be sliding in.
  await page.locator(`[data-nav-kind="page"][data-nav-path="${path}"]`).last().waitFor({ state: 'attached' });
}

function tabItem(page: Page, label: string) {
  return page.locator('.adm-tab-bar-item').filter({ hasText: label });
}

async function homeShown(page: Page): Promise<void> {
  // The heading and the card are both awaited, so callers can tap menu entries or count elements
  // right after this returns.
  await page.getByRole('heading', { name: '主页' }).waitFor();
  await page.getByTestId('index-card').waitFor();
}

journey('first run: the consent panel, a refusal asked again, then agreeing leads to the login page', async ({ page }) => {
  await openApp(page);
  await page.getByText('沐禾岚隐私政策').waitFor();
  await shot(page, 'shell-consent');
  // An agreement link opens the agreement; back returns to the panel with the consent pending.
  await tap(page.getByText('《用户服务协议》').first());
  // Two pages means the agreement lies on top of the page with the panel. Going back before that
  // could leave the wrong page.
  await page.waitForFunction(() => (globalThis as any).document.querySelectorAll('[data-nav-kind="page"]').length === 2);
  await page.goBack();
  await page.waitForFunction(() => (globalThis as any).document.querySelectorAll('[data-nav-kind="page"]').length === 1);
  await page.getByText('沐禾岚隐私政策').waitFor();
  await tap(page.getByRole('button', { name: '不同意', exact: true }));
  await page.getByText('需要同意相关政策条款方可使用本软件').waitFor();
  await shot(page, 'shell-consent-refusal');
  // A tap beside the dialog closes it and leaves the panel.
  await tap({ page, x: 10, y: 10 });
  await page.getByText('需要同意相关政策条款方可使用本软件').waitFor({ state: 'detached' });
  // The exact match matters: 同意 is also part of 不同意, so a loose name would fit both buttons.
  await tap(page.getByRole('button', { name: '同意', exact: true }));
  await reachedPath(page, '/loginPage');
  // The selector has no value, so dialogs are counted too. A total of 1 shows that the consent
  // panel and the page that carried it are gone.
  assert.equal(await page.locator('[data-nav-kind]').count(), 1, 'the login page is the only page left');
  // The agreement is kept as the string 'true' in localStorage, under the prefix that Capacitor's
  // preferences use in a browser.
  assert.equal(await page.evaluate(() => (globalThis as unknown as { localStorage: { getItem(k: string): string | null } }).localStorage.getItem('CapacitorStorage.startProtocol')), 'true');
});

journey(
  'a stored token opens the home dashboard with the menu and the figures of the stand-in',
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    await page.getByText('保单业务').waitFor();
    // isVisible answers at once without waiting, so homeShown and the wait for 保单业务 have to come
    // first.
    for (const text of ['旧机版', '保单列表', '门店经营', '推广团队', '账户余额(元)', '8单', '充值', '朋友圈', '商学院', '我的']) {
      assert.ok(await page.getByText(text, { exact: true }).first().isVisible(), `${text} is shown`);
    }
    // Figures count up and land on their exact values.
    await page.getByText('1280.5', { exact: true }).waitFor();
    await page.getByText('杭州', { exact: true }).waitFor();
    const menu = await waitForRequest(MENU);
    const amount = await waitForRequest(AMOUNT);
    assert.equal(menu.method, 'GET');
    // "android" on Android, else "ios": a browser is not Android.
    assert.equal(menu.query.platform, 'ios');
    assert.equal(amount.method, 'POST');
    assert.deepEqual(amount.body, { platform: 'ios' });
    await shot(page, 'shell-home');

    // Pull-down reloads both and renews the token.
    const before = (await requests(MENU)).length;
    await pullDown(page, { fromY: 200 });
    await waitForRequest(TOKEN_REFRESH);
    assert.ok((await requests(MENU)).length > before, 'the menu is asked again');
    await page.getByText('1280.5', { exact: true }).waitFor();
  },
  { storage: loggedIn(PHONES.certified) },
);

journey(
  "an uncertified shop's menu tap asks for the certification first",
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    await tap(page.getByText('保单列表', { exact: true }));
    await page.getByText('您尚未填写门店认证资料，请先认证').waitFor();
    await page.waitForTimeout(300); // the alert slides in
    await shot(page, 'shell-gate-uncertified');
    await tap(page.getByRole('button', { name: '确定' }));
    await page.getByText('您尚未填写门店认证资料，请先认证').waitFor({ state: 'detached' });
    // The certification form (or, before it exists, the page for an unknown path) is on top.
    assert.equal(await page.locator('[data-nav-kind="page"]').count(), 2);
    assert.equal(await page.locator('[data-nav-kind="dialog"]').count(), 0);
  },
  { storage: loggedIn(PHONES.uncertified) },
);

journey(
  "an administrator's tap opens the entry without an alert",
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    await page.getByText('管理中心').waitFor();
    assert.equal(await page.getByText('充值', { exact: true }).count(), 0, 'no 充值 for administrators');
    await tap(page.getByText('机型管理', { exact: true }));
    await reachedPath(page, '/deviceTypeManage');
    // count() does not wait. It runs after reachedPath, so an alert opened by the tap would have
    // had time to appear.
    assert.equal(await page.getByText('提示', { exact: true }).count(), 0);
  },
  { storage: loggedIn(PHONES.admin) },
);

journey(
  'one back on the tab shell shows the double-back hint and stays',
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    await page.goBack();
    await page.getByText('再次点击退出应用').waitFor();
    await shot(page, 'shell-double-back');
    // The hint alone would not prove that the app stayed, so home is checked again after the back
    // press.
    await homeShown(page);
  },
  { storage: loggedIn(PHONES.certified) },
);

journey(
  'tabs switch without losing the home tab and its data',
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    await tap(tabItem(page, '朋友圈'));
    await page.getByTestId('tab-page-1').waitFor();
    // isVisible is also false for an element that is absent. The single menu request counted at
    // the end is what shows that the tab was kept and not loaded anew.
    assert.equal(await page.getByTestId('tab-page-0').isVisible(), false, 'the home tab is hidden, not gone');
    await tap(tabItem(page, '主页'));
    await page.getByText('1280.5', { exact: true }).waitFor();
    assert.equal((await requests(MENU)).length, 1, 'the home tab kept its data');
  },
  { storage: loggedIn(PHONES.certified) },
);

journey(
  'a newer version on the server opens the update dialog and the splash goes no further',
  async ({ page }) => {
    // Set before the app opens, because the version check is part of start-up. 999 stands for a
    // version above the installed one.
    await setServerState({ version: { versionNo: '999', versionContent: '修复了若干问题', linkUrl: 'https://www.vamelo.com/download/vamelo.apk' } });
    await openApp(page);
    await page.getByText('新版本更新').waitFor();
    await page.getByText('修复了若干问题').waitFor();
    // Gives the splash time to move on if it were going to. The counts below do not wait, so
    // without this pause they could pass too early.
    await page.waitForTimeout(1200);
    assert.equal(await page.locator('[data-nav-kind="page"]').count(), 1, 'still on the splash');
    assert.equal(await page.getByText('主页', { exact: true }).count(), 0);
    await shot(page, 'shell-update');
  },
  { storage: loggedIn(PHONES.certified) },
);

journey(
  'a back press on the launch image, before the splash is drawn, shows the double-back hint and start-up goes on',
  async ({ page }) => {
    // Holds back one version answer for 2.5 seconds, which opens a window for the back press
    // before the splash is drawn. It must be in place before openApp; later version requests are
    // not delayed.
    await fault({ path: VERSION, delayMs: 2500, times: 1 });
    await openApp(page);
    // Once the request is logged, the app's own code is running and waiting for the answer, so the
    // back press reaches it and not an empty page.
    await waitForRequest(VERSION);
    // Only the page's own launch image so far: the splash waits for the version check's answer.
    assert.equal(await page.getByTestId('launch-image').count(), 0);
    await page.goBack();
    await page.getByText('再次点击退出应用').waitFor();
    // The delayed answer arrives after the back press. Reaching home shows that the press did not
    // cancel start-up.
    await homeShown(page);
  },
  { storage: loggedIn(PHONES.certified) },
);
