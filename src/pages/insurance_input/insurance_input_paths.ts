import type { RouteHandle } from '../../routers/route';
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

/**
 * Closes the agreement `route` (with the dialogs over it) and puts the payment of the order in
 * place of the page under it; nothing once the user has left the agreement.
 */
export function openPayInsurancePage(route: RouteHandle, insureId: string): void {
  if (!route.isActive()) return;
  const path = InsuranceInputPaths.payInsurancePage;
  route.closeAndReplaceBelow(screenWith(appRouter.resolve(path), { insureId }), { path });
}
