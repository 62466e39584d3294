import { useState, type ReactElement } from 'react';
import { ActionSheet } from 'antd-mobile';
import { upAssetImg, upimg } from '../net/upload';
import { useRoute, type RouteHandle } from '../routers/route';

function PickImageSheet(): ReactElement {
  const route = useRoute();
  const album = () => upAssetImg(route);
  const shoot = () => upimg(route);
  const [busy, setBusy] = useState(false);
  const run = async (op: () => Promise<string | undefined>) => {
    if (busy) return;
    setBusy(true);
    let result: string | undefined;
    try {
      result = await op();
    } catch {
      result = undefined;
    }
    // Closes also when the credentials could not be fetched.
    route.pop(result);
  };
  return (
    <ActionSheet
      visible
      getContainer={null}
      extra="选择照片"
      cancelText="取消"
      closeOnAction={false}
      actions={[
        { key: 'album', text: '从本地相册选取图片', disabled: busy },
        { key: 'camera', text: '相机拍摄', disabled: busy },
      ]}
      onAction={(a) => void run(a.key === 'album' ? album : shoot)}
      onClose={() => {
        if (!busy) route.pop();
      }}
    />
  );
}

/**
 * The choice sheet of album and camera; yields the new photo's URL, or undefined when the pick was
 * cancelled or failed or the store refused the upload: whatever slot asked keeps the photo it had.
 */
export async function pickimg(route: RouteHandle): Promise<string | undefined> {
  const result = await route.push(<PickImageSheet />, {
    kind: 'dialog',
    mask: 'transparent',
    dismissOnMask: false,
  });
  return typeof result === 'string' && result !== '' ? result : undefined;
}
