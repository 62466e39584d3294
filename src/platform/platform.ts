import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which implementation of each capability to use; screens never ask this themselves. */
export const Platform = {
  name(): PlatformName {
    return Capacitor.getPlatform() as PlatformName;
  },
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  },
  isIOS(): boolean {
    return Capacitor.getPlatform() === 'ios';
  },
};
