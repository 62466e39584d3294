/*
 * Drives the store and staff screens in a real browser and checks both what the page shows and
 * which requests reached the dev server. Each journey starts from the storage given in its last
 * argument, so a signed-in account needs no login steps. Steps then alternate between acting
 * through visible text and waiting for the resulting page, toast or request. That order matters:
 * pages slide over one another, and request counts mean something only when taken at the right
 * moment.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import { join } from 'node:path';
import { fault, journey, logInWithPassword, openApp, PHONES, pullDown, requests, setServerState, shot, SIGNED_OUT, signedIn, tap, waitForRequest, type StoredValue } from './lib';

/**
 * Picked as the avatar in the file chooser. Resolved from this module's folder, so the working
 * directory does not matter.
 */
const PHOTO = join(import.meta.dirname, '..', 'devserver', 'assets', 'cos_public', 'shili', 'baodan.jpg');

const ADMIN_STORES = '/api/insurance/admin/store/pageList.service';
const STORE_INFO = '/api/insurance/store/info.service';
const AUDIT = '/api/insurance/admin/store/authen.service';
const LOGIN = '/api/insurance/auth/account/login.service';
const STAFF_LIST = '/api/insurance/store/staff/pageList.service';
const STAFF_ADD = '/api/insurance/store/staff/add.service';
const BRANCH_LIST = '/api/insurance/store/branch/pageList.service';
const BRANCH_REMOVE = '/api/insurance/store/branch/remove.service';
const BRANCH_ADD = '/api/insurance/store/branch/add.service';
const ACCOUNT_LOOKUP = '/api/insurance/auth/store/phone.service';

/** What a login leaves stored for the account with this phone. */
function loggedIn(phone: string, isAdmin: boolean): Record<string, StoredValue> {
  // Spread first, so the merchant and role set here win over whatever signedIn returns. The phone
  // must belong to a seeded account: find would otherwise give undefined and reading merchant
  // would throw. isAdmin is the caller's word and is not checked against the account.
  return { ...signedIn(phone), merchantInfo: seedAccounts().find((a) => a.userName === phone)!.merchant, isAdmin };
}

/**
 * Covered pages stay in the DOM, so the last one is the page on top. The locator is resolved at
 * each use: after a push or a return, the same expression points at the new top page.
 */
const top = (page: Page) => page.locator('[data-nav-kind="page"]').last();

/**
 * Waits for the card as well as the heading, so that the home has content before a test taps on
 * it.
 */
async function homeShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '主页' }).waitFor();
  await page.getByTestId('index-card').waitFor();
}

/**
 * Goes from a cold start to one store's detail page. The journey's storage must already hold a
 * signed-in account, or the home never shows. The name has to pick out a single card, since the
 * tap needs exactly one match.
 */
async function openStore(page: Page, storeName: string): Promise<void> {
  await openApp(page);
  await homeShown(page);
  await tap(page.getByText('门店列表', { exact: true }));
  await top(page).getByText('门店管理').waitFor();
  const card = top(page).getByTestId('store-card').filter({ hasText: storeName });
  await card.waitFor();
  await page.waitForTimeout(350); // the page slides in
  await shot(page, 'stores.0.list');
  await tap(card);
  await top(page).getByText('门店详情').waitFor();
  await top(page).getByText(storeName, { exact: true }).waitFor();
}

journey(
  'the administrator opens the store list from the home menu, passes a store under review and sees the list reloaded',
  async ({ page }) => {
    await openStore(page, '东站手机维修');
    const info = await waitForRequest(STORE_INFO);
    assert.equal(info.query.storeId, '2004');
    await page.waitForTimeout(350); // the page slides in
    await shot(page, 'stores.1.detail');

    // Taken before the audit, as opening the list has already logged requests; only a higher count
    // afterwards shows a reload.
    const listed = (await requests(ADMIN_STORES)).length;
    await tap(top(page).getByRole('button', { name: '审核', exact: true }));
    const dialog = page.getByRole('dialog', { name: '审核结果' });
    await dialog.waitFor();
    await tap(dialog.getByRole('button', { name: '确定' }));
    const audit = await waitForRequest(AUDIT);
    // Nothing was chosen in the dialog before confirming, so this also pins 通过 as its preselected
    // result.
    assert.deepEqual(audit.query, { storeId: '2004', authenStatus: '通过' });

    await page.getByText('审核成功').waitFor();
    await top(page).getByText('门店管理').waitFor();
    await waitForRequest(ADMIN_STORES, () => true);
    const card = top(page).getByTestId('store-card').filter({ hasText: '东站手机维修' });
    // The exact match keeps a longer label that merely contains 通过 from counting as the new
    // status.
    await card.getByText('通过', { exact: true }).waitFor();
    assert.ok((await requests(ADMIN_STORES)).length > listed, 'the list asked for page 1 again');
  },
  { storage: loggedIn(PHONES.admin, true) },
);

