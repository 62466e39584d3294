// @vitest-environment node
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';

let s: TestServer;

beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// The tests write to the seeded accounts, and the refusal cases expect the seeded nickname and an
// empty avatar, so every test has to start from a reset.
beforeEach(() => s.hook('/reset'));

const INFO = '/api/insurance/auth/info.service';
/**
 * PHONES entries are passed directly as the token that selects the account.
 */
const shop = PHONES.certified;

describe('account edits', () => {
  it('a nickname and an avatar change what the info service returns, for that account only', async () => {
    // The outer spaces matter: the handler trims only to test for blankness and stores the
    // nickname as sent.
    const nick = await s.api('/api/insurance/personal/nickName/edit.service', { token: shop, query: { nickName: ' 新昵称 ' } });
    const avatar = await s.api('/api/insurance/personal/headImg/edit.service', {
      token: shop,
      query: { headImgUrl: 'http://127.0.0.1/cos/private/1-a.jpg' },
    });
    expect([nick.code, avatar.code]).toEqual([200, 200]);
    expect((await s.api(INFO, { token: shop })).result).toMatchObject({ nickName: ' 新昵称 ', headImgUrl: 'http://127.0.0.1/cos/private/1-a.jpg' });
    // Reading a second account shows that the edit reached one merchant object and not shared
    // data.
    expect((await s.api(INFO, { token: PHONES.uncertified })).result.nickName).toBe('新开手机店');
  });

  // Three spaces are blank once trimmed, 21 characters is one over the limit, and an empty avatar
  // address fails the URL pattern.
  it.each([
    ['/api/insurance/personal/nickName/edit.service', { nickName: '   ' }, '昵称不能为空'],
    ['/api/insurance/personal/nickName/edit.service', { nickName: '字'.repeat(21) }, '昵称不能超过20个字'],
    ['/api/insurance/personal/headImg/edit.service', { headImgUrl: '' }, '头像地址不正确'],
  ])('%s refuses %o', async (path, query, msg) => {
    expect(await s.api(path, { token: shop, query })).toMatchObject({ code: 400, msg });
    // A refusal has to return before the merchant is written, so the seeded values are still
    // there.
    expect((await s.api(INFO, { token: shop })).result).toMatchObject({ nickName: '华强数码', headImgUrl: '' });
  });
});

describe('about, agent application and feedback', () => {
  it('the hotline is the about-us result', async () => {
    const r = await s.api('/api/insurance/personal/about/us.service', { token: shop });
    expect(r).toMatchObject({ code: 200, result: expect.stringMatching(/^[\d-]+$/) });
  });

  // Phone and name are checked only for blankness, so the first case passes with a name in phone
  // and digits in trueName; remark may be empty.
  it.each([
    [{ phone: '张三', trueName: '13900000000', remark: '' }, 200],
    [{ phone: ' ', trueName: '13900000000', remark: '' }, 400],
    [{ phone: '张三', trueName: '', remark: 'x' }, 400],
  ])('agent application %o → %s', async (query, code) => {
    expect((await s.api('/api/insurance/personal/agent/apply.service', { token: shop, query })).code).toBe(code);
  });

  it('feedback takes an empty text and no photos, and refuses a photo that is no address', async () => {
    const feedback = '/api/insurance/personal/feedback/create.service';
    expect((await s.api(feedback, { token: shop, query: { content: '', imageUrls: '' } })).code).toBe(200);
    // One bad entry in the comma-separated list refuses the whole feedback, even though the first
    // address is valid.
    expect((await s.api(feedback, { token: shop, query: { content: 'a', imageUrls: 'http://x/1.jpg,oops' } })).code).toBe(400);
  });
});

describe('release records', () => {
  const path = '/api/insurance/personal/version/record.service';
  it('pages each platform five at a time, then an empty page', async () => {
    for (const platform of ['android', 'ios']) {
      const pages = [];
      for (const pageIndex of ['1', '2', '3']) pages.push((await s.api(path, { token: shop, query: { platform, pageIndex, pageSize: '5' } })).result.length);
      // Each platform has eight seeded releases, so pages of five hold 5, 3 and 0 rows. Adding a
      // release to the seed changes these numbers.
      expect(pages).toEqual([5, 3, 0]);
    }
    const first = await s.api(path, { token: shop, query: { platform: 'ios', pageIndex: '1', pageSize: '5' } });
    // toEqual also fails on an extra field, so this fixes the record's shape to these three keys.
    expect(first.result[0]).toEqual({ versionNo: expect.any(String), versionContent: expect.any(String), createdDate: expect.any(Number) });
  });

  it('refuses another platform', async () => {
    expect((await s.api(path, { token: shop, query: { platform: 'web', pageIndex: '1', pageSize: '5' } })).code).toBe(400);
  });
});
