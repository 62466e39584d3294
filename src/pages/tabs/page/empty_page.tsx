/*
 * Draws a fixed screen: a title bar and, centred below it, an image with a line saying the feature
 * is still in internal testing. It has no props or state, so its route needs no parameter mapping.
 */
import type { ReactElement } from 'react';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { LoadAssetImage } from '../../../widgets/load_image';
import { sp } from '../../../util/screen_utils';

/** Placeholder for features that are not open yet. */
export function EmptyPage(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="敬请期待" />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <LoadAssetImage image="state/empty" width={150} />
        <div style={{ marginTop: 12, fontSize: sp(28), color: '#333' }}>内部测试中，敬请期待！</div>
      </div>
    </div>
  );
}
