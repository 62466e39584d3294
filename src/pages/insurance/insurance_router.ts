/*
 * Registers the insurance detail and list paths on the given router, handing lazyPage a function
 * that imports the page module when called.
 */
import { lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { InsurancePaths } from './insurance_paths';

export class InsuranceRouter implements IRouterProvider {
  initRouter(router: Router): void {
    router.define(InsurancePaths.insuranceInfoPage, lazyPage('InsuranceInfoPage', () => import('./page/insurance_info_page')));
    router.define(InsurancePaths.insuranceListPage, lazyPage('InsuranceListPage', () => import('./page/insurance_list_page')));
  }
}
