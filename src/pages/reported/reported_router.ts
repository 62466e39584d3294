import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { ReportedPaths } from './reported_paths';

export class ReportedRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(ReportedPaths.reportedListPage, lazyPage('ReportedListPage', () => import('./page/reported_list_page')));
    // By path there is no order: the page body shows the server's refusal with its retry.
    router.define(ReportedPaths.reportedPage, lazyPage('ReportedPage', () => import('./page/reported_page')));
  }
}