journey(
  'the administrator enters a store account and the app starts over at home as that store',
  async ({ page }) => {
    await openStore(page, '华强数码文三路店');
    await tap(top(page).getByText('进入当前门店账号'));
    const login = await waitForRequest(LOGIN);
    // Entering a store goes through the ordinary login service, with the shop's own phone as the
    // user name.
    assert.deepEqual(login.body, { password: '123456', userName: PHONES.certified });
    await homeShown(page);
    await page.getByText('员工管理', { exact: true }).waitFor();
    // The pages that were below leave with their exit animation.
    await page.waitForFunction(() => document.querySelectorAll('[data-nav-kind="page"]').length === 1, undefined, { timeout: 5000 });
    // Read from localStorage itself, where values are strings; hence the comparison with 'false'
    // below. The journey began with isAdmin true, so that value shows the administrator's role was
    // replaced.
    const stored = await page.evaluate(() => ({
      phone: localStorage.getItem('CapacitorStorage.phone'),
      isAdmin: localStorage.getItem('CapacitorStorage.isAdmin'),
    }));
    assert.equal(stored.phone, PHONES.certified);
    assert.equal(stored.isAdmin, 'false');
  },
  { storage: loggedIn(PHONES.admin, true) },
);

journey(
  'the certified shop adds a staff member and sees it in its staff list',
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    await tap(page.getByText('员工管理', { exact: true }));
    await top(page).getByText('小王（13900000101）').waitFor();
    const first = await waitForRequest(STAFF_LIST);
    assert.equal(first.query.storeId, '');

    await tap(top(page).getByRole('button', { name: '添加员工' }));
    await top(page).getByPlaceholder('请输入员工姓名').waitFor();
    await top(page).getByPlaceholder('请输入员工姓名').fill('赵六');
    await top(page).getByPlaceholder('请输入员工手机号码').fill('13900000199');
    await top(page).getByPlaceholder('请输入初始密码').fill('abc123');
    await tap(top(page).getByText('店员', { exact: true }));
    await page.waitForTimeout(350);
    await shot(page, 'stores.2.staff_form');
    await tap(top(page).getByRole('button', { name: '提交' }));

    const add = await waitForRequest(STAFF_ADD);
    // The whole body is compared: with no photo picked, headImgUrl is sent as null, not left out.
    assert.deepEqual(add.body, { headImgUrl: null, trueName: '赵六', userName: '13900000199', userPassword: 'abc123', userType: '店员' });
    await page.getByText('添加员工成功').waitFor();
    await top(page).getByText('员工管理').waitFor();
    await top(page).getByText('赵六（13900000199）').waitFor();
    await shot(page, 'stores.3.staff_list');
  },
  { storage: loggedIn(PHONES.certified, false) },
);

journey(
  'a short staff list asks no page 2 by itself, and a refused second avatar leaves the first one in the form',
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    await tap(page.getByText('员工管理', { exact: true }));
    await top(page).getByText('小王（13900000101）').waitFor();
    // A request that should not happen cannot be waited for, so an automatic page 2 gets this long
    // to show up.
    await page.waitForTimeout(1500);
    const pages = (await requests(STAFF_LIST)).map((r) => r.query.pageIndex);
    assert.deepEqual(pages, ['1'], 'two rows do not fill the view: no page 2 without a pull-up');
    const list = top(page).getByTestId('paged-list');
    assert.equal(await list.getByText('没有更多了').count(), 0);
    assert.equal(await list.getByText('上拉加载更多').count(), 0);
    await shot(page, 'stores.5.short_staff_list');

    await tap(top(page).getByRole('button', { name: '添加员工' }));
    // The form's one photo tile, captioned "上传头像".
    await top(page).getByText('上传头像', { exact: true }).waitFor();
    const avatar = top(page);
    // Picks the same photo through the sheet, whether the tile is empty or already holds an
    // avatar. It ends once the sheet has left the DOM, so the next call cannot mistake the old
    // sheet for its own.
    const pick = async () => {
      await tap(avatar.getByTestId('selected-image').first());
      await page.getByText('选择照片').waitFor();
      // Not awaited yet: the listener must exist before the tap that opens the chooser, and
      // awaiting here would block that tap.
      const chooser = page.waitForEvent('filechooser');
      await tap(page.getByText('从本地相册选取图片'));
      await (await chooser).setFiles(PHOTO);
      await page.getByText('选择照片').waitFor({ state: 'detached' });
    };
    await pick();
    const first = avatar.locator('img[src*="/cos/private/"]');
    await first.waitFor();
    // Keeps the part before the query: a src ending in a.jpg?x=1 gives a.jpg. The later
    // comparisons therefore ignore query parameters, and the submitted headImgUrl must carry none.
    const firstUrl = String(await first.getAttribute('src')).split('?')[0];

    // The object store refuses the next upload: the form keeps the first avatar.
    await setServerState({ cosWrongKey: true });
    await pick();
    await page.locator('.adm-toast-main').getByText('上传失败', { exact: true }).waitFor();
    assert.equal(String(await first.getAttribute('src')).split('?')[0], firstUrl);
    await shot(page, 'stores.6.avatar_kept');

    await top(page).getByPlaceholder('请输入员工姓名').fill('赵六');
    await top(page).getByPlaceholder('请输入员工手机号码').fill('13900000199');
    await top(page).getByPlaceholder('请输入初始密码').fill('abc123');
    await tap(top(page).getByRole('button', { name: '提交' }));
    const add = await waitForRequest(STAFF_ADD);
    assert.equal((add.body as { headImgUrl?: unknown }).headImgUrl, firstUrl);
  },
  { storage: loggedIn(PHONES.certified, false) },
);

