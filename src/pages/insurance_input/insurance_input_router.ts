/*
 * Registers the insurance input screens with the router, each under its path and loaded lazily by
 * the export name of its component. `initRouter` has to run before one of these paths is resolved.
 */
import { firstParam, lazyPage, type IRouterProvider, type Router } from '../../routers/router';
import { InsuranceInputPaths } from './insurance_input_paths';

/**
 * Each loader wraps its `import()` in a function, so registering the routes does not load the page
 * modules.
 */
const fillInformationPage = () => import('./page/fill_information_page');
const deviceTypeManage = () => import('./page/device_type_manage');
const payInsurancePage = () => import('./page/pay_insurance_page');
const qrcodeScanPage = () => import('./page/qrcode_scan_page');
const readProtocolPage = () => import('./page/read_protocol_page');
const selectVersionPage = () => import('./page/select_version_page');

export class InsuranceInputRouter implements IRouterProvider {
  initRouter(router: Router): void {
    // This route alone maps its parameters to props: the first `insuretypeCategory` value is
    // handed to the form.
    router.define(
      InsuranceInputPaths.fillInformationPage,
      lazyPage('FillInformationPage', fillInformationPage, (p) => ({ insuretypeCategory: firstParam(p, 'insuretypeCategory') })),
    );
    router.define(InsuranceInputPaths.deviceTypeManage, lazyPage('DeviceTypeManage', deviceTypeManage));
    router.define(InsuranceInputPaths.payInsurancePage, lazyPage('PayInsurancePage', payInsurancePage));
    router.define(InsuranceInputPaths.qrcodeScanPage, lazyPage('QrcodeScanPage', qrcodeScanPage));
    router.define(InsuranceInputPaths.readProtocolPage, lazyPage('ReadProtocolPage', readProtocolPage));
    router.define(InsuranceInputPaths.selectVersionPage, lazyPage('SelectVersionPage', selectVersionPage));
  }
}
