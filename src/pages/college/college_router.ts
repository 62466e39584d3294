import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class CollegeRouter implements IRouterProvider {
  static collegeInfoPage = '/collegeInfoPage';
  static collegeListPage = '/collegeListPage';

  initRouter(router: Router): void {
    // The bare path carries no article id.
    router.define(CollegeRouter.collegeInfoPage, lazyPage('CollegeInfoPage', () => import('./page/college_info_page')));
    router.define(CollegeRouter.collegeListPage, lazyPage('CollegeListPage', () => import('./page/college_list_page')));
  }
}
