import { nav } from '../../routers/navigator';
import { appRouter, screenWith } from '../../routers/router';

/** Route paths of the insurance input screens. */
export class InsuranceInputPaths {
  static readonly fillInformationPage = '/fillInformationPage';
  static readonly deviceTypeManage = '/deviceTypeManage';
  static readonly payInsurancePage = '/payInsurancePage';
  static readonly qrcodeScanPage = '/qrcodeScanPage';
  static readonly readProtocolPage = '/readProtocolPage';
  static readonly selectVersionPage = '/selectVersionPage';
}

/** Puts the payment of an order in place of the top page. */
export function openPayInsurancePage(insureId: string): void {
  const path = InsuranceInputPaths.payInsurancePage;
  void nav.replace(screenWith(appRouter.resolve(path), { insureId }), { path });
}
