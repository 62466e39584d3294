import type { IRouterProvider, Router } from '../../routers/router';

export class CommunityRouter implements IRouterProvider {
  static adminCommunityListPage = '/adminCommunityListPage';
  static communityListPage = '/communityListPage';
  static communityAddPage = '/communityAddPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
