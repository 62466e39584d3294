import { Platform } from './platform';
import { browserPermissions } from './browser/permissions';

/** Runtime permissions the app asks for. */
export type PermissionName = 'location' | 'storage';

export type PermissionStatus = 'undetermined' | 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  status(name: PermissionName): Promise<PermissionStatus>;
  /** Asks for each that may still be asked, one after the other; yields each one's status afterwards. */
  request(names: PermissionName[]): Promise<Record<string, PermissionStatus>>;
}

/** Statuses after which asking again makes sense. */
export function mayAsk(s: PermissionStatus): boolean {
  return s === 'undetermined' || s === 'denied' || s === 'permanentlyDenied';
}

let impl: Promise<Permissions> | undefined;

export function permissions(): Promise<Permissions> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/permissions').then((m) => m.capacitorPermissions)
      : // Small, and needed by the start-up sequence: part of the first bundle.
        Promise.resolve(browserPermissions);
  }
  return impl;
}

export function setPermissions(p: Permissions): void {
  impl = Promise.resolve(p);
}
