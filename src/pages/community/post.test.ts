/*
 * Pins down the pure helpers behind the feed and the posting form. The first part covers relative
 * times on both sides of the present, the second how comma-separated media and types are paired
 * and where the gallery opens, and the last how the tile list grows and becomes a request body.
 */
import { ADD_TILE, addTile, galleryStart, postBody, postMedia, relativeTime } from './post';

/**
 * A fixed present passed to relativeTime, so the results do not depend on the device clock.
 */
const NOW = Date.UTC(2024, 5, 15, 4, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('relativeTime', () => {
  // The cases sit on both sides of each threshold. 89 minutes is still under the 90-minute limit
  // and reads as one hour, while 90 minutes is 1.5 hours and rounds up to two; likewise 36 hours
  // is 1.5 days and reads as two.
  it.each([
    [0, '刚刚'],
    [20 * S, '刚刚'],
    [29.9 * S, '刚刚'],
    [30 * S, '1分钟前'],
    [45 * S, '1分钟前'],
    [89 * S, '1分钟前'],
    [90 * S, '2分钟前'],
    [150 * S, '3分钟前'],
    [59 * M, '59分钟前'],
    [60 * M, '1小时前'],
    [89 * M, '1小时前'],
    [90 * M, '2小时前'],
    [100 * M, '2小时前'],
    [150 * M, '3小时前'],
    [23 * H, '23小时前'],
    [24 * H, '1天前'],
    [36 * H, '2天前'],
    [72 * H, '3天前'],
    [400 * D, '400天前'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(relativeTime(NOW - ago, NOW)).toBe(text);
  });

  // A negative offset puts the creation time after NOW. 20 seconds ahead skips the "刚刚" branch,
  // which is for past times, and falls into the one-minute branch.
  it.each([
    [-1 * S, '1分钟后'],
    [-20 * S, '1分钟后'],
    [-89 * S, '1分钟后'],
    [-5 * M, '5分钟后'],
    [-3 * H, '3小时后'],
    [-2 * D, '2天后'],
  ])('a time %i ms ahead of the device reads %s, never 刚刚', (ago, text) => {
    expect(relativeTime(NOW - ago, NOW)).toBe(text);
  });

  // The digit string is rejected by its type; it is not parsed into a number.
  it.each([undefined, null, '1718424000000', Number.NaN])('a post without a usable time (%s) shows none', (v) => {
    expect(relativeTime(v, NOW)).toBe('');
  });
});

describe('postMedia and galleryStart', () => {
  it('a post without photos has no entry, whether media is empty, absent or null', () => {
    for (const row of [{ media: '', mediaTypes: '' }, {}, { media: null, mediaTypes: null }]) {
      expect(postMedia(row)).toEqual({ media: [], mediaTypes: [] });
    }
  });

  it('drops empty entries together with their types', () => {
    // Types are paired by position before anything is dropped: the second "image" goes with the
    // empty entry, so "video" stays with 2.jpg.
    expect(postMedia({ media: 'https://a/1.jpg,,https://a/2.jpg', mediaTypes: 'image,image,video' })).toEqual({
      media: ['https://a/1.jpg', 'https://a/2.jpg'],
      mediaTypes: ['image', 'video'],
    });
  });

  it('a repeated URL opens the gallery at its first entry; a non-photo or untyped entry opens nothing', () => {
    // Five URLs but four types: the last entry gets an empty type and therefore counts as no
    // photo.
    const m = postMedia({ media: 'https://a/1.jpg,https://a/2.jpg,https://a/1.jpg,https://a/v.mp4,https://a/x.jpg', mediaTypes: 'image,image,image,video' });
    expect(galleryStart(m, 'https://a/2.jpg')).toBe(1);
    expect(galleryStart(m, 'https://a/1.jpg')).toBe(0);
    expect(galleryStart(m, 'https://a/v.mp4')).toBeUndefined();
    expect(galleryStart(m, 'https://a/x.jpg')).toBeUndefined();
  });
});

describe('the posting form', () => {
  // The names differ first in their leading number, so descending string order puts the newer one
  // in front.
  const older = 'https://b.example/1700000000000-aa.jpg';
  const newer = 'https://b.example/1700000009999-bb.jpg';

  it('keeps photos newest first and the add tile last; a refused or cancelled pick adds nothing', () => {
    const tiles = [ADD_TILE];
    expect(addTile(tiles, older)).toBe(true);
    expect(addTile(tiles, '')).toBe(false);
    expect(addTile(tiles, undefined)).toBe(false);
    expect(addTile(tiles, newer)).toBe(true);
    expect(tiles).toEqual([newer, older, ADD_TILE]);
  });

  it.each([
    ['never edited, no photos', undefined, [ADD_TILE], { content: null, media: '', mediaTypes: '' }],
    ['typed then erased', '', [ADD_TILE], { content: '', media: '', mediaTypes: '' }],
    ['two photos in tile order', '新帖', [newer, older, ADD_TILE], { content: '新帖', media: `${newer},${older}`, mediaTypes: 'image,image' }],
  ])('%s', (_name, content, tiles, body) => {
    expect(postBody(content, tiles)).toEqual(body);
    // The form keeps its tiles as they were.
    expect(tiles[tiles.length - 1]).toBe(ADD_TILE);
  });

  it('sends null content as JSON null', () => {
    // An undefined content would make JSON.stringify leave the key out; null keeps it in the body.
    expect(JSON.stringify(postBody(undefined, [ADD_TILE]))).toBe('{"content":null,"media":"","mediaTypes":""}');
  });
});
