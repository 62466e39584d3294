import type { SecureStorage } from '../secure_storage';

// A browser has no protected storage; keep the values apart from the plain store.
export const BROWSER_SECURE_PREFIX = 'vamelo.secure.';

export const browserSecureStorage: SecureStorage = {
  async get(key) {
    return localStorage.getItem(BROWSER_SECURE_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(BROWSER_SECURE_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(BROWSER_SECURE_PREFIX + key);
  },
};
