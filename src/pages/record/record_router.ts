/*
 * Maps the five record paths to page components, each behind a dynamic import so its module is
 * loaded separately from this one.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { RecordPaths } from './record_paths';

export class RecordRouter implements IRouterProvider {
  // Query parameters are not read: every record screen is built the same way.
  initRouter(router: Router): void {
    // The name given to lazyPage equals the module's exported component, so a rename has to change
    // both.
    router.define(RecordPaths.bonusPage, lazyPage('BonusPage', () => import('./page/bonus_page')));
    router.define(RecordPaths.insurancePage, lazyPage('InsurancePage', () => import('./page/insurance_page')));
    router.define(RecordPaths.rechargePage, lazyPage('RechargePage', () => import('./page/recharge_page')));
    router.define(RecordPaths.balanceIndexPage, lazyPage('BalanceIndexPage', () => import('./page/balance_index_page')));
    router.define(RecordPaths.balanceListPage, lazyPage('BalanceListPage', () => import('./page/balance_list_page')));
  }
}
