/*
 * Takes orders and recharges through payment in a browser and compares the screen, the logged
 * requests and the state read straight from the server. `enterOrder` builds a fresh unpaid order
 * through the form and hands its id and payment screen to the order journeys; two recharge
 * journeys start from the home card instead. An order is paid by the server itself or, after a
 * refusal with code 521, through the WeChat sheet, and `qrcodeShown` confirms the paid end of
 * either path. The journeys share one serial number counter, so their orders do not repeat a
 * number.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import { BASE_URL, fault, journey, openApp, PHONES, requests, seedToken, shot, signedIn, swipe, tap, waitForRequest, type StoredValue } from './lib';

const PHOTO = join(import.meta.dirname, '..', 'devserver', 'assets', 'cos_public', 'shili', 'baodan.jpg');

const CREATE = '/api/insurance/insure/order/add.service';
const ORDER_INFO = '/api/insurance/insure/order/info.service';
const PAY = '/api/insurance/insure/order/pay.service';
const QRCODE = '/api/insurance/insure/order/qrcode.service';
const PREPAY_ORDER = '/api/insurance/pay/insure.service';
const PREPAY_PREMIUM = '/api/insurance/pay/insurance.service';
const PREPAY_PLATFORM = '/api/insurance/pay/platform.service';
const MERCHANT_INFO = '/api/insurance/auth/info.service';

/**
 * Raised before each use, so the first order gets 86123456789 followed by 1001, 15 digits in all,
 * and the second ends in 1002. The length holds as long as the counter stays below 9000.
 */
let imeiSeq = 0;

/** From the home menu through plan choice, order form and signature to the payment screen. */
async function enterOrder(page: Page): Promise<{ insureId: string; screen: Locator }> {
  await tap(page.getByText('新机投保', { exact: true }));
  await tap(page.getByText('拆分版', { exact: true }));
  await page.getByText(/^订单编号：BD\d+/).waitFor();

  // The listener has to exist before the tap that opens the chooser, so the promise is kept here
  // and awaited afterwards.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('selected-image'));
  await (await chooser).setFiles(PHOTO);
  // The test never types this name: it turns up in the field after the photo is chosen. `and`
  // requires one element to have both the placeholder and the value, so the form is continued only
  // once it is filled in.
  await page.getByPlaceholder('请输入投保人姓名').and(page.locator('[value="王小明"]')).waitFor();
  await page.getByPlaceholder('请输入串号').fill(`86123456789${String(1000 + ++imeiSeq)}`);
  await page.getByPlaceholder('请输入投保人手机号').fill('13912345678');
  await tap(page.getByText('请选择投保型号'));
  // Confirms without scrolling the picker, so the preselected model is taken; the next wait states
  // which one that must be.
  await tap(page.locator('.adm-picker-header-button', { hasText: '确定' }));
  await page.getByText('拆分版·5000-7999元档').waitFor();
  await tap(page.getByText('下一步', { exact: true }));

  await tap(page.getByText('同意签名', { exact: true }));
  const dialog = page.getByRole('dialog', { name: '手写签名' });
  await dialog.waitFor();
  const box = await page.getByTestId('signature-pad').boundingBox();
  assert.ok(box, 'signature pad on screen');
  const y = box.y + box.height / 2;
  // Draws across the pad, keeping 20 px from either side and dropping 40 px on the way. On a pad
  // at x 30 and 300 wide the stroke runs from 50 to 310.
  await swipe(page, { x: box.x + 20, y: y - 20 }, { x: box.x + box.width - 20, y: y + 20 }, { steps: 16 });
  // A tap right after the stroke's lift is taken for part of the same gesture.
  await page.waitForTimeout(400);
  await tap(dialog.getByText('提交', { exact: true }));

  const created = await waitForRequest(CREATE, (r) => r.code === 200);
  // Found by its path and not as the top page, so the locator returned to the caller still means
  // this screen after a result page has covered it and gone again.
  const screen = page.locator('[data-nav-path="/payInsurancePage"]');
  await screen.getByText('支付订单').waitFor();
  const info = await waitForRequest(ORDER_INFO);
  assert.ok(created.code === 200 && info.query.insureId, 'the payment screen asks for the new order');
  // The id comes from the payment screen's own request, which also proves that the screen loaded
  // an order.
  return { insureId: info.query.insureId, screen };
}

