import { lazyPage, type IRouterProvider, type RouteHandler, type RouteParams, type Router } from '../../routers/router';

const storeAuditPage = () => import('./page/store_audit_page');
const storeAuditResultPage = () => import('./page/store_audit_result_page');

/** A path whose screen is not part of the app yet: it opens like any unknown path. */
function notYet(router: Router): RouteHandler {
  return (params: RouteParams) => {
    if (!router.notFoundHandler) throw new Error('no route');
    return router.notFoundHandler(params);
  };
}

export class StoreRouter implements IRouterProvider {
  static storeAuditPage = '/storeAuditPage';
  static storeAuditResultPage = '/storeAuditResultPage';
  static storeInfoPage = '/storeInfoPage';
  static storeListPage = '/storeListPage';

  initRouter(router: Router): void {
    // By path it is always a new certification; screens that show the stored one construct it with isEdit.
    router.define(StoreRouter.storeAuditPage, lazyPage('StoreAuditPage', storeAuditPage));
    router.define(StoreRouter.storeAuditResultPage, lazyPage('StoreAuditResultPage', storeAuditResultPage, () => ({ status: '通过' })));
    // The store detail and the store list register their screens here.
    router.define(StoreRouter.storeInfoPage, notYet(router));
    router.define(StoreRouter.storeListPage, notYet(router));
  }
}
