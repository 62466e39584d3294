import { Platform } from './platform';
// Preferences loads its browser side on first use; bundled here, the key-value store opens without a fetch.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { queryLocationPermission } from './browser/permissions';

let ready: Promise<void> | undefined;

/**
 * Makes ready, in one step, what the start-up sequence uses: the key-value store, protected storage,
 * the back key, the location service, permissions and the installed version. The browser's are small
 * and part of the first bundle; a phone's arrive together in one chunk, so no step of the sequence
 * waits for a module of its own.
 */
export function prepareStartUpPlatform(): Promise<void> {
  if (ready) return ready;
  if (Platform.isNative()) {
    ready = import('./start_up_native').then((m) => m.installNativeStartUp());
  } else {
    // The sequence reads the location permission first: asked for now, the answer is in by then.
    queryLocationPermission();
    ready = Promise.resolve(void PreferencesWeb);
  }
  return ready;
}