journey(
  'a head store signs in, removes its branch from the store list and adds it back',
  async ({ page }) => {
    await logInWithPassword(page, PHONES.headStore, '123456');
    await tap(page.getByText('门店列表', { exact: true }));
    await top(page).getByText('门店管理', { exact: true }).waitFor();
    const first = await waitForRequest(BRANCH_LIST);
    assert.deepEqual(first.query, { pageIndex: '1', pageSize: '6', authenStatus: '全部' });
    const branch = top(page).getByTestId('store-card').filter({ hasText: '悦动数码城东店' });
    const own = top(page).getByTestId('store-card').filter({ hasText: '悦动数码总店' });
    await branch.waitFor();
    await own.waitFor();
    // Meaningful only because the store's own card was awaited above; count() does not wait and
    // would also be 0 on an unloaded list.
    assert.equal(await own.getByRole('button', { name: '解除分店' }).count(), 0, 'no removal of the store itself');
    await page.waitForTimeout(350); // the page slides in
    await shot(page, 'stores.4.branches');

    await tap(branch.getByRole('button', { name: '解除分店' }));
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('确定要解除此分店吗？').waitFor();
    await tap(confirm.getByRole('button', { name: '确定' }));
    await page.getByText('解除分店成功').waitFor();
    const [removal] = await requests(BRANCH_REMOVE);
    assert.deepEqual(removal.query, { storeId: '2007' });
    await branch.waitFor({ state: 'detached' });

    // Ten digits ask nothing; the eleventh looks the account up.
    await tap(top(page).getByText('添加分店', { exact: true }));
    const dialog = page.getByRole('dialog', { name: '添加分店' });
    const field = dialog.getByPlaceholder('请输入分店账号');
    await field.fill(PHONES.branch.slice(0, 10));
    await page.waitForTimeout(300);
    assert.equal((await requests(ACCOUNT_LOOKUP)).length, 0);
    // slice(0, 10) left one digit of the eleven, and press takes a single key, so this types just
    // the last digit.
    await field.press(PHONES.branch.slice(10));
    const lookup = await waitForRequest(ACCOUNT_LOOKUP);
    assert.deepEqual(lookup.query, { phone: PHONES.branch });
    await dialog.locator('img').waitFor();
    await shot(page, 'stores.5.add_branch');

    // A double tap on "确定" while the request runs adds once.
    await fault({ path: BRANCH_ADD, delayMs: 600, times: 1 });
    const ok = dialog.getByRole('button', { name: '确定' });
    await tap(ok);
    // The second tap may find the button disabled or gone; that error is dropped, and the request
    // count below decides.
    await tap(ok).catch(() => undefined);
    await page.getByText('添加成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    const added = await requests(BRANCH_ADD);
    assert.equal(added.length, 1);
    // The branch is added by the id found for the typed phone, not by the phone itself.
    assert.deepEqual(added[0].query, { storeId: '2007' });

    // The list shows the branch again after a pull-down.
    await pullDown(page, { fromY: 260 });
    // The same locator that was detached after the removal; it resolves afresh and finds the new
    // card.
    await branch.waitFor();
  },
  { storage: SIGNED_OUT },
);
