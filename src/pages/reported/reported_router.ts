import type { IRouterProvider, Router } from '../../routers/router';

export class ReportedRouter implements IRouterProvider {
  static reportedListPage = '/reportedListPage';
  static reportedPage = '/reportedPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
