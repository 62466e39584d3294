import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import { PHONES, clearRequests, journey, openApp, pullDown, pullUp, requests, settleScrolling, shot, signedIn, swipe, tap, waitForRequest } from './lib';

const BONUS = '/api/insurance/home/bonus/pageList.service';
const REPORT = '/api/insurance/report/order/pageList.service';

/** What the certified shop has stored after its login. */
function certifiedShop() {
  return { ...signedIn(PHONES.certified), merchantInfo: seedAccounts().find((a) => a.userName === PHONES.certified)!.merchant, isAdmin: false };
}

/** The top page of the navigation stack. */
function topPage(page: Page) {
  return page.locator('.nav-page').last();
}

journey(
  'the certified shop opens its voucher records from the home card and pages them',
  async ({ page }) => {
    await openApp(page);
    const figures = page.getByTestId('account-money');
    await figures.nth(1).waitFor();
    await tap(figures.nth(1));
    await page.getByText('抵用金记录').waitFor();
    const first = await waitForRequest(BONUS);
    assert.deepEqual([first.query.pageIndex, first.query.pageSize, first.query.consumeType], ['1', '6', '全部']);
    const cards = topPage(page).getByTestId('record-item');
    await cards.nth(5).waitFor();
    assert.equal(await cards.count(), 6);

    // The list may already have asked for page 2 on its own; either way pull up until it has.
    const pageTwo = (r: { query: Record<string, string> }) => r.query.pageIndex === '2';
    for (let i = 0; i < 8 && !(await requests(BONUS)).some(pageTwo); i++) await pullUp(page);
    const second = await waitForRequest(BONUS, pageTwo);
    assert.deepEqual([second.query.pageIndex, second.query.pageSize, second.query.consumeType], ['2', '6', '全部']);
    await cards.nth(6).waitFor();
    await shot(page, 'records-bonus-page-2');

    // The "支出" tab asks page 1 again with its word.
    // A tap while the last swipe's fling still runs only stops the fling, as on a phone.
    await topPage(page)
      .getByTestId('paged-list')
      .evaluate(async (el) => {
        for (let last = -1; last !== el.scrollTop; ) {
          last = el.scrollTop;
          await new Promise((r) => setTimeout(r, 300));
        }
      });
    await clearRequests();
    await tap(topPage(page).getByText('支出', { exact: true }));
    const spent = await waitForRequest(BONUS, (r) => r.query.consumeType === '支出');
    assert.equal(spent.query.pageIndex, '1');
    await page.waitForFunction(() => {
      const shown = [...document.querySelectorAll('.nav-page:last-of-type [data-testid="record-item"]')];
      return shown.length > 0 && shown.every((el) => el.textContent?.includes('支出'));
    });
  },
  { storage: certifiedShop() },
);

journey(
  'the certified shop filters its sales report',
  async ({ page }) => {
    await openApp(page);
    await tap(page.getByText('销售报表', { exact: true }));
    await page.getByText('数据统计').waitFor();
    const first = await waitForRequest(REPORT);
    assert.deepEqual([first.query.pageIndex, first.query.pageSize], ['1', '5']);
    assert.match(first.query.startDate, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(first.query.insuretype, undefined);
    const figures = topPage(page).getByTestId('report-figures');
    // The shop's nine sold orders and its six claimed ones.
    await figures.getByText(/^做单（总金额\|笔数）\d+(\.\d+)?元\|15笔）$/).waitFor();

    await clearRequests();
    await tap(topPage(page).getByRole('button', { name: '筛选' }));
    const dialog = page.getByRole('dialog', { name: '筛选' });
    await tap(dialog.getByText('拆分版', { exact: true }));
    await tap(dialog.getByText('12个月', { exact: true }));
    await shot(page, 'report-filter');
    await tap(dialog.getByText('确定', { exact: true }));
    const filtered = await waitForRequest(REPORT);
    assert.deepEqual(
      [filtered.query.pageIndex, filtered.query.pageSize, filtered.query.insuretype, filtered.query.insuretypeValidity],
      ['1', '5', '拆分版', '12个月'],
    );
    assert.equal(filtered.query.startDate, first.query.startDate);
    await figures.getByText(/\|3笔）$/).waitFor();
    const rows = topPage(page).getByText(/^投保档位：拆分版/);
    assert.equal(await rows.count(), 3);
    await shot(page, 'report-filtered');
  },
  { storage: certifiedShop() },
);

/** The selected tab's title in the top page's tab bar. */
function selectedTab(page: Page) {
  return topPage(page).locator('.adm-tabs-tab-active').innerText();
}

journey(
  'tabbed records: a sideways swipe moves to the neighbouring tab, a pull still refreshes, a tap jumps',
  async ({ page }) => {
    await openApp(page);
    const figures = page.getByTestId('account-money');
    await figures.nth(1).waitFor();
    await tap(figures.nth(1));
    await page.getByText('抵用金记录').waitFor();
    await waitForRequest(BONUS);
    const cards = topPage(page).getByTestId('record-item');
    await cards.first().waitFor();
    await page.waitForTimeout(400);
    const box = await topPage(page).getByTestId('tab-swipe-area').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;

    // Right to left: from 全部 to 收入, asking page 1 with its word.
    await clearRequests();
    await swipe(page, { x: 300, y }, { x: 80, y: y + 10 }, { steps: 10 });
    const income = await waitForRequest(BONUS, (r) => r.query.consumeType === '收入');
    assert.equal(income.query.pageIndex, '1');
    await page.waitForFunction(() => document.querySelector('.nav-page:last-of-type .adm-tabs-tab-active')?.textContent === '收入');
    await shot(page, 'records-swiped-to-income');

    // Left to right: back to 全部; a swipe right of the first tab goes nowhere.
    await clearRequests();
    await swipe(page, { x: 80, y }, { x: 300, y: y - 10 }, { steps: 10 });
    await waitForRequest(BONUS, (r) => r.query.consumeType === '全部');
    await page.waitForFunction(() => document.querySelector('.nav-page:last-of-type .adm-tabs-tab-active')?.textContent === '全部');
    await settleScrolling(page);
    await clearRequests();
    await swipe(page, { x: 80, y }, { x: 300, y }, { steps: 10 });
    await page.waitForTimeout(600);
    assert.equal(await selectedTab(page), '全部');
    assert.deepEqual(await requests(BONUS), []);

    // A pull down with a little sideways drift is still a refresh of the same tab.
    await pullDown(page, { x: 180, fromY: box.y + 40 });
    const refreshed = await waitForRequest(BONUS);
    assert.deepEqual([refreshed.query.pageIndex, refreshed.query.consumeType], ['1', '全部']);
    assert.equal(await selectedTab(page), '全部');

    // A tap on a tab two away jumps there at once.
    await settleScrolling(page);
    await clearRequests();
    await tap(topPage(page).getByText('支出', { exact: true }));
    await waitForRequest(BONUS, (r) => r.query.consumeType === '支出');
    assert.equal(await selectedTab(page), '支出');
  },
  { storage: certifiedShop() },
);
