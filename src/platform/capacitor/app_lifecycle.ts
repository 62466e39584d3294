import { App } from '@capacitor/app';
import type { AppLifecycle } from '../app_lifecycle';

// With a backButton listener in place the web view no longer goes back by itself.
export const capacitorAppLifecycle: AppLifecycle = {
  onBackButton(handler) {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  },
  exitApp() {
    void App.exitApp();
  },
};
