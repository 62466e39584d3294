import { SecureStorage as Plugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure_storage';

export const capacitorSecureStorage: SecureStorage = {
  get: (key) => Plugin.getItem(key),
  set: (key, value) => Plugin.setItem(key, value),
  async remove(key) {
    await Plugin.removeItem(key);
  },
};
