import type { ReactElement } from 'react';
import { lazyPage, screenWith } from '../../routers/router';

// The result screen has no path of its own: payments put it in place of themselves.
const payResultPage = lazyPage('PayResultPage', () => import('./page/pay_result_page'));

/** The payment result screen for "success" or any other word (a failure). */
export function payResultScreen(result: string): ReactElement {
  return screenWith(payResultPage({}), { result });
}
