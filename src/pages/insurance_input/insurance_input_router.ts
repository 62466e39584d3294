import type { IRouterProvider, Router } from '../../routers/router';

export class InsuranceInputRouter implements IRouterProvider {
  static fillInformationPage = '/fillInformationPage';
  static deviceTypeManage = '/deviceTypeManage';
  static payInsurancePage = '/payInsurancePage';
  static qrcodeScanPage = '/qrcodeScanPage';
  static readProtocolPage = '/readProtocolPage';
  static selectVersionPage = '/selectVersionPage';

  // Each screen is registered here once it exists (lazyPage keeps it out of the start-up bundle).
  initRouter(_router: Router): void {}
}
