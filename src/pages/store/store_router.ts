import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { StorePaths } from './store_paths';

const storeAuditPage = () => import('./page/store_audit_page');
const storeAuditResultPage = () => import('./page/store_audit_result_page');
const storeInfoPage = () => import('./page/store_info_page');
const storeListPage = () => import('./page/store_list_page');

export class StoreRouter implements IRouterProvider {
  initRouter(router: Router): void {
    // By path it is always a new certification; screens that show the stored one construct it with isEdit.
    router.define(StorePaths.storeAuditPage, lazyPage('StoreAuditPage', storeAuditPage));
    router.define(StorePaths.storeAuditResultPage, lazyPage('StoreAuditResultPage', storeAuditResultPage, () => ({ status: '通过' })));
    router.define(StorePaths.storeInfoPage, lazyPage('StoreInfoPage', storeInfoPage));
    router.define(StorePaths.storeListPage, lazyPage('StoreListPage', storeListPage));
  }
}
