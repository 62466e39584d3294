/*
 * Serves a community feed and an article library out of the shared state in communityData(). Lists
 * are sorted newest first, filtered, cut to a page by pageOf and then stripped of fields that the
 * rows leave out. A created post starts as 待审核, so other shops don't see it in their feed until
 * the admin check call sets it to 通过. The picture route draws an SVG from the requested name
 * instead of reading a file.
 */
import { HttpReply, fail, ok, pageOf, type HandlerGroup } from '../core';
import { isAdminMerchant, type Account } from '../seed';
import { MEDIA_PREFIX, communityData, type Article, type Post } from './community_seed';

/**
 * 全部 is a filter value that switches the type test off; authorOf gives new posts 企业 or 个人.
 */
const FEED_TYPES = ['全部', '企业', '个人'];
const FEED_STATUSES = ['全部', '待审核', '通过', '不通过'];
const AUDIT_RESULTS = ['通过', '不通过'];

/** A post as the feeds send it (the author's account stays on the server). */
function postRow(p: Post): Record<string, unknown> {
  // Taking authorId out by destructuring leaves the other fields in the row, including
  // authenRemark when the post has one.
  const { authorId: _authorId, ...row } = p;
  return row;
}

function newestFirst<T extends { createdDate?: number }>(rows: T[]): T[] {
  // Sorts a copy, because sort works in place and would reorder the stored array. A row without a
  // date counts as -Infinity and goes last; two such rows give NaN, which sort treats as a tie.
  return [...rows].sort((a, b) => (b.createdDate ?? -Infinity) - (a.createdDate ?? -Infinity));
}

function entries(text: string): string[] {
  // ''.split(',') gives one empty entry, so empty text is handled apart and counts as zero items;
  // 'a,b' counts as two.
  return text === '' ? [] : text.split(',');
}

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

function authorOf(account: Account): Pick<Post, 'authorId' | 'nickName' | 'headImgUrl' | 'pyqType'> {
  const m = account.merchant;
  // An empty nickName also falls back to userName, because || is used rather than ??.
  return {
    authorId: account.id,
    nickName: m.nickName || m.userName,
    headImgUrl: m.headImgUrl,
    pyqType: isAdminMerchant(m) ? '企业' : '个人',
  };
}

