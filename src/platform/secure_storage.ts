/*
 * Picks the phone's or the browser's protected storage on first request and keeps it for later
 * callers. An implementation set beforehand wins, and the phone's module is then not imported from
 * here.
 */
import { Platform } from './platform';
import { browserSecureStorage } from './browser/secure_storage';

/** The platform's protected storage (keychain / keystore). */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let impl: SecureStorage | undefined;

export async function secureStorage(): Promise<SecureStorage> {
  if (!impl) {
    impl = Platform.isNative()
      ? (await import('./capacitor/secure_storage')).capacitorSecureStorage
      : browserSecureStorage;
  }
  return impl;
}

export function setSecureStorage(s: SecureStorage): void {
  impl = s;
}
