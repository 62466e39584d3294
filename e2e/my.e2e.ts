/*
 * Runs two journeys through the personal centre against the dev server: a shop that renames itself
 * and logs out, and the paged version history. Both start from storage prepared as a password
 * login leaves it, so neither signs in through the form. Checks come from three sides: the visible
 * text, the requests the server recorded and, after logout, what is left in localStorage. The
 * rename journey is one chain: the name edited in the account page must reach the server, return
 * to the centre and survive a reload before the logout is tried.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import {
  journey,
  openApp,
  PHONES,
  PREFERENCES_PREFIX,
  pullUp,
  requests,
  SECURE_PREFIX,
  shot,
  signedIn,
  tap,
  waitForRequest,
  type StoredValue,
} from './lib';

const INFO = '/api/insurance/auth/info.service';
const NICK_NAME = '/api/insurance/personal/nickName/edit.service';
const VERSIONS = '/api/insurance/personal/version/record.service';

/** What a password login of the certified shop leaves stored. */
function certifiedShop(): Record<string, StoredValue> {
  // The merchant comes from the same seed the dev server uses, so the stored copy matches the
  // server's. If the seed has no account for this phone, reading merchant throws before the
  // journey starts.
  const merchant = seedAccounts().find((a) => a.userName === PHONES.certified)!.merchant;
  return { ...signedIn(PHONES.certified), password: '123456', merchantInfo: merchant, isAdmin: false };
}

function screenOf(page: Page, path: string) {
  // An entry that is sliding away still sits in the DOM with nav-leave; excluding it keeps the
  // locator on the live screen.
  return page.locator(`.nav-entry[data-nav-path="${path}"]:not(.nav-leave)`);
}

/** The shell's fourth tab. */
async function openPersonalCentre(page: Page) {
  await openApp(page);
  await tap(page.locator('.adm-tab-bar-item', { hasText: '我的' }));
  // Locators are looked up anew at each use, so this one follows whichever tab page is visible at
  // that moment and stays usable after other screens have opened and closed.
  const centre = page.locator('[data-testid^="tab-page-"]:visible');
  await centre.getByRole('heading', { name: '个人中心' }).waitFor();
  return centre;
}

function stored(page: Page): Promise<Record<string, string>> {
  // The callback runs inside the browser page and can use nothing from this module. The cast only
  // gives localStorage a type here; it does nothing at run time.
  return page.evaluate(() => {
    const ls = (globalThis as unknown as { localStorage: { length: number; key(i: number): string | null; getItem(k: string): string | null } }).localStorage;
    const all: Record<string, string> = {};
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)!;
      all[k] = ls.getItem(k)!;
    }
    return all;
  });
}