// Sample pictures: a coloured card with the picture's name, for any name below the prefix.
function samplePicture(name: string): HttpReply {
  // >>> 0 keeps the hash an unsigned 32-bit number, so the hue can't go negative and a name keeps
  // its colour. For 'ab': 97, then 97 * 31 + 98 = 3105, hue 225, and 265 for the circle.
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  // Drops the last extension and then everything but word characters and '-', so the label needs
  // no XML escaping; 'feed-1.svg' becomes 'feed-1'.
  const label = name.replace(/\.[^.]*$/, '').replace(/[^\w-]/g, '');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="hsl(${hue},60%,62%)"/>` +
    `<circle cx="320" cy="70" r="40" fill="hsl(${(hue + 40) % 360},70%,80%)"/>` +
    `<text x="200" y="170" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return new HttpReply(200, svg, { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' });
}

function articleRow(a: Article): Record<string, unknown> {
  const { content: _content, ...row } = a;
  return row;
}

/** The community feed with its audit, and the article library. */
export const community: HandlerGroup = (r) => {
  // Shops see the approved posts and every post of their own, whatever its status.
  r.get('/api/insurance/community/pageList', { query: ['pageIndex', 'pageSize', 'pyqType'] }, ({ query, account }) => {
    const type = query.pyqType;
    if (!FEED_TYPES.includes(type)) return fail(400, `pyqType 参数错误: ${type}`);
    // Filtering comes before pageOf, so hidden posts don't leave gaps in a page.
    const rows = newestFirst(communityData().posts).filter(
      (p) => (p.authenStatus === '通过' || p.authorId === account.id) && (type === '全部' || p.pyqType === type),
    );
    return ok(pageOf(rows, query).map((p) => postRow(p)));
  });

  r.post('/api/insurance/community/create', { body: ['media', 'mediaTypes'] }, ({ body, account }) => {
    const { content, media, mediaTypes } = body;
    if (content !== null && content !== undefined && !isText(content)) return fail(400, 'content 应为文本');
    if (!isText(media) || !isText(mediaTypes)) return fail(400, 'media 与 mediaTypes 应为文本');
    const urls = entries(media);
    const types = entries(mediaTypes);
    // The two lists are matched by position, so their lengths must agree. Both empty gives 0 and
    // 0, which lets a post without pictures through.
    if (urls.length !== types.length) return fail(400, 'media 与 mediaTypes 数量不一致');
    if (urls.some((u) => !/^https?:\/\/\S+$/.test(u))) return fail(400, 'media 含有无效的地址');
    const data = communityData();
    // Built after the checks, so a refused request uses up no id.
    const created: Post = {
      pyqId: data.nextPyqId++,
      ...authorOf(account),
      createdDate: Date.now(),
      authenStatus: '待审核',
      content: content ?? null,
      media,
      mediaTypes,
    };
    data.posts.push(created);
    return ok(null, '发布成功');
  });

  r.get(
    '/api/insurance/admin/pyq/pageList.service',
    { auth: 'admin', query: ['pageIndex', 'pageSize', 'authenStatus'] },
    ({ query }) => {
      const status = query.authenStatus;
      if (!FEED_STATUSES.includes(status)) return fail(400, `authenStatus 参数错误: ${status}`);
      const rows = newestFirst(communityData().posts).filter((p) => status === '全部' || p.authenStatus === status);
      return ok(pageOf(rows, query).map((p) => postRow(p)));
    },
  );

  r.get('/api/insurance/admin/pyq/check.service', { auth: 'admin', query: ['pyqId', 'authenStatus'] }, ({ query }) => {
    const status = query.authenStatus;
    if (!AUDIT_RESULTS.includes(status)) return fail(400, `authenStatus 参数错误: ${status}`);
    // Tests that the key is present, not that it has text: an empty remark is accepted.
    if (status === '不通过' && !('authenRemark' in query)) return fail(400, '缺少参数: authenRemark');
    // Compares as text, so '0101' doesn't find post 101.
    const target = communityData().posts.find((p) => String(p.pyqId) === query.pyqId);
    if (!target) return fail(400, '朋友圈不存在');
    target.authenStatus = status as Post['authenStatus'];
    // The remark belongs to a refusal; approving a post later removes the old one.
    if (status === '不通过') target.authenRemark = query.authenRemark;
    else delete target.authenRemark;
    return ok(null, '审核成功');
  });

  r.get(
    '/api/insurance/community/college/pageList',
    { query: ['pageIndex', 'pageSize'] },
    ({ query }) => {
      // queryCondition isn't among the required keys; a missing or blank one matches all articles.
      const words = (query.queryCondition ?? '').trim();
      const rows = newestFirst(communityData().articles).filter(
        (a) => words === '' || [a.title, a.type, a.author].some((t) => t.includes(words)),
      );
      return ok(pageOf(rows, query).map((a) => articleRow(a)));
    },
  );

  r.get('/api/insurance/community/college/info', { query: ['collegeId'] }, ({ query }) => {
    const a = communityData().articles.find((x) => String(x.collegeId) === query.collegeId);
    if (!a) return fail(400, '文章不存在');
    // Puts back the body that articleRow leaves out of the list rows.
    return ok({ ...articleRow(a), content: a.content });
  });

  for (const method of ['GET', 'HEAD']) {
    r.raw(method, MEDIA_PREFIX, (ctx) => {
      const name = ctx.path.slice(MEDIA_PREFIX.length);
      // A slash or an empty name fails the pattern, so just one path segment below the prefix is
      // drawn.
      if (!/^[\w.-]+$/.test(name)) return new HttpReply(404, 'NoSuchKey');
      return samplePicture(name);
    });
  }
};
