import type { IRouterProvider, Router } from '../../routers/router';

export class StaffRouter implements IRouterProvider {
  static staffAddPage = '/staffAddPage';
  static staffListPage = '/staffListPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
