/*
 * Takes insurance orders through entry, validation, signature and creation up to the payment
 * screen. The first journey checks the data on its way: what the photo, the scan sheet and the
 * pickers put into the form must appear in the validation body, and the creation body must repeat
 * it with only the signature's address added. The second has the server refuse a serial number;
 * the third taps the signature dialog at awkward moments and counts creations and payments.
 * Dialogs and slides must have ended before a step measures positions, since strokes and repeated
 * taps use raw coordinates.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  clearRequests,
  fault,
  journey,
  logInWithPassword,
  openApp,
  PHONES,
  requests,
  settled,
  shot,
  signedIn,
  SIGNED_OUT,
  swipe,
  tap,
  waitForRequest,
} from './lib';

/**
 * Built from this file's own folder, so the photo is found whatever directory the run starts in.
 */
const PHOTO = join(import.meta.dirname, '..', 'devserver', 'assets', 'cos_public', 'shili', 'baodan.jpg');
/**
 * Entered through the scan sheet, then expected unchanged in the form field and in the validation
 * body.
 */
const IMEI = '861234567890123';

const TIERS = '/api/insurance/system/insuretype/getList.service';
const PRICE = '/api/insurance/system/insuretype/getAmount.service';
const VALIDATE = '/api/insurance/insure/order/invalid.service';
const CREATE = '/api/insurance/insure/order/add.service';

// The order body's keys, in the order the order-entry screen sends them.
const ORDER_KEYS = [
  'insureOrderNo',
  'devicetype',
  'imageUrl',
  'insuretype',
  'insuretypeCategory',
  'insuretypeServices',
  'insuretypeValidity',
  'machineSerialNo',
  'userIdCard',
  'userPhone',
  'userTrueName',
];

/** Takes the order photo through the file chooser and waits for recognition to fill the fields. */
async function takeOrderPhoto(page: Page): Promise<void> {
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByTestId('selected-image'));
  await (await chooser).setFiles(PHOTO);
  // Both conditions must hold on one element: the name field, with the recognised name as its
  // value. The other recognised fields are read only after this.
  await page.getByPlaceholder('请输入投保人姓名').and(page.locator('[value="王小明"]')).waitFor();
}

async function scanImei(page: Page, code: string): Promise<void> {
  await tap(page.getByLabel('扫描IMEI码'));
  const input = page.getByTestId('scan-input').getByPlaceholder('输入或粘贴条码内容');
  await input.fill(code);
  await tap(page.getByRole('button', { name: '确定' }));
  // Until the sheet is gone it covers the form, and the next tap could land on it.
  await input.waitFor({ state: 'detached' });
}

/** A screenshot once page slides have ended. */
async function settledShot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await shot(page, name);
}

/** The keyboard toolbar's "关闭" steps the focus away, as on the phone. */
async function closeKeyboard(page: Page): Promise<void> {
  const bar = page.getByTestId('keyboard-toolbar');
  // count answers at once, so when the toolbar shows no 关闭 the focused input is blurred directly.
  // Either way the toolbar must disappear before the caller taps what it may cover.
  if (await bar.getByText('关闭').count()) await tap(bar.getByText('关闭'));
  else await page.locator('input:focus').blur();
  await bar.waitFor({ state: 'detached' });
}

/** Draws a stroke across the signature pad with one finger. */
async function sign(page: Page): Promise<void> {
  const box = await page.getByTestId('signature-pad').boundingBox();
  assert.ok(box, 'signature pad on screen');
  const y = box.y + box.height / 2;
  // The stroke keeps 20 pixels from both sides and falls 40 in height. For a pad at x 30 that is
  // 300 wide, it runs from 50 to 310 in 16 steps.
  await swipe(page, { x: box.x + 20, y: y - 20 }, { x: box.x + box.width - 20, y: y + 20 }, { steps: 16 });
}

