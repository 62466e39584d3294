import type { IRouterProvider, Router } from '../../routers/router';

export class ProfitRouter implements IRouterProvider {
  static myprofitPage = '/myprofitPage';
  static promotionReceiptPage = '/promotionReceiptPage';
  static teamPage = '/teamPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
