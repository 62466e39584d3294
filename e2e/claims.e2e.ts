/*
 * Follows a repair claim from both sides: a shop pages its claims and files a new one with photos,
 * and an administrator rejects one that is waiting. Every journey acts through the screen and then
 * compares the logged request, since the backend depends on exact field names and values. The
 * journeys rely on seeded orders and claims, so the ids, page sizes and customer names used here
 * must agree with that data.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { journey, logInWithPassword, openPaidOrderDetail, openApp, PHONES, pullUp, requests, shot, SIGNED_OUT, signedIn, tap, waitForRequest } from './lib';

/**
 * Built from this module's own folder, so the photo is found whatever directory the tests are
 * started from.
 */
const PHOTO = join(import.meta.dirname, '..', 'devserver', 'assets', 'cos_public', 'shili', 'baodan.jpg');

const SHOP_PAGE = '/api/insurance/reported/order/pageList.service';
const ADMIN_PAGE = '/api/insurance/admin/reported/pageList.service';
const CLAIM_INFO = '/api/insurance/reported/order/info.service';
const CREATE = '/api/insurance/reported/order/create.service';
const CHECK = '/api/insurance/admin/reported/check.service';

// The claim body's keys, in the order the claim form sends them (insure_id in snake case).
const CLAIM_KEYS = [
  'backImageUrl',
  'damageType',
  'frontImageUrl',
  'handImageUrl',
  'insure_id',
  'receiptFrontImageUrl',
  'receiptHandImageUrl',
  'remark',
  'sideImageUrl',
];

/**
 * The last page entry is the top of the stack. Sheets, dialogs and toasts are looked up on the
 * whole page instead, as they need not be inside that entry.
 */
const top = (page: Page): Locator => page.locator('[data-nav-kind="page"]').last();

async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350); // the page slides in
  await shot(page, name);
}

/** A photo from the album through the choice sheet and the file chooser; waits until the tile shows it. */
async function takePhoto(page: Page, caption: string): Promise<void> {
  const tile = top(page).getByRole('button', { name: caption, exact: true });
  await tap(tile);
  await page.getByText('选择照片').waitFor();
  // The wait is set up before the tap that opens the chooser. Started afterwards, it could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('从本地相册选取图片'));
  await (await chooser).setFiles(PHOTO);
  // The address under /cos/private/ is that of the uploaded object, so the next step does not
  // begin while the upload is still on its way.
  await tile.locator('img[src*="/cos/private/"]').waitFor();
}

journey(
  'the certified shop opens its claims from the home menu, pages them and opens a rejected claim',
  async ({ page }) => {
    await openApp(page);
    await tap(page.getByText('理赔列表', { exact: true }));
    await top(page).getByText('报修单列表').waitFor();
    const first = await waitForRequest(SHOP_PAGE);
    // The first page is asked for without a queryCondition, while the request for page 2 below
    // carries an empty one. Both comparisons are exact and hold this difference.
    assert.deepEqual(first.query, { pageIndex: '1', pageSize: '4' });
    const cards = top(page).getByTestId('reported-item');
    // count() does not wait, so the fourth card is awaited first; the count then shows that there
    // are no more than the page size of 4.
    await cards.nth(3).waitFor();
    assert.equal(await cards.count(), 4);
    await settledShot(page, 'claims.1.shop_list');

    await pullUp(page);
    await cards.nth(4).waitFor();
    const second = await waitForRequest(SHOP_PAGE, (r) => r.query.pageIndex === '2');
    assert.deepEqual(second.query, { pageIndex: '2', pageSize: '4', queryCondition: '' });

    await tap(cards.filter({ hasText: '不通过' }).first());
    await top(page).getByText('报修图片').waitFor();
    await waitForRequest(CLAIM_INFO);
    await top(page).getByText('照片不清晰，请重新拍摄').waitFor();
    // A rejected claim can be handed in again, so the shop still gets the submit button here.
    assert.equal(await top(page).getByText('提交', { exact: true }).count(), 1);
    await settledShot(page, 'claims.2.rejected_claim');
  },
  { storage: signedIn(PHONES.certified) },
);

