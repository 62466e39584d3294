import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import {
  BASE_URL,
  PHONES,
  SIGNED_OUT,
  clearRequests,
  fault,
  journey,
  logInWithPassword,
  openApp,
  pullDown,
  pullUp,
  requests,
  seedToken,
  settleScrolling,
  shot,
  signedIn,
  swipe,
  tap,
  waitForRequest,
} from './lib';

const BONUS = '/api/insurance/home/bonus/pageList.service';
const REPORT = '/api/insurance/report/order/pageList.service';
const WITHDRAW = '/api/insurance/home/tx/wx.service';
const TRANSFER = '/api/insurance/home/tx/insurance.service';
const MERCHANT_INFO = '/api/insurance/auth/info.service';
const AMOUNT = '/api/insurance/home/amount.service';
const PREPAY_PREMIUM = '/api/insurance/pay/insurance.service';

/** What the certified shop has stored after its login. */
function certifiedShop() {
  return { ...signedIn(PHONES.certified), merchantInfo: seedAccounts().find((a) => a.userName === PHONES.certified)!.merchant, isAdmin: false };
}

/** The top page of the navigation stack. */
function topPage(page: Page) {
  return page.locator('.nav-page').last();
}

/** Opens the app signed in and the voucher records from the home card's second figure. */
async function openVoucherRecords(page: Page): Promise<void> {
  await openApp(page);
  const figures = page.getByTestId('account-money');
  await figures.nth(1).waitFor();
  await tap(figures.nth(1));
  await page.getByText('抵用金记录').waitFor();
}

