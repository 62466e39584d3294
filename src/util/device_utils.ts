import { Platform } from '../platform/platform';

export const Device = {
  get isAndroid(): boolean {
    return Platform.isAndroid();
  },
  get isIOS(): boolean {
    return Platform.isIOS();
  },
};

/**
 * The phone's system as the server knows it: "android" on Android, else "ios". One rule for every
 * request that sends it (home menu and amounts, version check, version history), so they never
 * disagree, also in a browser build.
 */
export function platformName(): 'android' | 'ios' {
  return Device.isAndroid ? 'android' : 'ios';
}
