import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class ReportRouter implements IRouterProvider {
  static orderListPage = '/orderListPage';
  static storeOnePage = '/storeOnePage';

  // Query parameters are not read; a store list opens the single-store report with its id.
  initRouter(router: Router): void {
    router.define(ReportRouter.orderListPage, lazyPage('OrderListPage', () => import('./page/order_list_page')));
    router.define(ReportRouter.storeOnePage, lazyPage('StoreOnePage', () => import('./page/store_one_page')));
  }
}
