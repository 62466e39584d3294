/*
 * Renders the phone and SMS code form and hands its two texts to the login actions. Both texts
 * live in controllers and are read only when a press or a key needs them, so a request takes what
 * stands in the fields at that moment. The next key on the phone field moves the focus to the code
 * field, and the done key there starts the same login as the button. The form keeps its own height
 * at the top, and the agreement notice takes the space left below it.
 */
import { Gaps } from '../../../common/gaps';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { useRoute } from '../../../routers/route';
import { merchantProvider } from '../../../provider/merchant_provider';
import { Sp, SpKeys } from '../../../util/sp';
import { w } from '../../../util/screen_utils';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { MyTextField } from '../../../widgets/my_text_field';
import { useFocusNode, useTextEditingController } from '../../../widgets/text_controller';
import { loginBySms, requestSmsCode } from '../login_actions';
import { PhoneIcon, VerifiedUserIcon } from '../widgets/field_icons';
import { LoginLinks } from '../widgets/login_links';
import { ProtocolArea } from '../widgets/protocol';

/** Page 1 of the login page: phone and SMS code. */
export function SMSLoginPage() {
  const provider = merchantProvider();
  // The stored phone is the starting text, so a returning user has only the code to fill in.
  const phoneController = useTextEditingController(Sp.getString(SpKeys.phone));
  const codeController = useTextEditingController();
  const phoneFocus = useFocusNode();
  const codeFocus = useFocusNode();

  const route = useRoute();
  // The button and the done key must share this one guard: with a guard each, the second could
  // start a login while the first is still running. Asking for an SMS code does not pass through
  // it.
  const once = useOneAtATime();
  // One login at a time, also after a back press closed its loading dialog.
  const login = () => once(() => loginBySms(phoneController.text, codeController.text, provider, route));

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none' }}>
        <MyScrollView padding={`${w(40)}px ${w(32)}px 0`}>
          <div data-key="phone" style={{ alignSelf: 'stretch' }}>
            <MyTextField
              controller={phoneController}
              focusNode={phoneFocus}
              maxLength={11}
              keyboardType="phone"
              hintText="请输入手机号"
              prefixIcon={<PhoneIcon />}
              action="next"
              onEditingComplete={() => codeFocus.current?.focus()}
            />
          </div>
          {Gaps.vGap8}
          <div data-key="vcode" style={{ alignSelf: 'stretch' }}>
            <MyTextField
              controller={codeController}
              focusNode={codeFocus}
              maxLength={4}
              keyboardType="number"
              hintText="请输入验证码"
              prefixIcon={<VerifiedUserIcon />}
              getVCode={() => requestSmsCode(phoneController.text, route)}
              action="done"
              onEditingComplete={() => void login()}
            />
          </div>
          {Gaps.vGap24}
          <div data-key="login" style={{ width: w(400), alignSelf: 'center' }}>
            <MyButton text="马上登录" onPressed={() => void login()} />
          </div>
          <LoginLinks />
          {Gaps.vGap16}
        </MyScrollView>
      </div>
      <ProtocolArea />
    </div>
  );
}
