import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { Platform } from '../platform';
import { isWebAddress, type Installer } from '../installer';

const APK = 'application/vnd.android.package-archive';

interface Deps {
  opener: Pick<FileOpenerPlugin, 'open'>;
  openExternal(url: string): Promise<void>;
  isIOS(): boolean;
}

export function createCapacitorInstaller(deps: Deps): Installer {
  return {
    // iOS installs only from the App Store.
    updateBy: deps.isIOS() ? 'page' : 'package',
    async installPackage(path) {
      // Opening an .apk hands it to Android's package installer, which knows the package by itself.
      await deps.opener.open({ filePath: path, contentType: APK, openWithDefault: true });
    },
    async openPage(url) {
      if (!isWebAddress(url)) throw new Error('不是网页地址');
      await deps.openExternal(url);
    },
  };
}

export function capacitorInstaller(): Installer {
  return createCapacitorInstaller({
    opener: FileOpener,
    // The system browser, or the App Store for its own addresses.
    openExternal: (url) => InAppBrowser.openInExternalBrowser({ url }),
    isIOS: () => Platform.isIOS(),
  });
}
