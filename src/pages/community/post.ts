import type { NewPost, PostRow } from './api';

/** The entry of the form's tile list that stands for the add tile. */
export const ADD_TILE = 'add';

/**
 * The relative time of a post, e.g. "刚刚", "2分钟前", "3天前", "1分钟后"; "" without a time.
 * Counts are rounded to the nearest whole number, halves up.
 */
export function relativeTime(createdDate: unknown, now: number = Date.now()): string {
  if (typeof createdDate !== 'number' || !Number.isFinite(createdDate)) return '';
  const elapsed = now - createdDate;
  const future = elapsed < 0;
  const s = Math.abs(elapsed) / 1000;
  const m = s / 60;
  const h = m / 60;
  const d = h / 24;
  if (!future && s < 30) return '刚刚';
  let text: string;
  if (s < 90) text = '1分钟';
  else if (m < 60) text = `${Math.round(m)}分钟`;
  else if (m < 90) text = '1小时';
  else if (h < 24) text = `${Math.round(h)}小时`;
  else text = `${Math.round(d)}天`;
  return text + (future ? '后' : '前');
}

export interface PostMedia {
  /** Photo URLs as sent, in order; empty entries dropped. */
  media: string[];
  /** The type word of each kept entry ("image" marks a photo); "" when the server sent none. */
  mediaTypes: string[];
}

function entries(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  return String(value).split(',');
}

/** A post's media split at ","; an entry without a URL is dropped together with its type. */
export function postMedia(row: PostRow): PostMedia {
  const urls = entries(row.media);
  const types = entries(row.mediaTypes);
  const media: string[] = [];
  const mediaTypes: string[] = [];
  urls.forEach((url, i) => {
    if (url.trim() === '' || url === 'null') return;
    media.push(url);
    mediaTypes.push(types[i] ?? '');
  });
  return { media, mediaTypes };
}

/**
 * Where the gallery starts for a tapped thumbnail: the first entry with that URL, or undefined when
 * that entry is no photo (the gallery then stays shut).
 */
export function galleryStart(m: PostMedia, url: string): number | undefined {
  const index = m.media.indexOf(url);
  if (index < 0 || m.mediaTypes[index] !== 'image') return undefined;
  return index;
}

/** Adds a picked photo's URL: newest first, the add tile last. A refused upload ("") adds nothing. */
export function addTile(tiles: string[], url: string | undefined): boolean {
  if (url === undefined || url === '') return false;
  const hadAdd = tiles.includes(ADD_TILE);
  const photos = [...tiles.filter((t) => t !== ADD_TILE), url].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  // In place: the photo area removes entries from this very list.
  tiles.splice(0, tiles.length, ...photos, ...(hadAdd ? [ADD_TILE] : []));
  return true;
}

/** The post as sent: the photos in tile order, "image" once per photo. */
export function postBody(content: string | undefined, tiles: readonly string[]): NewPost {
  const photos = tiles.filter((t) => t !== ADD_TILE && t !== '');
  return {
    content: content ?? null,
    media: photos.join(','),
    mediaTypes: photos.map(() => 'image').join(','),
  };
}
