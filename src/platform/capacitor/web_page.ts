/*
 * Opens an http(s) page in the in-app web view and resolves with a function that closes it. A page
 * ends through the browserClosed event, a failed opening or that function; whichever comes first
 * sets a shared flag and removes the listener, and only the event calls onClosed.
 */
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
  type InAppBrowserPlugin,
  type WebViewOptions,
} from '@capacitor/inappbrowser';
import { isWebAddress } from '../installer';
import type { InAppWebView } from '../web_page';

/**
 * Later keys win over the spread defaults; android and iOS spread their own, since a nested object
 * replaces the default one whole.
 */
const OPTIONS: WebViewOptions = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: true,
  closeButtonText: '关闭',
  // iOS has no back key: the toolbar's arrows step through the page's history.
  showNavigationButtons: true,
  mediaPlaybackRequiresUserAction: true,
  // Android's back goes back in the page's history and closes the view on its first page.
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: true, allowZoom: false },
  iOS: { ...DefaultiOSWebViewOptions, allowsBackForwardNavigationGestures: false },
};

export function createCapacitorWebView(plugin: Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>): InAppWebView {
  return {
    async open(url, onClosed) {
      if (!isWebAddress(url)) throw new Error('不是网页地址');
      let done = false;
      // Added before the view opens, so that an early close is not missed.
      const handle = await plugin.addListener('browserClosed', () => {
        if (done) return;
        done = true;
        void handle.remove();
        onClosed();
      });
      try {
        await plugin.openInWebView({ url, options: OPTIONS });
      } catch (e) {
        done = true;
        void handle.remove();
        throw e;
      }
      return () => {
        if (done) return;
        // Set before plugin.close(), so the event it causes does not call onClosed.
        done = true;
        void handle.remove();
        void plugin.close().catch(() => undefined);
      };
    },
  };
}

export const capacitorWebView: InAppWebView = createCapacitorWebView(InAppBrowser);
