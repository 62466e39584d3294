import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

const staffAddPage = () => import('./page/staff_add_page');
const staffListPage = () => import('./page/staff_list_page');

export class StaffRouter implements IRouterProvider {
  static staffAddPage = '/staffAddPage';
  static staffListPage = '/staffListPage';

  // By path neither screen gets fields: the form adds, the list shows the signed-in store's staff.
  initRouter(router: Router): void {
    router.define(StaffRouter.staffAddPage, lazyPage('StaffAddPage', staffAddPage));
    router.define(StaffRouter.staffListPage, lazyPage('StaffListPage', staffListPage));
  }
}
