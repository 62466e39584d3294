import { cloneElement, type ReactElement } from 'react';
import { nav } from '../../routers/navigator';
import { appRouter, firstParam, lazyPage, RouteScreen, type IRouterProvider, type RouteScreenProps, type Router } from '../../routers/router';

const fillInformationPage = () => import('./page/fill_information_page');
const deviceTypeManage = () => import('./page/device_type_manage');
const payInsurancePage = () => import('./page/pay_insurance_page');
const qrcodeScanPage = () => import('./page/qrcode_scan_page');
const readProtocolPage = () => import('./page/read_protocol_page');
const selectVersionPage = () => import('./page/select_version_page');

export class InsuranceInputRouter implements IRouterProvider {
  static fillInformationPage = '/fillInformationPage';
  static deviceTypeManage = '/deviceTypeManage';
  static payInsurancePage = '/payInsurancePage';
  static qrcodeScanPage = '/qrcodeScanPage';
  static readProtocolPage = '/readProtocolPage';
  static selectVersionPage = '/selectVersionPage';

  initRouter(router: Router): void {
    router.define(
      InsuranceInputRouter.fillInformationPage,
      lazyPage('FillInformationPage', fillInformationPage, (p) => ({ insuretypeCategory: firstParam(p, 'insuretypeCategory') })),
    );
    router.define(InsuranceInputRouter.deviceTypeManage, lazyPage('DeviceTypeManage', deviceTypeManage));
    router.define(InsuranceInputRouter.payInsurancePage, lazyPage('PayInsurancePage', payInsurancePage));
    router.define(InsuranceInputRouter.qrcodeScanPage, lazyPage('QrcodeScanPage', qrcodeScanPage));
    router.define(InsuranceInputRouter.readProtocolPage, lazyPage('ReadProtocolPage', readProtocolPage));
    router.define(InsuranceInputRouter.selectVersionPage, lazyPage('SelectVersionPage', selectVersionPage));
  }
}

/** The screen a route path builds, given fields the path itself cannot carry. */
export function screenWith(el: ReactElement, props: Record<string, unknown>): ReactElement {
  if (el.type === RouteScreen) {
    const current = el.props as RouteScreenProps;
    return cloneElement(el as ReactElement<RouteScreenProps>, { screenProps: { ...current.screenProps, ...props } });
  }
  return cloneElement(el, props);
}

/** Puts the payment of an order in place of the top page. */
export function openPayInsurancePage(insureId: string): void {
  const path = InsuranceInputRouter.payInsurancePage;
  void nav.replace(screenWith(appRouter.resolve(path), { insureId }), { path });
}
