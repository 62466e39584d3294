/*
 * Collects the details of a new shop account and submits them as one registration. Each field
 * writes to its own controller, and the texts are gathered into a single object only when the
 * button is pressed. That object goes to registerAccount with the merchant provider and this
 * page's route, behind a guard that admits one registration at a time. The code button works
 * beside it: it asks for an SMS code with the phone typed at that moment.
 */
import { Gaps } from '../../../common/gaps';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { useRoute } from '../../../routers/route';
import { merchantProvider } from '../../../provider/merchant_provider';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { MyTextField } from '../../../widgets/my_text_field';
import { useFocusNode, useTextEditingController } from '../../../widgets/text_controller';
import { registerAccount, requestRegisterCode } from '../login_actions';
import { LockIcon, PhoneIcon, VerifiedUserIcon } from '../widgets/field_icons';

/**
 * The scroll view centres its children on the cross axis; stretching gives each box the full width
 * instead.
 */
const fieldBox = { alignSelf: 'stretch' } as const;

/** A new shop account: phone, SMS code, password twice and the promoter's phone. */
export function RegisterPage() {
  const provider = merchantProvider();
  // All five texts start empty and live as long as the page; unlike on the login forms, nothing is
  // read from the store.
  const phone = useTextEditingController();
  const vcode = useTextEditingController();
  const password = useTextEditingController();
  // A separate controller, because both passwords are handed over as typed. The page does not
  // compare them itself, so a mismatch is a matter for registerAccount.
  const repassword = useTextEditingController();
  const invitePhone = useTextEditingController();
  const phoneFocus = useFocusNode();
  const vcodeFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  const repasswordFocus = useFocusNode();
  const inviteFocus = useFocusNode();

  // Shared by the code request and the registration, so both act on behalf of this page.
  const route = useRoute();
  // Covers the registration only; the code request does not go through it.
  const once = useOneAtATime();
  // The texts are read inside the guarded callback, so a registration works with the values
  // present when it starts, and typing during the request does not alter them.
  const register = () =>
    once(() =>
    registerAccount(
      {
        phone: phone.text,
        smsCode: vcode.text,
        password: password.text,
        repeatPassword: repassword.text,
        invitePhone: invitePhone.text,
      },
      provider,
      route,
    ));

  return (
    <>
      <MyAppBar title="用户注册" />
      <MyScrollView padding={`${w(40)}px ${w(32)}px 0`} crossAxisAlignment="center">
        <div data-key="phone" style={fieldBox}>
          <MyTextField controller={phone} focusNode={phoneFocus} maxLength={11} keyboardType="phone" hintText="请输入手机号" prefixIcon={<PhoneIcon />} />
        </div>
        {Gaps.vGap8}
        <div data-key="vcode" style={fieldBox}>
          <MyTextField
            controller={vcode}
            focusNode={vcodeFocus}
            maxLength={4}
            keyboardType="number"
            hintText="请输入验证码"
            prefixIcon={<VerifiedUserIcon />}
            getVCode={() => requestRegisterCode(phone.text, route)}
          />
        </div>
        {Gaps.vGap8}
        <div data-key="password" style={fieldBox}>
          <MyTextField
            controller={password}
            focusNode={passwordFocus}
            maxLength={16}
            keyboardType="text"
            hintText="请输入密码"
            prefixIcon={<LockIcon />}
            isInputPwd
            keyName="password"
          />
        </div>
        {Gaps.vGap8}
        <div data-key="repassword" style={fieldBox}>
          <MyTextField
            controller={repassword}
            focusNode={repasswordFocus}
            maxLength={16}
            keyboardType="text"
            hintText="请再次输入密码"
            prefixIcon={<LockIcon />}
            isInputPwd
            keyName="repassword"
          />
        </div>
        {Gaps.vGap8}
        <div data-key="invitePhone" style={fieldBox}>
          <MyTextField
            controller={invitePhone}
            focusNode={inviteFocus}
            maxLength={11}
            keyboardType="phone"
            hintText="请输入推广码(必填)"
            prefixIcon={<PhoneIcon />}
            keyName="invitePhone"
          />
        </div>
        {Gaps.vGap24}
        <div data-key="register" style={fieldBox}>
          <MyButton text="注册" onPressed={() => void register()} />
        </div>
      </MyScrollView>
    </>
  );
}
