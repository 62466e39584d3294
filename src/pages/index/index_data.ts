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
 * the shell it routes to shows it.
 */
export function startIndexDataEarly(): void {
  early ??= settling(getIndexData());
  // Its failure belongs to the shell that shows it.
  early.promise.catch(() => undefined);
}

/**
 * The shell's first load: the early one while there is one (perhaps already in), else a new one.
 * Read while the shell is built, which may happen more than once before it appears.
 */
export function firstIndexData(): Settling<IndexData> {
  return early ?? settling(getIndexData());
}

/** The shell showing the early load has appeared (or will never come): later shells load anew. */
export function dropEarlyIndexData(): void {
  early = undefined;
}

/** The route paths of the menu's entries, section by section, in the order sent. */
export function menuPaths(data: IndexData): string[][] {
  const menu = data.menu?.result;
  if (menu === null || typeof menu !== 'object') return [];
  return Object.values(menu).map((entries) =>
    Array.isArray(entries)
      ? (entries as Array<{ menuUrl?: unknown }>).flatMap((e) => (typeof e?.menuUrl === 'string' && e.menuUrl !== '' ? [e.menuUrl] : []))
      : [],
  );
}
