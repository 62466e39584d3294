import { Geolocation } from '@capacitor/geolocation';
import type { LocationService } from '../location';
import { fixWithCity, setUpCityLookup } from '../browser/location';

// The phone's own positioning; the city comes from the map service's reverse geocoding.
export const capacitorLocation: LocationService = {
  async init(key) {
    setUpCityLookup(key);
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
