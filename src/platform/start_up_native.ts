// The phone's implementations that the start-up sequence uses, loaded as one chunk.
import { setAppInfo } from './app_info';
import { setAppLifecycle } from './app_lifecycle';
import { setLocationService } from './location';
import { setPermissions } from './permissions';
import { setSecureStorage } from './secure_storage';
import { capacitorAppInfo } from './capacitor/app_info';
import { capacitorAppLifecycle } from './capacitor/app_lifecycle';
import { capacitorLocation } from './capacitor/location';
import { capacitorPermissions } from './capacitor/permissions';
import { capacitorSecureStorage } from './capacitor/secure_storage';

/**
 * Runs without awaiting anything, so all five are in place when the promise of
 * prepareStartUpPlatform() resolves. Call it before their first use: secureStorage(), for one,
 * returns what is installed, but a caller already holding another implementation keeps that one.
 */
export function installNativeStartUp(): void {
  setSecureStorage(capacitorSecureStorage);
  setAppLifecycle(capacitorAppLifecycle);
  setLocationService(capacitorLocation);
  setPermissions(capacitorPermissions);
  setAppInfo(capacitorAppInfo);
}
