import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class MyRouter implements IRouterProvider {
  static aboutPage = '/aboutPage';
  static accountManage = '/accountManage';
  static feedback = '/feedback';
  static myPage = '/myPage';
  static versionUpdate = '/versionUpdate';
  static agent = '/agent';

  initRouter(router: Router): void {
    router.define(MyRouter.aboutPage, lazyPage('AboutPage', () => import('./page/about_page')));
    router.define(MyRouter.accountManage, lazyPage('AccountManagerPage', () => import('./page/account_manager_page')));
    router.define(MyRouter.feedback, lazyPage('FeedBack', () => import('./page/feed_back')));
    router.define(MyRouter.myPage, lazyPage('MyPage', () => import('./page/my_page')));
    router.define(MyRouter.versionUpdate, lazyPage('VersionUpdate', () => import('./page/version_update')));
    router.define(MyRouter.agent, lazyPage('AgentPage', () => import('./page/agent_page')));
  }
}
