import type { RouteHandle } from '../routers/route';
import { appRouter } from '../routers/router';
import { CorePaths } from '../routers/core_paths';
import { afterNextFrame } from './after_frame';

export interface PushFlags {
  replace?: boolean;
  /** Leaves the new page as the only one; wins over `replace`. */
  clearStack?: boolean;
}

// Every operation acts for the screen whose handle it is given: while that screen is on top it
// opens or closes; once the screen is covered, leaving or gone it does nothing.

/** Opening screens by route path. */
export const NavigatorUtils = {
  push(route: RouteHandle, path: string, { replace = false, clearStack = false }: PushFlags = {}): void {
    if (!route.isActive()) return;
    NavigatorUtils.unfocus();
    const page = appRouter.resolve(path);
    if (clearStack) void route.clearStack(page, { path });
    else if (replace) void route.replace(page, { path });
    else void route.push(page, { path });
  },

  /** Opens the path; when its page closes with a result other than nothing, calls `fn` with it. */
  pushResult(route: RouteHandle, path: string, fn: (result: unknown) => void): void {
    if (!route.isActive()) return;
    NavigatorUtils.unfocus();
    try {
      route
        .push(appRouter.resolve(path), { path })
        .then((result) => {
          if (result !== null && result !== undefined) fn(result);
        })
        .catch((e: unknown) => console.error(e));
    } catch (e) {
      console.error(e);
    }
  },

  /** "Close this screen", only while it is on top. Returns whether it closed. */
  goBack(route: RouteHandle): boolean {
    if (!route.isActive()) return false;
    NavigatorUtils.unfocus();
    route.pop();
    return true;
  },

  goBackWithParams(route: RouteHandle, result: unknown): boolean {
    if (!route.isActive()) return false;
    NavigatorUtils.unfocus();
    route.pop(result);
    return true;
  },

  goWebViewPage(route: RouteHandle, title: string, url: string): void {
    NavigatorUtils.push(route, `${CorePaths.webViewPage}?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`);
  },

  /**
   * Takes the keyboard focus from the field that holds it, at once (its keyboard closes as the next
   * screen opens). A button or row holds only the focus its tap gave it: it lets go once the frame
   * being prepared is drawn, so that letting go adds nothing to the tap's own work.
   */
  unfocus(): void {
    if (typeof document === 'undefined') return;
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return;
    if (takesText(el)) {
      el.blur();
      return;
    }
    afterNextFrame(() => {
      if (document.activeElement === el) el.blur();
    });
  },
};

/** An element that holds a keyboard while focused. */
function takesText(el: HTMLElement): boolean {
  return el.isContentEditable || el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
}
