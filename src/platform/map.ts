import { lazy, type ComponentType, type CSSProperties } from 'react';
import { Platform } from './platform';

/** A place as the map service reports it; coordinates as decimal texts. */
export interface Place {
  title: string;
  province: string;
  city: string;
  district: string;
  latitude: string;
  longitude: string;
}

/** Handed out by the map view once it exists. */
export interface MapController {
  /** Keyword search; an empty city searches without a city restriction. Results arrive as reported places. */
  searchKeyword(keyword: string, city: string): void;
  /** Moves the map's centre. */
  moveCamera(latitude: string, longitude: string): void;
}

export interface MapViewProps {
  onMapCreated(controller: MapController): void;
  /** Every list of places the view finds: first around the position, then for each search. */
  onPlaces(places: Place[]): void;
  style?: CSSProperties;
}

/**
 * The map view with place search: a tile map over the map service's web API, the same in the browser and
 * in the phone's web view.
 */
export const MapView: ComponentType<MapViewProps> = lazy(() =>
  Platform.isNative()
    ? import('./capacitor/map').then((m) => ({ default: m.CapacitorMapView }))
    : import('./browser/map').then((m) => ({ default: m.BrowserMapView })),
);
