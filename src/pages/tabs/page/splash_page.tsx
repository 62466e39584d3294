import { useEffect, useState, type ReactElement } from 'react';
import { DoubleTapBackExitApp } from '../../../util/double_tap_back_exit_app';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { appRouter } from '../../../routers/router';
import { firstScreenShown, prefetchWhenIdle } from '../../../routers/prefetch';
import { w } from '../../../util/screen_utils';
import type { VersionRecord } from '../api';
import { splashRoute, type SplashRoute } from '../start_up';
import { adoptStartUp } from '../start_up_run';
import { endEarlyGuard, EXIT_WINDOW_MS, launchPress } from '../launch_guard';
import { dropEarlyIndexData, startIndexDataEarly } from '../../index/index_data';
import { StartProtocolPage } from './start_protocol_page';
import { useRoute, type RouteHandle } from '../../../routers/route';

const LOGIN_REACHABLE = ['/home', '/login/register', '/login/resetPassword', '/login/protocolPage'];

/** Screens the first screen leads to, fetched at idle once it is shown (the shell lists its own). */
export const REACHABLE: Record<SplashRoute, readonly string[]> = {
  protocol: ['/loginPage', '/login/protocolPage', ...LOGIN_REACHABLE],
  '/loginPage': LOGIN_REACHABLE,
  '/home': [],
};

/** The routing delay is spent fetching the screen it ends on (and, for the home, its data). */
export function spendTheWait(): void {
  const target = splashRoute();
  if (target === '/home') startIndexDataEarly();
  if (target !== 'protocol') void appRouter.preload(target);
}

function updateApp(route: RouteHandle, record: VersionRecord): void {
  // The dialog is only needed when there is an update: keep it out of the start-up bundle.
  void import('../../../widgets/update_dialog').then((m) => m.showUpdateDialog(route, record));
}

/**
 * The launch image, then the start-up sequence: a newer version opens the update dialog; otherwise,
 * half a second later, the consent panel (first run), the tab shell (token stored) or the login page.
 */
export function SplashPage(): ReactElement {
  const route = useRoute();
  const [protocol, setProtocol] = useState(false);

  useEffect(() => {
    endEarlyGuard();
    const run = adoptStartUp(spendTheWait);
    let routed = false;
    run.listen({
      onNewVersion: (record) => updateApp(route, record),
      onRoute: () => {
        routed = true;
        const next = splashRoute();
        if (next === 'protocol') setProtocol(true);
        else NavigatorUtils.push(route, next, { replace: true });
        firstScreenShown();
        prefetchWhenIdle(REACHABLE[next]);
      },
    });
    return () => {
      run.cancel();
      // A home load the wait started stays for the shell it routed to, which may appear later.
      if (!routed) dropEarlyIndexData();
    };
    // The sequence runs once per splash; the handle acts for this entry whatever its place.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <DoubleTapBackExitApp duration={EXIT_WINDOW_MS} lastPress={launchPress}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {/* Same markup as the static launch image of index.html, so nothing moves when React takes over. */}
        <div className="launch" data-testid="launch-image">
          <img className="launch-mark" src="assets/images/launch/mark.png" alt="沐禾岚" />
          <img className="launch-slogan" src="assets/images/launch/slogan.png" alt="手机意外保障服务" />
        </div>
        <div
          data-testid="protocol-overlay"
          hidden={!protocol}
          style={{
            position: 'fixed',
            inset: 0,
            background: 'rgba(0, 0, 0, 0.49)',
            // Laid out while hidden, during the routing delay, so that showing it only paints: its
            // text is the first the app lays out, which opens the fonts.
            display: 'flex',
            visibility: protocol ? 'visible' : 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: w(650),
              height: 460,
              boxSizing: 'border-box',
              borderRadius: w(30),
              background: '#fff',
              padding: '20px 20px 5px',
              overflow: 'hidden',
            }}
          >
            <StartProtocolPage />
          </div>
        </div>
      </div>
    </DoubleTapBackExitApp>
  );
}
