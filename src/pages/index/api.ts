import { HttpUtils, type ServerReply } from '../../net/http_utils';
import type { MenuEntry } from './certification_gate';

/** Section title → its entries, in the order sent. */
export type MenuMap = Record<string, MenuEntry[]>;
/** Label → figure (a number, or a text shown as it is), in the order sent. */
export type AmountMap = Record<string, unknown>;

export function getMenuList(platform: string): Promise<ServerReply<MenuMap> | undefined> {
  return HttpUtils.instance.request<MenuMap>('/api/insurance/home/menu/list.service', 'get', { queryParameters: { platform } });
}

export function getHomeAmount(platform: string): Promise<ServerReply<AmountMap> | undefined> {
  return HttpUtils.instance.request<AmountMap>('/api/insurance/home/amount.service', 'post', { data: { platform } });
}
