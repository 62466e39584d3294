import type { IRouterProvider, Router } from '../../routers/router';

export class IndexRouter implements IRouterProvider {
  static indexPage = '/index';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
