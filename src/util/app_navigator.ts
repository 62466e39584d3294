import type { ReactElement } from 'react';
import { nav } from '../routers/navigator';

/** Opening screens given as elements. None of these touches the keyboard focus. */
export const AppNavigator = {
  push(page: ReactElement): void {
    void nav.push(page);
  },

  /** When the page closes with a result other than nothing, calls `fn` with it. */
  pushResult(page: ReactElement, fn: (result: unknown) => void): void {
    nav
      .push(page)
      .then((result) => {
        if (result !== null && result !== undefined) fn(result);
      })
      .catch((e: unknown) => console.error(e));
  },

  pushReplacement(page: ReactElement): void {
    void nav.replace(page);
  },

  /** Closes the current screen with "ok", whatever is given: openers reload on "ok". */
  goBackWithParams(_result?: unknown): void {
    nav.pop('ok');
  },
};
