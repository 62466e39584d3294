// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONES } from '../seed';
import { startTestServer, type TestServer } from '../testing';
import { HOSTILE_ARTICLE_ID } from './community_seed';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Cases add posts and change review states, and the paging case relies on the seeded posts alone.
beforeEach(() => s.hook('/reset', 'POST'));

const FEED = '/api/insurance/community/pageList';
const CREATE = '/api/insurance/community/create';
const ADMIN_FEED = '/api/insurance/admin/pyq/pageList.service';
const CHECK = '/api/insurance/admin/pyq/check.service';
const COLLEGE = '/api/insurance/community/college/pageList';
const INFO = '/api/insurance/community/college/info';

/**
 * The caller's query is spread last, so a case names only what differs from page 1, six posts, all
 * types. It always sends pyqType, so a case about the missing key has to call the path itself.
 */
const feed = (phone: string, query: Record<string, string>) => s.api(FEED, { token: phone, query: { pageIndex: '1', pageSize: '6', pyqType: '全部', ...query } });
const adminFeed = (query: Record<string, string>) =>
  s.api(ADMIN_FEED, { token: PHONES.admin, query: { pageIndex: '1', pageSize: '50', authenStatus: '全部', ...query } });

describe('feed', () => {
  // Two pages of six must give twelve different ids. A wrong offset, such as a second page
  // starting at the sixth post, would repeat one and leave eleven.
  it('pages the approved posts newest first, with URLs on the caller origin', async () => {
    const p1 = await feed(PHONES.uncertified, {});
    const p2 = await feed(PHONES.uncertified, { pageIndex: '2' });
    expect(p1.code).toBe(200);
    expect(p1.result).toHaveLength(6);
    expect(p2.result).toHaveLength(6);
    const all = [...p1.result, ...p2.result];
    expect(new Set(all.map((r: { pyqId: number }) => r.pyqId)).size).toBe(12);
    expect(all.every((r: { authenStatus: string }) => r.authenStatus === '通过')).toBe(true);
    const dates = all.map((r: { createdDate: number }) => r.createdDate);
    // The copy matters: sort works in place, so sorting dates itself would compare the array with
    // itself and pass in any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Some posts have no pictures, so the first one with media is taken.
    expect(all.find((r: { media: string }) => r.media !== '').media).toMatch(new RegExp('^' + s.origin));
  });

  it('filters by type and refuses other words', async () => {
    const r = await feed(PHONES.uncertified, { pyqType: '企业', pageSize: '50' });
    // Needed beside the next check, because every() is true for an empty list.
    expect(r.result.length).toBeGreaterThan(0);
    expect(r.result.every((p: { pyqType: string }) => p.pyqType === '企业')).toBe(true);
    expect((await feed(PHONES.uncertified, { pyqType: '公司' })).code).toBe(400);
    expect((await s.api(FEED, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '6' } })).msg).toBe('缺少参数: pyqType');
  });

  // Follows one post through its whole life: created by a shop, hidden from another shop, found
  // and rejected by the admin, then read again by its author.
  it('a new post waits for review, is shown to its author only, and its rejection reaches the author', async () => {
    // The pictures are sent as 2.jpg before 1.jpg, so the later comparison also catches a server
    // that sorts them.
    const created = await s.api(CREATE, {
      token: PHONES.certified,
      body: { content: '新帖', media: 'https://a.example/2.jpg,https://a.example/1.jpg', mediaTypes: 'image,image' },
    });
    expect(created.code).toBe(200);
    // The feed is newest first, so the author's new post has to be the first row.
    const mine = (await feed(PHONES.certified, {})).result[0];
    expect(mine).toMatchObject({ content: '新帖', authenStatus: '待审核', nickName: '华强数码', media: 'https://a.example/2.jpg,https://a.example/1.jpg' });
    // The large page size makes sure the post is missing because it is hidden, not because it fell
    // on a later page.
    expect((await feed(PHONES.uncertified, { pageSize: '50' })).result.some((p: { content: string }) => p.content === '新帖')).toBe(false);

    const pending = (await adminFeed({ authenStatus: '待审核' })).result;
    // The post's id is picked up from the pending list, as the admin's screen would get it.
    const target = pending.find((p: { content: string }) => p.content === '新帖');
    expect(target).toBeDefined();
    const check = await s.api(CHECK, { token: PHONES.admin, query: { pyqId: String(target.pyqId), authenStatus: '不通过', authenRemark: '图片模糊' } });
    expect(check.code).toBe(200);
    expect((await feed(PHONES.certified, {})).result[0]).toMatchObject({ authenStatus: '不通过', authenRemark: '图片模糊' });
    expect((await adminFeed({ authenStatus: '待审核' })).result.some((p: { pyqId: number }) => p.pyqId === target.pyqId)).toBe(false);
  });

  // A post without text or pictures is accepted. The refused rows are a picture without a type, an
  // address that is not a web address, and a body that lacks the media key.
  it.each([
    [{ content: null, media: '', mediaTypes: '' }, 200],
    [{ content: 'x', media: 'https://a.example/1.jpg', mediaTypes: '' }, 400],
    [{ content: 'x', media: 'javascript:1', mediaTypes: 'image' }, 400],
    [{ content: 'x', mediaTypes: '' }, 400],
  ])('posting %j answers %i', async (body, code) => {
    expect((await s.api(CREATE, { token: PHONES.certified, body })).code).toBe(code);
  });
});

