import { registerPlugin } from '@capacitor/core';
import { Platform } from '../platform';
import { isWebAddress, type Installer } from '../installer';

// Thin bridge to the native package installer ("ApkInstaller", Android only); its native side
// ships with the phone build.
interface ApkInstallerPlugin {
  install(o: { path: string; appId: string }): Promise<void>;
}

const plugin = registerPlugin<ApkInstallerPlugin>('ApkInstaller');

export function capacitorInstaller(): Installer {
  return {
    updateBy: Platform.isIOS() ? 'page' : 'package',
    installPackage: (path, appId) => plugin.install({ path, appId }),
    async openPage(url) {
      if (!isWebAddress(url)) throw new Error('不是网页地址');
      // The web view hands addresses outside the application to the system (App Store, browser).
      window.location.href = url;
    },
  };
}
