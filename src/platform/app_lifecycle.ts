import { Platform } from './platform';
import { browserAppLifecycle } from './browser/app_lifecycle';

/** The system back key and leaving the application. */
export interface AppLifecycle {
  /** Calls the handler on every back request of the system; returns the unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Closes the application where the platform allows it. */
  exitApp(): void;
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
      void ready.then((real) => real.exitApp());
    },
  };
}
