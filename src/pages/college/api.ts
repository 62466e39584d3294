import { HttpUtils, type ServerReply } from '../../net/http_utils';

/** A library article row or the article itself, as the server sends it. */
export type ArticleRow = Record<string, any>;

const PAGE_LIST = '/api/insurance/community/college/pageList';

/** A page of the library; the opening page is asked without a search text. */
export function getCollegeList(pageIndex: number, pageSize: number, queryCondition?: string): Promise<ServerReply<ArticleRow[]> | undefined> {
  const queryParameters: Record<string, unknown> = { pageIndex, pageSize };
  if (queryCondition !== undefined) queryParameters.queryCondition = queryCondition;
  return HttpUtils.instance.request<ArticleRow[]>(PAGE_LIST, 'get', { queryParameters });
}

export function getCollegeInfo(collegeId: number | string): Promise<ServerReply<ArticleRow> | undefined> {
  return HttpUtils.instance.request<ArticleRow>('/api/insurance/community/college/info', 'get', { queryParameters: { collegeId } });
}
