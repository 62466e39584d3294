/*
 * Builds the application's route table in one shared router: the router is emptied, given a
 * not-found handler, then filled by the core routes and by one provider per feature area.
 * Routes.router hands out that same instance, so Routes.initRoutes has to run before paths are
 * resolved. It may run again, because the router and the provider list are both emptied first.
 */
import { CorePaths } from './routers/core_paths';
import { initCoreRoutes } from './pages/tabs/core_routes';
import { appRouter as router, lazyPage, type IRouterProvider, type Router } from './routers/router';
import { CollegeRouter } from './pages/college/college_router';
import { CommunityRouter } from './pages/community/community_router';
import { IndexRouter } from './pages/index/index_router';
import { InsuranceRouter } from './pages/insurance/insurance_router';
import { InsuranceInputRouter } from './pages/insurance_input/insurance_input_router';
import { LoginRouter } from './pages/login/login_router';
import { MyRouter } from './pages/my/my_router';
import { PayRouter } from './pages/pay/pay_router';
import { ProfitRouter } from './pages/profit/profit_router';
import { RecordRouter } from './pages/record/record_router';
import { ReportRouter } from './pages/report/report_router';
import { ReportedRouter } from './pages/reported/reported_router';
import { StaffRouter } from './pages/staff/staff_router';
import { StoreRouter } from './pages/store/store_router';
import { UserRouter } from './pages/user/user_router';

export type { IRouterProvider } from './routers/router';

/**
 * Kept at module level and refilled on each initialisation; being a const, it is emptied through
 * its length.
 */
const listRouter: IRouterProvider[] = [];

/** The route table of the application. */
export class Routes {
  static readonly home = CorePaths.home;
  static readonly startProtocol = CorePaths.startProtocol;
  static readonly selectAddressPage = CorePaths.selectAddressPage;
  static readonly webViewPage = CorePaths.webViewPage;

  static get router(): Router {
    return router;
  }

  static initRoutes(): void {
    router.clear();
    // Rarely shown: loaded on first use.
    const notFound = lazyPage('NotFoundPage', () => import('./pages/tabs/page/not_found_page'));
    // The lazy page is created once, outside the handler, so repeated misses share it; each miss
    // passes on its own params.
    router.notFoundHandler = (params) => {
      console.log('未找到目标页');
      return notFound(params);
    };
    initCoreRoutes(router);
    // Without this, a second call would append another 15 providers and register every feature's
    // paths twice.
    listRouter.length = 0;
    // The order counts: router.paths() is compared with the table in the route test, so moving a
    // provider here means moving its rows there.
    listRouter.push(
      new CollegeRouter(),
      new CommunityRouter(),
      new IndexRouter(),
      new InsuranceRouter(),
      new InsuranceInputRouter(),
      new LoginRouter(),
      new MyRouter(),
      new PayRouter(),
      new ProfitRouter(),
      new RecordRouter(),
      new ReportRouter(),
      new ReportedRouter(),
      new StaffRouter(),
      new StoreRouter(),
      new UserRouter(),
    );
    for (const provider of listRouter) provider.initRouter(router);
  }
}
