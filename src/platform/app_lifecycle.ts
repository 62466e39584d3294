import { Platform } from './platform';
import { browserAppLifecycle } from './browser/app_lifecycle';

/** The system back key and leaving the application. */
export interface AppLifecycle {
  /** Calls the handler on every back request of the system; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Closes the application where the platform allows it; elsewhere (iOS) the app stays as it is. */
  exitApp(): void;
  /**
   * Whether back requests come from a key or button of the system (Android's back key, the
   * browser's back); an iPhone has none, so the double-back rule does not apply there.
   */
  readonly hasBackKey: boolean;
}

let impl: AppLifecycle | undefined;

export function appLifecycle(): AppLifecycle {
  if (!impl) {
    impl = Platform.isNative()
      ? createLazy(() => import('./capacitor/app_lifecycle').then((m) => m.capacitorAppLifecycle))
      : // Small, and needed by the first screen: part of the first bundle.
        browserAppLifecycle;
  }
  return impl;
}

/** Tests and the platform bootstrap can swap the implementation. */
export function setAppLifecycle(next: AppLifecycle): void {
  impl = next;
}

// The implementation module is loaded on first use; subscriptions made before it arrives still work.
function createLazy(load: () => Promise<AppLifecycle>): AppLifecycle {
  const ready = load();
  return {
    onBackButton(handler) {
      let cancelled = false;
      let off: (() => void) | undefined;
      void ready.then((real) => {
        if (!cancelled) off = real.onBackButton(handler);
      });
      return () => {
        cancelled = true;
        off?.();
      };
    },
    exitApp() {
      void ready.then((real) => real.exitApp()).catch((e: unknown) => console.log('退出应用失败', e instanceof Error ? e.message : String(e)));
    },
    get hasBackKey() {
      return Platform.isAndroid();
    },
  };
}
