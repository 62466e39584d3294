/*
 * Connects the three profit paths to their screens, giving the router lazyPage wrappers around
 * dynamic imports, so this module has no static import of the page components.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { ProfitPaths } from './profit_paths';

export class ProfitRouter implements IRouterProvider {
  // Query parameters are not read.
  initRouter(router: Router): void {
    // The chosen name matches the component that the imported module exports.
    router.define(ProfitPaths.myprofitPage, lazyPage('MyprofitPage', () => import('./page/myprofit_page')));
    router.define(ProfitPaths.promotionReceiptPage, lazyPage('PromotionReceiptPage', () => import('./page/promotion_receipt_page')));
    router.define(ProfitPaths.teamPage, lazyPage('TeamPage', () => import('./page/team_page')));
  }
}
