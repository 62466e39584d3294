/*
 * Reads the app's id, name, version and build from Capacitor's App plug-in.
 */
import { App } from '@capacitor/app';
import type { AppInfoSource } from '../app_info';

export const capacitorAppInfo: AppInfoSource = async () => {
  const i = await App.getInfo();
  return { id: i.id, name: i.name, version: i.version, build: i.build };
};
