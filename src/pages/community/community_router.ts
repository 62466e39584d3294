/*
 * Registers the community screens with the router it is given, pairing each path with a callback
 * that imports the page module, so no page is statically imported here.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { CommunityPaths } from './community_paths';

export class CommunityRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(
      CommunityPaths.adminCommunityListPage,
      lazyPage('AdminCommunityListPage', () => import('./page/admin_community_list_page')),
    );
    router.define(CommunityPaths.communityListPage, lazyPage('CommunityListPage', () => import('./page/community_list_page')));
    router.define(CommunityPaths.communityAddPage, lazyPage('CommunityAddPage', () => import('./page/community_add_page')));
  }
}
