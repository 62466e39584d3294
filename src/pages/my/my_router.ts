/*
 * Binds each path of MyPaths to its page. The import sits inside a loader function, so a page's
 * module is requested when that loader runs and not when this module is read.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { MyPaths } from './my_paths';

export class MyRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(MyPaths.aboutPage, lazyPage('AboutPage', () => import('./page/about_page')));
    router.define(MyPaths.accountManage, lazyPage('AccountManagerPage', () => import('./page/account_manager_page')));
    router.define(MyPaths.feedback, lazyPage('FeedBack', () => import('./page/feed_back')));
    router.define(MyPaths.myPage, lazyPage('MyPage', () => import('./page/my_page')));
    router.define(MyPaths.versionUpdate, lazyPage('VersionUpdate', () => import('./page/version_update')));
    router.define(MyPaths.agent, lazyPage('AgentPage', () => import('./page/agent_page')));
  }
}
