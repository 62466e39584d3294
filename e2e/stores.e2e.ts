import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import { journey, openApp, PHONES, requests, shot, signedIn, tap, waitForRequest, type StoredValue } from './lib';

const ADMIN_STORES = '/api/insurance/admin/store/pageList.service';
const STORE_INFO = '/api/insurance/store/info.service';
const AUDIT = '/api/insurance/admin/store/authen.service';
const LOGIN = '/api/insurance/auth/account/login.service';
const STAFF_LIST = '/api/insurance/store/staff/pageList.service';
const STAFF_ADD = '/api/insurance/store/staff/add.service';

/** What a login leaves stored for the account with this phone. */
function loggedIn(phone: string, isAdmin: boolean): Record<string, StoredValue> {
  return { ...signedIn(phone), merchantInfo: seedAccounts().find((a) => a.userName === phone)!.merchant, isAdmin };
}

const top = (page: Page) => page.locator('[data-nav-kind="page"]').last();

async function homeShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '主页' }).waitFor();
  await page.getByTestId('index-card').waitFor();
}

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

    const listed = (await requests(ADMIN_STORES)).length;
    await tap(top(page).getByRole('button', { name: '审核', exact: true }));
    const dialog = page.getByRole('dialog', { name: '审核结果' });
    await dialog.waitFor();
    await tap(dialog.getByRole('button', { name: '确定' }));
    const audit = await waitForRequest(AUDIT);
    assert.deepEqual(audit.query, { storeId: '2004', authenStatus: '通过' });

    await page.getByText('审核成功').waitFor();
    await top(page).getByText('门店管理').waitFor();
    await waitForRequest(ADMIN_STORES, () => true);
    const card = top(page).getByTestId('store-card').filter({ hasText: '东站手机维修' });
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
    assert.deepEqual(login.body, { password: '123456', userName: PHONES.certified });
    await homeShown(page);
    await page.getByText('员工管理', { exact: true }).waitFor();
    // The pages that were below leave with their exit animation.
    await page.waitForFunction(() => document.querySelectorAll('[data-nav-kind="page"]').length === 1, undefined, { timeout: 5000 });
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
    assert.deepEqual(add.body, { headImgUrl: null, trueName: '赵六', userName: '13900000199', userPassword: 'abc123', userType: '店员' });
    await page.getByText('添加员工成功').waitFor();
    await top(page).getByText('员工管理').waitFor();
    await top(page).getByText('赵六（13900000199）').waitFor();
    await shot(page, 'stores.3.staff_list');
  },
  { storage: loggedIn(PHONES.certified, false) },
);
