import { App } from '@capacitor/app';
import type { AppLifecycle } from '../app_lifecycle';
import { Platform } from '../platform';

// With a backButton listener in place the web view no longer goes back by itself.
export const capacitorAppLifecycle: AppLifecycle = {
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  // iOS has no app exit (the call rejects): the app stays where it is.
  exitApp() {
    if (!Platform.isAndroid()) return;
    App.exitApp().catch((e: unknown) => console.log('退出应用失败', e instanceof Error ? e.message : String(e)));
  },
  get hasBackKey() {
    return Platform.isAndroid();
  },
};
