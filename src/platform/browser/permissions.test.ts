/*
 * Checks how the location record is queried, kept and queried again, against a fake navigator.
 * Each test lists the answers its queries will get, then imports a fresh copy of the module and
 * counts the queries made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

interface FakeRecord {
  state: PermissionState;
}

function fakeBrowser(answers: Array<FakeRecord | Error>) {
  const query = vi.fn(async () => {
    const a = answers.shift();
    // An Error in the list rejects the query, and so does a list that has run out, which exposes a
    // query too many.
    if (a === undefined || a instanceof Error) throw a ?? new Error('no answer');
    return a;
  });
  const getCurrentPosition = vi.fn((ok: () => void) => ok());
  Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } });
  return { query, getCurrentPosition };
}

async function freshPermissions() {
  // The module keeps its record in a module variable; without the reset, one test's record would
  // answer the next test's reads.
  vi.resetModules();
  return (await import('./permissions')).browserPermissions;
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions');
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('browser permissions', () => {
  it('reads the live record of one query, which follows changes, until something is asked', async () => {
    const live: FakeRecord = { state: 'granted' };
    const { query } = fakeBrowser([live]);
    const p = await freshPermissions();
    expect(await p.status('location')).toBe('granted');
    // Changed in place on the object the module already holds, so the second read sees it without
    // another query.
    live.state = 'denied';
    expect(await p.status('location')).toBe('permanentlyDenied');
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('asks by a position request, then reads a fresh record: the old one may not have the answer yet', async () => {
    const { query, getCurrentPosition } = fakeBrowser([{ state: 'prompt' }, { state: 'granted' }]);
    const p = await freshPermissions();
    expect(await p.status('location')).toBe('undetermined');
    expect(await p.request(['location', 'storage'])).toEqual({ location: 'granted', storage: 'granted' });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(await p.status('location')).toBe('granted');
    // One query came before the ask and one after it; the last status read shares the second
    // record.
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('a failed query reads as undetermined and is made again next time', async () => {
    const { query } = fakeBrowser([new Error('unsupported'), { state: 'granted' }]);
    const p = await freshPermissions();
    expect(await p.status('location')).toBe('undetermined');
    expect(await p.status('location')).toBe('granted');
    expect(query).toHaveBeenCalledTimes(2);
  });
});
