/*
 * Ties the three paths in PayPaths to their screens: initRouter hands each to the router through
 * lazyPage, with an import function instead of the loaded page module.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { PayPaths } from './pay_paths';

/**
 * The path in import() is a literal, which lets the bundler find the page module.
 */
const insurancePayPage = () => import('./page/insurance_pay_page');
const payCenterPage = () => import('./page/pay_center_page');
const platformPayPage = () => import('./page/platform_pay_page');

export class PayRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(PayPaths.insurancePayPage, lazyPage('InsurancePayPage', insurancePayPage));
    router.define(PayPaths.payCenterPage, lazyPage('PayCenterPage', payCenterPage));
    router.define(PayPaths.platformPayPage, lazyPage('PlatformPayPage', platformPayPage));
  }
}
