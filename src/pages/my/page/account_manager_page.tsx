import type { ReactElement } from 'react';
import { merchantProvider, useMerchant } from '../../../provider/merchant_provider';
import { lazyPage } from '../../../routers/router';
import { AppNavigator } from '../../../util/app_navigator';
import { MerchantUtils } from '../../../net/merchant_utils';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { pickimg } from '../../../widgets/pick_image';
import { showDialog } from '../../../widgets/base_dialog';
import { ClickItem } from '../../../widgets/click_item';
import { InputDialog } from '../../../widgets/input_dialog';
import { LoadImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { editHeadImg, editNickName } from '../api';
import { useRoute, type RouteHandle } from '../../../routers/route';

const UPDATE_PASSWORD_PAGE = '/login/updatePassword';
// The phone change has no route path of its own.
const editAccountPage = lazyPage('EditAccountPage', () => import('../../login/page/edit_account_page'));

const AVATAR = 34;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// Sends the change, then reloads the merchant data so every screen shows what the server holds.
// A request that could not be sent leaves everything as it was.
async function change(send: () => Promise<unknown>): Promise<void> {
  try {
    await send();
  } catch {
    return;
  }
  await MerchantUtils.storageMerchantInfo(merchantProvider()).catch(() => {});
}

/** The avatar from the photo sheet; a cancelled pick or a refused upload changes nothing. */
export async function changeAvatar(route: RouteHandle): Promise<void> {
  const url = await pickimg(route);
  if (!url) return;
  await change(() => editHeadImg(url));
}

export function changeNickName(route: RouteHandle): void {
  void showDialog(route, <InputDialog title="修改昵称" onPressed={(nickName) => void change(() => editNickName(nickName))} />, {
    dismissOnMask: false,
  });
}

/** Avatar and nickname of the signed-in account, and the ways to its password and phone changes. */
export function AccountManagerPage(): ReactElement {
  const route = useRoute();
  const merchant = useMerchant();
  const headImgUrl = text(merchant?.headImgUrl);
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MyAppBar title="账号管理" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingLeft: 15 }}>
        <div style={{ position: 'relative' }}>
          <ClickItem title="头像" onTap={() => void changeAvatar(route)} />
          <div
            role="button"
            aria-label="更换头像"
            onClick={() => void changeAvatar(route)}
            style={{
              position: 'absolute',
              top: '50%',
              right: 40,
              width: AVATAR,
              height: AVATAR,
              marginTop: -AVATAR / 2,
              borderRadius: '50%',
              overflow: 'hidden',
              cursor: 'pointer',
            }}
          >
            <LoadImage imageUrl={headImgUrl} width={AVATAR} height={AVATAR} />
          </div>
        </div>
        <ClickItem title="昵称" content={text(merchant?.nickName)} onTap={() => changeNickName(route)} />
        <ClickItem title="密码" content="用于密码登录" onTap={() => NavigatorUtils.push(route, UPDATE_PASSWORD_PAGE)} />
        <ClickItem title="账号" content={text(merchant?.userName)} onTap={() => AppNavigator.push(route, editAccountPage({}))} />
      </div>
    </div>
  );
}
