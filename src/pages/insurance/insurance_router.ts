import type { IRouterProvider, Router } from '../../routers/router';

export class InsuranceRouter implements IRouterProvider {
  static insuranceInfoPage = '/insuranceInfoPage';
  static insuranceListPage = '/insuranceListPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
