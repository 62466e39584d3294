/*
 * Opens a checked web address in a new tab and rejects any request to install a package.
 */
import { isWebAddress, type Installer } from '../installer';

export const browserInstaller: Installer = {
  updateBy: 'page',
  installPackage() {
    return Promise.reject(new Error('浏览器不能安装应用'));
  },
  async openPage(url) {
    if (!isWebAddress(url)) throw new Error('不是网页地址');
    window.open(url, '_blank', 'noopener');
  },
};
