import { HttpUtils, type ServerReply } from '../../net/http_utils';

/** The server's newest release: `versionNo` (digits such as "110"), `versionContent`, `linkUrl`. */
export type VersionRecord = Record<string, unknown>;

export function getAppVersion(platform: string): Promise<ServerReply<VersionRecord> | undefined> {
  return HttpUtils.instance.request<VersionRecord>('/api/insurance/system/app/version.service', 'get', { queryParameters: { platform } });
}
