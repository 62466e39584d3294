import type { ServerReply } from '../../net/http_utils';
import { platformName } from '../../util/device_utils';
import { settling, type Settling } from '../../util/settling';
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

let early: Settling<IndexData> | undefined;

/**
 * Starts the home's first load before the tab shell exists, while the splash waits to route to it;
 * the next shell takes it (once).
 */
export function startIndexDataEarly(): void {
  early ??= settling(getIndexData());
  // Its failure belongs to the shell that takes it.
  early.promise.catch(() => undefined);
}

/** Drops an early load nobody took: a later shell loads for the account then signed in. */
export function dropEarlyIndexData(): void {
  early = undefined;
}

/** The shell's first load: the early one when there is one (perhaps already in), else a new one. */
export function firstIndexData(): Settling<IndexData> {
  const load = early ?? settling(getIndexData());
  early = undefined;
  return load;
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
