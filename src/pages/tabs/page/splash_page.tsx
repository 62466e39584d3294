import { useEffect } from 'react';
import { HttpUtils } from '../../../net/http_utils';
import { Platform } from '../../../platform/platform';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { Sp, SpKeys } from '../../../util/sp';

/** Start-up screen: asks for a newer version, then routes on. */
export function SplashPage() {
  useEffect(() => {
    let alive = true;
    const platform = Platform.isIOS() ? 'ios' : 'android';
    const next = () => {
      if (!alive) return;
      NavigatorUtils.push(Sp.getString(SpKeys.token) !== '' ? '/home' : '/loginPage', { replace: true });
    };
    HttpUtils.instance
      .request('/api/insurance/system/app/version.service', 'get', { queryParameters: { platform } })
      .catch(() => undefined)
      .then(() => setTimeout(next, 500));
    return () => {
      alive = false;
    };
  }, []);
  return <div className="launch" style={{ position: 'fixed', inset: 0 }} />;
}