journey(
  'the certified shop files a claim with four photos from the order detail',
  async ({ page }) => {
    await openApp(page);
    // The paid order without a claim is there from the start, no claim list opened first: found by
    // its customer's phone.
    await openPaidOrderDetail(page, top);
    await tap(top(page).getByRole('button', { name: '报修' }));
    await top(page).getByText('报修图片').waitFor();
    assert.equal((await requests(CLAIM_INFO)).length, 0, 'a new claim loads no claim');
    await settledShot(page, 'claims.3.new_claim');

    await takePhoto(page, '设备正面与身份证正面放在一起拍照');
    await takePhoto(page, '设备背面与身份证正面放一起拍照');
    await takePhoto(page, '设备侧面拍照（靠损坏的一面）');
    await takePhoto(page, '本人手持设备正面与身份证正面一起拍照');
    await tap(top(page).getByRole('radio', { name: 'C.设备进水' }));
    await settledShot(page, 'claims.4.photos');

    await tap(top(page).getByRole('button', { name: '提交' }));
    await page.getByText('确定要报修吗?').waitFor();
    await tap(page.getByRole('alertdialog').getByRole('button', { name: '确定' }));
    const created = await waitForRequest(CREATE);
    assert.equal(created.code, 200);
    const body = created.body as Record<string, unknown>;
    // JSON parsing keeps the order of such keys, so this compares their order as well as their
    // names.
    assert.deepEqual(Object.keys(body), [...CLAIM_KEYS]);
    assert.equal(body.damageType, '设备进水');
    assert.equal(body.insure_id, '58006');
    // A receipt photo that was not taken is sent as null; its key is not left out.
    assert.equal(body.receiptFrontImageUrl, null);
    // These four photos are required to be uploaded addresses: digits, a hyphen, word characters
    // and the extension.
    for (const k of ['frontImageUrl', 'backImageUrl', 'sideImageUrl', 'handImageUrl']) assert.match(String(body[k]), /\/cos\/private\/\d+-\w+\.jpg$/);
    await page.getByText('报修成功').waitFor();
    // The claim and the detail close with "ok"; the order list is shown again.
    await top(page).getByText('报修图片').waitFor({ state: 'detached' });
    // Waiting for both pages to be detached shows that filing closed the claim and the order
    // detail beneath it.
    await top(page).getByText('保单详情').waitFor({ state: 'detached' });
  },
  { storage: signedIn(PHONES.certified) },
);

journey(
  'the administrator signs in, rejects a claim awaiting the audit, and the tab reloads',
  async ({ page }) => {
    // Signed in through the login screen: the administrator flag is the one the login stores.
    await logInWithPassword(page, PHONES.admin, 'admin123');
    await tap(page.getByText('理赔审核', { exact: true }));
    const first = await waitForRequest(ADMIN_PAGE);
    assert.deepEqual(first.query, { pageIndex: '1', pageSize: '6', authenStatus: '全部' });
    // Index 5 is the sixth card, which fills the first page of 6.
    await top(page).getByTestId('reported-item').nth(5).waitFor();

    await tap(top(page).getByText('待审核', { exact: true }).first());
    await waitForRequest(ADMIN_PAGE, (r) => r.query.authenStatus === '待审核');
    const waiting = top(page).getByTestId('reported-item').filter({ hasText: '周强' });
    await waiting.waitFor();
    await settledShot(page, 'claims.5.admin_tab');
    await tap(waiting);
    await top(page).getByText('报修图片').waitFor();
    // The administrator sees the same claim page without the shop's submit button and decides
    // through the audit button instead.
    assert.equal(await top(page).getByText('提交', { exact: true }).count(), 0);

    await tap(top(page).getByRole('button', { name: '报修审核' }));
    const dialog = page.getByRole('dialog', { name: '审核结果' });
    await tap(dialog.getByText('不通过'));
    await dialog.getByPlaceholder('请说明未通过的原因').fill('缺少侧面照片');
    await settledShot(page, 'claims.6.audit');
    await tap(dialog.getByText('确定'));
    const check = await waitForRequest(CHECK);
    // The audit names the claim insureId in its query, unlike the insure_id in the body of a new
    // claim.
    assert.deepEqual(check.query, { insureId: '58101', authenStatus: '不通过', authenRemark: '缺少侧面照片' });
    await page.getByText('审核成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await waiting.waitFor({ state: 'detached' });
    // The card has left the list by now, so the reload has already been answered and the last
    // logged request is the one that caused it. It must still ask for the tab that was open before
    // the audit.
    const reload = (await requests(ADMIN_PAGE)).at(-1)!;
    assert.equal(reload.query.authenStatus, '待审核');
  },
  { storage: SIGNED_OUT },
);
