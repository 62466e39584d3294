import { Platform } from './platform';

export interface Installer {
  /**
   * How this platform takes a new release: 'package' downloads the installation package and hands it
   * to the system installer; 'page' opens the release's address (the store page on iOS, the link in
   * a browser).
   */
  readonly updateBy: 'package' | 'page';
  /** Hands a downloaded package to the system installer. */
  installPackage(path: string, appId: string): Promise<void>;
  /** Opens an http(s) address outside the application. */
  openPage(url: string): Promise<void>;
}

let impl: Promise<Installer> | undefined;

export function installer(): Promise<Installer> {
  if (!impl) {
    impl = Platform.isNative()
      ? import('./capacitor/installer').then((m) => m.capacitorInstaller())
      : import('./browser/installer').then((m) => m.browserInstaller);
  }
  return impl;
}

export function setInstaller(next: Installer): void {
  impl = Promise.resolve(next);
}

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}
