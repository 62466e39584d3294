// @vitest-environment node
import type { TestServer } from './testing';

// The seeded rows are there from the start: a detail asked for before any list finds its order.
const ORDER_INFO = '/api/insurance/insure/order/info.service';
const CLAIM_INFO = '/api/insurance/reported/order/info.service';
const PERSONAL_INFO = '/api/insurance/personal/info.service';
const STORE_EDIT = '/api/insurance/personal/authen.service';
const MERCHANT_INFO = '/api/insurance/auth/info.service';
const CERTIFIED = '13800000001';

let s: TestServer;

/**
 * Each test gets its own module graph, so data touched by an earlier test cannot hide a slice that
 * is seeded only when a list is read.
 */
async function freshServer(): Promise<TestServer> {
  // New module instances: no slice has been used yet, as when the stand-in has just started.
  vi.resetModules();
  // The import has to be dynamic and come after the reset. A static import would bind modules
  // evaluated before it; the import at the top is type-only and loads nothing.
  const { startTestServer } = await import('./testing');
  return startTestServer();
}

afterEach(() => s?.close());

describe('seeding at start', () => {
  it.each([
    ['an order of the order lists', '70001'],
    ['an order of the sales reports', '60001'],
    ['an order with a claim', '58001'],
  ])('finds %s before any list was asked', async (_name, insureId) => {
    s = await freshServer();
    const r = await s.api(ORDER_INFO, { token: CERTIFIED, query: { insureId } });
    expect(r.code).toBe(200);
    expect(r.result.insureId).toBe(insureId);
  });

  it('finds a claim before any claim list was asked, and again after a reset', async () => {
    s = await freshServer();
    // Round 0 reads the claim from the start-up seed, and the reset that ends it makes round 1
    // read the data seeded again.
    for (let round = 0; round < 2; round++) {
      const r = await s.api(CLAIM_INFO, { token: CERTIFIED, query: { insureId: '58001' } });
      expect(r.code).toBe(200);
      await s.hook('/reset');
    }
  });
});

describe('seeded store photos', () => {
  it('the certified shop has its shop-front and licence photos, served, and can send its store data back unchanged', async () => {
    s = await freshServer();
    const { store } = (await s.api(PERSONAL_INFO, { token: CERTIFIED })).result;
    for (const url of [store.imageUrl, store.businessLicense]) {
      // The address must already hold a real host and port, because the fetch below uses it
      // exactly as the API returned it.
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/cos\/public\//);
      const photo = await fetch(url);
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/png');
    }
    const merchant = (await s.api(MERCHANT_INFO, { token: CERTIFIED })).result;
    expect(merchant.store.imageUrl).toBe(store.imageUrl);
    expect(merchant.store.businessLicense).toBe(store.businessLicense);

    // Every value comes from the reply above, so this fails if the edit handler refuses data that
    // the seed itself contains.
    const edit = await s.api(STORE_EDIT, {
      token: CERTIFIED,
      body: { imageUrl: store.imageUrl, storeName: store.storeName, fullAddress: store.fullAddress, lat: store.lat, lng: store.lng },
    });
    expect(edit).toMatchObject({ code: 200 });
  });
});
