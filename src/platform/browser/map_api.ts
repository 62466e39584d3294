import { Config } from '../../config';
import type { Place } from '../map';
import { mapKey } from './map_key';

// The map service's web API (the stand-in serves it under the same paths).

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

async function call(path: string, params: Record<string, string | number | undefined>): Promise<any> {
  const url = new URL(Config.mapEndpoint + path, location.href);
  url.searchParams.set('key', mapKey());
  for (const [k, v] of Object.entries(params)) if (v !== undefined && v !== '') url.searchParams.set(k, String(v));
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), 10000);
  try {
    const res = await fetch(url, { signal: ctrl.signal });
    const body = await res.json();
    if (!res.ok || body?.code !== 200) throw new Error(typeof body?.msg === 'string' ? body.msg : `地图服务 ${res.status}`);
    return body.result;
  } finally {
    clearTimeout(timer);
  }
}

function toPlace(p: any): Place {
  return {
    title: text(p?.title),
    province: text(p?.province),
    city: text(p?.city),
    district: text(p?.district),
    latitude: text(p?.latitude),
    longitude: text(p?.longitude),
  };
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** Places around a position, nearest first. */
export async function placesAround(at: LatLng): Promise<Place[]> {
  const list = await call('/place/search', { lat: at.lat, lng: at.lng });
  return Array.isArray(list) ? list.map(toPlace) : [];
}

/** Places for a keyword, nearest to `near` first when given; an empty city means anywhere. */
export async function placesForKeyword(keyword: string, city: string, near?: LatLng): Promise<Place[]> {
  const list = await call('/place/search', { keyword, city, lat: near?.lat, lng: near?.lng });
  return Array.isArray(list) ? list.map(toPlace) : [];
}

/** The city a position lies in; empty when the service names none. */
export async function cityAt(at: LatLng): Promise<string> {
  const r = await call('/geocoder/reverse', { lat: at.lat, lng: at.lng });
  return text(r?.city);
}
