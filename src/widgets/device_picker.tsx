import type { RouteHandle } from '../routers/route';
import { sp } from '../util/screen_utils';
import { openLevelPicker, type LevelCallbacks } from './city_picker';

export const DevicePicker = {
  /**
   * Three levels of the phone-model tree the screen has loaded ({deviceTypeId, deviceName, children});
   * resolves as soon as the picker is open, without waiting for the choice.
   */
  showCityPicker(route: RouteHandle, data: unknown, callbacks: LevelCallbacks = {}): Promise<void> {
    return openLevelPicker(route, data, { id: 'deviceTypeId', name: 'deviceName' }, callbacks, {
      flex: [1, 1, 2],
      fontSize: sp(36),
    });
  },
};
