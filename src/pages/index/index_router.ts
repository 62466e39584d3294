/*
 * Registers the home screen under its route path, with the page module loaded through a dynamic
 * import.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { IndexPaths } from './index_paths';

export class IndexRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(IndexPaths.indexPage, lazyPage('IndexPage', () => import('./page/index_page')));
  }
}
