import type { ServerReply } from '../../net/http_utils';
import { platformName } from '../../util/device_utils';
import { getHomeAmount, getMenuList, type AmountMap, type MenuMap } from './api';

export interface IndexData {
  menu: ServerReply<MenuMap> | undefined;
  amount: ServerReply<AmountMap> | undefined;
}

/** The menu first, then the amounts, both with the phone's platform name. */
export async function getIndexData(): Promise<IndexData> {
  const params = platformName();
  const menu = await getMenuList(params);
  const amount = await getHomeAmount(params);
  return { menu, amount };
}

/** The route paths of the menu's entries, in the order sent. */
export function menuPaths(data: IndexData): string[] {
  const menu = data.menu?.result;
  if (menu === null || typeof menu !== 'object') return [];
  const out: string[] = [];
  for (const entries of Object.values(menu)) {
    if (!Array.isArray(entries)) continue;
    for (const e of entries as Array<{ menuUrl?: unknown }>) if (typeof e?.menuUrl === 'string' && e.menuUrl !== '') out.push(e.menuUrl);
  }
  return out;
}
