import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { ReportPaths } from './report_paths';

export class ReportRouter implements IRouterProvider {
  // Query parameters are not read; a store list opens the single-store report with its id.
  initRouter(router: Router): void {
    router.define(ReportPaths.orderListPage, lazyPage('OrderListPage', () => import('./page/order_list_page')));
    router.define(ReportPaths.storeOnePage, lazyPage('StoreOnePage', () => import('./page/store_one_page')));
  }
}
