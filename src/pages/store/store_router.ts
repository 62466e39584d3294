import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

const storeAuditPage = () => import('./page/store_audit_page');
const storeAuditResultPage = () => import('./page/store_audit_result_page');
const storeInfoPage = () => import('./page/store_info_page');
const storeListPage = () => import('./page/store_list_page');

export class StoreRouter implements IRouterProvider {
  static storeAuditPage = '/storeAuditPage';
  static storeAuditResultPage = '/storeAuditResultPage';
  static storeInfoPage = '/storeInfoPage';
  static storeListPage = '/storeListPage';

  initRouter(router: Router): void {
    // By path it is always a new certification; screens that show the stored one construct it with isEdit.
    router.define(StoreRouter.storeAuditPage, lazyPage('StoreAuditPage', storeAuditPage));
    router.define(StoreRouter.storeAuditResultPage, lazyPage('StoreAuditResultPage', storeAuditResultPage, () => ({ status: '通过' })));
    router.define(StoreRouter.storeInfoPage, lazyPage('StoreInfoPage', storeInfoPage));
    router.define(StoreRouter.storeListPage, lazyPage('StoreListPage', storeListPage));
  }
}
