import { HttpUtils, type ServerReply } from '../../net/http_utils';
import type { IdempotencyHeaders } from '../../net/idempotency';

/** A feed post as the server sends it; screens read its keys directly. */
export type PostRow = Record<string, any>;

/** The post the form sends: `content` is null when the field was never edited. */
export interface NewPost {
  content: string | null;
  media: string;
  mediaTypes: string;
}

export function getCommunityList(pageIndex: number, pageSize: number, pyqType: string): Promise<ServerReply<PostRow[]> | undefined> {
  return HttpUtils.instance.request<PostRow[]>('/api/insurance/community/pageList', 'get', {
    queryParameters: { pageIndex, pageSize, pyqType },
  });
}

export function getAdminCommunityList(pageIndex: number, pageSize: number, authenStatus: string): Promise<ServerReply<PostRow[]> | undefined> {
  return HttpUtils.instance.request<PostRow[]>('/api/insurance/admin/pyq/pageList.service', 'get', {
    queryParameters: { pageIndex, pageSize, authenStatus },
  });
}

/** The audit of one post; the reason goes only with "不通过" (also when empty). */
export function checkPost(pyqId: unknown, authenStatus: string, authenRemark?: string): Promise<ServerReply | undefined> {
  const queryParameters: Record<string, unknown> = { pyqId, authenStatus };
  if (authenStatus === '不通过') queryParameters.authenRemark = authenRemark ?? '';
  return HttpUtils.instance.request('/api/insurance/admin/pyq/check.service', 'get', { queryParameters });
}

export function createPost(post: NewPost, headers: IdempotencyHeaders): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/community/create', 'post', {
    data: { content: post.content, media: post.media, mediaTypes: post.mediaTypes },
    options: { headers },
  });
}
