import { nav } from '../routers/navigator';
import { appRouter } from '../routers/router';
import { CorePaths } from '../routers/core_paths';

export interface PushFlags {
  replace?: boolean;
  /** Leaves the new page as the only one; wins over `replace`. */
  clearStack?: boolean;
  /**
   * The entry id of the screen that asks (`useRoute().id`). Give it whenever the push follows a
   * request: the push is dropped once that screen is covered, leaving or gone.
   */
  from?: number;
}

/** Opening screens by route path. */
export const NavigatorUtils = {
  push(path: string, { replace = false, clearStack = false, from }: PushFlags = {}): void {
    if (from !== undefined && !nav.isActive(from)) return;
    NavigatorUtils.unfocus();
    const page = appRouter.resolve(path);
    if (clearStack) void nav.clearStack(page, { path, from });
    else if (replace) void nav.replace(page, { path, from });
    else void nav.push(page, { path, from });
  },

  /** Opens the path; when its page closes with a result other than nothing, calls `fn` with it. */
  pushResult(path: string, fn: (result: unknown) => void, flags?: { clearStack?: boolean; from?: number }): void {
    const from = flags?.from;
    if (from !== undefined && !nav.isActive(from)) return;
    NavigatorUtils.unfocus();
    try {
      nav
        .push(appRouter.resolve(path), { path, from })
        .then((result) => {
          if (result !== null && result !== undefined) fn(result);
        })
        .catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  },

  /**
   * Closes a screen without a result. With `from` (the screen's `useRoute().id`) it closes that
   * screen only while it is on top, and does nothing once the user has left it; always give it
   * after a request. Without it the top entry closes (a tap's own handler only).
   */
  goBack(from?: number): boolean {
    NavigatorUtils.unfocus();
    if (from !== undefined) return nav.close(from);
    nav.pop();
    return true;
  },

  goBackWithParams(result: unknown, from?: number): void {
    NavigatorUtils.unfocus();
    if (from === undefined) nav.pop(result);
    else nav.close(from, result);
  },

  goWebViewPage(title: string, url: string): void {
    NavigatorUtils.push(`${CorePaths.webViewPage}?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);
  },

  /** Takes the keyboard focus from the field that holds it. */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (el instanceof HTMLElement && el !== document.body) el.blur();
  },
};
