import { HttpUtils, type ServerReply } from '../../net/http_utils';

// Server calls of the order road (plan choice, order entry, agreement); each yields the server's
// reply, or undefined when the request layer has already shown its own message.

/** One node of the phone-model tree: device type, brand, model. */
export interface DeviceTypeNode {
  deviceTypeId: unknown;
  deviceName: string;
  children?: DeviceTypeNode[];
}

export interface RecognitionResult {
  userName?: string | null;
  userIdCard?: string | null;
}

/** What the server offers for one model under one plan category. */
export interface InsuretypeListResult {
  insuretypeList?: string[];
  defaultService?: string[];
  selectService?: string[];
  defaultValidity?: string[];
  selectValidity?: string[];
}

/** The order as validated and created; keys in the order the server expects them. */
export interface OrderBody {
  insureOrderNo: string | null;
  devicetype: string | null;
  imageUrl: string | null;
  insuretype: string | null;
  insuretypeCategory: string | null;
  insuretypeServices: string | null;
  insuretypeValidity: string | null;
  machineSerialNo: string;
  userIdCard: string;
  userPhone: string;
  userTrueName: string;
  /** Added by the agreement screen before creation. */
  autographUrl?: string;
}

export interface CreatedOrder {
  insureId: string;
}

export function getDeviceTypeList(): Promise<ServerReply<DeviceTypeNode[]> | undefined> {
  return HttpUtils.instance.request<DeviceTypeNode[]>('/api/insurance/system/devicetype/getList.service', 'get');
}

export function createOrderNo(): Promise<ServerReply<string> | undefined> {
  return HttpUtils.instance.request<string>('/api/insurance/insure/orderNo/create.service', 'get');
}

export function recognizeOrderImage(imageUrl: string): Promise<ServerReply<RecognitionResult> | undefined> {
  return HttpUtils.instance.request<RecognitionResult>('/api/insurance/system/baidu/imageRecognition.service', 'get', {
    queryParameters: { imageUrl },
  });
}

/** A missing category is left out of the query. */
export function getInsuretypeList(
  insuretypeLevel: string | undefined,
  devicetypeId: unknown,
): Promise<ServerReply<InsuretypeListResult> | undefined> {
  return HttpUtils.instance.request<InsuretypeListResult>('/api/insurance/system/insuretype/getList.service', 'get', {
    queryParameters: { insuretypeLevel, devicetypeId },
  });
}

export function getInsureAmount(
  insureType: string | undefined,
  insureServices: string | undefined,
  insuretypeValidity: string | undefined,
): Promise<ServerReply<number> | undefined> {
  return HttpUtils.instance.request<number>('/api/insurance/system/insuretype/getAmount.service', 'get', {
    queryParameters: { insureType, insureServices, insuretypeValidity },
  });
}

export function validateOrder(order: OrderBody): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/insure/order/invalid.service', 'post', { data: { ...order } });
}

export function addOrder(order: OrderBody): Promise<ServerReply<CreatedOrder> | undefined> {
  return HttpUtils.instance.request<CreatedOrder>('/api/insurance/insure/order/add.service', 'post', {
    data: { ...order },
  });
}
