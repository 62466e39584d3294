/*
 * Defines the post and article shapes and builds the sample records for them. The helpers post and
 * article turn an age in milliseconds into a createdDate counted back from the moment of the call,
 * so the samples keep the same ages whenever they are built. The builder given to defineData
 * collects both lists and the id counter; the handlers reach them through communityData() and
 * change posts in place. Picture addresses come from mediaUrl and point at the route that draws
 * pictures by name.
 */
import { defineData } from '../db';

import { ORIGIN } from '../core';
/** Sample pictures of the feed and the library, drawn by the handler. */
export const MEDIA_PREFIX = '/cos/public/community/';

/**
 * Creation sets 待审核; the audit call accepts the other two.
 */
export type PostStatus = '待审核' | '通过' | '不通过';

export interface Post {
  pyqId: number;
  /** the author's account id; 0 for authors without an account here */
  authorId: number;
  nickName: string;
  headImgUrl: string;
  createdDate: number;
  authenStatus: PostStatus;
  /**
   * Goes with a refusal but may be absent there too: sample post 120 is 不通过 without a remark.
   */
  authenRemark?: string;
  /**
   * null when the post was created without a text.
   */
  content: string | null;
  /**
   * Addresses joined by commas; entry n belongs to entry n of mediaTypes, so both must have the
   * same number of entries.
   */
  media: string;
  mediaTypes: string;
  /** "企业" or "个人" */
  pyqType: string;
}

