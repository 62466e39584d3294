import type { RouteHandle } from '../../routers/route';
import { appRouter, screenWith } from '../../routers/router';

const PROTOCOL_PAGE = '/login/protocolPage';

/** Route paths of the pay screens. */
export class PayPaths {
  static readonly insurancePayPage = '/insurancePayPage';
  static readonly payCenterPage = '/payCenterPage';
  static readonly platformPayPage = '/platformPayPage';
}

/**
 * Opens the screen of a path over the screen `route`; resolves with what it closes with (at once,
 * empty, when that screen is no longer on top).
 */
export function pushPath(route: RouteHandle, path: string, fields: Record<string, unknown> = {}): Promise<unknown> {
  if (!route.isActive()) return Promise.resolve(undefined);
  return route.push(screenWith(appRouter.resolve(path), fields), { path });
}

/** The agreement of a type ("用户服务协议", a plan category). */
export function pushProtocol(route: RouteHandle, protocolType: string | undefined): Promise<unknown> {
  return pushPath(route, PROTOCOL_PAGE, { protocolType });
}
