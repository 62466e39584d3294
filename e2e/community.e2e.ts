import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import {
  BASE_URL,
  PHONES,
  clearRequests,
  journey,
  openApp,
  pullDown,
  pullUp,
  requests,
  seedToken,
  shot,
  signedIn,
  tap,
  waitForRequest,
  logInWithPassword,
  pinch,
  swipe,
  SIGNED_OUT,
} from './lib';

const FEED = '/api/insurance/community/pageList';
const CREATE = '/api/insurance/community/create';
const ADMIN_FEED = '/api/insurance/admin/pyq/pageList.service';
const CHECK = '/api/insurance/admin/pyq/check.service';
const ARTICLE = '/api/insurance/community/college/info';

// ---- helpers -------------------------------------------------------------------------------

/** Calls the stand-in as the app would, with the seeded token of `phone`. */
async function api(phone: string, path: string, init: { query?: Record<string, string>; body?: unknown } = {}) {
  const qs = init.query ? '?' + new URLSearchParams(init.query).toString() : '';
  const res = await fetch(`${BASE_URL}/vamelo_mall${path}${qs}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers: { authorization: `Bearer ${seedToken(phone)}`, ...(init.body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return (await res.json()) as { code: number; msg: string; result: any };
}

/**
 * Remainders for all 256 byte values, worked out once so that crc32 needs one lookup per byte.
 * This is the CRC-32 that PNG prescribes, in its bit-reversed form. Entry 0 stays 0; entry 128 is
 * shifted down to 1 in seven rounds and becomes 0xedb88320 in the eighth.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bitwise operators give signed 32-bit numbers; the unsigned shift by 0 makes the entry
  // non-negative.
  return c >>> 0;
});

/**
 * Starts from all ones and inverts the result at the end, as the PNG checksum requires. Empty
 * input gives 0. The final unsigned shift matters, because writeUInt32BE throws on a negative
 * number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  // The low byte of the running value, combined with the next byte, selects the table entry. The
  // mask keeps the index within 0 to 255 even when the running value is negative.
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A small solid-colour PNG. */
function png(r: number, g: number, b: number, size = 64): Buffer {
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data. An empty IEND chunk is therefore 12 bytes long with a
  // length of 0.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  // The header takes 13 bytes: width, height, bit depth, colour type and three more settings,
  // which keep the zeros that alloc fills in.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // Eight bits per channel; the colour type 2 on the next line means RGB without alpha, which
  // matches the three bytes per pixel below.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // Every row begins with a filter byte, 0 for unfiltered. At size 64 a row has 1 + 64 * 3 = 193
  // bytes and the whole picture 12352 before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => [r, g, b]).flat())]);
  const raw = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The signed-in tab shell, on one of its bottom tabs. */
async function openTab(page: Page, label: '朋友圈' | '商学院'): Promise<void> {
  await openApp(page);
  await tap(page.locator('.adm-tab-bar-item', { hasText: label }));
}

/** The visible tab page of the shell. */
function shownTab(page: Page) {
  // Several tab pages can be in the document at once, so cards and buttons are looked up in the
  // visible one.
  return page.locator('[data-testid^="tab-page-"]:visible');
}

/** Picks one photo from the album through the shared photo sheet. */
async function addAlbumPhoto(page: Page, name: string, bytes: Buffer): Promise<void> {
  await tap(page.getByRole('button', { name: '添加图片' }));
  // Listening starts before the tap, so the chooser cannot open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await tap(page.getByText('从本地相册选取图片'));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes });
}

/**
 * Creates a post through the API and returns its id. The id is found by looking the content up in
 * the administrator's waiting list, so each caller needs a text of its own: with a duplicate, the
 * first match would be returned. The post must also be among the first 50 waiting.
 */
async function createPostAs(phone: string, content: string): Promise<number> {
  const origin = BASE_URL;
  const created = await api(phone, CREATE, {
    body: { content, media: `${origin}/cos/public/community/mine-1.svg`, mediaTypes: 'image' },
  });
  assert.equal(created.code, 200);
  const pending = await api(PHONES.admin, ADMIN_FEED, { query: { pageIndex: '1', pageSize: '50', authenStatus: '待审核' } });
  const post = pending.result.find((p: { content: string }) => p.content === content);
  assert.ok(post, 'the new post waits for review');
  return post.pyqId;
}

// ---- journeys ------------------------------------------------------------------------------

journey(
  'a shop posts with two photos and the post waits for review',
  async ({ page }) => {
    await openTab(page, '朋友圈');
    await shownTab(page).getByTestId('community-item').first().waitFor();
    await tap(shownTab(page).getByRole('button', { name: '发布' }));
    await page.getByText('发布朋友圈').waitFor();
    await page.getByPlaceholder('请输入发布内容…').fill('华强数码新到两款手机');

    await addAlbumPhoto(page, 'first.png', png(70, 136, 250));
    await page.getByTestId('photo-tile').first().waitFor();
    await addAlbumPhoto(page, 'second.png', png(250, 140, 22));
    await page.getByTestId('photo-tile').nth(1).waitFor();
    // The log keeps the uploads in the order they were made, so puts[0] is the first photo and
    // puts[1] the second. Other requests for the stored objects, such as reading them back, are
    // left out.
    const puts = (await requests('/cos/private/*')).filter((r) => r.method === 'PUT');
    assert.equal(puts.length, 2);
    await shot(page, 'community-add-two-photos');

    await tap(page.getByText('提交', { exact: true }));
    const sent = await waitForRequest(CREATE);
    const body = sent.body as { content: string; media: string; mediaTypes: string };
    const urls = body.media.split(',');
    assert.equal(body.content, '华强数码新到两款手机');
    assert.equal(urls.length, 2);
    // Newest first: the second photo's object name has the later time.
    assert.ok(urls[0].endsWith(puts[1].path.replace('/cos/private', '')), `${urls[0]} is the second upload`);
    // Only the endings are compared, because the body holds full addresses and the log holds
    // paths.
    assert.ok(urls[1].endsWith(puts[0].path.replace('/cos/private', '')));
    // One type per address, in a list of the same length.
    assert.equal(body.mediaTypes, 'image,image');
    await page.getByText('提交成功,等待审核中...').waitFor();
    await page.getByText('发布朋友圈').waitFor({ state: 'detached' });

    const pending = await api(PHONES.admin, ADMIN_FEED, { query: { pageIndex: '1', pageSize: '6', authenStatus: '待审核' } });
    // The administrator's waiting list is expected to start with the newest post.
    assert.equal(pending.result[0].content, '华强数码新到两款手机');
    assert.equal(pending.result[0].authenStatus, '待审核');

    // The feed is not reloaded by itself; a pull-down lists the author's own post at the top.
    await pullDown(page);
    await shownTab(page).getByTestId('community-item').first().getByText('华强数码新到两款手机').waitFor();
    await shot(page, 'community-feed-own-post');
  },
  { storage: signedIn(PHONES.certified) },
);

journey(
  'the administrator signs in and rejects a post with a reason from the 待审核 tab',
  async ({ page }) => {
    const pyqId = await createPostAs(PHONES.certified, '加我微信领红包');
    // Signed in through the login screen: the audit list follows the flag the login stores.
    await logInWithPassword(page, PHONES.admin, 'admin123');
    await tap(page.locator('.adm-tab-bar-item', { hasText: '朋友圈' }));
    const tab = shownTab(page);
    await tab.getByTestId('community-item').first().waitFor();
    // Opening the tab has already loaded this list once. With the log cleared, the wait below can
    // only find the request made by the tab change.
    await clearRequests();
    await tap(tab.getByRole('tab', { name: '待审核' }));
    const asked = await waitForRequest(ADMIN_FEED);
    assert.deepEqual([asked.query.pageIndex, asked.query.pageSize, asked.query.authenStatus], ['1', '6', '待审核']);
    const card = tab.getByTestId('community-item').filter({ hasText: '加我微信领红包' });
    await card.waitFor();
    assert.equal(await card.getByTestId('post-status').textContent(), '待审核');
    await shot(page, 'community-admin-pending');

    await tap(card.getByRole('button', { name: '审核' }));
    const dialog = page.getByRole('dialog', { name: '审核结果' });
    await tap(dialog.getByText('不通过'));
    await dialog.getByPlaceholder('请说明未通过的原因').fill('含有联系方式');
    await shot(page, 'community-admin-audit-dialog');
    // Cleared again before confirming, so that the verdict and the reload that follows are the
    // requests found. The reload is also required to have a higher sequence number than the
    // verdict.
    await clearRequests();
    await tap(dialog.getByText('确定'));
    const check = await waitForRequest(CHECK);
    assert.deepEqual(check.query, { pyqId: String(pyqId), authenStatus: '不通过', authenRemark: '含有联系方式' });
    await page.getByText('审核成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Page 1 of the same tab again: the audited post has left it.
    const reload = await waitForRequest(ADMIN_FEED, (r) => r.seq > check.seq);
    assert.deepEqual([reload.query.pageIndex, reload.query.authenStatus], ['1', '待审核']);
    // The card is looked up by its text, so it detaches only when the reloaded list no longer
    // contains the post.
    await card.waitFor({ state: 'detached' });

    // The reason belongs to the list: the next rejection shows it again.
    await tap(tab.getByTestId('community-item').first().getByRole('button', { name: '审核' }));
    await tap(dialog.getByText('不通过'));
    assert.equal(await dialog.getByPlaceholder('请说明未通过的原因').inputValue(), '含有联系方式');
  },
  { storage: SIGNED_OUT },
);

journey(
  'the shop sees its rejected post with the reason',
  async ({ page }) => {
    const pyqId = await createPostAs(PHONES.certified, '转让柜台一个');
    // The post is created and rejected before the app is opened, so the first load of the feed
    // already contains the verdict and no refresh is needed.
    const check = await api(PHONES.admin, CHECK, { query: { pyqId: String(pyqId), authenStatus: '不通过', authenRemark: '图片模糊' } });
    assert.equal(check.code, 200);
    await openTab(page, '朋友圈');
    const card = shownTab(page).getByTestId('community-item').filter({ hasText: '转让柜台一个' });
    await card.waitFor();
    const status = card.getByTestId('post-rejection');
    // Only white space may stand between the status and the reason, so the layout can change but
    // nothing else may come between them.
    assert.match((await status.textContent()) ?? '', /审核状态：不通过\s*不通过原因：图片模糊/);
    // The computed style is always reported in rgb form, however the colour is written in the
    // style sheet.
    assert.equal(await status.getByText('不通过', { exact: true }).evaluate((el) => getComputedStyle(el).color), 'rgb(255, 0, 0)');
    await shot(page, 'community-feed-rejected');
  },
  { storage: signedIn(PHONES.certified) },
);

journey(
  'an article with hostile HTML shows its text and pictures and runs nothing',
  async ({ page, context }) => {
    await page.addInitScript(() => {
      // Anything the article's markup manages to run leaves a mark here.
      (globalThis as Record<string, unknown>).__dialogs = 0;
    });
    // An open dialog would block the page and stall the journey, so any that appears is closed at
    // once.
    page.on('dialog', (d) => void d.dismiss());
    await openTab(page, '商学院');
    const tab = shownTab(page);
    await tab.getByPlaceholder('输入相关信息查询').fill('安全须知');
    await tap(tab.getByRole('button', { name: '搜索' }));
    const card = tab.getByTestId('college-item').filter({ hasText: '门店安全须知' });
    await card.waitFor();
    await shot(page, 'college-search');
    await tap(card);

    const asked = await waitForRequest(ARTICLE);
    assert.equal(asked.query.collegeId, '9001');
    const body = page.getByTestId('college-html');
    await body.getByText('第一段：请核对顾客身份证件。').waitFor();
    // The first and the third paragraph are both awaited, which shows that the text after the
    // removed markup is still there.
    await body.getByText('第三段：结束。').waitFor();
    await page.getByText('商学院详情').waitFor();
    await page.getByText(/^发布时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/).waitFor();

    // The two web pictures load; nothing of the hostile markup is in the page.
    await page.waitForFunction(() => {
      // complete is also true for a picture that failed to load, so a natural width above 0 is
      // needed too. The exact count of 2 means that no further picture has been let through.
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-testid="college-html"] img')];
      return imgs.length === 2 && imgs.every((i) => i.complete && i.naturalWidth > 0);
    });
    // Counting does not wait, and an empty page would give 0 as well. The check has meaning
    // because the paragraphs and pictures have been awaited before it.
    assert.equal(await body.locator('script, iframe, form, input, button, svg, object, embed, style, [onerror], [onclick], [onload]').count(), 0);
    assert.equal(await body.locator('a[href^="javascript"], a[href^="data"], img[src^="data"]').count(), 0);
    await shot(page, 'college-hostile-article');

    // The address is noted before the links and a picture are tapped. None of the taps may change
    // it or open a second page, and the article must still be on screen afterwards.
    const before = page.url();
    await tap(body.getByText('官网链接'));
    await tap(body.getByText('危险链接'));
    await tap(body.locator('img').first());
    // A navigation would start a little after the tap, so it is given time to happen before its
    // absence is checked.
    await page.waitForTimeout(500);
    assert.equal(page.url(), before);
    assert.equal(context.pages().length, 1);
    await page.getByText('商学院详情').waitFor();
    assert.equal(await page.evaluate(() => (globalThis as Record<string, unknown>).__pwned), undefined);
  },
  { storage: signedIn(PHONES.certified) },
);

journey(
  'the feed pages by touch: pull-up appends page 2, pull-down brings page 1 back',
  async ({ page }) => {
    await openTab(page, '朋友圈');
    const tab = shownTab(page);
    const cards = tab.getByTestId('community-item');
    await cards.first().waitFor();
    const first = await waitForRequest(FEED);
    assert.deepEqual([first.query.pageIndex, first.query.pageSize, first.query.pyqType], ['1', '6', '全部']);
    assert.equal(await cards.count(), 6);

    // Finger swipes up until page 2 is asked for (the list may already have asked on its own).
    const pageTwo = (r: { query: Record<string, string> }) => r.query.pageIndex === '2';
    // The log is looked at before each swipe, so swiping stops as soon as page 2 has been asked
    // for, after at most eight. If it never is, the wait on the next line fails.
    for (let i = 0; i < 8 && !(await requests(FEED)).some(pageTwo); i++) await pullUp(page);
    const second = await waitForRequest(FEED, pageTwo);
    assert.deepEqual([second.query.pageIndex, second.query.pageSize, second.query.pyqType], ['2', '6', '全部']);
    // Index 11 is the twelfth row: the six of page 1 are still there and six more follow.
    await cards.nth(11).waitFor();
    await shot(page, 'community-feed-page-2');

    // Back to the top once the fling of the last swipe has settled, then a pull-down: page 1
    // replaces the twelve rows.
    const scroller = tab.getByTestId('paged-list');
    // Reads the scroll position every 300 ms until two readings agree. Readings of 900, 940 and
    // 940 end the loop at the third; starting from -1 makes sure that at least one pause is made.
    // Setting the position while the list is still moving could be undone by the rest of the
    // fling.
    await scroller.evaluate(async (el) => {
      for (let last = -1; last !== el.scrollTop; ) {
        last = el.scrollTop;
        await new Promise((r) => setTimeout(r, 300));
      }
      el.scrollTop = 0;
    });
    await clearRequests();
    await pullDown(page, { fromY: 200 });
    const refreshed = await waitForRequest(FEED);
    assert.deepEqual([refreshed.query.pageIndex, refreshed.query.pageSize], ['1', '6']);
    // Exactly six rows must be left, so a refresh that added page 1 to the twelve would not pass.
    // Hidden tab pages are left out of the count.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="tab-page-"]:not([hidden]) [data-testid="community-item"]').length === 6);
    await shot(page, 'community-feed-refreshed');
  },
  { storage: signedIn(PHONES.uncertified) },
);

journey(
  'the gallery of a post: each photo zooms out to its own smallest size, half for the first, a tenth less for the next',
  async ({ page }) => {
    await openTab(page, '朋友圈');
    // Takes a post that has a second thumbnail, since the journey needs a next photo to swipe to.
    const post = shownTab(page).getByTestId('community-item').filter({ has: page.getByTestId('post-thumb').nth(1) }).first();
    await tap(post.getByTestId('post-thumb').first());
    const counter = page.getByTestId('gallery-counter');
    await counter.waitFor();
    assert.match((await counter.textContent()) ?? '', /^1 \/ \d+ $/);
    // Reads the scale of the photo the counter names. It calls current, which is declared on the
    // next line; this works because scale is not called until both exist.
    const scale = async () => Number(await page.locator('[data-testid="gallery-photo"]').nth(await current()).getAttribute('data-scale'));
    // The counter starts at 1 and the photos at 0: "2 / 5 " splits into "2" and gives index 1.
    const current = async () => Number(((await counter.textContent()) ?? '1').split(' / ')[0]) - 1;
    await page.waitForTimeout(400);

    // Pinching far in: the first photo stops at half its contained size.
    await pinch(page, { x: 187, y: 360 }, 300, 40);
    await page.waitForTimeout(300);
    // Going from 300 to 40 is a factor of about 0.13, far below the limit, so 0.5 is where the
    // photo is held and not where the fingers happened to stop.
    assert.equal(await scale(), 0.5);
    await shot(page, 'community-gallery-zoomed-out');

    // The next photo, swiped to, starts contained and stops at 0.6.
    await swipe(page, { x: 300, y: 360 }, { x: 40, y: 360 });
    await page.waitForFunction(() => (globalThis as any).document.querySelector('[data-testid="gallery-counter"]')?.textContent?.startsWith('2 /'));
    // A scale of 1 shows that the first photo's zoom is not carried over to the next one.
    assert.equal(await scale(), 1);
    await pinch(page, { x: 187, y: 360 }, 300, 40);
    await page.waitForTimeout(300);
    // The same gesture ends at 0.6 here, so the limit belongs to the photo and not to the gallery
    // as a whole.
    assert.equal(await scale(), 0.6);

    // Pinching out zooms in, up to the covering size times 4.1.
    await pinch(page, { x: 187, y: 360 }, 40, 360);
    await page.waitForTimeout(300);
    // The upper limit depends on the size of the photo, so only growth beyond the contained size
    // is checked.
    assert.ok((await scale()) > 1, `zoomed in, got ${await scale()}`);
  },
  { storage: signedIn(PHONES.certified) },
);

