/*
 * Checks what happens between launch and the first screen: reading version numbers, asking the
 * server for a newer version, choosing the splash's route, storing the city and position, and the
 * sequence that runs the device and version steps. The server call and the toast are mocked, and
 * permissions and location are replaced through their setters. Sp is not mocked, so results are
 * read back from storage, and routes depend on what a test stored before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppInfo } from '../../platform/app_info';
import { setLocationService, type LocationFix } from '../../platform/location';
import { setPermissions, type PermissionStatus } from '../../platform/permissions';
import { Sp, SpKeys } from '../../util/sp';
import { getAppVersion } from './api';
import { appVersionCheck, rememberLocation, runStartUp, serverVersionNumber, splashRoute, storedCity, versionNumber } from './start_up';

vi.mock('./api', () => ({ getAppVersion: vi.fn() }));
const toasts: string[] = [];
vi.mock('../../util/toast', () => ({ Toast: { show: (t?: string | null) => t != null && toasts.push(t) } }));

const versionReply = vi.mocked(getAppVersion);

beforeEach(() => {
  toasts.length = 0;
  versionReply.mockReset();
  // Removes the keys instead of writing blanks, because the tests tell a missing value from a
  // stored one, as with an agreement never given.
  for (const k of Object.values(SpKeys)) Sp.remove(k);
});

describe('version numbers', () => {
  // The expected numbers are the digits with the dots taken out, so they do not follow version
  // order across different lengths: 1.10.0 gives 1100, which is more than the 200 of 2.0.0.
  it.each([
    ['1.1.0', 110],
    ['1.10.0', 1100],
    ['2.0.0', 200],
  ])('installed %s reads as %i', (text, n) => expect(versionNumber(text)).toBe(n));

  // Only text is read: the number 111 gives NaN while the string '111' gives 111. A fraction is
  // cut off, not rounded, so '110.9' becomes 110.
  it.each([
    ['111', 111],
    ['110.9', 110],
    [' 120 ', 120],
    ['abc', NaN],
    ['', NaN],
    [111, NaN],
    [null, NaN],
    [undefined, NaN],
  ])('server versionNo %j reads as %d', (v, n) => expect(serverVersionNumber(v)).toBe(n));
});

describe('version check', () => {
  const record = (versionNo: unknown) => ({ versionNo, versionContent: '修复问题', linkUrl: 'https://x/vamelo.apk' });

  // Newer means strictly greater after both sides are reduced to whole numbers, so '110.9' does
  // not beat 110. Comparisons with NaN are false, so a version that cannot be read on either side
  // never offers an update.
  it.each([
    [110, '111', true],
    [110, '110', false],
    [110, '110.9', false],
    [1100, '200', false],
    [110, 'abc', false],
    [110, undefined, false],
    [NaN, '999', false],
  ])('installed %d, server %j: newer %s', async (installed, versionNo, newer) => {
    versionReply.mockResolvedValue({ code: 200, msg: '成功', result: record(versionNo) });
    const out = await appVersionCheck(installed);
    expect(out).toEqual(newer ? record(versionNo) : {});
    // jsdom is not Android: "ios".
    expect(versionReply).toHaveBeenCalledWith('ios');
  });

  it('a refusal shows its message and counts as no newer version', async () => {
    versionReply.mockResolvedValue({ code: 400, msg: '参数错误' });
    expect(await appVersionCheck(110)).toEqual({});
    expect(toasts).toEqual(['参数错误']);
  });

  // Each row holds a function, not a prepared mock, because beforeEach resets versionReply after
  // the table is built and would wipe a reply set there.
  it.each([
    ['no reply', () => versionReply.mockResolvedValue(undefined)],
    ['a connection failure', () => versionReply.mockRejectedValue(new Error('timeout of 30000ms exceeded'))],
    ['a reply without result', () => versionReply.mockResolvedValue({ code: 200, result: null as any })],
  ])('%s counts as no newer version', async (_name, arrange) => {
    arrange();
    await expect(appVersionCheck(110)).resolves.toEqual({});
  });
});

describe('splash routing', () => {
  // The agreement is looked at before the token: a stored token without it still leads to
  // 'protocol'. Once agreed, an empty token counts the same as none.
  it.each([
    ['first run, no token', undefined, undefined, 'protocol'],
    ['first run with a token', undefined, 'tk', 'protocol'],
    ['agreed, token', true, 'tk', '/home'],
    ['agreed, empty token', true, '', '/loginPage'],
    ['agreed, no token', true, undefined, '/loginPage'],
  ])('%s', (_name, agreed, token, expected) => {
    if (agreed !== undefined) Sp.putBool(SpKeys.startProtocol, agreed);
    if (token !== undefined) Sp.putString(SpKeys.token, token);
    expect(splashRoute()).toBe(expected);
  });
});

/**
 * status answers `before` until request has been called and `after` from then on, so the outcome
 * is the same whether the code uses request's reply or reads the status again.
 */
