/*
 * Shows that a certification was submitted, with the time, and offers a button to the home screen.
 * The time comes from the device through a lazy state initialiser, so it is fixed for the life of
 * the mounted page and is not the server's record of the submission. The button clears the
 * navigation stack as it pushes home, so the submitted form is no longer underneath to go back to.
 */
import { useState, type ReactElement } from 'react';
import dayjs from 'dayjs';
import { CorePaths } from '../../../routers/core_paths';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { useRoute } from '../../../routers/route';

export interface StoreAuditResultPageProps {
  /** The submission's status; not shown. */
  status?: string;
}

/** Confirms a submitted certification and leads on to the home screen. */
export function StoreAuditResultPage(_props: StoreAuditResultPageProps): ReactElement {
  const route = useRoute();
  // The device's clock when the screen is first built.
  const [submittedAt] = useState(() => dayjs().format('YYYY-MM-DD HH:mm:ss'));
  // The app bar keeps its place while the area below scrolls; `minHeight: 0` lets that flex child
  // shrink below its content height.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="门店认证" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(120)}px ${w(40)}px 0` }}>
        <LoadAssetImage image="store/icon_success" width={w(160)} height={w(160)} />
        <div style={{ height: w(40), flex: 'none' }} />
        <div style={{ fontSize: sp(32), color: '#333', textAlign: 'center' }}>门店资料提交成功，请耐心等待审核...</div>
        <div style={{ height: w(20), flex: 'none' }} />
        <div style={{ fontSize: sp(26), color: '#999' }}>{'提交时间：' + submittedAt}</div>
        <div style={{ height: w(80), flex: 'none' }} />
        <div style={{ alignSelf: 'stretch' }}>
          <MyButton text="体验" onPressed={() => NavigatorUtils.push(route, CorePaths.home, { clearStack: true })} />
        </div>
      </div>
    </div>
  );
}
