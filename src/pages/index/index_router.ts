import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class IndexRouter implements IRouterProvider {
  static indexPage = '/index';

  initRouter(router: Router): void {
    router.define(IndexRouter.indexPage, lazyPage('IndexPage', () => import('./page/index_page')));
  }
}
