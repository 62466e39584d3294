import { appLifecycle } from '../platform/app_lifecycle';
import { Toast } from './toast';

/** When the last back press was. */
export interface LastPress {
  current: number | undefined;
}

/** One back press: a first one shows a hint; a second one within `duration` closes the application. */
export function doubleTapBack(lastPress: LastPress, duration: number): void {
  // Without a back key (iOS) the request stays unanswered: there is no exit to announce.
  if (!appLifecycle().hasBackKey) return;
  const now = Date.now();
  if (lastPress.current !== undefined && now - lastPress.current <= duration) {
    Toast.cancelToast();
    appLifecycle().exitApp();
    return;
  }
  lastPress.current = now;
  Toast.show('再次点击退出应用');
}
