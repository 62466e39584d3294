import type { PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import type { PermissionName, PermissionStatus, Permissions } from '../permissions';

function fromState(s: PermissionState | undefined): PermissionStatus {
  switch (s) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'undetermined';
  }
}

async function status(name: PermissionName): Promise<PermissionStatus> {
  if (name === 'location') return fromState((await Geolocation.checkPermissions()).coarseLocation);
  return fromState((await Filesystem.checkPermissions()).publicStorage);
}

export const capacitorPermissions: Permissions = {
  status,
  async request(names) {
    const out: Record<string, PermissionStatus> = {};
    // The system shows the dialogs one after the other; together they are one request of ours.
    await Promise.all(
      names.map(async (n) => {
        try {
          if (n === 'location') await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
          else await Filesystem.requestPermissions();
        } catch {
          // A refusal shows as the status read below.
        }
      }),
    );
    for (const n of names) out[n] = await status(n);
    return out;
  },
};
