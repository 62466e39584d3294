import { Config } from '../../config';
import type { AppInfoSource } from '../app_info';

// The web build has no installed package: it reports the build settings.
export const browserAppInfo: AppInfoSource = () =>
  Promise.resolve({ id: Config.appId, name: Config.appName, version: Config.appVersion, build: Config.appVersion });
