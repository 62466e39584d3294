/*
 * Walks shops through store certification: a first application, a resubmission after rejection, a
 * read-only look during review, and choosing the address on a map. Most journeys start from stored
 * login values, while the map journey signs in with a password. A blocked home entry raises an
 * alert, and confirming it opens the form on top of the navigation stack, where the form, slot and
 * inputValue helpers look. What was submitted is then read back from the server's request log.
 * Within a journey the order matters, because a submission changes what the gate says next.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { seedAccounts } from '../devserver/seed';
import { checkAccessibility, journey, logInWithPassword, openApp, PHONES, requests, shot, signedIn, SIGNED_OUT, tap, waitForRequest, type StoredValue } from './lib';

const PHOTO = join(import.meta.dirname, '..', 'devserver', 'assets', 'cos_public', 'shili', 'baodan.jpg');

const PERSONAL = '/api/insurance/personal/info.service';
const CERTIFY = '/api/insurance/store/authen.service';
const RECOGNIZE = '/api/insurance/system/baidu/imageRecognition.service';
const INFO = '/api/insurance/auth/info.service';

// The certification body's keys, in the order the certification form sends them.
const CERTIFICATION_KEYS = [
  'address',
  'businessLicense',
  'fullAddress',
  'idCardBackUrl',
  'idCardFrontUrl',
  'imageUrl',
  'handFrontUrl',
  'lat',
  'lng',
  'storeName',
  'trueName',
  'userIdCard',
];

/** What a login leaves stored for the account with this phone. */
function loggedIn(phone: string): Record<string, StoredValue> {
  // isAdmin is fixed to false because the accounts used here are shops, which have to meet the
  // certification gate.
  return { ...signedIn(phone), merchantInfo: seedAccounts().find((a) => a.userName === phone)!.merchant, isAdmin: false };
}

async function homeShown(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '主页' }).waitFor();
  await page.getByTestId('index-card').waitFor();
}

/** Taps a home menu entry and confirms the certification alert showing `message`. */
async function throughGate(page: Page, message: string, shotName?: string): Promise<void> {
  await homeShown(page);
  await tap(page.getByText('保单列表', { exact: true }));
  // The text decides which gate was met: not certified, rejected or under review. A different
  // state leaves this wait to time out.
  await page.getByText(message).waitFor();
  await page.waitForTimeout(300); // the alert slides in
  if (shotName) await shot(page, shotName);
  await tap(page.getByRole('button', { name: '确定' }));
  // Waiting until the alert is gone keeps the caller's next tap from landing on it.
  await page.getByText(message).waitFor({ state: 'detached' });
}

/**
 * Home stays in the document below the form, so lookups are limited to the last page. The locator
 * is evaluated at each use and therefore follows whichever page is on top at that moment.
 */
const form = (page: Page) => page.locator('[data-nav-kind="page"]').last();
const slot = (page: Page, name: string): Locator => form(page).getByTestId(`slot-${name}`);

/** A photo from the album through the choice sheet and the file chooser; waits until the slot shows it. */
async function takePhoto(page: Page, name: string): Promise<void> {
  await tap(slot(page, name).getByTestId('selected-image'));
  await page.getByText('选择照片').waitFor();
  // The wait is started before the tap and awaited after it. Started later, it could miss the
  // event; awaited here, it would block before the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('从本地相册选取图片'));
  await (await chooser).setFiles(PHOTO);
  // A /cos/private/ source is the address of an uploaded file. Waiting for it means the form holds
  // the final URL before the next photo or the submission.
  await slot(page, name).locator('img[src*="/cos/private/"]').waitFor();
}

async function inputValue(page: Page, hint: string): Promise<string> {
  return form(page).getByPlaceholder(hint).inputValue();
}

