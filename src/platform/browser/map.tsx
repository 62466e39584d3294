import { useEffect, useRef, useState, type ReactElement } from 'react';
import type { MapController, MapViewProps, Place } from '../map';
import { browserPosition } from './location';
import { placesAround, placesForKeyword, type LatLng } from './map_api';

// Where the map opens when the browser gives no position.
const FALLBACK_CENTRE: LatLng = { lat: 39.9087, lng: 116.3975 };

function PinIcon(): ReactElement {
  return (
    <svg width="28" height="36" viewBox="0 0 28 36" aria-hidden>
      <path d="M14 0C6.3 0 0 6.1 0 13.7 0 24 14 36 14 36s14-12 14-22.3C28 6.1 21.7 0 14 0z" fill="#4688FA" />
      <circle cx="14" cy="13.5" r="5" fill="#fff" />
    </svg>
  );
}

/** A plain map panel over the map service's place search: a grid, the centre pin and its coordinates. */
export function BrowserMapView({ onMapCreated, onPlaces, style }: MapViewProps): ReactElement {
  const [centre, setCentre] = useState<LatLng | undefined>();
  const centreRef = useRef<LatLng | undefined>(undefined);
  const callbacks = useRef({ onMapCreated, onPlaces });
  callbacks.current = { onMapCreated, onPlaces };
  // Only the newest search reports its places.
  const searchId = useRef(0);

  useEffect(() => {
    let alive = true;
    const report = (id: number, find: () => Promise<Place[]>) => {
      find()
        .catch(() => [] as Place[])
        .then((places) => {
          if (alive && id === searchId.current) callbacks.current.onPlaces(places);
        });
    };
    const move = (at: LatLng) => {
      centreRef.current = at;
      setCentre(at);
    };
    const controller: MapController = {
      searchKeyword(keyword, city) {
        const id = ++searchId.current;
        report(id, () => placesForKeyword(keyword, city, centreRef.current));
      },
      moveCamera(latitude, longitude) {
        const lat = Number(latitude);
        const lng = Number(longitude);
        if (latitude !== '' && longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng)) move({ lat, lng });
      },
    };
    callbacks.current.onMapCreated(controller);
    const id = ++searchId.current;
    void browserPosition(8000).then((at) => {
      if (!alive) return;
      const start = at ?? FALLBACK_CENTRE;
      move(start);
      report(id, () => placesAround(start));
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <div
      data-testid="map-view"
      style={{
        position: 'relative',
        overflow: 'hidden',
        background: '#eef3ea',
        backgroundImage:
          'linear-gradient(#dfe6da 1px, transparent 1px), linear-gradient(90deg, #dfe6da 1px, transparent 1px), linear-gradient(30deg, transparent 48%, #fff 48%, #fff 52%, transparent 52%)',
        backgroundSize: '32px 32px, 32px 32px, 100% 100%',
        ...style,
      }}
    >
      <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -100%)' }}>
        <PinIcon />
      </div>
      {centre && (
        <div
          data-testid="map-centre"
          style={{ position: 'absolute', left: 8, bottom: 6, fontSize: 11, color: '#666', background: 'rgba(255,255,255,.8)', padding: '1px 6px', borderRadius: 4 }}
        >
          {centre.lat.toFixed(4)}, {centre.lng.toFixed(4)}
        </div>
      )}
    </div>
  );
}
