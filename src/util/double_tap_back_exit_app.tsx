import { useRef, type MutableRefObject, type ReactElement, type ReactNode } from 'react';
import { useBackHandler } from '../routers/route';
import { appLifecycle } from '../platform/app_lifecycle';
import { Toast } from './toast';

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** Window for the second press, in ms. */
  duration?: number;
  /** When the last press was, shared with a guard that ran before this one (the launch image's). */
  lastPress?: MutableRefObject<number | undefined>;
}

/** One back press: a first one shows a hint; a second one within `duration` closes the application. */
export function doubleTapBack(lastPress: MutableRefObject<number | undefined>, duration: number): void {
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

/** A first back press shows a hint; a second one within `duration` closes the application. */
export function DoubleTapBackExitApp({ children, duration = 2500, lastPress }: DoubleTapBackExitAppProps): ReactElement {
  const own = useRef<number | undefined>(undefined);
  const last = lastPress ?? own;
  useBackHandler(() => {
    doubleTapBack(last, duration);
    return true;
  });
  return <>{children}</>;
}