journey(
  'an uncertified shop follows the home gate, certifies with five photos, a region and a map place, and is then under review',
  async ({ page }) => {
    await openApp(page);
    await throughGate(page, '您尚未填写门店认证资料，请先认证');
    await form(page).getByText('店铺资料').waitFor();
    // Checked before anything is filled in: with no certification stored, the form has nothing to
    // fetch. The shop under review further down does request this data.
    assert.equal((await requests(PERSONAL)).length, 0, 'a new certification loads nothing');
    await page.waitForTimeout(350); // the page slides in
    await shot(page, 'store.1.empty_form');

    await form(page).getByPlaceholder('填写店铺名称').fill('新开手机店');
    await takePhoto(page, 'imageUrl');
    await takePhoto(page, 'idCardFrontUrl');
    // Recognition of the ID front fills contact and ID number.
    await form(page).locator('input[value="王小明"]').waitFor();
    assert.equal(await inputValue(page, '请填写身份证号码'), '33010619900307123X');
    await takePhoto(page, 'idCardBackUrl');
    await takePhoto(page, 'handFrontUrl');
    await takePhoto(page, 'businessLicense');
    // Counted after all five photos, so an upload to another slot that triggered recognition would
    // raise the number above 1.
    assert.equal((await requests(RECOGNIZE)).length, 1, 'only the ID front is recognised');

    // Region: the wheels open on the first entries.
    await tap(form(page).getByText('所在区域：'));
    await page.locator('.adm-picker-header-button').getByText('确定').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'store.2.region_picker');
    // Confirming without turning a wheel takes the first entry of each, which gives 北京市 市辖区 东城区.
    await tap(page.locator('.adm-picker-header-button').getByText('确定'));
    await form(page).getByText('北京市 市辖区 东城区').waitFor();

    // Map place: search, pick a row, confirm.
    await tap(form(page).getByLabel('地图选点'));
    const search = page.getByPlaceholder('搜索地址');
    await search.fill('黄龙');
    await search.press('Enter');
    const row = page.getByRole('option').filter({ hasText: '黄龙体育中心' });
    await row.waitFor();
    await tap(row);
    await tap(page.getByRole('button', { name: '确认选择地址' }));
    await form(page).getByText('店铺资料').waitFor();
    // The title of the chosen place becomes the detailed address. Its coordinates are not shown
    // here and are checked in the request body.
    assert.equal(await inputValue(page, '请输入详细地址'), '黄龙体育中心');
    await shot(page, 'store.3.filled_form');
    await form(page).getByRole('button', { name: '提交' }).scrollIntoViewIfNeeded();
    await shot(page, 'store.3.filled_form_bottom');

    await tap(form(page).getByRole('button', { name: '提交' }));
    await page.getByText('门店资料提交成功，请耐心等待审核...').waitFor();
    // The time changes with every run, so only its shape is checked, such as 2024-01-31 09:05:00.
    await page.getByText(/^提交时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/).waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'store.4.result');

    const sent = (await requests(CERTIFY))[0];
    assert.equal(sent.method, 'POST');
    const body = sent.body as Record<string, unknown>;
    // Object.keys keeps the order of the received JSON, so this fails for a missing, additional or
    // moved key. A new form field has to be added to CERTIFICATION_KEYS at its place.
    assert.deepEqual(Object.keys(body), [...CERTIFICATION_KEYS]);
    // Photo URLs differ from run to run, so the five are blanked here and matched by pattern
    // below. The strict comparison counts a key that holds undefined, which is why the expected
    // object lists them too. Latitude and longitude are compared as strings, so numbers would
    // fail.
    assert.deepEqual(
      { ...body, imageUrl: undefined, businessLicense: undefined, idCardFrontUrl: undefined, idCardBackUrl: undefined, handFrontUrl: undefined },
      {
        address: '北京市 市辖区 东城区',
        businessLicense: undefined,
        fullAddress: '黄龙体育中心',
        idCardBackUrl: undefined,
        idCardFrontUrl: undefined,
        imageUrl: undefined,
        handFrontUrl: undefined,
        lat: '30.2697',
        lng: '120.1377',
        storeName: '新开手机店',
        trueName: '王小明',
        userIdCard: '33010619900307123X',
      },
    );
    const photos = ['imageUrl', 'businessLicense', 'idCardFrontUrl', 'idCardBackUrl', 'handFrontUrl'].map((k) => body[k] as string);
    for (const url of photos) assert.match(url, /^http:\/\/.+\/cos\/private\/\d+-\w+\.jpg$/);
    // The same picture goes into all five slots, so distinct URLs show that each slot made its own
    // upload and none reused another's address.
    assert.equal(new Set(photos).size, 5, 'five distinct uploads');
    assert.equal(sent.code, 200);
    // The merchant data is read again after the certification.
    await waitForRequest(INFO, (r) => r.code === 200);

    await tap(page.getByRole('button', { name: '体验' }));
    // The same menu entry now meets a different alert, which shows that the app took over the new
    // state without a restart.
    await throughGate(page, '门店正在审核中，请耐心等待', 'store.5.gate_under_review');
    // The submitted form and the result page must have left the stack. Had either stayed, the
    // count would be 3 or more.
    assert.equal(await page.locator('[data-nav-kind="page"]').count(), 2, 'home below the form, nothing else');
    // The stored certification, read-only and without a button.
    await form(page).getByText('店铺资料').waitFor();
    assert.equal(await inputValue(page, '填写店铺名称'), '新开手机店');
    // A readonly attribute without a value reads as an empty string. An editable field would give
    // null.
    assert.equal(await form(page).getByPlaceholder('填写店铺名称').getAttribute('readonly'), '');
    assert.equal(await form(page).getByRole('button', { name: '提交' }).count(), 0);
    await page.waitForTimeout(350);
    await shot(page, 'store.6.under_review_form');
  },
  { storage: loggedIn(PHONES.uncertified), timeoutMs: 90_000 },
);