describe('audit', () => {
  // Both paths are tried with a valid shop token, so the refusal is about the role and not about
  // the login.
  it('is refused for shop tokens', async () => {
    expect((await s.api(ADMIN_FEED, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '6', authenStatus: '全部' } })).msg).toBe('无权限');
    expect((await s.api(CHECK, { token: PHONES.certified, query: { pyqId: '101', authenStatus: '通过' } })).msg).toBe('无权限');
  });

  it('needs the reason key for a rejection (an empty one is accepted) and a known post', async () => {
    // A missing key and an empty value differ: leaving authenRemark out is refused by name, while
    // the next call sends it as an empty text and passes.
    expect((await s.api(CHECK, { token: PHONES.admin, query: { pyqId: '101', authenStatus: '不通过' } })).msg).toBe('缺少参数: authenRemark');
    expect((await s.api(CHECK, { token: PHONES.admin, query: { pyqId: '101', authenStatus: '不通过', authenRemark: '' } })).code).toBe(200);
    expect((await s.api(CHECK, { token: PHONES.admin, query: { pyqId: '1', authenStatus: '通过' } })).code).toBe(400);
    // Waiting for review is a state a post can have but not a decision an admin can send.
    expect((await s.api(CHECK, { token: PHONES.admin, query: { pyqId: '101', authenStatus: '待审核' } })).code).toBe(400);
  });
});

describe('article library', () => {
  it('pages and searches the articles, without their bodies', async () => {
    const p1 = await s.api(COLLEGE, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '10' } });
    const p3 = await s.api(COLLEGE, { token: PHONES.certified, query: { pageIndex: '3', pageSize: '10' } });
    expect(p1.result).toHaveLength(10);
    expect(p3.result.length).toBeGreaterThan(0);
    // List rows leave the body out; it comes from the info path, one article at a time.
    expect(p1.result[0].content).toBeUndefined();
    const found = await s.api(COLLEGE, { token: PHONES.certified, query: { pageIndex: '1', pageSize: '10', queryCondition: '理赔' } });
    expect(found.result.length).toBeGreaterThan(0);
    // A search word may match the title or the type, so both are joined before looking for it.
    expect(found.result.every((a: { title: string; type: string }) => (a.title + a.type).includes('理赔'))).toBe(true);
  });

  it('gives an article with its HTML body, and refuses an unknown id', async () => {
    const r = await s.api(INFO, { token: PHONES.certified, query: { collegeId: String(HOSTILE_ARTICLE_ID) } });
    expect(r.code).toBe(200);
    // The body arrives with its script tag intact, so whatever displays it has to cope with such
    // markup.
    expect(r.result.content).toContain('<script>');
    // Picture addresses inside the HTML must carry the server's real origin too, not only those in
    // separate fields.
    expect(r.result.content).toContain(s.origin + '/cos/public/community/');
    expect((await s.api(INFO, { token: PHONES.certified, query: { collegeId: '1' } })).code).toBe(400);
  });

  it('serves the sample pictures', async () => {
    // The text after the question mark asks for a thumbnail; the plain SVG type is still expected
    // in the answer.
    const res = await s.fetch('/cos/public/community/feed-1.svg?imageView2/1/w/150');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });
});
