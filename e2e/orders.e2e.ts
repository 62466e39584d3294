/*
 * Drives the order list in a browser as two accounts, checking both what the screen shows and
 * which query parameters went out. The first journey pages through a shop's list and opens a
 * rejected order; the second rejects an order as administrator and follows it out of the pending
 * tab. Both read an order's number from a list card and look for it again on the detail page,
 * which ties the two screens together. The request log is cleared before the taps whose traffic is
 * inspected, since older entries would satisfy the later waits and reads.
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { PHONES, SIGNED_OUT, clearRequests, journey, logInWithPassword, openApp, pullUp, requests, shot, signedIn, tap, waitForRequest } from './lib';

const ORDER_LIST = '/api/insurance/insure/order/pageList.service';
const ADMIN_ORDER_LIST = '/api/insurance/admin/insure/pageList.service';
const ORDER_INFO = '/api/insurance/insure/order/info.service';
const ORDER_CHECK = '/api/insurance/admin/insure/check.service';

/** The page on top of the navigation stack (covered pages stay mounted). */
function topPage(page: Page): Locator {
  // A locator is resolved at each use, so the same call finds the list before a tap and the detail
  // after it.
  return page.locator('.nav-entry[data-nav-kind="page"]:not(.nav-hidden)').last();
}

function cards(page: Page): Locator {
  // The full-width colon is the list's form; the detail page puts an ASCII colon before the
  // number, so the two texts are matched separately.
  return topPage(page).getByText(/^订单编号：BD/);
}

journey(
  'the certified shop pages through its orders from the home menu and opens one',
  async ({ page }) => {
    await openApp(page);
    await tap(page.getByText('保单列表', { exact: true }));
    const first = await waitForRequest(ORDER_LIST);
    assert.deepEqual(first.query, { pageIndex: '1', pageSize: '6' });
    await cards(page).nth(5).waitFor();
    assert.equal(await cards(page).count(), 6);
    await shot(page, 'orders.1.list');

    // The list may already have asked for page 2 on its own; either way pull up until it has.
    const pageTwo = (r: { query: Record<string, string> }) => r.query.pageIndex === '2';
    // Pulls eight times at most, and not at all if page 2 is already in the log.
    for (let i = 0; i < 8 && !(await requests(ORDER_LIST)).some(pageTwo); i++) await pullUp(page);
    const second = await waitForRequest(ORDER_LIST, pageTwo);
    assert.deepEqual(second.query, { pageIndex: '2', pageSize: '6', queryCondition: '' });
    // Index 11 is the twelfth card: six from each page, so page 2 has to be appended and not
    // replace page 1.
    await cards(page).nth(11).waitFor();
    await shot(page, 'orders.2.page_2');

    // A rejected order opens its detail, ready for correction.
    const rejected = topPage(page).getByRole('button').filter({ has: page.locator('[data-testid="order-status"]', { hasText: /^不通过$/ }) }).first();
    // Read before the tap, because `rejected` is searched inside the top page, which is the detail
    // afterwards.
    const number = ((await rejected.getByText(/^订单编号：BD/).textContent()) ?? '').replace('订单编号：', '');
    await clearRequests();
    await tap(rejected);
    await topPage(page).getByText('订单编号:' + number).waitFor();
    const [info] = await requests(ORDER_INFO);
    assert.ok(info.query.insureId);
    await topPage(page).getByRole('button', { name: '修改' }).waitFor();
    assert.equal(await topPage(page).getByRole('textbox', { name: '投保人' }).count(), 1);
    await shot(page, 'orders.3.detail');
  },
  { storage: signedIn(PHONES.certified) },
);

journey(
  'the administrator signs in, rejects an order under review with a reason and the list reloads',
  async ({ page }) => {
    // Signed in through the login screen: the administrator flag is the one the login stores.
    await logInWithPassword(page, PHONES.admin, 'admin123');
    await tap(page.getByText('保单审核', { exact: true }));
    await waitForRequest(ADMIN_ORDER_LIST, (r) => r.query.authenStatus === '全部');
    await cards(page).first().waitFor();

    await clearRequests();
    await tap(topPage(page).getByText('待审核', { exact: true }).first());
    await waitForRequest(ADMIN_ORDER_LIST, (r) => r.query.authenStatus === '待审核' && r.query.pageIndex === '1');
    // The request is logged before the old tab's cards are necessarily gone, so wait for the
    // statuses themselves. `every` also holds with no cards; reading the first card's text below
    // waits for one.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('.nav-entry:not(.nav-hidden) [data-testid="order-status"]')].every((el) => el.textContent === '待审核'),
    );
    const card = cards(page).first();
    const number = ((await card.textContent()) ?? '').replace('订单编号：', '');
    await tap(card);
    await topPage(page).getByText('订单编号:' + number).waitFor();

    await tap(topPage(page).getByRole('button', { name: '保单审核' }));
    const dialog = page.getByRole('dialog', { name: '审核结果' });
    await tap(dialog.getByText('不通过', { exact: true }));
    await dialog.getByPlaceholder('请说明未通过的原因').fill('串码与设备不符');
    await shot(page, 'orders.4.audit');
    // Drops the earlier list requests too, so the list request awaited after the audit is the
    // reload.
    await clearRequests();
    await tap(dialog.getByText('确定', { exact: true }));

    const audit = await waitForRequest(ORDER_CHECK);
    assert.equal(audit.query.authenStatus, '不通过');
    assert.equal(audit.query.authenRemark, '串码与设备不符');
    assert.equal(audit.code, 200);
    await page.getByText('审核成功').waitFor();

    // Back on the list, page 1 of the same tab again, without the audited order.
    const reload = await waitForRequest(ADMIN_ORDER_LIST);
    assert.deepEqual([reload.query.pageIndex, reload.query.authenStatus], ['1', '待审核']);
    await topPage(page).getByText('保单列表', { exact: true }).waitFor();
    // The function runs in the browser and cannot see the test's variables, hence `number` is
    // passed as an argument.
    await page.waitForFunction(
      (no) => ![...document.querySelectorAll('.nav-entry:not(.nav-hidden)')].some((el) => el.textContent?.includes('订单编号：' + no)),
      number,
    );
    assert.equal(await page.getByRole('dialog', { name: '审核结果' }).count(), 0);
    await shot(page, 'orders.5.reloaded');
  },
  { storage: SIGNED_OUT },
);
