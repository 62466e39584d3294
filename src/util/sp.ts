import { kvBackend } from '../platform/kv_store';
import { secureStorage } from '../platform/secure_storage';

/** Keys of the signed-in state. */
export const SpKeys = {
  token: 'token',
  merchantInfo: 'merchantInfo',
  isAdmin: 'isAdmin',
  phone: 'phone',
  password: 'password',
  startProtocol: 'startProtocol',
  city: 'city',
  lat: 'lat',
  lng: 'lng',
} as const;

// These live in the platform's protected storage, never in the plain store.
const PROTECTED = new Set<string>([SpKeys.token, SpKeys.password]);

const cache = new Map<string, string>();
let ready = false;

function persist(key: string, value: string | undefined): void {
  const write = PROTECTED.has(key)
    ? secureStorage().then((s) => (value === undefined ? s.remove(key) : s.set(key, value)))
    : value === undefined
      ? kvBackend().remove(key)
      : kvBackend().set(key, value);
  // Writes are not waited for; a failed write only costs persistence.
  write.catch(() => console.error('存储写入失败: ' + key));
}

/**
 * The local key-value store: one asynchronous load at start-up, then synchronous reads.
 * Writes update memory at once and reach the disk in the background.
 */
export const Sp = {
  async init(): Promise<void> {
    const all = await kvBackend().loadAll();
    cache.clear();
    for (const [k, v] of Object.entries(all)) if (!PROTECTED.has(k)) cache.set(k, v);
    const secure = await secureStorage();
    for (const k of PROTECTED) {
      const v = await secure.get(k).catch(() => null);
      if (v !== null && v !== undefined) cache.set(k, v);
    }
    ready = true;
  },
  isReady(): boolean {
    return ready;
  },
  /** Absent reads as the empty text. */
  getString(key: string): string {
    return cache.get(key) ?? '';
  },
  /** Absent reads as false. */
  getBool(key: string): boolean {
    return cache.get(key) === 'true';
  },
  /** The stored object, or undefined when absent, empty or unreadable. */
  getObject<T = Record<string, any>>(key: string): T | undefined {
    const text = cache.get(key);
    if (!text) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  },
  /** Writing null or undefined removes the key. */
  putString(key: string, value: string | null | undefined): void {
    if (value === null || value === undefined) return Sp.remove(key);
    cache.set(key, value);
    persist(key, value);
  },
  putBool(key: string, value: boolean): void {
    const text = value ? 'true' : 'false';
    cache.set(key, text);
    persist(key, text);
  },
  /** Stores the JSON text of the object; nothing stores the empty text. */
  putObject(key: string, value: unknown): void {
    const text = value === null || value === undefined ? '' : JSON.stringify(value);
    cache.set(key, text);
    persist(key, text);
  },
  remove(key: string): void {
    cache.delete(key);
    persist(key, undefined);
  },
  has(key: string): boolean {
    return cache.has(key);
  },
};
