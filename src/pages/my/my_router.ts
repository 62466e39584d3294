import type { IRouterProvider, Router } from '../../routers/router';

export class MyRouter implements IRouterProvider {
  static aboutPage = '/aboutPage';
  static accountManagerPage = '/accountManage';
  static feedBack = '/feedback';
  static myPage = '/myPage';
  static versionUpdate = '/versionUpdate';
  static agentPage = '/agent';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
