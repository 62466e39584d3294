import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

const userInfoPage = () => import('./page/user_info_page');
const userListPage = () => import('./page/user_list_page');

export class UserRouter implements IRouterProvider {
  static userInfoPage = '/userInfoPage';
  static userListPage = '/userListPage';

  initRouter(router: Router): void {
    router.define(UserRouter.userInfoPage, lazyPage('UserInfoPage', userInfoPage));
    router.define(UserRouter.userListPage, lazyPage('UserListPage', userListPage));
  }
}
