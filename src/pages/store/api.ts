import { HttpUtils, type ServerReply } from '../../net/http_utils';
import type { CertificationBody, PersonalRecord, StoreEditBody } from './store_audit';

export interface RecognitionResult {
  userName?: string;
  userIdCard?: string;
}

/** The shop owner's stored certification. */
export function getPersonalInfo(): Promise<ServerReply<PersonalRecord> | undefined> {
  return HttpUtils.instance.request<PersonalRecord>('/api/insurance/personal/info.service', 'get');
}

/** Reads name and ID number from an ID-card photo. */
export function recognizeIdCard(imageUrl: string): Promise<ServerReply<RecognitionResult> | undefined> {
  return HttpUtils.instance.request<RecognitionResult>('/api/insurance/system/baidu/imageRecognition.service', 'get', {
    queryParameters: { imageUrl },
  });
}

/** Changes the shop-front photo, name and address of a certified store. */
export function editStore(body: StoreEditBody): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/personal/authen.service', 'post', { data: { ...body } });
}

/** Submits a store certification for audit. */
export function certifyStore(body: CertificationBody): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/store/authen.service', 'post', { data: { ...body } });
}
