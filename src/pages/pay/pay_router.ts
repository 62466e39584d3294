import { cloneElement, type ReactElement } from 'react';
import { nav } from '../../routers/navigator';
import { appRouter, lazyPage, RouteScreen, type IRouterProvider, type RouteScreenProps, type Router } from '../../routers/router';

const insurancePayPage = () => import('./page/insurance_pay_page');
const payCenterPage = () => import('./page/pay_center_page');
const platformPayPage = () => import('./page/platform_pay_page');
const payResultPage = lazyPage('PayResultPage', () => import('./page/pay_result_page'));

const PROTOCOL_PAGE = '/login/protocolPage';

export class PayRouter implements IRouterProvider {
  static insurancePayPage = '/insurancePayPage';
  static payCenterPage = '/payCenterPage';
  static platformPayPage = '/platformPayPage';

  initRouter(router: Router): void {
    router.define(PayRouter.insurancePayPage, lazyPage('InsurancePayPage', insurancePayPage));
    router.define(PayRouter.payCenterPage, lazyPage('PayCenterPage', payCenterPage));
    router.define(PayRouter.platformPayPage, lazyPage('PlatformPayPage', platformPayPage));
  }
}

/** A screen element given fields its route cannot carry. */
function withFields(el: ReactElement, fields: Record<string, unknown>): ReactElement {
  if (el.type === RouteScreen) {
    const p = el.props as RouteScreenProps;
    return cloneElement(el as ReactElement<RouteScreenProps>, { screenProps: { ...p.screenProps, ...fields } });
  }
  return cloneElement(el, fields);
}

/** The payment result screen for "success" or any other word (a failure). */
export function payResultScreen(result: string): ReactElement {
  return withFields(payResultPage({}), { result });
}

/** Opens the screen of a path; resolves with what it closes with. */
export function pushPath(path: string, fields: Record<string, unknown> = {}): Promise<unknown> {
  return nav.push(withFields(appRouter.resolve(path), fields), { path });
}

/** The agreement of a type ("用户服务协议", a plan category). */
export function pushProtocol(protocolType: string | undefined): Promise<unknown> {
  return pushPath(PROTOCOL_PAGE, { protocolType });
}
