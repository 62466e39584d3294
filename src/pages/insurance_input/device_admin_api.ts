import { HttpUtils, type ServerReply } from '../../net/http_utils';

// Server calls of the phone-model administration; each yields the server's reply, or undefined
// when the request layer has already shown its own message. The model tree is api.ts's
// getDeviceTypeList.

export type HandleType = '添加' | '修改' | '删除';

/** What a set request carries besides its action. */
export interface DeviceTypeSet {
  /** The picked model; absent until a model was picked (the key is then left out). */
  deviceTypeId?: unknown;
  deviceName1: string;
  deviceName2: string;
  deviceName3: string;
  insuretype: string;
}

/** The tier text of one model, e.g. "聚合A档,拆分B档,无忧A档,旧机A档". */
export function getDeviceTypeTiers(devicetypeId: unknown): Promise<ServerReply<string> | undefined> {
  return HttpUtils.instance.request<string>('/api/insurance/system/deviceType/get.service', 'get', {
    queryParameters: { devicetypeId },
  });
}

/** Adds, modifies or deletes a model; adding sends no model id. */
export function setDeviceType(handleType: HandleType, v: DeviceTypeSet): Promise<ServerReply | undefined> {
  const queryParameters =
    handleType === '添加'
      ? { handleType, deviceName1: v.deviceName1, deviceName2: v.deviceName2, deviceName3: v.deviceName3, insuretype: v.insuretype }
      : {
          handleType,
          deviceTypeId: v.deviceTypeId,
          deviceName1: v.deviceName1,
          deviceName2: v.deviceName2,
          deviceName3: v.deviceName3,
          insuretype: v.insuretype,
        };
  return HttpUtils.instance.request('/api/insurance/system/deviceType/set.service', 'get', { queryParameters });
}
