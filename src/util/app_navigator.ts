import type { ReactElement } from 'react';
import type { RouteHandle } from '../routers/route';

/**
 * Opening screens given as elements, for the screen whose handle is given: nothing happens once
 * that screen is covered, leaving or gone. None of these touches the keyboard focus.
 */
export const AppNavigator = {
  push(route: RouteHandle, page: ReactElement): void {
    void route.push(page);
  },

  /** When the page closes with a result other than nothing, calls `fn` with it. */
  pushResult(route: RouteHandle, page: ReactElement, fn: (result: unknown) => void): void {
    route
      .push(page)
      .then((result) => {
        if (result !== null && result !== undefined) fn(result);
      })
      .catch((e: unknown) => console.error(e));
  },

  pushReplacement(route: RouteHandle, page: ReactElement): void {
    void route.replace(page);
  },

  /** Closes the screen with "ok", whatever is given: openers reload on "ok". Only while it is on top. */
  goBackWithParams(route: RouteHandle, _result: unknown): boolean {
    if (!route.isActive()) return false;
    route.pop('ok');
    return true;
  },
};