journey(
  'a certified shop enters, signs and creates an order from the home menu to payment',
  async ({ page }) => {
    await openApp(page);
    await tap(page.getByText('新机投保', { exact: true }));
    await page.getByText('选择版本', { exact: true }).waitFor();
    await settledShot(page, 'order_entry.1.plan_choice');

    await tap(page.getByText('拆分版', { exact: true }));
    await page.getByText(/^订单编号：BD\d+/).waitFor();
    await settledShot(page, 'order_entry.2.form');

    await takeOrderPhoto(page);
    assert.equal(await page.getByPlaceholder('请输入投保人身份证').inputValue(), '33010619900307123X');
    // The scan sheet fits the screen, and the back key closes it, not the form under it.
    await tap(page.getByLabel('扫描IMEI码'));
    const sheet = page.getByTestId('scan-sheet');
    await sheet.waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'order_entry.2b.scan_sheet');
    for (const part of [sheet, sheet.getByTestId('scan-input'), sheet.getByRole('button', { name: '确定' })]) {
      const box = await part.boundingBox();
      // Left and right edges are both checked against the 375 pixel width: a part at x 300 that is
      // 80 wide ends at 380 and fails.
      assert.ok(box && box.x >= 0 && box.x + box.width <= 375, 'inside the screen width');
    }
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText(/^订单编号：BD\d+/).waitFor();
    // The recognised value is still there, so back closed the sheet alone and did not rebuild the
    // form.
    assert.equal(await page.getByPlaceholder('请输入投保人身份证').inputValue(), '33010619900307123X');
    await scanImei(page, IMEI);
    assert.equal(await page.getByPlaceholder('请输入串号').inputValue(), IMEI);
    await page.getByPlaceholder('请输入投保人手机号').fill('13912345678');
    await closeKeyboard(page);

    // The picker opens on the first model of the first brand.
    await tap(page.getByText('请选择投保型号'));
    await tap(page.locator('.adm-picker-header-button', { hasText: '确定' }));
    const tiers = await waitForRequest(TIERS);
    assert.deepEqual(tiers.query, { insuretypeLevel: '拆分版', devicetypeId: '3001' });
    await page.getByText('拆分版·5000-7999元档').waitFor();
    assert.equal(await page.getByText('iPhone 15', { exact: true }).count(), 1);

    await tap(page.getByText('进液保障', { exact: true }));
    await tap(page.getByRole('button', { name: '2年' }));
    // 碎屏保障 is in the list without having been tapped here. Several choices can each ask for a
    // price, so the wait is for the request that carries both the term and the two services. The
    // price query names them insureServices, the order body insuretypeServices.
    await waitForRequest(PRICE, (r) => r.query.insuretypeValidity === '2年' && r.query.insureServices === '碎屏保障,进液保障');
    await tap(page.getByText('显示', { exact: true }));
    await page.getByText('总价：￥484.2').waitFor();
    await settledShot(page, 'order_entry.3.tier_and_price');

    await tap(page.getByText('下一步', { exact: true }));
    await page.getByText('拆分版条例').waitFor();
    const [validated] = await requests(VALIDATE);
    assert.equal(validated.code, 200);
    const body = validated.body as Record<string, unknown>;
    // Comparing the key lists as arrays checks their order as well as their presence.
    assert.deepEqual(Object.keys(body), [...ORDER_KEYS]);
    assert.equal(body.machineSerialNo, IMEI);
    assert.equal(body.insuretypeServices, '碎屏保障,进液保障');
    assert.match(String(body.imageUrl), /\/cos\/private\/\d+-\w+\.jpg$/);
    await settledShot(page, 'order_entry.4.agreement');

    await tap(page.getByText('同意签名', { exact: true }));
    const dialog = page.getByRole('dialog', { name: '手写签名' });
    await dialog.waitFor();
    // Submitting an empty pad must only bring up the reminder. It has to vanish before the stroke
    // is drawn, so that it does not lie over the pad.
    await tap(dialog.getByText('提交', { exact: true }));
    await page.getByText('请手写签名').waitFor();
    await page.getByText('请手写签名').waitFor({ state: 'detached' });
    await sign(page);
    // Chromium drops a tap that comes right after a touch drag.
    await page.waitForTimeout(600);
    await settledShot(page, 'order_entry.5.signature');
    await tap(dialog.getByText('提交', { exact: true }));

    const created = await waitForRequest(CREATE);
    assert.equal(created.code, 200);
    const order = created.body as Record<string, unknown>;
    assert.deepEqual(Object.keys(order), [...ORDER_KEYS, 'autographUrl']);
    // Strict comparison tells a missing key from one set to undefined, so autographUrl is set to
    // undefined on both sides. All other values must be the same in validation and creation.
    assert.deepEqual({ ...order, autographUrl: undefined }, { ...body, autographUrl: undefined });
    assert.match(String(order.autographUrl), /\/cos\/private\/\d+-\w+\.png$/);

    // The agreement and the form give way to the payment of the new order.
    await page.locator('[data-nav-path="/payInsurancePage"]').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.getByText('拆分版条例').waitFor({ state: 'detached' });
    await page.getByText('资料录入').waitFor({ state: 'detached' });
    await settledShot(page, 'order_entry.6.payment');

    // Back from payment leads to the plan choice that opened the form.
    await tap(page.locator('[data-nav-path="/payInsurancePage"]').getByText('返回'));
    await page.getByText('选择版本', { exact: true }).waitFor();
  },
  { storage: signedIn(PHONES.certified), timeoutMs: 90_000 },
);

