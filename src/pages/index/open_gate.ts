import { alert } from '../../util/alert';
import { AppNavigator } from '../../util/app_navigator';
import { closeLoading } from '../../util/loading';
import { NavigatorUtils } from '../../util/navigator_utils';
import { hasScreen, screenOf } from '../tabs/open_screen';
import { OLD_PHONE_CATEGORY, type GateAction } from './certification_gate';
import type { RouteHandle } from '../../routers/route';

const FILL_INFORMATION_PAGE = '/fillInformationPage';
const STORE_AUDIT_PAGE = '/storeAuditPage';
const PAY_CENTER_PAGE = '/payCenterPage';
const INSURANCE_PAY_PAGE = '/insurancePayPage';
const PLATFORM_PAY_PAGE = '/platformPayPage';

/** The screen a gate's decision opens at once, if any (the alert opens one only when confirmed). */
export function gatePath(action: GateAction): string | undefined {
  switch (action.kind) {
    case 'open':
      return action.url;
    case 'oldPhoneOrder':
      return FILL_INFORMATION_PAGE;
    case 'payCenter':
      return PAY_CENTER_PAGE;
    case 'insurancePay':
      return INSURANCE_PAY_PAGE;
    case 'platformPay':
      return PLATFORM_PAY_PAGE;
    default:
      return undefined;
  }
}

/** Carries out what the certification gate decided. */
export function runGate(route: RouteHandle, action: GateAction): void {
  switch (action.kind) {
    case 'none':
      return;
    case 'open':
      NavigatorUtils.push(route, action.url);
      return;
    case 'oldPhoneOrder':
      AppNavigator.push(route, screenOf(FILL_INFORMATION_PAGE, { insuretypeCategory: OLD_PHONE_CATEGORY }));
      return;
    case 'alert':
      alert(route, 
        () => {
          closeLoading(route);
          AppNavigator.push(route, screenOf(STORE_AUDIT_PAGE, { isEdit: action.isEdit }));
        },
        action.cancel,
        action.message,
      );
      return;
    case 'payCenter':
      // The mode choice is a dialog closed by a tap beside it; an unknown path opens as a page.
      if (hasScreen(PAY_CENTER_PAGE)) void route.push(screenOf(PAY_CENTER_PAGE), { kind: 'dialog', dismissOnMask: true });
      else AppNavigator.push(route, screenOf(PAY_CENTER_PAGE));
      return;
    case 'insurancePay':
      AppNavigator.push(route, screenOf(INSURANCE_PAY_PAGE));
      return;
    case 'platformPay':
      AppNavigator.push(route, screenOf(PLATFORM_PAY_PAGE));
      return;
  }
}
