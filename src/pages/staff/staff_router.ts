import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { StaffPaths } from './staff_paths';

const staffAddPage = () => import('./page/staff_add_page');
const staffListPage = () => import('./page/staff_list_page');

export class StaffRouter implements IRouterProvider {
  // By path neither screen gets fields: the form adds, the list shows the signed-in store's staff.
  initRouter(router: Router): void {
    router.define(StaffPaths.staffAddPage, lazyPage('StaffAddPage', staffAddPage));
    router.define(StaffPaths.staffListPage, lazyPage('StaffListPage', staffListPage));
  }
}
