import { nav } from '../../routers/stack';
import { appRouter, screenWith } from '../../routers/router';

const PROTOCOL_PAGE = '/login/protocolPage';

/** Route paths of the pay screens. */
export class PayPaths {
  static readonly insurancePayPage = '/insurancePayPage';
  static readonly payCenterPage = '/payCenterPage';
  static readonly platformPayPage = '/platformPayPage';
}

/**
 * Opens the screen of a path; resolves with what it closes with. `from`: the asking screen's entry
 * id, given whenever the push follows a request; the push is dropped once that screen is not on top.
 */
export function pushPath(path: string, fields: Record<string, unknown> = {}, from?: number): Promise<unknown> {
  return nav.push(screenWith(appRouter.resolve(path), fields), { path, from });
}

/** The agreement of a type ("用户服务协议", a plan category). */
export function pushProtocol(protocolType: string | undefined): Promise<unknown> {
  return pushPath(PROTOCOL_PAGE, { protocolType });
}
