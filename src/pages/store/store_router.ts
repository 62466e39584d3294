import type { IRouterProvider, Router } from '../../routers/router';

export class StoreRouter implements IRouterProvider {
  static storeAuditPage = '/storeAuditPage';
  static storeAuditResultPage = '/storeAuditResultPage';
  static storeInfoPage = '/storeInfoPage';
  static storeListPage = '/storeListPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