journey(
  'validation refuses an IMEI already insured and the form stays filled',
  async ({ page }) => {
    await openApp(page, '/');
    await tap(page.getByText('旧机版', { exact: true }));
    await page.getByText(/^订单编号：BD\d+/).waitFor();
    // The only field filled in this journey. The request is sent all the same, with devicetype
    // null because no model was chosen, and the server's refusal is what the user sees.
    await page.getByPlaceholder('请输入串号').fill('860000000000001');
    await closeKeyboard(page);
    await tap(page.getByText('下一步', { exact: true }));
    await page.getByText('该IMEI码已投保，不能重复投保').waitFor();
    const [validated] = await requests(VALIDATE);
    const body = validated.body as Record<string, unknown>;
    assert.equal(body.insuretypeCategory, '旧机版');
    assert.equal(body.devicetype, null);
    assert.equal(await page.getByPlaceholder('请输入串号').inputValue(), '860000000000001');
    // The loading dialog must be gone after the refusal, or the form would stay blocked.
    assert.equal(await page.getByText('数据验证中').count(), 0);
  },
  { storage: signedIn(PHONES.certified) },
);

const PAY = '/api/insurance/insure/order/pay.service';

/** From the plan choice to a signed signature dialog of a filled 拆分版 order. */
async function orderToSignedDialog(page: Page, imei: string): Promise<void> {
  // Expects the plan choice on screen. It ends with the pad signed and 提交 not yet tapped, so that
  // the caller decides how to tap it.
  await tap(page.getByText('拆分版', { exact: true }));
  await page.getByText(/^订单编号：BD\d+/).waitFor();
  await takeOrderPhoto(page);
  await scanImei(page, imei);
  await page.getByPlaceholder('请输入投保人手机号').fill('13912345678');
  await closeKeyboard(page);
  await tap(page.getByText('请选择投保型号'));
  await tap(page.locator('.adm-picker-header-button', { hasText: '确定' }));
  await page.getByText('拆分版·5000-7999元档').waitFor();
  await tap(page.getByRole('button', { name: '2年' }));
  await tap(page.getByText('下一步', { exact: true }));
  await page.getByText('拆分版条例').waitFor();
  await tap(page.getByText('同意签名', { exact: true }));
  await page.getByRole('dialog', { name: '手写签名' }).waitFor();
  // sign measures the pad once, so the dialog must have stopped moving before that.
  await page.waitForTimeout(300);
  await sign(page);
  // Chromium drops a tap that comes right after a touch drag.
  await page.waitForTimeout(600);
}

