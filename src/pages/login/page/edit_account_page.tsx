/*
 * Changes the account's phone in two pages built on one shared form. The form holds the phone and
 * code texts and hands them to the page's onSubmit, which runs the matching login action through
 * that page's own one-at-a-time guard. Step 1 opens step 2 from the callback it gives to
 * proveCurrentPhone and passes its own route along, so bindNewPhone knows both pages when the new
 * number is accepted.
 */
import { Gaps } from '../../../common/gaps';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { merchantProvider } from '../../../provider/merchant_provider';
import { AppNavigator } from '../../../util/app_navigator';
import { w } from '../../../util/screen_utils';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { MyTextField } from '../../../widgets/my_text_field';
import { useFocusNode, useTextEditingController } from '../../../widgets/text_controller';
import { bindNewPhone, proveCurrentPhone, requestSmsCode } from '../login_actions';

const fieldBox = { alignSelf: 'stretch' } as const;

interface StepProps {
  phoneHint: string;
  buttonText: string;
  /**
   * Gets both texts as they stand at the press; the form limits their length but does not judge
   * them.
   */
  onSubmit: (phone: string, code: string) => void;
}

function PhoneStep({ phoneHint, buttonText, onSubmit }: StepProps) {
  const route = useRoute();
  // Each step mounts its own form with its own controllers, so step 2 starts empty while step 1
  // keeps what was typed.
  const phone = useTextEditingController();
  const code = useTextEditingController();
  const phoneFocus = useFocusNode();
  const codeFocus = useFocusNode();
  return (
    <>
      <MyAppBar title="修改账号" />
      <MyScrollView padding={`${w(40)}px ${w(32)}px 0`}>
        <div style={fieldBox}>
          <MyTextField controller={phone} focusNode={phoneFocus} maxLength={11} keyboardType="phone" hintText={phoneHint} />
        </div>
        {Gaps.vGap8}
        <div style={fieldBox}>
          <MyTextField
            controller={code}
            focusNode={codeFocus}
            maxLength={4}
            keyboardType="number"
            hintText="请输入验证码"
            getVCode={() => requestSmsCode(phone.text, route)}
          />
        </div>
        {Gaps.vGap8}
        <div style={fieldBox}>
          <MyButton text={buttonText} onPressed={() => onSubmit(phone.text, code.text)} />
        </div>
      </MyScrollView>
    </>
  );
}

/** Step 1 of changing the account's phone: prove the current number. */
export function EditAccountPage() {
  const route = useRoute();
  // One check at a time, so a double tap does not open step 2 twice.
  const once = useOneAtATime();
  return (
    <PhoneStep
      phoneHint="请输入原手机号"
      buttonText="验证后重新绑定新手机"
      onSubmit={(phone, code) =>
        void once(() => proveCurrentPhone(phone, code, route, () => AppNavigator.push(route, <EditAccountPage2 firstStep={route} />)))
      }
    />
  );
}

/** Step 2: bind the new number; success closes both steps. */
export function EditAccountPage2({ firstStep }: { firstStep?: RouteHandle }) {
  // Goes along to bindNewPhone, because the merchant held here shows the new number after a
  // successful change.
  const provider = merchantProvider();
  const route = useRoute();
  const once = useOneAtATime();
  return (
    <PhoneStep
      phoneHint="请输入新手机号"
      buttonText="确认绑定"
      onSubmit={(phone, code) => void once(() => bindNewPhone(phone, code, provider, route, firstStep))}
    />
  );
}
