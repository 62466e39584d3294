/*
 * Registers three raw GET routes on the group it is given: place search, reverse geocoding and
 * tile images. The two lookups check the key, parse the position, then filter and sort the seeded
 * places by distance. They always answer through json with HTTP 200 and put success or refusal in
 * the body's code. The tile route answers with plain HTTP statuses instead.
 */
import { HttpReply, json, type HandlerGroup } from '../core';
import { places, type Place } from './map_seed';
import { tilePng } from './map_tiles';

const KEY = /^[0-9a-f]{32}$/;
/** Places farther than this from every known place have no region. */
const REGION_RADIUS_M = 100_000;

function reply(result: unknown): HttpReply {
  return json(200, { code: 200, msg: 'ok', result });
}

/**
 * The HTTP status stays 200 here, so a client must read code in the body to notice a refusal;
 * there is no result field.
 */
function refuse(msg: string): HttpReply {
  return json(200, { code: 400, msg });
}

/** Great-circle distance in metres. */
export function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // One degree of latitude comes out as about 111,195 m.
  return 2 * 6371000 * Math.asin(Math.sqrt(a));
}

/**
 * Gives undefined when neither coordinate was sent, 'bad' when only one was or a value is out of
 * range. With lat=30 alone, Number(undefined) is NaN, hence 'bad'.
 */
function position(query: Record<string, string>): { lat: number; lng: number } | undefined | 'bad' {
  if (query.lat === undefined && query.lng === undefined) return undefined;
  const lat = Number(query.lat);
  const lng = Number(query.lng);
  // Number('') is 0, so without the empty-string tests a blank coordinate would count as a valid
  // zero.
  if (query.lat === '' || query.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return 'bad';
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return 'bad';
  return { lat, lng };
}

/**
 * Spreads each place into a new object, so the rounded distance never lands on the seeded records.
 */
function byDistance(list: Place[], at: { lat: number; lng: number }) {
  return list
    .map((p) => ({ ...p, distance: Math.round(distance(at.lat, at.lng, p.latitude, p.longitude)) }))
    .sort((a, b) => a.distance - b.distance);
}

/** Map service stand-in: place search and reverse geocoding under /map/. */
export const map: HandlerGroup = (r) => {
  r.raw('GET', '/map/place/search', ({ query }) => {
    if (!KEY.test(query.key ?? '')) return refuse(query.key ? 'key 无效' : '缺少参数: key');
    const at = position(query);
    if (at === 'bad') return refuse('lat/lng 无效');
    const keyword = (query.keyword ?? '').trim().toLowerCase();
    if (!keyword && !at) return refuse('缺少参数: keyword 或 lat/lng');
    const city = (query.city ?? '').trim();
    // A missing, non-numeric, zero or negative radius fails the comparison and falls back to 20
    // km.
    const radius = Number(query.radius) > 0 ? Number(query.radius) : 20_000;
    const limit = Number(query.pageSize) > 0 ? Math.floor(Number(query.pageSize)) : 20;

    let found = places().filter(
      (p) =>
        (!keyword || [p.title, p.address, p.district, p.city].some((t) => t.toLowerCase().includes(keyword))) &&
        (!city || p.city.includes(city)),
    );
    if (at) {
      const sorted = byDistance(found, at);
      // Without a keyword the search is "what is around here".
      found = keyword ? sorted : sorted.filter((p) => p.distance <= radius);
    }
    return reply(found.slice(0, limit));
  });

  r.raw('GET', '/map/geocoder/reverse', ({ query }) => {
    if (!KEY.test(query.key ?? '')) return refuse(query.key ? 'key 无效' : '缺少参数: key');
    const at = position(query);
    if (!at) return refuse('缺少参数: lat/lng');
    if (at === 'bad') return refuse('lat/lng 无效');
    const near = byDistance(places(), at);
    // The list is sorted nearest first, so its head decides. A point 120 km from every place gets
    // empty region fields, still with code 200.
    const region = near[0] && near[0].distance <= REGION_RADIUS_M ? near[0] : undefined;
    return reply({
      latitude: at.lat,
      longitude: at.lng,
      province: region?.province ?? '',
      city: region?.city ?? '',
      district: region?.district ?? '',
      address: region?.address ?? '',
      places: near.filter((p) => p.distance <= 20_000).slice(0, 10),
    });
  });

  // Raster tiles for the map view: /map/tiles/{z}/{x}/{y}.png
  r.raw('GET', '/map/tiles/', ({ path }) => {
    const m = /^\/map\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    // Well-formed paths can still miss: at zoom 1 there are two columns, so x=2 yields undefined
    // and a 404.
    const png = m ? tilePng(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
    if (!png) return new HttpReply(404, 'no such tile', { 'content-type': 'text/plain; charset=utf-8' });
    return new HttpReply(200, png, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
  });
};
