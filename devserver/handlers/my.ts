/*
 * Registers the personal-centre services, each of which checks its query and then reads or changes
 * in-memory data. Avatar and nickname edits write to the signed-in merchant, while applications
 * and feedback are appended to myData() with the account id. A refusal returns before anything is
 * written.
 */
import { fail, ok, pageOf, type HandlerGroup } from '../core';
import { HOTLINE, myData } from './my_seed';

const NICK_NAME_MAX = 20;
const HTTP_URL = /^https?:\/\/\S+$/;

/** Personal centre: avatar and nickname edits, about us, agent application, feedback, releases. */
export const my: HandlerGroup = (r) => {
  // The merchant data the info service returns is the account's own object: edits show there.
  r.get('/api/insurance/personal/headImg/edit.service', { query: ['headImgUrl'] }, ({ query, merchant }) => {
    if (!HTTP_URL.test(query.headImgUrl)) return fail(400, '头像地址不正确');
    merchant.headImgUrl = query.headImgUrl;
    return ok(null, '修改成功');
  });

  r.get('/api/insurance/personal/nickName/edit.service', { query: ['nickName'] }, ({ query, merchant }) => {
    const nickName = query.nickName;
    if (nickName.trim() === '') return fail(400, '昵称不能为空');
    // Array.from counts code points, so an emoji stored as two UTF-16 units counts once: twenty of
    // them pass, although length would say 40.
    if (Array.from(nickName).length > NICK_NAME_MAX) return fail(400, `昵称不能超过${NICK_NAME_MAX}个字`);
    merchant.nickName = nickName;
    return ok(null, '修改成功');
  });

  r.get('/api/insurance/personal/about/us.service', {}, () => ok(HOTLINE));

  r.get('/api/insurance/personal/agent/apply.service', { query: ['phone', 'remark', 'trueName'] }, ({ query, account }) => {
    if (query.phone.trim() === '' || query.trueName.trim() === '') return fail(400, '姓名或联系方式为空');
    myData().agentApplications.push({ accountId: account.id, phone: query.phone, trueName: query.trueName, remark: query.remark });
    return ok(null, '提交成功');
  });

  r.get('/api/insurance/personal/feedback/create.service', { query: ['content', 'imageUrls'] }, ({ query, account }) => {
    // Splitting an empty string gives one empty entry, which would fail the URL test below; no
    // photos must become an empty list.
    const imageUrls = query.imageUrls === '' ? [] : query.imageUrls.split(',');
    if (imageUrls.some((u) => !HTTP_URL.test(u))) return fail(400, '图片地址不正确');
    myData().feedback.push({ accountId: account.id, content: query.content, imageUrls });
    return ok(null, '提交成功');
  });

  r.get('/api/insurance/personal/version/record.service', { query: ['platform', 'pageIndex', 'pageSize'] }, ({ query }) => {
    // The platform is the key into the releases, so an unlisted one such as "web" finds no rows
    // and is refused.
    const rows = myData().versions[query.platform];
    if (!rows) return fail(400, `platform 参数错误: ${query.platform}`);
    return ok(pageOf(rows, query));
  });
};
