import type { PermissionState } from '@capacitor/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';
import { mayAsk, type PermissionName, type PermissionStatus, type Permissions } from '../permissions';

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

interface Deps {
  geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  /**
   * "storage" is what the file-transfer plug-in asks for before a download on Android 10 and older;
   * the file system plug-in reports it granted where nothing needs it (Android 11+, iOS).
   */
  filesystem: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;
}

export function createCapacitorPermissions({ geolocation, filesystem }: Deps): Permissions {
  async function status(name: PermissionName): Promise<PermissionStatus> {
    if (name === 'location') return fromState((await geolocation.checkPermissions()).coarseLocation);
    return fromState((await filesystem.checkPermissions()).publicStorage);
  }
  async function ask(name: PermissionName): Promise<void> {
    if (name === 'location') await geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    else await filesystem.requestPermissions();
  }
  return {
    status,
    async request(names) {
      const out: Record<string, PermissionStatus> = {};
      // Android shows one request at a time and cancels a second one asked meanwhile: each waits
      // for the one before, and one already granted (or not needed here) is not asked.
      for (const n of names) {
        try {
          if (mayAsk(await status(n))) await ask(n);
        } catch {
          // A refusal shows as the status read below.
        }
        out[n] = await status(n).catch((): PermissionStatus => 'undetermined');
      }
      return out;
    },
  };
}

export const capacitorPermissions: Permissions = createCapacitorPermissions({ geolocation: Geolocation, filesystem: Filesystem });
