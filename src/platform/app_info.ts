import { Platform } from './platform';
import { browserAppInfo } from './browser/app_info';

/** The installed application as the platform reports it. */
export interface AppInfo {
  /** Application id (Android package name / iOS bundle id). */
  id: string;
  name: string;
  /** Version name, such as "1.1.0". */
  version: string;
  /** Build number. */
  build: string;
}

export type AppInfoSource = () => Promise<AppInfo>;

let impl: Promise<AppInfoSource> | undefined;

function source(): Promise<AppInfoSource> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/app_info').then((m) => m.capacitorAppInfo)
      : // Small, and needed by the start-up sequence: part of the first bundle.
        Promise.resolve(browserAppInfo);
  }
  return impl;
}

export async function getAppInfo(): Promise<AppInfo> {
  return (await source())();
}

export function setAppInfo(next: AppInfoSource): void {
  impl = Promise.resolve(next);
}
