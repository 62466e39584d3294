import { AppNavigator } from '../../util/app_navigator';
import { screenOf } from '../tabs/open_screen';
import type { OrderRow } from './api';
import type { RouteHandle } from '../../routers/route';

const PAY_INSURANCE_PAGE = '/payInsurancePage';
const INSURANCE_INFO_PAGE = '/insuranceInfoPage';
const DETAIL_STATUSES = ['不通过', '待审核', '通过'];

/** A report row opens the payment of an unpaid order, else the order's detail; nothing waits for them. */
export function openOrder(route: RouteHandle, row: OrderRow): void {
  const id = row.insureId;
  const insureId = id === undefined || id === null ? undefined : String(id);
  if (row.authenStatus === '未支付') AppNavigator.push(route, screenOf(PAY_INSURANCE_PAGE, { insureId }));
  else if (DETAIL_STATUSES.includes(row.authenStatus)) AppNavigator.push(route, screenOf(INSURANCE_INFO_PAGE, { insureId }));
}
