import { Platform } from './platform';

/** The phone's own web view, shown over the app; its back goes back through the page's history. */
export interface InAppWebView {
  /**
   * Shows `url` (http or https). `onClosed` is called once, when the person closes the view (its
   * close button, or back with no page left to go back to). Resolves with a function that closes it.
   */
  open(url: string, onClosed: () => void): Promise<() => void>;
}

let impl: Promise<InAppWebView> | undefined;

/** The platform's web view, or undefined where the screen shows the page itself (a browser). */
export function inAppWebView(): Promise<InAppWebView> | undefined {
  if (!Platform.isNative()) return undefined;
  impl ??= import('./capacitor/web_page').then((m) => m.capacitorWebView);
  return impl;
}

/** Tests swap the web view. */
export function setInAppWebView(next: InAppWebView | undefined): void {
  impl = next && Promise.resolve(next);
}