/** The order as the stand-in holds it, read with the shop's token. */
async function orderOf(phone: string, insureId: string): Promise<Record<string, unknown>> {
  // Asked from the test process and not through the page, so the answer shows what the server
  // recorded whatever the screen claims.
  const res = await fetch(`${BASE_URL}/vamelo_mall${ORDER_INFO}?insureId=${insureId}`, {
    headers: { authorization: `Bearer ${seedToken(phone)}` },
  });
  return ((await res.json()) as { result: Record<string, unknown> }).result;
}

/** Waits until no page is sliding in or out. */
async function settled(page: Page): Promise<void> {
  // Returns at once when nothing is moving, so call it after something on the new page has been
  // seen; called too early it can pass before the slide begins.
  await page.waitForFunction(() => !document.querySelector('.nav-enter, .nav-leave'));
}

/** Waits for the QR picture to be drawn from the stand-in's PNG. */
async function qrcodeShown(page: Page, insureId: string): Promise<Locator> {
  await page.getByText('保单二维码', { exact: true }).waitFor();
  const qr = page.getByTestId('policy-qrcode');
  // The order's id is part of the file name, so a picture belonging to another order does not
  // match.
  const img = qr.locator(`img[src$="/qrcode/${insureId}.png"]`);
  await img.waitFor();
  // `complete` is also true for an image that failed to load; only a width above 0 shows that the
  // PNG was decoded.
  await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0, await img.elementHandle());
  // Until its slide-in ends the picture is not where a finger would press it.
  await settled(page);
  return qr;
}

const sheet = (page: Page) => page.getByTestId('wechat-pay-sheet');

/** What a login leaves stored for a shop: its token and its merchant data. */
function loggedIn(phone: string): Record<string, StoredValue> {
  // A phone without a seed account throws here, while the journeys are being registered.
  return { ...signedIn(phone), merchantInfo: seedAccounts().find((a) => a.userName === phone)!.merchant, isAdmin: false };
}

journey(
  'an order of a shop that pays through the server is paid and its QR code appears',
  async ({ page }) => {
    await openApp(page);
    const { insureId, screen } = await enterOrder(page);
    await settled(page);
    await shot(page, 'payment.1.order');

    await tap(screen.getByText('支付订单'));
    await page.getByText('支付完成').waitFor();
    await qrcodeShown(page, insureId);
    await shot(page, 'payment.2.qrcode');

    const [paid] = await requests(PAY);
    // `isSms` is '1' when the switch is left alone; the next journey taps it first and expects
    // '0'.
    assert.deepEqual(paid.query, { insureId, isSms: '1' });
    assert.equal(paid.code, 200);
    // With no prepay request, the payment was settled by the server alone and WeChat was not
    // involved.
    assert.equal((await requests(PREPAY_ORDER)).length, 0);
    assert.equal((await orderOf(PHONES.certified, insureId)).authenStatus, '通过');
    // The QR picture comes from the bucket without the app's token.
    const [qr] = await requests(QRCODE);
    assert.equal(qr.query.insureId, insureId);

    // Leaving by the app bar lands home, with nothing to go back to.
    await tap(page.locator('[data-nav-path="/qrcodeScanPage"]').getByText('返回'));
    await page.getByText('新机投保', { exact: true }).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
  },
  { storage: loggedIn(PHONES.certified), timeoutMs: 90_000 },
);