journey(
  'the certified shop renames itself in the personal centre, then logs out to the login page with its phone',
  async ({ page }) => {
    const centre = await openPersonalCentre(page);
    await centre.getByTestId('my-nick-name').getByText('华强数码', { exact: true }).waitFor();
    await centre.getByText('会员有效期截止：2027-12-31').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'my-personal-centre');

    await tap(centre.getByRole('listitem', { name: '账号设置' }));
    const account = screenOf(page, '/accountManage');
    await account.getByText('账号管理').waitFor();
    await tap(account.getByText('昵称', { exact: true }));
    const dialog = page.getByRole('dialog', { name: '修改昵称' });
    await dialog.locator('textarea').fill('华强数码旗舰店');
    await shot(page, 'my-nickname-dialog');
    await tap(dialog.getByText('确定'));

    // Waiting for the recorded edit first guarantees that lastIndexOf below finds it and does not
    // return -1.
    const edit = await waitForRequest(NICK_NAME);
    assert.deepEqual(edit.query, { nickName: '华强数码旗舰店' });
    await account.getByText('华强数码旗舰店').waitFor();
    const log = (await requests('/api/*')).map((r) => r.path);
    // Takes the request right after the last edit: if the edit sits at index 6 of the log, index 7
    // must be the merchant reload.
    assert.equal(log[log.lastIndexOf(NICK_NAME) + 1], INFO, 'the merchant data is reloaded after the edit');
    await shot(page, 'my-account-renamed');

    await tap(account.getByText('返回'));
    await centre.getByTestId('my-nick-name').getByText('华强数码旗舰店').waitFor();

    // A restart shows the stored merchant data, which holds the new name.
    await page.reload({ waitUntil: 'domcontentloaded' });
    const again = await openPersonalCentre(page);
    await again.getByTestId('my-nick-name').getByText('华强数码旗舰店').waitFor();

    await tap(again.getByRole('button', { name: '切换账号' }));
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('您确定要退出登录吗？').waitFor();
    await tap(confirm.getByRole('button', { name: '确定' }));

    const login = screenOf(page, '/loginPage');
    await login.getByText('马上登录').first().waitFor();
    const phoneField = login.locator('[data-key="phone"] input').first();
    // Logout keeps the phone and password in storage, and the login form must come up filled with
    // both.
    assert.equal(await phoneField.inputValue(), PHONES.certified);
    assert.equal(await login.locator('[data-key="password"] input').first().inputValue(), '123456');
    // The pages below slide away with the login page's arrival; then it is the only entry.
    await page.waitForFunction(() => {
      const doc = (globalThis as unknown as { document: { querySelectorAll(s: string): { length: number } & Iterable<{ getAttribute(n: string): string | null }> } }).document;
      const entries = [...doc.querySelectorAll('.nav-entry[data-nav-kind]')];
      return entries.length === 1 && entries[0].getAttribute('data-nav-path') === '/loginPage';
    });

    const keys = await stored(page);
    // stored() copies only keys that exist, so undefined here means the entry was removed, not
    // emptied.
    assert.equal(keys[SECURE_PREFIX + 'token'], undefined);
    assert.equal(keys[PREFERENCES_PREFIX + 'merchantInfo'], undefined);
    assert.equal(keys[PREFERENCES_PREFIX + 'isAdmin'], undefined);
    assert.equal(keys[PREFERENCES_PREFIX + 'phone'], PHONES.certified);
    assert.equal(keys[SECURE_PREFIX + 'password'], '123456');
    await shot(page, 'my-logged-out');
  },
  { storage: certifiedShop() },
);

journey(
  'version history pages five releases at a time with pull-up until an empty page',
  async ({ page }) => {
    const centre = await openPersonalCentre(page);
    await tap(centre.getByRole('listitem', { name: '版本更新' }));
    const history = screenOf(page, '/versionUpdate');
    const rows = history.getByTestId('version-row');
    // nth counts from zero: this waits for the fifth row, so the first page is complete before the
    // count below.
    await rows.nth(4).waitFor();
    await history.getByText('当前版本：V1.0.0').waitFor();
    await history.getByText('V1.1.0.0').first().waitFor();
    await history.getByText('V1.0.2.1').waitFor();
    assert.equal(await rows.count(), 5);
    await page.waitForTimeout(300);
    await shot(page, 'my-version-history');

    const [first] = await requests(VERSIONS);
    assert.deepEqual(first.query, { platform: 'ios', pageIndex: '1', pageSize: '5' });

    // The log is read again before each pull, so pulling stops as soon as the second page has been
    // asked for; eight pulls are the limit.
    for (let i = 0; i < 8 && (await requests(VERSIONS)).length < 2; i++) await pullUp(page);
    // Eight rows are the first page's five plus three more. They must be there before the next
    // loop, which pulls for the third page.
    await rows.nth(7).waitFor();
    for (let i = 0; i < 8 && (await requests(VERSIONS)).length < 3; i++) await pullUp(page);
    await history.getByText('没有更多了').waitFor();
    assert.equal(await rows.count(), 8);
    await shot(page, 'my-version-history-end');

    // The whole sequence is compared, so a page asked for twice or skipped fails as well. Page 3
    // adds no rows, which is what brings up the end text.
    const asked = (await requests(VERSIONS)).map((r) => [r.query.pageIndex, r.query.pageSize, r.query.platform]);
    assert.deepEqual(asked, [
      ['1', '5', 'ios'],
      ['2', '5', 'ios'],
      ['3', '5', 'ios'],
    ]);
  },
  { storage: certifiedShop() },
);
