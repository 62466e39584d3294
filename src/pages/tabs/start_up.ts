import { Config } from '../../config';
import { getAppInfo } from '../../platform/app_info';
import { locationService } from '../../platform/location';
import { mayAsk, permissions } from '../../platform/permissions';
import { platformName } from '../../util/device_utils';
import { Sp, SpKeys } from '../../util/sp';
import { Toast } from '../../util/toast';
import { getAppVersion, type VersionRecord } from './api';


/** "1.1.0" → 110, "1.10.0" → 1100; NaN when the text does not read as a number. */
export function versionNumber(text: string): number {
  const digits = text.replace(/\./g, '');
  return /^\d+$/.test(digits) ? parseInt(digits, 10) : NaN;
}

/** The server's `versionNo` (a text of digits) as a whole number; NaN when it is not one. */
export function serverVersionNumber(versionNo: unknown): number {
  if (typeof versionNo !== 'string' || !/^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(versionNo)) return NaN;
  return Math.trunc(parseFloat(versionNo));
}

/** The city as stored: without its last character (杭州市 → 杭州). */
export function storedCity(city: string): string {
  return Array.from(city).slice(0, -1).join('');
}

/**
 * The version record when the server has a newer version than `installed`, else an empty map.
 * A failed check (no reply, connection error, time-out) counts as "no newer version".
 */
export async function appVersionCheck(installed: number): Promise<VersionRecord> {
  let reply;
  try {
    reply = await getAppVersion(platformName());
  } catch {
    return {};
  }
  if (!reply) return {};
  if (reply.code !== 200) {
    Toast.show(reply.msg);
    return {};
  }
  const result = reply.result;
  if (result === null || typeof result !== 'object') return {};
  const server = serverVersionNumber(result.versionNo);
  return installed < server ? result : {};
}

/** Where the splash goes once the version check has let it through. */
export type SplashRoute = 'protocol' | '/home' | '/loginPage';

export function splashRoute(): SplashRoute {
  if (!Sp.getBool(SpKeys.startProtocol)) return 'protocol';
  if (Sp.getString(SpKeys.token) !== '') return '/home';
  return '/loginPage';
}

/** Permissions, then one location fix whose city and coordinates are remembered. */
export async function rememberLocation(): Promise<void> {
  const p = await permissions();
  if (mayAsk(await p.status('location'))) await p.request(['location', 'storage']);
  if ((await p.status('location')) !== 'granted') return;
  const fix = await (await locationService()).locate();
  if (!fix || !fix.city) return;
  Sp.putString(SpKeys.city, storedCity(fix.city));
  Sp.putString(SpKeys.lat, String(fix.latitude));
  Sp.putString(SpKeys.lng, String(fix.longitude));
}

export interface StartUpHooks {
  /** The installed version number, once read. */
  onInstalledVersion?(n: number): void;
  /** A newer version: the update dialog takes over, nothing routes. */
  onNewVersion(record: VersionRecord): void;
  /** No newer version: the caller routes after its delay. */
  onNoNewVersion(): void;
  isCancelled(): boolean;
}

/**
 * The start-up sequence of the splash. A step of the device side that fails (map service, permissions,
 * location) is skipped rather than leaving the app on the launch image.
 */
export async function runStartUp(hooks: StartUpHooks): Promise<void> {
  if (!Sp.isReady()) await Sp.init().catch(() => undefined);
  try {
    await (await locationService()).init(Config.mapKey);
  } catch (e) {
    console.error('地图服务初始化失败', e instanceof Error ? e.message : e);
  }
  try {
    await rememberLocation();
  } catch (e) {
    console.error('定位失败', e instanceof Error ? e.message : e);
  }
  let installed = NaN;
  try {
    installed = versionNumber((await getAppInfo()).version);
  } catch {
    // Without the installed version no update is offered.
  }
  if (hooks.isCancelled()) return;
  hooks.onInstalledVersion?.(installed);
  const record = await appVersionCheck(installed);
  if (hooks.isCancelled()) return;
  if (Object.keys(record).length === 0) hooks.onNoNewVersion();
  else hooks.onNewVersion(record);
}
