import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class ProfitRouter implements IRouterProvider {
  static myprofitPage = '/myprofitPage';
  static promotionReceiptPage = '/promotionReceiptPage';
  static teamPage = '/teamPage';

  // Query parameters are not read.
  initRouter(router: Router): void {
    router.define(ProfitRouter.myprofitPage, lazyPage('MyprofitPage', () => import('./page/myprofit_page')));
    router.define(ProfitRouter.promotionReceiptPage, lazyPage('PromotionReceiptPage', () => import('./page/promotion_receipt_page')));
    router.define(ProfitRouter.teamPage, lazyPage('TeamPage', () => import('./page/team_page')));
  }
}
