/*
 * Draws a tile map under a fixed pin and reports the places found around its centre. On mounting,
 * one effect builds the Leaflet map, hands the controller to the parent, then asks for a position
 * and searches around it. Searches share a counter, so a late answer to an older one is dropped.
 * Unmounting silences pending answers and removes the map.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { Config } from '../../config';
import type { MapController, MapViewProps, Place } from '../map';
import { browserPosition } from './location';
import { placesAround, placesForKeyword, type LatLng } from './map_api';

// Where the map opens when the browser gives no position.
const FALLBACK_CENTRE: LatLng = { lat: 39.9087, lng: 116.3975 };
const ZOOM = 16;

function PinIcon(): ReactElement {
  return (
    <svg width="28" height="36" viewBox="0 0 28 36" aria-hidden>
      <path d="M14 0C6.3 0 0 6.1 0 13.7 0 24 14 36 14 36s14-12 14-22.3C28 6.1 21.7 0 14 0z" fill="#4688FA" />
      <circle cx="14" cy="13.5" r="5" fill="#fff" />
    </svg>
  );
}

/** A raster tile map (pan and pinch) with the pin at its centre, over the map service's place search. */
export function BrowserMapView({ onMapCreated, onPlaces, style }: MapViewProps): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onMapCreated, onPlaces });
  // Refreshed on each render, so that the effect, which has no dependencies, calls the latest
  // callbacks without building the map again.
  callbacks.current = { onMapCreated, onPlaces };
  // Only the newest search reports its places.
  const searchId = useRef(0);

  useEffect(() => {
    let alive = true;
    const map = L.map(box.current!, {
      center: [FALLBACK_CENTRE.lat, FALLBACK_CENTRE.lng],
      zoom: ZOOM,
      minZoom: 3,
      maxZoom: 19,
      zoomControl: false,
      attributionControl: false,
    });
    L.tileLayer(Config.mapTiles, { minZoom: 3, maxZoom: 19 }).addTo(map);
    // The page lays the view out after it has been created (and again when the keyboard opens).
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(box.current!);

    const centre = (): LatLng => {
      const c = map.getCenter();
      return { lat: c.lat, lng: c.lng };
    };
    const report = (id: number, find: () => Promise<Place[]>) => {
      // A failure becomes an empty list before the check, so it is reported like a search that
      // found nothing, and dropped like one when outdated.
      find()
        .catch(() => [] as Place[])
        .then((places) => {
          if (alive && id === searchId.current) callbacks.current.onPlaces(places);
        });
    };
    const controller: MapController = {
      searchKeyword(keyword, city) {
        const id = ++searchId.current;
        report(id, () => placesForKeyword(keyword, city, centre()));
      },
      moveCamera(latitude, longitude) {
        const lat = Number(latitude);
        const lng = Number(longitude);
        // Number('') is 0, a valid latitude, so empty strings are refused separately. '30.279' and
        // '120.1295' pan the map; 'abc' gives NaN and does nothing. No search follows the move.
        if (latitude !== '' && longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng)) map.panTo([lat, lng]);
      },
    };
    callbacks.current.onMapCreated(controller);
    // Numbered before the position comes: a keyword search made during the wait is then newer, so
    // the map still moves to the position but the opening search's places are dropped.
    const id = ++searchId.current;
    void browserPosition(8000).then((at) => {
      if (!alive) return;
      const start = at ?? FALLBACK_CENTRE;
      map.setView([start.lat, start.lng], ZOOM, { animate: false });
      report(id, () => placesAround(start));
    });
    return () => {
      // Without this, a position arriving after unmount would call setView on a removed map.
      alive = false;
      resize?.disconnect();
      map.remove();
    };
  }, []);

  return (
    <div role="region" aria-label="地图" style={{ position: 'relative', overflow: 'hidden', isolation: 'isolate', ...style }}>
      <div ref={box} data-testid="map-view" style={{ position: 'absolute', inset: 0, background: '#f2efe9' }} />
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)', zIndex: 1000, pointerEvents: 'none' }}>
        <PinIcon />
      </div>
    </div>
  );
}
