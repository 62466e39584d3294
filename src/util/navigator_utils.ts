import { nav } from '../routers/navigator';
import { appRouter } from '../routers/router';
import { CorePaths } from '../routers/core_paths';

export interface PushFlags {
  replace?: boolean;
  /** Leaves the new page as the only one; wins over `replace`. */
  clearStack?: boolean;
}

/** Opening screens by route path. */
export const NavigatorUtils = {
  push(path: string, { replace = false, clearStack = false }: PushFlags = {}): void {
    NavigatorUtils.unfocus();
    const page = appRouter.resolve(path);
    if (clearStack) void nav.clearStack(page, { path });
    else if (replace) void nav.replace(page, { path });
    else void nav.push(page, { path });
  },

  /** Opens the path; when its page closes with a result other than nothing, calls `fn` with it. */
  pushResult(path: string, fn: (result: unknown) => void, _flags?: { clearStack?: boolean }): void {
    NavigatorUtils.unfocus();
    try {
      nav
        .push(appRouter.resolve(path), { path })
        .then((result) => {
          if (result !== null && result !== undefined) fn(result);
        })
        .catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  },

  /** Closes the top entry without a result. */
  goBack(): void {
    NavigatorUtils.unfocus();
    nav.pop();
  },

  goBackWithParams(result: unknown): void {
    NavigatorUtils.unfocus();
    nav.pop(result);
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
