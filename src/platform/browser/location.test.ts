/**
 * Checks that init starts loading the city lookup's module before any position is asked for, and
 * that locate then reuses it. The mock's factory calls loaded on the module's first import, so its
 * count shows when that happens.
 */
const loaded = vi.fn();
vi.mock('./map_api', () => {
  loaded();
  return { cityAt: async () => '杭州市' };
});

import { browserLocation } from './location';

it("the city lookup's code is on its way once the service is set up, before any position comes", async () => {
  const position = vi.fn();
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: (p: unknown) => void) => (position(), ok({ coords: { latitude: 30.27, longitude: 120.15 } })) },
  });
  await browserLocation.init('key');
  await vi.dynamicImportSettled();
  expect([loaded.mock.calls.length, position.mock.calls.length]).toEqual([1, 0]);
  await expect(browserLocation.locate()).resolves.toEqual({ city: '杭州市', latitude: 30.27, longitude: 120.15 });
  expect(loaded).toHaveBeenCalledTimes(1);
});
