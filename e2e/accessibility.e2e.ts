/*
 * Drives the app through two touch journeys and runs an accessibility scan on each screen once it
 * has come to rest. Each step taps to a screen, waits for an element that belongs to it and hands
 * it to scan, so the order of the taps is also the order of the scans. The second journey moves
 * between stacked pages and therefore looks inside the top page only.
 */
import type { Locator, Page } from 'playwright-core';
import { PHONES, SIGNED_OUT, checkAccessibility, journey, logInWithPassword, openApp, shot, tap } from './lib';

/** The page on top of the navigation stack (covered pages stay mounted). */
function topPage(page: Page): Locator {
  // Entries are drawn in stack order, so the last page that is not hidden is the one the user
  // sees.
  return page.locator('.nav-entry[data-nav-kind="page"]:not(.nav-hidden)').last();
}

/** Waits until `screen` is on top and its slide has ended, then scans it. */
async function scan(page: Page, screen: string, shown: Locator): Promise<void> {
  await shown.waitFor();
  await page.waitForTimeout(400);
  await checkAccessibility(page, screen);
}

journey('a first run read by a screen reader: consent, login, home, personal centre and feed name every control', async ({ page }) => {
  await openApp(page);
  await scan(page, 'the consent panel', page.getByText('沐禾岚隐私政策'));
  await shot(page, 'a11y.1.consent');
  await tap(page.getByRole('button', { name: '同意', exact: true }));
  await scan(page, 'the login page', page.getByText('马上登录').first());

  await logInWithPassword(page, PHONES.certified, '123456');
  await scan(page, 'the home dashboard', page.getByTestId('index-card'));

  await tap(page.locator('.adm-tab-bar-item', { hasText: '我的' }));
  await scan(page, 'the personal centre', page.getByRole('listitem', { name: '账号设置' }));

  await tap(page.locator('.adm-tab-bar-item', { hasText: '朋友圈' }));
  await scan(page, 'the feed', page.getByRole('button', { name: '发布' }));
});

journey(
  'a certified shop reads its recharge screen, order list and an order with a screen reader',
  async ({ page }) => {
    await logInWithPassword(page, PHONES.certified, '123456');
    await tap(page.getByTestId('index-card').getByText('充值', { exact: true }));
    await scan(page, 'the premium recharge', topPage(page).getByText('保费充值', { exact: true }));
    await tap(topPage(page).getByRole('button', { name: '返回' }));
    // Waits for home to be back before the next tap, which is looked up on the whole page.
    await page.getByTestId('index-card').waitFor();

    await tap(page.getByText('保单列表', { exact: true }));
    // The list writes the order number with a full-width colon and the detail page with an ASCII
    // one, so neither pattern can match the other screen's text.
    const card = topPage(page).getByText(/^订单编号：BD/).first();
    await scan(page, 'the order list', card);
    await tap(card);
    await scan(page, 'the order detail', topPage(page).getByText(/^订单编号:BD/));
  },
  { storage: SIGNED_OUT },
);
