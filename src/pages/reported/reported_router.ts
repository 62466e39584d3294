import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class ReportedRouter implements IRouterProvider {
  static reportedListPage = '/reportedListPage';
  static reportedPage = '/reportedPage';

  initRouter(router: Router): void {
    router.define(ReportedRouter.reportedListPage, lazyPage('ReportedListPage', () => import('./page/reported_list_page')));
    // By path there is no order: the page body shows the server's refusal with its retry.
    router.define(ReportedRouter.reportedPage, lazyPage('ReportedPage', () => import('./page/reported_page')));
  }
}
