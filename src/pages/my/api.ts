/*
 * Wraps the server calls of the personal centre, one function per endpoint. Every call is a GET
 * with its values in the query string, the changing ones too. A reply may be undefined, and a
 * refused request still resolves with its code and message, so callers have to tell these cases
 * apart.
 */
import { HttpUtils, type ServerReply } from '../../net/http_utils';

/** A release record as the server sends it. */
export interface VersionRecordRow {
  versionNo?: string | number;
  versionContent?: string;
  /** epoch ms */
  createdDate?: number;
  /**
   * Further fields arrive as unknown and need a type check before use.
   */
  [key: string]: unknown;
}

export function editHeadImg(headImgUrl: string): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/personal/headImg/edit.service', 'get', { queryParameters: { headImgUrl } });
}

export function editNickName(nickName: string): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/personal/nickName/edit.service', 'get', { queryParameters: { nickName } });
}

/** The operator's hotline number as `result`. */
export function getAboutUs(): Promise<ServerReply<string> | undefined> {
  return HttpUtils.instance.request<string>('/api/insurance/personal/about/us.service', 'get');
}

export interface AgentApplication {
  /** the name field */
  phone: string;
  remark: string;
  /** the contact field */
  trueName: string;
}

export function applyAgent(application: AgentApplication): Promise<ServerReply | undefined> {
  // The property names become the query names, so renaming one changes the request.
  return HttpUtils.instance.request('/api/insurance/personal/agent/apply.service', 'get', { queryParameters: { ...application } });
}

/**
 * The image addresses travel as a single string; a caller with several has to join them first.
 */
export function createFeedback(content: string, imageUrls: string): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/personal/feedback/create.service', 'get', { queryParameters: { content, imageUrls } });
}

export function getVersionRecords(platform: string, pageIndex: number, pageSize: number): Promise<ServerReply<VersionRecordRow[]> | undefined> {
  return HttpUtils.instance.request<VersionRecordRow[]>('/api/insurance/personal/version/record.service', 'get', {
    queryParameters: { platform, pageIndex, pageSize },
  });
}
