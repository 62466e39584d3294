import type { LocationFix, LocationService } from '../location';
import type { LatLng } from './map_api';
import { setMapKey } from './map_key';

/** One low-accuracy position from the browser; undefined when refused, unavailable or too slow. */
export function browserPosition(timeout = 10000): Promise<LatLng | undefined> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(undefined);
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ lat: p.coords.latitude, lng: p.coords.longitude }),
      () => resolve(undefined),
      { enableHighAccuracy: false, timeout, maximumAge: 300000 },
    );
  });
}

export async function fixWithCity(at: LatLng | undefined): Promise<LocationFix | undefined> {
  if (!at) return undefined;
  let city = '';
  try {
    city = await (await import('./map_api')).cityAt(at);
  } catch {
    // The position alone names no city.
  }
  return { city, latitude: at.lat, longitude: at.lng };
}

export const browserLocation: LocationService = {
  async init(key) {
    setMapKey(key);
  },
  async locate() {
    return fixWithCity(await browserPosition());
  },
};
