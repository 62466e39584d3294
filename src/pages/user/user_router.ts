import type { IRouterProvider, Router } from '../../routers/router';

export class UserRouter implements IRouterProvider {
  static userInfoPage = '/userInfoPage';
  static userListPage = '/userListPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
