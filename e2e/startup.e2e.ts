/*
 * Checks the version request made at start-up by reading what the server logged, once with a
 * stored token and once without.
 */
import assert from 'node:assert/strict';
import { journey, openApp, PHONES, seedToken, shot, signedIn, waitForRequest } from './lib';

const VERSION = '/api/insurance/system/app/version.service';

journey(
  'start-up asks the stand-in for a newer version, carrying the stored token',
  async ({ page }) => {
    await openApp(page);
    const asked = await waitForRequest(VERSION);
    assert.equal(asked.method, 'GET');
    // The same word as the version history sends: "android" on Android, else "ios".
    assert.equal(asked.query.platform, 'ios');
    // Node lowercases incoming header names, hence authorization. The expected token comes from
    // the same phone as the storage below.
    assert.equal(asked.headers.authorization, `Bearer ${seedToken(PHONES.certified)}`);
    await shot(page, 'startup');
  },
  { storage: signedIn(PHONES.certified) },
);

journey('without a stored token the version check carries no Authorization header', async ({ page }) => {
  await openApp(page);
  const asked = await waitForRequest(VERSION);
  // Undefined means that the header is absent altogether, not sent with an empty token.
  assert.equal(asked.headers.authorization, undefined);
});
