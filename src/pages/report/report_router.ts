import type { IRouterProvider, Router } from '../../routers/router';

export class ReportRouter implements IRouterProvider {
  static orderListPage = '/orderListPage';
  static storeOnePage = '/storeOnePage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
