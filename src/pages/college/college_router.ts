import type { IRouterProvider, Router } from '../../routers/router';

export class CollegeRouter implements IRouterProvider {
  static collegeInfoPage = '/collegeInfoPage';
  static collegeListPage = '/collegeListPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
