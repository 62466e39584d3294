import { useRef, type ReactElement, type ReactNode } from 'react';
import { useBackHandler } from '../routers/route';
import { doubleTapBack, type LastPress } from './double_tap_back';

export interface DoubleTapBackExitAppProps {
  children: ReactNode;
  /** Window for the second press, in ms. */
  duration?: number;
  /** When the last press was, shared with a guard that ran before this one (the launch image's). */
  lastPress?: LastPress;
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
