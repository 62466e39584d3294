/*
 * Collects the old and the new password and passes both, with the merchant provider and the route,
 * to changePassword when the button is pressed. The page keeps no state beyond the two controllers
 * and compares nothing itself, so the texts go on exactly as typed, an empty one included.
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
import { changePassword } from '../login_actions';

/**
 * The scroll view below centres its children; stretching makes the fields and the button take the
 * full width instead of shrinking to their content.
 */
const fieldBox = { alignSelf: 'stretch' } as const;

/** A signed-in user changes the password with the old one. */
export function UpdatePasswordPage() {
  const provider = merchantProvider();
  const oldPassword = useTextEditingController();
  const newPassword = useTextEditingController();
  const oldFocus = useFocusNode();
  const route = useRoute();
  // Must be created once per page and wrap the whole changePassword call, so that a second tap
  // during the request does not send another change.
  const once = useOneAtATime();
  const newFocus = useFocusNode();

  return (
    <>
      <MyAppBar title="修改密码" />
      <MyScrollView padding={`${w(40)}px ${w(32)}px 0`} crossAxisAlignment="center">
        <div style={fieldBox}>
          <MyTextField controller={oldPassword} focusNode={oldFocus} maxLength={16} keyboardType="text" hintText="请确认旧密码" isInputPwd />
        </div>
        {Gaps.vGap8}
        <div style={fieldBox}>
          <MyTextField controller={newPassword} focusNode={newFocus} maxLength={16} keyboardType="text" hintText="请输入新密码" isInputPwd />
        </div>
        {Gaps.vGap24}
        <div style={fieldBox}>
          <MyButton text="确认" onPressed={() => void once(() => changePassword(oldPassword.text, newPassword.text, provider, route))} />
        </div>
      </MyScrollView>
    </>
  );
}
