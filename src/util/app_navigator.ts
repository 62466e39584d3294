import type { ReactElement } from 'react';
import { nav } from '../routers/stack';

/** Opening screens given as elements. None of these touches the keyboard focus. */
export const AppNavigator = {
  /** `from`: the asking screen's entry id; the push is dropped once that screen is no longer on top. */
  push(page: ReactElement, from?: number): void {
    void nav.push(page, { from });
  },

  /** When the page closes with a result other than nothing, calls `fn` with it. */
  pushResult(page: ReactElement, fn: (result: unknown) => void, from?: number): void {
    nav
      .push(page, { from })
      .then((result) => {
        if (result !== null && result !== undefined) fn(result);
      })
      .catch((e: unknown) => console.error(e));
  },

  pushReplacement(page: ReactElement, from?: number): void {
    void nav.replace(page, { from });
  },

  /**
   * Closes the screen `from` (its own `useRoute().id`) with "ok", whatever is given: openers reload
   * on "ok". Only while that screen is on top.
   */
  goBackWithParams(_result: unknown, from: number): boolean {
    return nav.close(from, 'ok');
  },
};
