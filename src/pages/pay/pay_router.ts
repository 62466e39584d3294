import type { IRouterProvider, Router } from '../../routers/router';

export class PayRouter implements IRouterProvider {
  static insurancePayPage = '/insurancePayPage';
  static payCenterPage = '/payCenterPage';
  static platformPayPage = '/platformPayPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