journey(
  'a shop that must pay by WeChat pays through the payment sheet, sees the QR code and saves it',
  async ({ page }) => {
    await openApp(page);
    const { insureId, screen } = await enterOrder(page);
    await tap(screen.getByRole('switch'));
    await tap(screen.getByText('支付订单'));

    await sheet(page).getByText(/^￥\d/).waitFor();
    await shot(page, 'payment.3.wechat_sheet');
    // Payment through the server is tried first here as well. Its 521 is what leads on to the
    // prepay request and the sheet.
    const [refused] = await requests(PAY);
    assert.equal(refused.code, 521);
    assert.equal(refused.query.isSms, '0');
    const [prepay] = await requests(PREPAY_ORDER);
    assert.deepEqual(prepay.body, { insureId, platform: '微信应用' });
    // The refusal's message is not shown when WeChat Pay takes over.
    assert.equal(await page.getByText('请使用微信支付').count(), 0);
    await waitForRequest(MERCHANT_INFO);

    await tap(sheet(page).getByText('支付成功', { exact: true }));
    await page.getByText('支付成功', { exact: true }).waitFor();
    const qr = await qrcodeShown(page, insureId);
    assert.equal((await orderOf(PHONES.wechatPay, insureId)).authenStatus, '通过');

    const box = await qr.boundingBox();
    assert.ok(box);
    // Listening starts before the long press, since the download may begin while the finger is
    // still down.
    const download = page.waitForEvent('download');
    // Start and end are the same point: with one step and an 800 ms hold, the swipe helper serves
    // as a long press.
    await swipe(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, {
      steps: 1,
      holdMs: 800,
    });
    const file = await download;
    // For an order with id 42 this accepts qrcode_42_, then one or more digits, then .png.
    assert.match(file.suggestedFilename(), new RegExp(`^qrcode_${insureId}_\\d+\\.png$`));
    await page.getByText('保存到相册成功').waitFor();
    await shot(page, 'payment.4.wechat_qrcode_saved');
  },
  { storage: loggedIn(PHONES.wechatPay), timeoutMs: 90_000 },
);

journey(
  'a failed WeChat payment shows "支付失败" and the order can be paid again',
  async ({ page }) => {
    await openApp(page);
    const { insureId, screen } = await enterOrder(page);
    await tap(screen.getByText('支付订单'));
    await tap(sheet(page).getByText('支付失败', { exact: true }));

    // Resolved at each use: it means the result page only while that page is the last entry, so it
    // is not used after its "确定" has been tapped.
    const result = page.locator('.nav-entry').last();
    await result.getByText('支付失败', { exact: true }).waitFor();
    await result.getByText(/^提交时间：\d{4}年\d{2}月\d{2}日 \d{2}时\d{2}分$/).waitFor();
    await settled(page);
    await shot(page, 'payment.5.failed');
    assert.equal((await orderOf(PHONES.wechatPay, insureId)).authenStatus, '未支付');
    // Together with the unpaid status this shows that the failure neither settled the order nor
    // went looking for a QR code.
    assert.equal((await requests(QRCODE)).length, 0);

    // "确定" returns to the order, which pays this time.
    await tap(result.getByText('确定', { exact: true }));
    await screen.getByText('支付订单').waitFor();
    await tap(screen.getByText('支付订单'));
    await tap(sheet(page).getByText('支付成功', { exact: true }));
    await qrcodeShown(page, insureId);
  },
  { storage: loggedIn(PHONES.wechatPay), timeoutMs: 90_000 },
);

