/*
 * Lets a user who forgot the password set a new one with an SMS code. The four controllers hold
 * the form's whole state; a press on the button reads them into one object and gives it to
 * resetPassword with this page's route, one reset at a time. The code has to be requested first,
 * from the button in the code field, which uses the phone text of that moment.
 */
import { Gaps } from '../../../common/gaps';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { useRoute } from '../../../routers/route';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { MyTextField } from '../../../widgets/my_text_field';
import { useTextEditingController } from '../../../widgets/text_controller';
import { requestSmsCode, resetPassword } from '../login_actions';
import { LockIcon, PhoneIcon, VerifiedUserIcon } from '../widgets/field_icons';

/**
 * Overrides the centring of the scroll view, so that fields and button span the full width.
 */
const fieldBox = { alignSelf: 'stretch' } as const;

/** A signed-out user proves the phone with a code and sets a new password. */
export function ResetPasswordPage() {
  const phone = useTextEditingController();
  const code = useTextEditingController();
  const newPassword = useTextEditingController();
  // Passed on next to newPassword without being compared here.
  const repeatPassword = useTextEditingController();

  const route = useRoute();
  const once = useOneAtATime();
  // Takes its texts at the start of the guarded call, so later typing does not change a running
  // reset. No merchant provider is passed, unlike registration, as this call concerns only the
  // password.
  const reset = () =>
    once(() =>
      resetPassword({ phone: phone.text, code: code.text, newPassword: newPassword.text, repeatPassword: repeatPassword.text }, route),
    );

  return (
    <>
      <MyAppBar title="忘记密码" />
      <MyScrollView padding={`${w(40)}px ${w(32)}px 0`} crossAxisAlignment="center">
        <div style={fieldBox}>
          <MyTextField controller={phone} maxLength={11} keyboardType="phone" hintText="请输入手机号" prefixIcon={<PhoneIcon />} />
        </div>
        {Gaps.vGap8}
        <div style={fieldBox}>
          <MyTextField
            controller={code}
            maxLength={4}
            keyboardType="number"
            hintText="请输入验证码"
            prefixIcon={<VerifiedUserIcon />}
            getVCode={() => requestSmsCode(phone.text, route)}
          />
        </div>
        {Gaps.vGap8}
        <div style={fieldBox}>
          <MyTextField controller={newPassword} maxLength={16} keyboardType="text" hintText="请输入密码" prefixIcon={<LockIcon />} isInputPwd />
        </div>
        {Gaps.vGap8}
        <div style={fieldBox}>
          <MyTextField
            controller={repeatPassword}
            maxLength={16}
            keyboardType="text"
            hintText="请再次输入密码"
            prefixIcon={<LockIcon />}
            isInputPwd
          />
        </div>
        {Gaps.vGap24}
        <div style={fieldBox}>
          <MyButton text="确认" onPressed={() => void reset()} />
        </div>
      </MyScrollView>
    </>
  );
}
