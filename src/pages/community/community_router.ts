import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class CommunityRouter implements IRouterProvider {
  static adminCommunityListPage = '/adminCommunityListPage';
  static communityListPage = '/communityListPage';
  static communityAddPage = '/communityAddPage';

  initRouter(router: Router): void {
    router.define(
      CommunityRouter.adminCommunityListPage,
      lazyPage('AdminCommunityListPage', () => import('./page/admin_community_list_page')),
    );
    router.define(CommunityRouter.communityListPage, lazyPage('CommunityListPage', () => import('./page/community_list_page')));
    router.define(CommunityRouter.communityAddPage, lazyPage('CommunityAddPage', () => import('./page/community_add_page')));
  }
}