async function centreOf(page: Page, text: string): Promise<{ x: number; y: number }> {
  // Returns a point, not a locator, because the journey keeps tapping there after the dialog has
  // gone.
  const box = await page.getByRole('dialog', { name: '手写签名' }).getByText(text, { exact: true }).boundingBox();
  assert.ok(box, `${text} on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

journey(
  'the signature dialog: a double tap on 提交 creates one order and pays nothing; a slow creation keeps the dialog',
  async ({ page }) => {
    await logInWithPassword(page, PHONES.certified, '123456');
    await tap(page.getByText('新机投保', { exact: true }));
    await page.getByText('选择版本', { exact: true }).waitFor();

    // Two taps 50 ms apart: the second must not reach "支付订单" once the dialog has closed.
    await orderToSignedDialog(page, '861234567890123');
    const submit = await centreOf(page, '提交');
    await page.touchscreen.tap(submit.x, submit.y);
    await page.waitForTimeout(50);
    await page.touchscreen.tap(submit.x, submit.y);
    // "支付订单" lies under "提交": the finger keeps tapping there until the payment starts to slide
    // in, and once more right then; none of it may reach the payment screen.
    const payment = page.locator('.nav-entry[data-nav-path="/payInsurancePage"]:not(.nav-leave)');
    // Ten seconds bound the loop below. If the payment never appears, the loop simply ends and the
    // wait for 支付订单 after it fails.
    const until = Date.now() + 10_000;
    while ((await payment.count()) === 0 && Date.now() < until) {
      await page.touchscreen.tap(submit.x, submit.y);
      await page.waitForTimeout(40);
    }
    await page.touchscreen.tap(submit.x, submit.y);
    await payment.getByText('支付订单').waitFor();
    await settled(page);
    // Gives a payment or a second creation set off by the last taps time to reach the log before
    // the counts.
    await page.waitForTimeout(1000);
    assert.equal((await requests(CREATE)).length, 1, 'one creation');
    assert.equal((await requests(PAY)).length, 0, 'no payment sent unseen');
    assert.equal(await page.getByRole('dialog', { name: '手写签名' }).count(), 0);
    await shot(page, 'order_entry.7.double_submit_payment');

    // While creation is slow, a tap beside the dialog and another "提交" change nothing.
    await tap(payment.getByText('返回'));
    await page.getByText('选择版本', { exact: true }).waitFor();
    // Empties the log so that the second order is counted from zero; with the first one still in
    // it, the creation count would be two.
    await clearRequests();
    await fault({ path: CREATE, delayMs: 3000, times: 1 });
    // A different number from the first order's, since validation refuses a serial number that is
    // already insured.
    await orderToSignedDialog(page, '861234567890124');
    const again = await centreOf(page, '提交');
    await page.touchscreen.tap(again.x, again.y);
    await page.waitForTimeout(800);
    // A point near the top edge, beside the dialog. It is tapped about 800 ms into the 3000 ms
    // delay, and the dialog is counted some 400 ms later, while creation is still running.
    await page.touchscreen.tap(187, 40);
    await page.waitForTimeout(400);
    const dialog = page.getByRole('dialog', { name: '手写签名' });
    assert.equal(await dialog.count(), 1, 'the dialog stays open while the order is created');
    await shot(page, 'order_entry.8.slow_creation');
    await page.touchscreen.tap(again.x, again.y);
    // The longer timeout leaves room for what remains of the delay and for the slide.
    await payment.getByText('支付订单').waitFor({ timeout: 10_000 });
    await settled(page);
    await page.waitForTimeout(800);
    assert.equal((await requests(CREATE)).length, 1, 'one creation');
    assert.equal((await requests(PAY)).length, 0, 'no payment');
  },
  { storage: SIGNED_OUT, timeoutMs: 120_000 },
);
