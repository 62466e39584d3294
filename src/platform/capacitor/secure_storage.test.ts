/*
 * Checks that the device-only keychain access is in force before the first write, and that keys
 * and values reach the plug-in unchanged.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { createCapacitorSecureStorage } from './secure_storage';

it('every item is written for this device only, as the text it is', async () => {
  const log: string[] = [];
  // Starts at a different access, and setItem logs the one in force at that moment, so a write
  // issued too early would show.
  let access = KeychainAccess.whenUnlocked;
  const store = {
    getItem: vi.fn(async () => 'tok'),
    setItem: vi.fn(async (key: string, value: string) => void log.push(`${key}=${value} access ${access}`)),
    removeItem: vi.fn(async () => undefined),
    setDefaultKeychainAccess: vi.fn(async (a: KeychainAccess) => void (access = a)),
  };
  const s = createCapacitorSecureStorage(store);
  await s.set('token', 'abc');
  await s.set('password', 'p"w');
  expect(log).toEqual([`token=abc access ${KeychainAccess.whenUnlockedThisDeviceOnly}`, `password=p"w access ${KeychainAccess.whenUnlockedThisDeviceOnly}`]);
  await expect(s.get('token')).resolves.toBe('tok');
});
