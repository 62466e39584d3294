import { createContext, useContext, useSyncExternalStore } from 'react';

/** The selected tab of the shell (0 to 3); setting it tells every listener. */
export class HomeProvider {
  private index = 0;
  private listeners = new Set<() => void>();

  get value(): number {
    return this.index;
  }

  set value(v: number) {
    if (v === this.index) return;
    this.index = v;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };
}

export const HomeProviderContext = createContext<HomeProvider | null>(null);

/** The selected tab of the enclosing shell; re-renders when it changes. */
export function useHomeIndex(provider: HomeProvider): number {
  return useSyncExternalStore(provider.subscribe, () => provider.value);
}

export function useHomeProvider(): HomeProvider | null {
  return useContext(HomeProviderContext);
}
