import { useRef, type ReactElement, type ReactNode } from 'react';
import { useBackHandler } from '../routers/navigator';
import { appLifecycle } from '../platform/app_lifecycle';
import { Toast } from './toast';

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** Window for the second press, in ms. */
  duration?: number;
}

/** A first back press shows a hint; a second one within `duration` closes the application. */
export function DoubleTapBackExitApp({ children, duration = 2500 }: DoubleTapBackExitAppProps): ReactElement {
  const lastPress = useRef<number | undefined>(undefined);
  useBackHandler(() => {
    const now = Date.now();
    if (lastPress.current !== undefined && now - lastPress.current <= duration) {
      Toast.cancelToast();
      appLifecycle().exitApp();
      return true;
    }
    lastPress.current = now;
    Toast.show('再次点击退出应用');
    return true;
  });
  return <>{children}</>;
}
