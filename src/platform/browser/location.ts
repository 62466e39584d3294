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

// The reverse geocoding's code, asked for as the service is set up: the start-up sequence waits for
// the city, and the code is then in by the time a position comes.
let cityApi: Promise<typeof import('./map_api')> | undefined;

function loadCityApi(): Promise<typeof import('./map_api')> {
  cityApi ??= import('./map_api').catch((e: unknown) => {
    // Asked for again next time.
    cityApi = undefined;
    throw e;
  });
  return cityApi;
}

/** The map key, and the city lookup's code on its way. */
export function setUpCityLookup(key: string): void {
  setMapKey(key);
  loadCityApi().catch(() => undefined);
}

export async function fixWithCity(at: LatLng | undefined): Promise<LocationFix | undefined> {
  if (!at) return undefined;
  let city = '';
  try {
    city = await (await loadCityApi()).cityAt(at);
  } catch {
    // The position alone names no city.
  }
  return { city, latitude: at.lat, longitude: at.lng };
}

export const browserLocation: LocationService = {
  async init(key) {
    setUpCityLookup(key);
  },
  async locate() {
    return fixWithCity(await browserPosition());
  },
};
