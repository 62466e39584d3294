import type { PermissionName, PermissionStatus, Permissions } from '../permissions';

async function locationStatus(): Promise<PermissionStatus> {
  if (!('geolocation' in navigator)) return 'restricted';
  try {
    const s = await navigator.permissions.query({ name: 'geolocation' });
    if (s.state === 'granted') return 'granted';
    // A browser does not ask again once the user has said no.
    if (s.state === 'denied') return 'permanentlyDenied';
    return 'undetermined';
  } catch {
    return 'undetermined';
  }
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
      if (n === 'location' && (await locationStatus()) === 'undetermined') await askForLocation();
      out[n] = await this.status(n);
    }
    return out;
  },
};