function fakePermissions(before: PermissionStatus, after: PermissionStatus) {
  let status = before;
  const request = vi.fn(async (names: string[]) => {
    status = after;
    return Object.fromEntries(names.map((n) => [n, after]));
  });
  setPermissions({ status: async () => status, request });
  return request;
}

function fakeLocation(fix: LocationFix | undefined) {
  const locate = vi.fn(async () => fix);
  const init = vi.fn(async () => undefined);
  setLocationService({ init, locate });
  return { locate, init };
}

describe('city and position', () => {
  // The expected values are the name without its last character, whatever that is, so a single
  // character leaves an empty string.
  it.each([
    ['杭州市', '杭州'],
    ['北京市', '北京'],
    ['京', ''],
  ])('city %s is stored as %j', (city, stored) => {
    expect(storedCity(city)).toBe(stored);
  });

  it('asks for location and storage when location was refused for good, then stores the fix', async () => {
    const request = fakePermissions('permanentlyDenied', 'granted');
    fakeLocation({ city: '北京市', latitude: 39.9836, longitude: 116.3164 });
    await rememberLocation();
    expect(request).toHaveBeenCalledWith(['location', 'storage']);
    // Coordinates are stored as text: 39.9836 is read back as '39.9836'.
    expect([Sp.getString(SpKeys.city), Sp.getString(SpKeys.lat), Sp.getString(SpKeys.lng)]).toEqual(['北京', '39.9836', '116.3164']);
  });

  // The last column says whether the user is asked: undetermined and denied lead to a request,
  // granted and restricted do not. Locating and storing depend on the status afterwards, so they
  // happen only in the granted row.
  it.each<[PermissionStatus, PermissionStatus, boolean]>([
    ['granted', 'granted', false],
    ['restricted', 'restricted', false],
    ['undetermined', 'denied', true],
    ['denied', 'denied', true],
  ])('location %s: asks %s', async (before, after, asks) => {
    const request = fakePermissions(before, after);
    const { locate } = fakeLocation({ city: '杭州市', latitude: 30.2, longitude: 120.1 });
    await rememberLocation();
    expect(request.mock.calls.length > 0).toBe(asks);
    expect(locate.mock.calls.length > 0).toBe(after === 'granted');
    expect(Sp.has(SpKeys.city)).toBe(after === 'granted');
  });

  it('a fix without a city stores nothing', async () => {
    fakePermissions('granted', 'granted');
    fakeLocation({ city: '', latitude: 30.2, longitude: 120.1 });
    await rememberLocation();
    // The fix did carry coordinates; they are dropped with the missing city, so the three keys are
    // written together or not at all.
    expect([Sp.has(SpKeys.city), Sp.has(SpKeys.lat), Sp.has(SpKeys.lng)]).toEqual([false, false, false]);
  });
});

describe('start-up sequence', () => {
  beforeEach(() => {
    // Version 1.1.0 reads as 110, the number that the server's '111' is compared with below.
    setAppInfo(async () => ({ id: 'a', name: 'n', version: '1.1.0', build: '1' }));
  });

  it('initialises the map service with the key, then offers a newer version', async () => {
    fakePermissions('granted', 'granted');
    // With no fix to store, this test is left with the map service's initialisation and the
    // version check.
    const { init } = fakeLocation(undefined);
    versionReply.mockResolvedValue({ code: 200, result: { versionNo: '111' } });
    const hooks = { isCancelled: () => false, onNewVersion: vi.fn(), onNoNewVersion: vi.fn(), onInstalledVersion: vi.fn() };
    await runStartUp(hooks);
    // Only the form of the key is checked, 32 lowercase hexadecimal digits, so replacing it with
    // another of that form keeps the test valid.
    expect(init).toHaveBeenCalledWith(expect.stringMatching(/^[0-9a-f]{32}$/));
    expect(hooks.onInstalledVersion).toHaveBeenCalledWith(110);
    expect(hooks.onNewVersion).toHaveBeenCalledWith({ versionNo: '111' });
    expect(hooks.onNoNewVersion).not.toHaveBeenCalled();
  });

  it('goes on when the device side fails', async () => {
    setPermissions({ status: () => Promise.reject(new Error('no plug-in')), request: vi.fn() });
    setLocationService({ init: () => Promise.reject(new Error('bad key')), locate: vi.fn() });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    versionReply.mockRejectedValue(new Error('Network Error'));
    const hooks = { isCancelled: () => false, onNewVersion: vi.fn(), onNoNewVersion: vi.fn() };
    // The permission status, the map initialisation and the version request all reject here, yet
    // the call must resolve and report no newer version exactly once, so that start-up can go on.
    // The hooks also leave out onInstalledVersion, which has to stay optional.
    await runStartUp(hooks);
    expect(hooks.onNoNewVersion).toHaveBeenCalledTimes(1);
  });
});
