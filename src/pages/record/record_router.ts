import type { IRouterProvider, Router } from '../../routers/router';

export class RecordRouter implements IRouterProvider {
  static bonusPage = '/bonusPage';
  static insurancePage = '/insurancePage';
  static rechargePage = '/rechargePage';
  static balanceIndexPage = '/balanceIndexPage';
  static balanceListPage = '/balanceListPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