journey(
  'a rejected shop sees its reason, takes new photos and resubmits every field',
  async ({ page }) => {
    await openApp(page);
    await throughGate(page, '门店未通过，请修改');
    await form(page).getByText('审核不通过：营业执照照片不清晰，请重新上传').waitFor();
    // These values come from the stored certification, so they also show that the form was loaded
    // before anything is changed.
    assert.equal(await inputValue(page, '填写店铺名称'), '城西通讯');
    assert.equal(await inputValue(page, '填写联系人'), '陈城西');
    assert.equal(await inputValue(page, '请填写身份证号码'), '11010819850615234X');
    await form(page).getByText('北京市 北京市 海淀区').waitFor();
    await page.waitForTimeout(350);
    await shot(page, 'store.7.rejected_form');

    // Two photos and the name are replaced and everything else is left alone. The body must still
    // carry all twelve keys, with the untouched fields unchanged.
    await takePhoto(page, 'imageUrl');
    await takePhoto(page, 'businessLicense');
    await form(page).getByPlaceholder('填写店铺名称').fill('城西通讯中关村店');
    await tap(form(page).getByRole('button', { name: '提交' }));
    await page.getByText('门店资料提交成功，请耐心等待审核...').waitFor();

    const body = (await requests(CERTIFY))[0].body as Record<string, unknown>;
    assert.deepEqual(Object.keys(body), [...CERTIFICATION_KEYS]);
    assert.equal(body.storeName, '城西通讯中关村店');
    assert.equal(body.trueName, '陈城西');
    assert.equal(body.userIdCard, '11010819850615234X');
    assert.equal(body.address, '北京市 北京市 海淀区');
    assert.equal(body.fullAddress, '中关村大街27号');
    // The store's own position, not the phone's.
    assert.deepEqual([body.lat, body.lng], ['39.9836', '116.3164']);
    // The ID front was not retaken, so its stored public address goes back as it was. The licence
    // was retaken and therefore has a private upload address.
    assert.match(String(body.idCardFrontUrl), /\/cos\/public\/shili\/baodan\.jpg$/);
    assert.match(String(body.businessLicense), /\/cos\/private\//);

    await tap(page.getByRole('button', { name: '体验' }));
    await throughGate(page, '门店正在审核中，请耐心等待');
    await form(page).getByText('店铺资料').waitFor();
    // After resubmission the form shows the shop as under review, so the old reason must not
    // linger. The wait for 店铺资料 comes first because count() does not wait.
    assert.equal(await form(page).getByText(/审核不通过/).count(), 0);
  },
  { storage: loggedIn(PHONES.rejected), timeoutMs: 90_000 },
);

journey(
  "a shop under review opens its certification from the card's 充值 only to look at it",
  async ({ page }) => {
    await openApp(page);
    await homeShown(page);
    // This enters through the card and not through the menu entry that throughGate taps, so the
    // alert is handled by hand.
    await tap(page.getByText('充值', { exact: true }));
    await page.getByText('门店正在审核中，请耐心等待').waitFor();
    assert.equal(await page.getByRole('button', { name: '取消' }).count(), 0, 'no 取消 on this alert');
    await tap(page.getByRole('button', { name: '确定' }));
    await form(page).getByText('店铺资料').waitFor();
    // The read-only form is filled from this request, so it is awaited before the fields are read.
    await waitForRequest(PERSONAL);
    assert.equal(await inputValue(page, '填写店铺名称'), '东站手机维修');
    for (const hint of ['填写店铺名称', '请输入详细地址', '填写联系人', '请填写身份证号码']) {
      assert.equal(await form(page).getByPlaceholder(hint).getAttribute('readonly'), '', `${hint} is read-only`);
    }
    await tap(slot(page, 'idCardFrontUrl').getByTestId('selected-image'));
    // Gives the choice sheet time to open if the tap had any effect. An immediate count would be 0
    // either way.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('选择照片').count(), 0, 'a tap on a slot opens nothing');
    assert.equal(await form(page).getByRole('button', { name: '提交' }).count(), 0);
  },
  { storage: loggedIn(PHONES.reviewing) },
);

journey(
  'a shop owner signs in, picks the address on a real map: tiles drawn, the second place moves the map and is returned',
  async ({ page }) => {
    // Collects the URLs of tiles answered with 200; a set counts a repeated tile once. The
    // listener is attached before signing in, so no response is missed.
    const tiles = new Set<string>();
    page.on('response', (r) => {
      if (r.status() === 200 && /\/map\/tiles\/\d+\/\d+\/\d+\.png$/.test(new URL(r.url()).pathname)) tiles.add(r.url());
    });
    await logInWithPassword(page, PHONES.uncertified, '123456');
    await throughGate(page, '您尚未填写门店认证资料，请先认证');
    await form(page).getByText('店铺资料').waitFor();
    await page.waitForTimeout(350);
    await checkAccessibility(page, 'the certification form');

    await tap(form(page).getByLabel('地图选点'));
    const rows = page.getByRole('option');
    await rows.nth(1).waitFor();
    // Leaflet adds this class once a tile image has loaded, so this checks what the page drew,
    // while the set checks what the server answered.
    await page.waitForFunction(() => (globalThis as any).document.querySelectorAll('img.leaflet-tile-loaded').length >= 4);
    assert.ok(tiles.size >= 4, `at least four tiles answered 200, got ${tiles.size}`);
    await page.waitForTimeout(300);
    await shot(page, 'store.8.address_picker_map');
    await checkAccessibility(page, 'the address picker');

    // The map shows other tiles once it has moved (a long way is a jump, a short one a pan).
    const shown = () =>
      page.evaluate(() => [...(globalThis as any).document.querySelectorAll('img.leaflet-tile-loaded')].map((i: any) => `${i.src}@${i.getBoundingClientRect().left | 0},${i.getBoundingClientRect().top | 0}`).sort().join(' '));
    // The snapshot joins each loaded tile's address with its whole-pixel position. A short pan
    // that keeps the same tiles still changes it, because their left or top values shift.
    const before = await shown();
    // Read before the picker is confirmed, since the row is needed for the comparison after the
    // form is back on top.
    const second = ((await rows.nth(1).textContent()) ?? '').trim();
    await tap(rows.nth(1));
    assert.equal(await rows.nth(1).getAttribute('aria-selected'), 'true');
    // Polls up to 40 times, 100 ms apart, so about 4 seconds at most, and stops at the first
    // change. The assertion below decides whether the map moved or the tries ran out.
    for (let i = 0; i < 40 && (await shown()) === before; i++) await page.waitForTimeout(100);
    assert.notEqual(await shown(), before, 'the map moved to the second place');
    await page.waitForTimeout(400); // the pan ends
    await shot(page, 'store.9.address_picker_moved');

    await tap(page.getByRole('button', { name: '确认选择地址' }));
    await form(page).getByText('店铺资料').waitFor();
    // The row reads "province city district title"; the form takes the title.
    assert.equal(await inputValue(page, '请输入详细地址'), second.split(' ').at(-1));
  },
  { storage: SIGNED_OUT, timeoutMs: 90_000 },
);