export interface Article {
  collegeId: number;
  image: string;
  title: string;
  type: string;
  author: string;
  /**
   * Epoch milliseconds. An article without it sorts behind the dated ones.
   */
  createdDate?: number;
  /**
   * HTML body; the list rows omit it and the info call returns it.
   */
  content: string;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * AUTHORS calls this while the module loads, so ORIGIN must already have its value by then.
 */
export function mediaUrl(name: string): string {
  return `${ORIGIN}${MEDIA_PREFIX}${name}`;
}

/**
 * Builds both lists from the same names, which keeps them equally long: two names give two
 * addresses and 'image,image'. Media with a video can't come from here, so post 108 writes its
 * pair by hand.
 */
function photos(...names: string[]): Pick<Post, 'media' | 'mediaTypes'> {
  return { media: names.map(mediaUrl).join(','), mediaTypes: names.map(() => 'image').join(',') };
}

const NO_PHOTOS = { media: '', mediaTypes: '' };

/**
 * The keys match the fields authorOf yields for real accounts, so a spread fills the author part
 * of a post. The ids other than 0 must agree with the seeded accounts, or those shops won't see
 * their own unapproved posts.
 */
const AUTHORS = {
  hq: { authorId: 1000, nickName: '沐禾岚总部', headImgUrl: mediaUrl('avatar-hq.svg'), pyqType: '企业' },
  huaqiang: { authorId: 1001, nickName: '华强数码', headImgUrl: mediaUrl('avatar-huaqiang.svg'), pyqType: '个人' },
  chengxi: { authorId: 1003, nickName: '城西通讯', headImgUrl: '', pyqType: '个人' },
  dongzhan: { authorId: 1004, nickName: '东站手机维修', headImgUrl: mediaUrl('avatar-dongzhan.svg'), pyqType: '个人' },
  binjiang: { authorId: 0, nickName: '滨江手机城', headImgUrl: mediaUrl('avatar-binjiang.svg'), pyqType: '个人' },
  partner: { authorId: 0, nickName: '浙江区域合伙人', headImgUrl: mediaUrl('avatar-partner.svg'), pyqType: '企业' },
} as const;

type Author = (typeof AUTHORS)[keyof typeof AUTHORS];

function post(
  pyqId: number,
  author: Author,
  ago: number,
  content: string,
  media: Pick<Post, 'media' | 'mediaTypes'>,
  status: PostStatus = '通过',
  authenRemark?: string,
): Post {
  // The remark key is left out altogether when there is none, so it doesn't appear as an undefined
  // field in the row.
  return {
    pyqId,
    ...author,
    createdDate: Date.now() - ago,
    authenStatus: status,
    ...(authenRemark !== undefined ? { authenRemark } : {}),
    content,
    ...media,
  };
}

/** The feed, newest first: enough approved posts for three pages of six. */
function seedPosts(): Post[] {
  const { hq, huaqiang, chengxi, dongzhan, binjiang, partner } = AUTHORS;
  // 17 of the 20 posts are approved, which gives pages of 6, 6 and 5. Account 1003 also sees its
  // two refused posts (19 in all) and account 1004 its waiting one (18). Changing a status or an
  // author here shifts these counts.
  return [
    post(101, hq, 20 * SECOND, '新品碎屏保障上线，欢迎各门店咨询', photos('feed-1.svg', 'feed-2.svg', 'feed-3.svg')),
    post(102, binjiang, 5 * MINUTE, '本周末店庆，购机送一年延长保', photos('feed-4.svg')),
    post(103, dongzhan, 40 * MINUTE, '今天又修好了三台进水手机', NO_PHOTOS, '待审核'),
    post(104, partner, 100 * MINUTE, '区域培训会下周三举行', photos('feed-5.svg', 'feed-5.svg')),
    post(105, huaqiang, 3 * HOUR, '华强数码文三路店新装修开业', photos('feed-6.svg', 'feed-7.svg')),
    post(106, chengxi, 5 * HOUR, '门店招聘店员两名', NO_PHOTOS),
    post(107, hq, 9 * HOUR, '理赔流程说明已更新，请在商学院查看', photos('feed-8.svg')),
    post(108, binjiang, 20 * HOUR, '这款手机壳卖得最好', { media: mediaUrl('feed-9.svg') + ',' + mediaUrl('clip-1.mp4'), mediaTypes: 'image,video' }),
    post(109, partner, 30 * HOUR, '恭喜杭州地区本月销量破千', photos('feed-10.svg')),
    post(110, dongzhan, 50 * HOUR, '换屏优惠活动进行中', photos('feed-11.svg')),
    post(111, hq, 3 * DAY, '春季营销物料已寄出', NO_PHOTOS),
    post(112, binjiang, 4 * DAY, '新到一批旧机，欢迎选购', photos('feed-12.svg', 'feed-13.svg')),
    post(113, chengxi, 5 * DAY, '加我微信领优惠券', photos('feed-14.svg'), '不通过', '含有联系方式'),
    post(114, partner, 6 * DAY, '合作门店名单公布', photos('feed-15.svg')),
    post(115, huaqiang, 8 * DAY, '老顾客回访送贴膜', NO_PHOTOS),
    post(116, hq, 12 * DAY, '关于保单录入规范的通知', photos('feed-16.svg')),
    post(117, dongzhan, 20 * DAY, '手机维修小技巧分享', photos('feed-17.svg')),
    post(118, binjiang, 45 * DAY, '门店一周年', photos('feed-18.svg')),
    post(119, partner, 400 * DAY, '欢迎新门店加入', NO_PHOTOS),
    post(120, chengxi, 401 * DAY, '转让二手柜台', NO_PHOTOS, '不通过'),
  ];
}

/** An article whose body tries every trick an HTML body can play. */
export const HOSTILE_ARTICLE_ID = 9001;

/**
 * Mixes three plain paragraphs and two drawn pictures with active HTML. Several elements set
 * window.__pwned to a word of their own, such as 'onerror' or 'iframe', so its value tells which
 * of them ran last on a page that shows this body.
 */
function hostileContent(): string {
  return [
    '<h2>门店安全须知</h2>',
    '<p>第一段：请核对顾客身份证件。</p>',
    '<script>window.__pwned = "script"</script>',
    `<img src="${mediaUrl('article-body-1.svg')}" alt="示意图一">`,
    '<img src="x" onerror="window.__pwned = \'onerror\'">',
    '<p onclick="window.__pwned = \'onclick\'">第二段：拍照上传须清晰。</p>',
    '<p><a href="javascript:window.__pwned = \'javascript-link\'">危险链接</a> 与 <a href="https://www.example.com/" target="_blank">官网链接</a></p>',
    '<iframe src="https://www.example.com/" onload="window.__pwned = \'iframe\'"></iframe>',
    '<form action="https://www.example.com/steal" method="post"><input name="password" placeholder="请输入密码"><button type="submit">提交表单</button></form>',
    '<svg onload="window.__pwned = \'svg\'"><circle r="10"></circle></svg>',
    '<style>body { display: none }</style>',
    '<object data="https://www.example.com/x.swf"></object><embed src="https://www.example.com/x.swf">',
    '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImFsZXJ0KDEpIi8+">',
    '<a href="data:text/html,<script>alert(1)</script>">数据链接</a>',
    `<p>第三段：结束。</p><img src="${mediaUrl('article-body-2.svg')}" alt="示意图二" width="600">`,
  ].join('\n');
}

/**
 * An undefined age leaves createdDate out. Without a content argument the body is made from title
 * and type, and shows the cover picture again.
 */
function article(collegeId: number, n: number, title: string, type: string, author: string, ago: number | undefined, content?: string): Article {
  return {
    collegeId,
    image: mediaUrl(`article-${n}.svg`),
    title,
    type,
    author,
    ...(ago !== undefined ? { createdDate: Date.now() - ago } : {}),
    content: content ?? `<p>${title}</p><p>本文介绍${type}的要点，供门店学习。</p><p><a href="https://www.example.com/more">阅读原文</a></p><img src="${mediaUrl(`article-${n}.svg`)}">`,
  };
}

/**
 * Pairs of title and type. The position sets the id, cover, author and age in seedArticles, so
 * inserting a row in the middle renumbers those after it.
 */
const TITLES: Array<[string, string]> = [
  ['碎屏险销售话术', '销售技巧'],
  ['如何拍好订单照片', '操作指南'],
  ['理赔资料准备清单', '理赔'],
  ['延长保与意外保的区别', '产品知识'],
  ['门店陈列的五个要点', '门店经营'],
  ['顾客常见问题解答', '销售技巧'],
  ['保单录入常见错误', '操作指南'],
  ['旧机版产品介绍', '产品知识'],
  ['会员回访怎么做', '门店经营'],
  ['无忧版维修金说明', '产品知识'],
  ['微信收款注意事项', '操作指南'],
  ['节假日促销方案', '门店经营'],
  ['进水手机的处理流程', '理赔'],
  ['店员培训计划模板', '门店经营'],
  ['聚合版保障范围', '产品知识'],
  ['提高复购率的方法', '销售技巧'],
  ['盗抢险理赔案例', '理赔'],
  ['门店认证资料要求', '操作指南'],
  ['手机贴膜搭配销售', '销售技巧'],
  ['年度优秀门店分享', '门店经营'],
  ['拆分版选购建议', '产品知识'],
];

/** The library, newest first: more than two pages of ten. */
function seedArticles(): Article[] {
  // The 21 titles get ids 9100 to 9120 and ages from 7 to 147 hours. Covers repeat after six: i =
  // 5 gives article-6, i = 6 gives article-1 again.
  const list = TITLES.map(([title, type], i) => article(9100 + i, (i % 6) + 1, title, type, i % 3 === 0 ? '总部培训部' : '区域运营', (i + 1) * 7 * HOUR));
  // With an age of 2 hours this article heads the library once the handler has sorted by date,
  // although it sits at index 1 here.
  list.splice(1, 0, article(HOSTILE_ARTICLE_ID, 6, '门店安全须知', '安全', '安全组', 2 * HOUR, hostileContent()));
  // The undated article closes the sorted library and brings the total to 23, so pages of ten hold
  // 10, 10 and 3.
  list.push(article(9199, 5, '未注明日期的旧文', '其他', '佚名', undefined));
  return list;
}

/**
 * Ids of created posts count up from 1000, clear of the sample ids 101 to 120.
 */
export const communityData = defineData(() => ({
  posts: seedPosts(),
  nextPyqId: 1000,
  articles: seedArticles(),
}));
