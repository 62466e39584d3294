// @vitest-environment node
import { readPng } from '../png_reader';
import { startTestServer, type TestServer } from '../testing';

/**
 * Sent wherever the key check should pass; the refusal cases leave the key out or send "ABC".
 */
const key = '0f3c9a7e5b2d4c6a8e1f3b5d7a9c2e4f';
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * Encodes the query, Chinese text included, and returns the parsed body. Refusals are therefore
 * read from the body's code, not from the HTTP status.
 */
async function get(path: string, query: Record<string, string>): Promise<any> {
  return (await s.fetch(`${path}?${new URLSearchParams(query)}`)).json();
}

describe('place search', () => {
  it('finds a keyword in any city when no city is given', async () => {
    const r = await get('/map/place/search', { key, keyword: '站' });
    expect(r.code).toBe(200);
    // Comparing sets ignores order and repeats: both cities must occur, and no other.
    expect(new Set(r.result.map((p: any) => p.city))).toEqual(new Set(['杭州市', '北京市']));
    expect(r.result[0]).toMatchObject({
      title: expect.any(String),
      province: expect.any(String),
      district: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
  });

  it('restricts a keyword to a city when one is given', async () => {
    // The city is given without its suffix 市, although results name it "北京市"; the shorter form
    // must still match.
    const r = await get('/map/place/search', { key, keyword: '站', city: '北京' });
    expect(r.result.map((p: any) => p.title)).toEqual(['北京南站']);
  });

  it('lists the places around a position, nearest first and within the radius', async () => {
    const r = await get('/map/place/search', { key, lat: '30.27', lng: '120.15' });
    const d = r.result.map((p: any) => p.distance);
    expect(d.length).toBeGreaterThan(3);
    // Sorts a copy, because sorting in place would make the comparison pass for any order. The
    // comparator is needed since the default sort compares numbers as text.
    expect([...d].sort((a, b) => a - b)).toEqual(d);
    // The known places in Beijing lie far outside any local radius, so one of them in the list
    // would show that the distance limit failed.
    expect(r.result.every((p: any) => p.city === '杭州市')).toBe(true);
  });

  // Each pattern names the parameter to blame. With a good key but neither keyword nor position,
  // the message must ask for the keyword.
  it.each([
    [{ keyword: '西湖' }, /key/],
    [{ key: 'ABC', keyword: '西湖' }, /key/],
    [{ key }, /keyword/],
    [{ key, lat: 'x', lng: '1' }, /lat/],
  ])('refuses %j', async (query, msg) => {
    const r = await get('/map/place/search', query);
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(msg);
  });
});

describe('reverse geocoding', () => {
  // Beijing is a municipality, so province and city carry the same name.
  it.each([
    ['30.27', '120.15', '浙江省', '杭州市'],
    ['39.99', '116.33', '北京市', '北京市'],
  ])('names the region of %s,%s', async (lat, lng, province, city) => {
    const r = await get('/map/geocoder/reverse', { key, lat, lng });
    // The position is sent as text and must come back as numbers.
    expect(r.result).toMatchObject({ province, city, latitude: Number(lat), longitude: Number(lng) });
    expect(r.result.places.length).toBeGreaterThan(0);
  });

  // This point is in southern China, far from Hangzhou and Beijing. The reply must still hold a
  // result, with an empty city instead of the nearest known one.
  it('names no city far from every known place', async () => {
    const r = await get('/map/geocoder/reverse', { key, lat: '23.13', lng: '113.26' });
    expect(r.result.city).toBe('');
  });
});

describe('map tiles', () => {
  /** Width, height and the unfiltered pixel rows of an 8-bit RGB PNG. */
  function decode(png: Buffer) {
    const { width, height, bitDepth, colourType, rows } = readPng(png);
    // In PNG, colour type 2 is plain RGB without palette or alpha, so a pixel takes three bytes at
    // 8 bits per channel.
    expect([bitDepth, colourType]).toEqual([8, 2]);
    return { width, height, rows };
  }

  it('draws 256-pixel PNG tiles whose pictures differ from place to place', async () => {
    // One tile at zoom 16 with its neighbours in the next column and the next row.
    const tiles = await Promise.all(
      ['16/54634/26917', '16/54635/26917', '16/54634/26918'].map(async (t) => {
        const res = await s.fetch(`/map/tiles/${t}.png`);
        expect(res.status).toBe(200);
        expect(res.headers.get('content-type')).toBe('image/png');
        return decode(Buffer.from(await res.arrayBuffer()));
      }),
    );
    for (const t of tiles) {
      expect([t.width, t.height]).toEqual([256, 256]);
      // A row is one filter byte plus 256 * 3 colour bytes, 769 in all.
      expect(t.rows.length).toBe((256 * 3 + 1) * 256);
      // More than one colour: streets over blocks.
      const colours = new Set<number>();
      // Samples every fourth pixel both ways, 64 * 64 points. The + 1 skips the row's filter byte:
      // y = 4, x = 8 reads three bytes at 4 * 769 + 1 + 24 = 3101 as one number.
      for (let y = 0; y < 256; y += 4) for (let x = 0; x < 256; x += 4) colours.add(t.rows.readUIntBE(y * 769 + 1 + x * 3, 3));
      expect(colours.size).toBeGreaterThan(2);
    }
    expect(tiles[0]!.rows.equals(tiles[1]!.rows) && tiles[0]!.rows.equals(tiles[2]!.rows)).toBe(false);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 and -1 fall outside; the other two paths fail on a
  // non-numeric column and on the file type.
  it.each(['/map/tiles/2/4/0.png', '/map/tiles/2/0/-1.png', '/map/tiles/x/1/1.png', '/map/tiles/1/1/1.jpg'])('has no tile at %s', async (path) => {
    expect((await s.fetch(path)).status).toBe(404);
  });
});