journey(
  'a premium recharge from the home card ends on the result page with "支付成功"',
  async ({ page }) => {
    await openApp(page);
    await tap(page.getByTestId('index-card').getByText('充值', { exact: true }));
    await page.getByText('保费充值', { exact: true }).waitFor();
    await tap(page.getByRole('radio', { name: '￥ 1000', exact: true }));
    await settled(page);
    await shot(page, 'payment.6.premium');
    await tap(page.getByRole('button', { name: '充值' }));

    await sheet(page).getByText('￥1000').waitFor();
    const [prepay] = await requests(PREPAY_PREMIUM);
    // The figure is sent as displayed: "￥ 1000" becomes the number 1000, with no conversion to a
    // smaller unit.
    assert.deepEqual(prepay.body, { rechargeAmount: 1000, platform: '微信应用' });
    await tap(sheet(page).getByText('支付成功', { exact: true }));

    const result = page.locator('.nav-entry').last();
    await result.getByText('支付结果', { exact: true }).waitFor();
    await result.getByText('支付成功', { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'payment.7.premium_result');
    // Covered pages stay in the document, so a count of 0 means the recharge page was removed from
    // the stack and not just hidden by the result.
    assert.equal(await page.getByText('保费充值', { exact: true }).count(), 0);
    await tap(result.getByText('确定', { exact: true }));
    await page.getByTestId('index-card').waitFor();
  },
  { storage: loggedIn(PHONES.certified) },
);

journey(
  'a platform-fee store buys the second package from the home card and its fee runs two years longer',
  async ({ page }) => {
    // Taken from the seed data, so it is the date before the purchase and does not move with the
    // server's copy.
    const expiry = new Date(seedAccounts().find((a) => a.userName === PHONES.wechatPay)!.merchant.store!.expireDate);
    await openApp(page);
    await tap(page.getByTestId('index-card').getByText('充值', { exact: true }));
    await page.getByText('平台使用费充值', { exact: true }).waitFor();
    await tap(page.getByText('套餐二', { exact: true }));
    await settled(page);
    await shot(page, 'payment.9.platform');
    await tap(page.getByRole('button', { name: '充值' }));
    await sheet(page).getByText('￥3600').waitFor();
    const [prepay] = await requests(PREPAY_PLATFORM);
    // The package decides both values: the second one costs 3600 and goes out as `payType` 2, a
    // field the premium recharge does not send.
    assert.deepEqual(prepay.body, { rechargeAmount: 3600, platform: '微信应用', payType: 2 });
    await tap(sheet(page).getByText('支付成功', { exact: true }));
    await page.locator('.nav-entry').last().getByText('支付成功', { exact: true }).waitFor();

    const res = await fetch(`${BASE_URL}/vamelo_mall${MERCHANT_INFO}`, { headers: { authorization: `Bearer ${seedToken(PHONES.wechatPay)}` } });
    const merchant = ((await res.json()) as { result: { store: { expireDate: number } } }).result;
    // Calendar years are compared: a seed date in 2026 must come back as one in 2028.
    assert.equal(new Date(merchant.store.expireDate).getFullYear(), expiry.getFullYear() + 2);
  },
  { storage: loggedIn(PHONES.wechatPay) },
);

journey(
  'a recharge opened from an order payment (code 521) ends on its result while the order screen does not react',
  async ({ page }) => {
    await openApp(page);
    const { insureId, screen } = await enterOrder(page);
    // Same code as in the WeChat journey but another outcome: with this `result` the app opens the
    // premium recharge. `times: 1` uses the fault up on the first attempt, so the second payment
    // below reaches the normal handler.
    await fault({ path: PAY, code: 521, msg: '保费余额不足，请先充值保费', result: { isPayInsure: 0, doudiType: 1 }, times: 1 });
    await tap(screen.getByText('支付订单'));
    await page.getByText('保费余额不足，请先充值保费').waitFor();
    await page.getByText('保费充值', { exact: true }).waitFor();

    await tap(page.getByRole('button', { name: '充值' }));
    await tap(sheet(page).getByText('支付成功', { exact: true }));
    const result = page.locator('.nav-entry').last();
    await result.getByText('支付成功', { exact: true }).waitFor();
    await settled(page);
    await shot(page, 'payment.8.recharge_from_order');

    // The response was the recharge's: no QR code for the order, which stays unpaid.
    await page.waitForTimeout(500);
    assert.equal((await requests(QRCODE)).length, 0);
    assert.equal(await page.locator('[data-nav-path="/qrcodeScanPage"]').count(), 0);
    assert.equal((await orderOf(PHONES.certified, insureId)).authenStatus, '未支付');

    await tap(result.getByText('确定', { exact: true }));
    await screen.getByText('支付订单').waitFor();
    // The order screen has to remain usable after the recharge: the same order is now paid and its
    // QR code appears.
    await tap(screen.getByText('支付订单'));
    await qrcodeShown(page, insureId);
  },
  { storage: loggedIn(PHONES.certified), timeoutMs: 90_000 },
);
