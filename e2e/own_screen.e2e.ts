/*
 * Acts at awkward moments: two journeys delay a server reply and press back before it arrives, the
 * third taps a tile 50 ms after a sheet has closed. In the delayed ones the order of calls
 * matters: the fault is set before the tap that sends the request, and the request is awaited
 * before pressing back, so it has really gone out when the screen is left. The checks then cover
 * the screen that remains, the stored session or the newly opened sheet.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import { fault, journey, openPaidOrderDetail, logInWithPassword, openApp, PHONES, requests, shot, SIGNED_OUT, signedIn, tap, waitForRequest, type StoredValue } from './lib';

// A screen acts only for itself, a session changes whole, and a still screen takes every tap: what
// people do when the network is slow and they change their mind.

const PHOTO = join(import.meta.dirname, '..', 'devserver', 'assets', 'cos_public', 'shili', 'baodan.jpg');
const CLAIM_GO = '/api/insurance/insure/reported/go.service';
const LOGIN = '/api/insurance/auth/account/login.service';
const INFO = '/api/insurance/auth/info.service';

/**
 * Any `aria-hidden` attribute rules a page out, whatever its value; `pages` below has no such
 * filter and lists covered pages as well.
 */
const top = (page: Page): Locator => page.locator('[data-nav-kind="page"]:not([aria-hidden])').last();
const pages = (page: Page) =>
  page.locator('.nav-entry[data-nav-kind="page"]').evaluateAll((els) =>
    els.map((e) => (e as unknown as { getAttribute(n: string): string | null }).getAttribute('data-nav-path')),
  );

/**
 * Adds the merchant data and the administrator flag to the stored login. A phone without a seed
 * account throws here, as soon as the journey is registered.
 */
function loggedIn(phone: string, isAdmin: boolean): Record<string, StoredValue> {
  return { ...signedIn(phone), merchantInfo: seedAccounts().find((a) => a.userName === phone)!.merchant, isAdmin };
}

journey(
  'a slow "报修" followed by the app bar\'s back opens nothing over the order list',
  async ({ page }) => {
    await logInWithPassword(page, PHONES.certified, '123456');
    await openPaidOrderDetail(page, top);
    // Held for 2500 ms against the 3000 ms pause below, so the reply falls due while the order
    // list is being watched.
    await fault({ path: CLAIM_GO, delayMs: 2500 });
    await tap(top(page).getByRole('button', { name: '报修' }));
    await waitForRequest(CLAIM_GO);
    await tap(top(page).getByRole('button', { name: '返回' }));
    await top(page).getByPlaceholder('输入相关信息查询').waitFor();
    // The claim start answers meanwhile; nothing may open.
    await page.waitForTimeout(3000);
    assert.equal((await requests(CLAIM_GO)).length, 1);
    // Searched in the whole document, not just the top page, so a claim screen mounted underneath
    // would be caught too.
    assert.equal(await page.getByText('报修图片').count(), 0);
    assert.equal(await page.getByText('保单报修').count(), 0);
    assert.equal(await top(page).getByPlaceholder('输入相关信息查询').count(), 1);
    await shot(page, 'own_screen.1.late_claim');
  },
  { storage: SIGNED_OUT },
);

journey(
  'back pressed at once after "进入当前门店账号" leaves the app wholly signed in as the store',
  async ({ page }) => {
    await openApp(page);
    await page.getByTestId('index-card').waitFor();
    await tap(page.getByText('门店列表', { exact: true }));
    const card = top(page).getByTestId('store-card').filter({ hasText: '华强数码文三路店' });
    await card.waitFor();
    await tap(card);
    await top(page).getByText('门店详情').waitFor();
    await fault({ path: LOGIN, delayMs: 1500 });
    await tap(top(page).getByText('进入当前门店账号'));
    await waitForRequest(LOGIN);
    await tap(top(page).getByRole('button', { name: '返回' }));
    await top(page).getByText('门店管理').waitFor();

    // Once the login is in, the whole app is the store's: one page, the store's menu, its token.
    await page.getByText('员工管理', { exact: true }).waitFor({ timeout: 5000 });
    // Covered pages count here, so the old administrator stack must be gone, not merely hidden.
    // The `undefined` fills the argument slot; without it the options would be passed to the
    // function as its argument.
    await page.waitForFunction(() => document.querySelectorAll('[data-nav-kind="page"]').length === 1, undefined, { timeout: 5000 });
    assert.deepEqual(await pages(page), ['/home']);
    // The journey starts with the administrator's phone and a true flag, so both values must have
    // changed. Storage holds strings, hence 'false' in quotes.
    const stored = await page.evaluate(() => ({
      phone: localStorage.getItem('CapacitorStorage.phone'),
      isAdmin: localStorage.getItem('CapacitorStorage.isAdmin'),
    }));
    assert.equal(stored.phone, PHONES.certified);
    assert.equal(stored.isAdmin, 'false');

    // A reload runs on the store's token: its own data, no refusal.
    await page.reload();
    await page.getByText('员工管理', { exact: true }).waitFor();
    const infos = await requests(INFO);
    // The log is not cleared in this journey, so requests from before the reload count as well.
    // The length check is needed because `every` is true for an empty list.
    assert.ok(infos.length > 0 && infos.every((r) => r.code === 200), 'the merchant data comes for the store account');
    assert.equal(await page.getByText('无权限').count(), 0);
    await shot(page, 'own_screen.2.store_entered');
  },
  { storage: loggedIn(PHONES.admin, true) },
);

journey(
  'two photo tiles picked in a row: the second tap, 50 ms after the first sheet has gone, opens its sheet',
  async ({ page }) => {
    await openApp(page);
    await page.getByTestId('index-card').waitFor();
    await openPaidOrderDetail(page, top);
    await tap(top(page).getByRole('button', { name: '报修' }));
    await top(page).getByText('报修图片').waitFor();

    const first = top(page).getByRole('button', { name: '设备正面与身份证正面放在一起拍照', exact: true });
    const second = top(page).getByRole('button', { name: '设备背面与身份证正面放一起拍照', exact: true });
    await tap(first);
    const sheet = page.getByText('选择照片');
    await sheet.waitFor();
    // Start listening before the tap and await only after it: the event could otherwise be missed,
    // and awaiting it here would block the tap that causes it.
    const chooser = page.waitForEvent('filechooser');
    await tap(page.getByText('从本地相册选取图片'));
    await (await chooser).setFiles(PHOTO);
    // Both tiles open a sheet found by the same text, so the first must have left the document
    // before the later wait can prove a second one opened.
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(50);
    // A bare finger on the tile, as a person taps: no waiting for the app to be ready.
    const box = (await second.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await sheet.waitFor({ timeout: 2000 });
    // The first tile's picture must still arrive although another sheet was opened meanwhile.
    await first.locator('img[src*="/cos/private/"]').waitFor();
    await shot(page, 'own_screen.3.second_sheet');
  },
  { storage: signedIn(PHONES.certified) },
);
