/*
 * Shows the user name and password form and starts a login with what is typed. Both texts begin
 * with the stored values, and the first change to the password also unlocks the eye that reveals
 * it. A press on the button passes the current texts, the merchant provider and this page's route
 * to loginByPassword, behind a guard that admits one login at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { useRoute } from '../../../routers/route';
import { Gaps } from '../../../common/gaps';
import { merchantProvider } from '../../../provider/merchant_provider';
import { Sp, SpKeys } from '../../../util/sp';
import { w } from '../../../util/screen_utils';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { MyTextField } from '../../../widgets/my_text_field';
import { useFocusNode, useTextEditingController } from '../../../widgets/text_controller';
import { loginByPassword } from '../login_actions';
import { EyeIcon, PhoneIcon } from '../widgets/field_icons';
import { LoginLinks } from '../widgets/login_links';
import { ProtocolArea } from '../widgets/protocol';

/** Page 0 of the login page: user name and password. */
export function PasswordLoginPage() {
  const provider = merchantProvider();
  // The store is read only when the form mounts. The login page relies on this: it gives the form
  // a new key when its tab is left, and the fresh mount brings the stored texts back.
  const nameController = useTextEditingController(Sp.getString(SpKeys.phone));
  const pwdController = useTextEditingController(Sp.getString(SpKeys.password));
  const nameFocus = useFocusNode();
  // The name field's next action moves the focus here; the optional call there covers a field that
  // is not mounted.
  const pwdFocus = useFocusNode();
  const nameBox = useRef<HTMLDivElement>(null);
  const pwdBox = useRef<HTMLDivElement>(null);
  // A remembered password stays hidden until the user has typed in the field.
  const [pwdEdited, setPwdEdited] = useState(() => pwdController.text === '');
  // React runs the function addListener returns as cleanup, so the listener goes with the form.
  // Any change sets the flag, and it stays set until the form is mounted anew, even if the field
  // is emptied.
  useEffect(() => pwdController.addListener(() => setPwdEdited(true)), [pwdController]);
  // Kept in state so every render passes the same object. It holds the refs, not the elements,
  // because the boxes do not exist yet when it is built.
  const [keyboardConfig] = useState(() => ({
    items: [
      { focusRef: nameBox, displayActionBar: false },
      { focusRef: pwdBox, displayActionBar: false },
    ],
  }));

  const route = useRoute();
  const once = useOneAtATime();
  // One login at a time, also after a back press closed its loading dialog.
  const login = () => once(() => loginByPassword(nameController.text, pwdController.text, provider, route));

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none' }}>
        <MyScrollView padding={`${w(40)}px ${w(32)}px 0`} keyboardConfig={keyboardConfig} disableScroll>
          <div ref={nameBox} data-key="phone" style={{ alignSelf: 'stretch' }}>
            <MyTextField
              controller={nameController}
              focusNode={nameFocus}
              maxLength={20}
              keyboardType="text"
              hintText="请输入用户名"
              prefixIcon={<PhoneIcon />}
              action="next"
              onEditingComplete={() => pwdFocus.current?.focus()}
            />
          </div>
          {Gaps.vGap8}
          <div ref={pwdBox} data-key="password" style={{ alignSelf: 'stretch' }}>
            <MyTextField
              controller={pwdController}
              focusNode={pwdFocus}
              maxLength={16}
              keyboardType="text"
              hintText="请输入密码"
              isInputPwd
              canShowPwd={pwdEdited}
              keyName="password"
              prefixIcon={<EyeIcon />}
              action="done"
            />
          </div>
          {Gaps.vGap24}
          <div style={{ width: w(400), alignSelf: 'center', display: 'flex', flexDirection: 'column' }}>
            <div data-key="login">
              <MyButton text="马上登录" onPressed={() => void login()} />
            </div>
            <LoginLinks />
            {Gaps.vGap16}
          </div>
        </MyScrollView>
      </div>
      <ProtocolArea />
    </div>
  );
}
