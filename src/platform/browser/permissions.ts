import type { PermissionName, PermissionStatus, Permissions } from '../permissions';

// The browser's record of the location permission. It is live (its state follows every change the
// browser makes), so one query serves the reads that follow; after an ask it is queried afresh,
// since the change an answer makes may reach an old record late.
let record: Promise<globalThis.PermissionStatus | undefined> | undefined;

function locationRecord(): Promise<globalThis.PermissionStatus | undefined> {
  record ??= Promise.resolve()
    .then(() => navigator.permissions.query({ name: 'geolocation' }))
    .catch(() => {
      record = undefined;
      return undefined;
    });
  return record;
}

/** Has the browser's record of the location permission fetched, so that the first read finds it in. */
export function queryLocationPermission(): void {
  if ('geolocation' in navigator && 'permissions' in navigator) void locationRecord();
}

async function locationStatus(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return 'restricted';
  if (!('permissions' in navigator)) return 'undetermined';
  const s = await locationRecord();
  if (s?.state === 'granted') return 'granted';
  // A browser does not ask again once the user has said no.
  if (s?.state === 'denied') return 'permanentlyDenied';
  return 'undetermined';
}

// The browser has no request call: a position request makes it ask the user.
function askForLocation(): Promise<void> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { enableHighAccuracy: false, timeout: 10000, maximumAge: 600000 },
    );
  });
}

export const browserPermissions: Permissions = {
  async status(name: PermissionName) {
    // Files are saved through downloads: nothing to grant.
    if (name === 'storage') return 'granted';
    return locationStatus();
  },
  async request(names) {
    const out: Record<string, PermissionStatus> = {};
    for (const n of names) {
      if (n === 'location' && (await locationStatus()) === 'undetermined') {
        await askForLocation();
        record = undefined;
      }
      out[n] = await this.status(n);
    }
    return out;
  },
};
