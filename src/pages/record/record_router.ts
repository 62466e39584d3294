import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class RecordRouter implements IRouterProvider {
  static bonusPage = '/bonusPage';
  static insurancePage = '/insurancePage';
  static rechargePage = '/rechargePage';
  static balanceIndexPage = '/balanceIndexPage';
  static balanceListPage = '/balanceListPage';

  // Query parameters are not read: every record screen is built the same way.
  initRouter(router: Router): void {
    router.define(RecordRouter.bonusPage, lazyPage('BonusPage', () => import('./page/bonus_page')));
    router.define(RecordRouter.insurancePage, lazyPage('InsurancePage', () => import('./page/insurance_page')));
    router.define(RecordRouter.rechargePage, lazyPage('RechargePage', () => import('./page/recharge_page')));
    router.define(RecordRouter.balanceIndexPage, lazyPage('BalanceIndexPage', () => import('./page/balance_index_page')));
    router.define(RecordRouter.balanceListPage, lazyPage('BalanceListPage', () => import('./page/balance_list_page')));
  }
}
