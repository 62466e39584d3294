import { Preferences } from '@capacitor/preferences';

/** Persistent key-value backend; reads go through an in-memory copy filled once at start-up. */
export interface KvBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Preferences keeps its data in the app's storage on a phone and in localStorage in the browser.
const preferencesBackend: KvBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    await Promise.all(
      keys.map(async (key) => {
        const { value } = await Preferences.get({ key });
        if (value !== null) out[key] = value;
      }),
    );
    return out;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

let backend: KvBackend = preferencesBackend;

export function setKvBackend(b: KvBackend): void {
  backend = b;
}

export function kvBackend(): KvBackend {
  return backend;
}
