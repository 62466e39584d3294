import { Platform } from '../platform/platform';

export const Device = {
  get isAndroid(): boolean {
    return Platform.isAndroid();
  },
  get isIOS(): boolean {
    return Platform.isIOS();
  },
};
