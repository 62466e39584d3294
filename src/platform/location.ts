import { Platform } from './platform';
import { browserLocation } from './browser/location';

/** One position fix with the city it lies in (empty when the map service names none). */
export interface LocationFix {
  city: string;
  latitude: number;
  longitude: number;
}

/** The map and location service: set up once with the map key, then single low-accuracy fixes. */
export interface LocationService {
  init(key: string): Promise<void>;
  /** Ends within a bounded time: undefined when no position could be had. */
  locate(): Promise<LocationFix | undefined>;
}

let impl: Promise<LocationService> | undefined;

export function locationService(): Promise<LocationService> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/location').then((m) => m.capacitorLocation)
      : // Small, and needed by the start-up sequence: part of the first bundle.
        Promise.resolve(browserLocation);
  }
  return impl;
}

export function setLocationService(s: LocationService): void {
  impl = Promise.resolve(s);
}
