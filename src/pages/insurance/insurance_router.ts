import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';

export class InsuranceRouter implements IRouterProvider {
  static insuranceInfoPage = '/insuranceInfoPage';
  static insuranceListPage = '/insuranceListPage';

  initRouter(router: Router): void {
    router.define(InsuranceRouter.insuranceInfoPage, lazyPage('InsuranceInfoPage', () => import('./page/insurance_info_page')));
    router.define(InsuranceRouter.insuranceListPage, lazyPage('InsuranceListPage', () => import('./page/insurance_list_page')));
  }
}
