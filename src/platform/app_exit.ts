import { Platform } from './platform';

/** Closes the application. */
export type AppExit = () => Promise<void>;

let impl: AppExit | undefined;

function browserExit(): Promise<void> {
  // A page can rarely close its own window; leaving the app is the nearest thing.
  window.close();
  location.replace('about:blank');
  return Promise.resolve();
}

async function capacitorExit(): Promise<void> {
  const { App } = await import('@capacitor/app');
  await App.exitApp();
}

export function exitApp(): Promise<void> {
  return (impl ?? (Platform.isNative() ? capacitorExit : browserExit))();
}

export function setAppExit(fn: AppExit | undefined): void {
  impl = fn;
}
