import { Geolocation } from '@capacitor/geolocation';
import type { LocationService } from '../location';
import { fixWithCity } from '../browser/location';
import { setMapKey } from '../browser/map_key';

// The phone's own positioning; the city comes from the map service's reverse geocoding.
export const capacitorLocation: LocationService = {
  async init(key) {
    setMapKey(key);
  },
  async locate() {
    try {
      const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10000, maximumAge: 300000 });
      return fixWithCity({ lat: p.coords.latitude, lng: p.coords.longitude });
    } catch {
      return undefined;
    }
  },
};
