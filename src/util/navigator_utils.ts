import { nav } from '../routers/stack';
import { appRouter } from '../routers/router';
import { CorePaths } from '../routers/core_paths';

export interface PushFlags {
  replace?: boolean;
  /** Leaves the new page as the only one; wins over `replace`. */
  clearStack?: boolean;
  /**
   * The entry id of the screen that asks (`useRoute().id`). Give it whenever the push follows a
   * request, a dialog or any other wait: the push is dropped once that screen is covered, leaving
   * or gone. Left out only in a tap's own handler, which runs on the screen on top.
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
   * "Close this screen": `from` is the screen's own entry (`useRoute().id`), never "the top". It
   * closes only while that screen is on top and does nothing once the user has left it, so a late
   * reply cannot close whatever the user went to. Returns whether it closed.
   */
  goBack(from: number): boolean {
    NavigatorUtils.unfocus();
    return nav.close(from);
  },

  goBackWithParams(result: unknown, from: number): boolean {
    NavigatorUtils.unfocus();
    return nav.close(from, result);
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
