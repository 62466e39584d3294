/*
 * Registers the user screens with the router, each loaded on demand.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { UserPaths } from './user_paths';

/**
 * Kept as functions so that the import starts when one is called, not when this module loads.
 */
const userInfoPage = () => import('./page/user_info_page');
const userListPage = () => import('./page/user_list_page');

export class UserRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(UserPaths.userInfoPage, lazyPage('UserInfoPage', userInfoPage));
    router.define(UserPaths.userListPage, lazyPage('UserListPage', userListPage));
  }
}
