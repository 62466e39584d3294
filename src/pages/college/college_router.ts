/*
 * Binds the college paths to screens whose modules are imported dynamically, each with the name
 * the router can report for it.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { CollegePaths } from './college_paths';

export class CollegeRouter implements IRouterProvider {
  initRouter(router: Router): void {
    // The bare path carries no article id.
    router.define(CollegePaths.collegeInfoPage, lazyPage('CollegeInfoPage', () => import('./page/college_info_page')));
    router.define(CollegePaths.collegeListPage, lazyPage('CollegeListPage', () => import('./page/college_list_page')));
  }
}