journey(
  'the certified shop opens its voucher records from the home card and pages them',
  async ({ page }) => {
    await openVoucherRecords(page);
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

// ---- money: shown exactly, moved exactly ------------------------------------------------------

/** The home card's figure `i` (0 账户余额, 1 累计奖金, 2 保费余额, 3 本月做单). */
function cardFigure(page: Page, i: number) {
  return page.getByTestId('index-card').getByTestId('account-money').nth(i);
}

async function toastShown(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main').getByText(text, { exact: true }).waitFor();
}

/** Waits until no page is sliding in or out. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('.nav-enter, .nav-leave'));
}

async function openEarnings(page: Page): Promise<void> {
  await tap(cardFigure(page, 0));
  await topPage(page).getByText('预估收益', { exact: true }).waitFor();
  await settled(page);
}

/** The store's withdrawable balance as the stand-in holds it. */
async function serverBalance(phone: string): Promise<unknown> {
  const res = await fetch(`${BASE_URL}/vamelo_mall${MERCHANT_INFO}`, { headers: { authorization: `Bearer ${seedToken(phone)}` } });
  return ((await res.json()) as { result: { store: { balance: unknown } } }).result.store.balance;
}

journey(
  'the certified shop signs in, withdraws exactly 100 of its earnings and sees every figure follow',
  async ({ page }) => {
    await logInWithPassword(page, PHONES.certified, '123456');
    // The home card shows the balance as the server holds it, not rounded.
    await cardFigure(page, 0).getByText('1280.5', { exact: true }).waitFor();
    await shot(page, 'records.money.1.home');
    await openEarnings(page);
    const earnings = topPage(page);
    const balance = earnings.getByTestId('balance');
    assert.equal(await balance.textContent(), '1280.5');
    const field = earnings.getByPlaceholder('0.00');

    // Amounts the balance cannot cover, or that are not yuan and fen, are refused before sending.
    for (const [typed, message] of [
      ['2000', '提现金额不能大于可提现收益'],
      ['1280.51', '提现金额不能大于可提现收益'],
      ['0', '提现金额须大于0'],
    ]) {
      await field.fill(typed);
      await tap(earnings.getByText('提现到微信', { exact: true }));
      await toastShown(page, message);
    }
    // A third place, a minus or a second point is refused as it is typed: the field keeps what it had.
    await field.fill('12.5');
    for (const refused of ['0.001', '-5', '12.5.5']) {
      await field.fill(refused);
      assert.equal(await field.inputValue(), '12.5');
    }
    await field.fill('');
    await tap(earnings.getByText('转入到保费', { exact: true }));
    await toastShown(page, '请输入提现金额');
    assert.equal((await requests(WITHDRAW)).length + (await requests(TRANSFER)).length, 0, 'nothing was sent');

    // "全部提现" fills the whole balance.
    await tap(earnings.getByText('全部提现', { exact: true }));
    assert.equal(await field.inputValue(), '1280.5');

    // A double tap while the withdrawal runs sends it once, with the typed amount.
    await field.fill('100');
    await fault({ path: WITHDRAW, delayMs: 800, times: 1 });
    const button = earnings.getByText('提现到微信', { exact: true });
    await tap(button);
    await tap(button);
    await toastShown(page, '提现到微信成功');
    const sent = await requests(WITHDRAW);
    assert.equal(sent.length, 1);
    assert.deepEqual(sent[0].query, { amount: '100' });
    // The merchant data is reloaded: the figure falls by exactly 100 and the field is emptied.
    await balance.getByText('1180.5', { exact: true }).waitFor();
    assert.equal(await field.inputValue(), '');
    assert.equal(await serverBalance(PHONES.certified), 1180.5);
    await shot(page, 'records.money.2.withdrawn');

    // The withdrawal record shows the amount.
    await tap(earnings.getByText('提现记录', { exact: true }));
    await topPage(page).getByRole('heading', { name: '提现记录' }).waitFor();
    const first = topPage(page).getByTestId('record-item').first();
    await first.getByText('+100', { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'records.money.3.record');

    // Home again: after a pull-down the card shows the new balance exactly.
    await page.goBack();
    await topPage(page).getByText('预估收益', { exact: true }).waitFor();
    await settled(page);
    await page.goBack();
    await page.getByTestId('index-card').waitFor();
    await settled(page);
    const asked = (await requests(AMOUNT)).length;
    await pullDown(page, { fromY: 200 });
    await waitForRequest(AMOUNT, () => true);
    for (let i = 0; (await requests(AMOUNT)).length <= asked; i++) {
      assert.ok(i < 50, 'the figures are asked again');
      await page.waitForTimeout(100);
    }
    await cardFigure(page, 0).getByText('1180.5', { exact: true }).waitFor();
  },
  { storage: SIGNED_OUT, timeoutMs: 90_000 },
);

journey(
  'money moves once: a second money button waits for the first, and a withdrawal whose reply is cut is not paid twice',
  async ({ page }) => {
    await logInWithPassword(page, PHONES.certified, '123456');
    await openEarnings(page);
    const earnings = topPage(page);
    const balance = earnings.getByTestId('balance');
    const field = earnings.getByPlaceholder('0.00');

    // Both buttons during one slow reply: one request leaves, one amount moves.
    await field.fill('100');
    await fault({ path: WITHDRAW, delayMs: 1200, times: 1 });
    await tap(earnings.getByText('提现到微信', { exact: true }));
    await tap(earnings.getByText('转入到保费', { exact: true }));
    await tap(earnings.getByText('转入到保费', { exact: true }));
    await toastShown(page, '提现到微信成功');
    await balance.getByText('1180.5', { exact: true }).waitFor();
    assert.equal((await requests(WITHDRAW)).length, 1);
    assert.equal((await requests(TRANSFER)).length, 0, 'the second button sent nothing');
    assert.equal(await serverBalance(PHONES.certified), 1180.5);

    // The stand-in pays out, then the connection drops before its answer reaches the phone
    // (going offline would not cut a request already under way in this Chromium).
    await field.fill('100');
    await page.route('**/tx/wx.service*', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    const cutAt = (await requests()).length;
    await tap(earnings.getByText('提现到微信', { exact: true }));
    await toastShown(page, '网络错误');
    await page.unroute('**/tx/wx.service*');
    // Before another move the page reads back what the server did.
    await balance.getByText('1080.5', { exact: true }).waitFor();
    const afterCut = (await requests()).slice(cutAt);
    assert.ok(afterCut.some((r) => r.path === MERCHANT_INFO), 'the merchant data was reloaded');
    assert.equal(await field.inputValue(), '100');
    await shot(page, 'records.money.once.after_cut');

    // A second tap resends the same withdrawal under the same key: the server moves nothing more.
    await tap(earnings.getByText('提现到微信', { exact: true }));
    await toastShown(page, '提现到微信成功');
    const sent = await requests(WITHDRAW);
    assert.equal(sent.length, 3);
    const key = (r: (typeof sent)[number]) => r.headers['idempotency-key'];
    assert.match(String(key(sent[1])), /^[0-9a-f-]{36}$/);
    assert.equal(key(sent[2]), key(sent[1]), 'the resend carries the key of the cut withdrawal');
    assert.notEqual(key(sent[1]), key(sent[0]), 'a new withdrawal has a new key');
    assert.equal(await serverBalance(PHONES.certified), 1080.5, 'the balance fell once');
    await balance.getByText('1080.5', { exact: true }).waitFor();
  },
  { storage: SIGNED_OUT, timeoutMs: 90_000 },
);

journey(
  'an amount typed on a Chinese keyboard is sent as typed: "100。5" goes out as 100.5',
  async ({ page }) => {
    await openApp(page);
    await openEarnings(page);
    const earnings = topPage(page);
    const field = earnings.getByPlaceholder('0.00');
    await tap(field);
    await page.keyboard.type('100。5');
    assert.equal(await field.inputValue(), '100.5');
    // Full-width digits and a second point: the digits become ASCII, the point is refused.
    await field.fill('');
    await page.keyboard.type('１２．５。５');
    assert.equal(await field.inputValue(), '12.55');
    await field.fill('');
    await page.keyboard.type('100。5');
    await tap(earnings.getByText('提现到微信', { exact: true }));
    await toastShown(page, '提现到微信成功');
    const [sent] = await requests(WITHDRAW);
    assert.deepEqual(sent.query, { amount: '100.5' });
    assert.equal(await serverBalance(PHONES.certified), 1180);
  },
  { storage: certifiedShop() },
);

journey(
  'a refused or lost withdrawal moves nothing; a transfer moves the amount into the premium',
  async ({ page }) => {
    await openApp(page);
    await cardFigure(page, 0).getByText('1280.5', { exact: true }).waitFor();
    await openEarnings(page);
    const earnings = topPage(page);
    const balance = earnings.getByTestId('balance');
    const field = earnings.getByPlaceholder('0.00');
    await field.fill('100');

    await fault({ path: WITHDRAW, code: 400, msg: '今日提现次数已用完', times: 1 });
    await tap(earnings.getByText('提现到微信', { exact: true }));
    await toastShown(page, '今日提现次数已用完');
    assert.equal(await balance.textContent(), '1280.5');
    assert.equal(await field.inputValue(), '100');

    await fault({ path: WITHDRAW, status: 502, times: 1 });
    await tap(earnings.getByText('提现到微信', { exact: true }));
    await toastShown(page, '网络错误');
    assert.equal(await balance.textContent(), '1280.5');
    assert.equal(await serverBalance(PHONES.certified), 1280.5);

    await field.fill('80.5');
    await tap(earnings.getByText('转入到保费', { exact: true }));
    await toastShown(page, '转入到保费成功');
    const [transfer] = await requests(TRANSFER);
    assert.deepEqual(transfer.query, { amount: '80.5' });
    await balance.getByText('1200', { exact: true }).waitFor();

    // The premium on the home card rose by the amount moved.
    await page.goBack();
    await page.getByTestId('index-card').waitFor();
    await settled(page);
    await cardFigure(page, 2).getByText('2000', { exact: true }).waitFor();
    await pullDown(page, { fromY: 200 });
    await cardFigure(page, 2).getByText('2080.5', { exact: true }).waitFor();
    await cardFigure(page, 0).getByText('1200', { exact: true }).waitFor();
  },
  { storage: certifiedShop() },
);

journey(
  'a premium recharge raises the premium on the home card after a pull-down',
  async ({ page }) => {
    await openApp(page);
    await cardFigure(page, 2).getByText('2000', { exact: true }).waitFor();
    await tap(page.getByTestId('index-card').getByText('充值', { exact: true }));
    await page.getByText('保费充值', { exact: true }).waitFor();
    await tap(page.getByRole('radio', { name: '￥ 500', exact: true }));
    await settled(page);
    await tap(page.getByRole('button', { name: '充值' }));
    const sheet = page.getByTestId('wechat-pay-sheet');
    await sheet.getByText('￥500').waitFor();
    const [prepay] = await requests(PREPAY_PREMIUM);
    assert.deepEqual(prepay.body, { rechargeAmount: 500, platform: '微信应用' });
    await tap(sheet.getByText('支付成功', { exact: true }));
    const result = page.locator('.nav-entry').last();
    await result.getByText('支付结果', { exact: true }).waitFor();
    await settled(page);
    await tap(result.getByText('确定', { exact: true }));
    await page.getByTestId('index-card').waitFor();
    await settled(page);
    await pullDown(page, { fromY: 200 });
    await cardFigure(page, 2).getByText('2500', { exact: true }).waitFor();
    await shot(page, 'records.money.4.premium_raised');
  },
  { storage: certifiedShop() },
);

journey(
  'the sales report with 30 plan tiers still lets the shop scroll to its orders and open one',
  async ({ page }) => {
    // The stand-in's own first page, with a figures card of 30 tiers.
    const url = `${BASE_URL}/vamelo_mall${REPORT}?pageIndex=1&pageSize=5&startDate=2000-01-01&endDate=2100-01-01`;
    const real = (await (await fetch(url, { headers: { authorization: `Bearer ${seedToken(PHONES.certified)}` } })).json()) as {
      result: { list: Array<Record<string, unknown>>; count: unknown[] };
    };
    const opened = real.result.list.find((o) => o.authenStatus === '通过');
    assert.ok(opened, 'a passed order on the first page');
    const tiers = Array.from({ length: 30 }, (_, i) => ({ insuretype: `拆分版·档位${i + 1}`, amount: 199 * (i + 1), count: 1 }));
    await fault({ path: REPORT, code: 200, msg: '成功', result: { list: real.result.list, count: [...tiers, real.result.count.at(-1)] }, times: 1 });

    await openApp(page);
    await tap(page.getByText('销售报表', { exact: true }));
    const report = topPage(page);
    await report.getByText('数据统计', { exact: true }).waitFor();
    await report.getByTestId('report-tier').nth(29).waitFor();
    await settled(page);
    await shot(page, 'records.report.1.thirty_tiers');
    const card = report.getByText('订单编号：' + String(opened.insureOrderNo), { exact: true });
    assert.equal(await card.isVisible(), true);
    // The orders lie below the figures card: a finger scrolls them into view.
    for (let i = 0; i < 8; i++) {
      const box = await card.boundingBox();
      if (box && box.y + box.height < 640 && box.y > 120) break;
      await swipe(page, { x: 187, y: 560 }, { x: 187, y: 260 }, { steps: 10 });
      await settleScrolling(page);
    }
    const box = await card.boundingBox();
    assert.ok(box && box.y + box.height < 667 && box.y > 0, 'the order is on screen');
    await shot(page, 'records.report.2.orders_reached');
    await tap(card);
    await topPage(page).getByText('订单编号:' + String(opened.insureOrderNo)).waitFor();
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
    await openVoucherRecords(page);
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
