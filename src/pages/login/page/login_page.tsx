import { useEffect, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { Gaps } from '../../../common/gaps';
import { getAppInfo } from '../../../platform/app_info';
import { sp, w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyTabBar } from '../../../widgets/my_tab_bar';
import { PasswordLoginPage } from './password_login_page';
import { SMSLoginPage } from './sms_login_page';

const TABS = ['密码登录', '短信登录'];

/** The signed-out entry screen: password and SMS login under two tabs, and the installed version. */
export function LoginPage() {
  const [version, setVersion] = useState('');
  const [index, setIndex] = useState(0);
  // A tab tap shows its page at once: the pager is rebuilt on that page.
  const [jump, setJump] = useState(0);
  // A form that leaves the view is dropped; it comes back fresh from the stored values.
  const [formKeys, setFormKeys] = useState([0, 0]);

  useEffect(() => {
    let alive = true;
    getAppInfo()
      .then((info) => {
        if (alive) setVersion(info.version);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);

  const leave = (from: number) => setFormKeys((k) => k.map((v, i) => (i === from ? v + 1 : v)));

  const onTap = (i: number) => {
    if (i === index) return;
    leave(index);
    setIndex(i);
    setJump((j) => j + 1);
  };

  const onPageChange = (i: number) => {
    if (i === index) return;
    leave(index);
    setIndex(i);
  };

  return (
    <>
      <MyAppBar title="沐禾岚登录" isBack={false} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', background: 'linear-gradient(to bottom, #4688FA, #ffffff)' }}>
        <div
          style={{
            position: 'absolute',
            left: '5%',
            top: '5%',
            width: '90%',
            height: '93%',
            background: '#fff',
            borderRadius: w(30),
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {Gaps.vGap16}
          <MyTabBar tabs={TABS} index={index} onTap={onTap} />
          <Swiper
            key={jump}
            defaultIndex={index}
            loop={false}
            indicator={false}
            rubberband
            onIndexChange={onPageChange}
            style={{ flex: 1, minHeight: 0, '--height': '100%' }}
          >
            <Swiper.Item key="password" style={{ height: '100%' }}>
              <div style={{ height: '100%' }} {...inertUnless(index === 0)}>
                <PasswordLoginPage key={formKeys[0]} />
              </div>
            </Swiper.Item>
            <Swiper.Item key="sms" style={{ height: '100%' }}>
              <div style={{ height: '100%' }} {...inertUnless(index === 1)}>
                <SMSLoginPage key={formKeys[1]} />
              </div>
            </Swiper.Item>
          </Swiper>
        </div>
        <div data-testid="version" style={{ position: 'absolute', top: 3, right: 20, color: '#fff', fontSize: sp(24) }}>
          当前版本：V{version}
        </div>
      </div>
    </>
  );
}

// The page out of view takes no focus, so focusing one of its fields cannot scroll the pager.
function inertUnless(active: boolean): Record<string, string> {
  return active ? {} : { inert: '' };
}
