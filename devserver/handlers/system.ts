import { readFileSync } from 'node:fs';
import { fail, ok, type HandlerGroup } from '../core';
import { db } from '../db';

const MOBILE = /^1\d{10}$/;

/** "1.2.3" -> "123", the app's version number. */
export function versionNumber(version: string): string {
  return version.replace(/\./g, '');
}

const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };

/** What the version check reports unless a test set a newer one: the app's own version. */
export function currentVersion() {
  return {
    versionNo: versionNumber(pkg.version),
    versionContent: '当前已是最新版本',
    linkUrl: 'https://www.vamelo.com/download/vamelo.apk',
  };
}

/** SMS codes (every phone's code is SMS_CODE) and the version check. */
export const system: HandlerGroup = (r) => {
  r.get('/api/insurance/system/smscode.service', { auth: 'public', query: ['phone'] }, ({ query }) => {
    if (!MOBILE.test(query.phone)) return fail(400, '手机号格式不正确');
    return ok(null, '发送成功');
  });

  r.get('/api/insurance/system/app/version.service', { auth: 'public', query: ['platform'] }, ({ query }) => {
    if (query.platform !== 'android' && query.platform !== 'ios') return fail(400, `platform 参数错误: ${query.platform}`);
    return ok({ ...currentVersion(), ...db.state.version });
  });
};
