import { KeychainAccess, SecureStorage as Plugin, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure_storage';

type Store = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'>;

export function createCapacitorSecureStorage(store: Store): SecureStorage {
  // On iOS an item stays on this phone: it does not move to another device with an encrypted
  // backup (the plug-in's default would let it). Android's keystore items never leave the phone.
  let access: Promise<void> | undefined;
  const thisDeviceOnly = () => (access ??= store.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly));
  return {
    get: (key) => store.getItem(key),
    async set(key, value) {
      await thisDeviceOnly();
      await store.setItem(key, value);
    },
    async remove(key) {
      await store.removeItem(key);
    },
  };
}

export const capacitorSecureStorage: SecureStorage = createCapacitorSecureStorage(Plugin);
