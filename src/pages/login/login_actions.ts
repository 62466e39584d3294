import { MerchantUtils } from '../../net/merchant_utils';
import { Session } from '../../net/session';
import { Toast } from '../../util/toast';
import { openLoading } from '../../util/loading';
import { NavigatorUtils } from '../../util/navigator_utils';
import type { RouteHandle } from '../../routers/route';
import type { MerchantProvider } from '../../provider/merchant_provider';
import type { ServerReply } from '../../net/http_utils';
import { LoginPaths } from './login_paths';
import * as api from './api';

// The steps of the login and account screens. Typed texts go to the server without surrounding
// blanks; what is stored locally (phone, remembered password) keeps the text as typed.

/** Mainland mobile number: a 1 and ten more digits. */
export const MOBILE_PATTERN = /^[1]\d{10}$/;

/** Ends a code request without a countdown and without the field's own message. */
export class CodeNotSent extends Error {}

/**
 * Runs `step` under the loading dialog and closes it exactly once: when `step` calls the close
 * function it is given, or else when it ends, however it ends.
 */
async function underLoading(route: RouteHandle, text: string, step: (close: () => void) => Promise<void>): Promise<void> {
  // Closes this dialog only, wherever it stands (a back press may have closed it already).
  const closeDialog = openLoading(route, text);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    closeDialog();
  };
  try {
    await step(close);
  } catch {
    // The request layer or the merchant loader has shown its message already.
  } finally {
    close();
  }
}

function showRefusal(reply: ServerReply | undefined): void {
  if (reply) Toast.show(reply.msg);
}

// `route`, in every step below, is the handle of the screen that runs it (`useRoute()`): what the
// step opens or closes after its reply happens only while that screen is still on top. A sign-in
// itself is a session change: once its reply is in it completes whatever screen is on top.

export function loginByPassword(userName: string, password: string, provider: MerchantProvider, route: RouteHandle): Promise<void> {
  return underLoading(route, '登录中', async (close) => {
    // Remembered whatever the outcome, so the form offers them again.
    Session.rememberLogin(userName, password);
    const reply = await api.passwordLogin(userName.trim(), password.trim());
    if (reply?.code === 200) return MerchantUtils.signInWith(reply.result, { provider });
    close();
    showRefusal(reply);
  });
}

export function loginBySms(phone: string, smsCode: string, provider: MerchantProvider, route: RouteHandle): Promise<void> {
  Session.rememberLogin(phone);
  return underLoading(route, '登录中', async (close) => {
    const reply = await api.smsLogin(phone.trim(), smsCode.trim());
    if (reply?.code === 200) return MerchantUtils.signInWith(reply.result, { provider });
    close();
    showRefusal(reply);
  });
}

/**
 * The code button of the SMS login, the password reset and the phone change. A mobile number starts
 * the sending without waiting for it and yields true, so the countdown runs whatever the sending
 * gives; false makes the field show "手机号格式不正确".
 */
export async function requestSmsCode(phone: string, route: RouteHandle): Promise<boolean> {
  if (!MOBILE_PATTERN.test(phone)) return false;
  void MerchantUtils.sendSmsCode(phone, route);
  return true;
}

/**
 * The code button of the registration: the server first checks that the phone may register. Its
 * answer, a refusal too, starts the countdown; only no answer ends the press without one.
 */
export async function requestRegisterCode(phone: string, route: RouteHandle): Promise<boolean> {
  if (phone.length !== 11) {
    Toast.show('请输入有效的手机号');
    return false;
  }
  const reply = await api.checkPhone(phone);
  if (!reply) throw new CodeNotSent();
  if (reply.code === 200) void MerchantUtils.sendSmsCode(phone, route);
  else Toast.show(reply.msg);
  return true;
}

export interface RegisterForm {
  phone: string;
  smsCode: string;
  password: string;
  repeatPassword: string;
  invitePhone: string;
}

export function registerAccount(form: RegisterForm, provider: MerchantProvider, route: RouteHandle): Promise<void> {
  return underLoading(route, '注册中', async (close) => {
    const reply = await api.register({
      invitePhone: form.invitePhone.trim(),
      password: form.password.trim(),
      repeatPassword: form.repeatPassword.trim(),
      smsCode: form.smsCode.trim(),
      userName: form.phone.trim(),
    });
    if (reply?.code !== 200) {
      close();
      showRefusal(reply);
      return;
    }
    Toast.show('注册成功!!');
    return MerchantUtils.signInWith(reply.result, { provider, phone: form.phone, password: form.password });
  });
}

export interface ResetForm {
  phone: string;
  code: string;
  newPassword: string;
  repeatPassword: string;
}

export function resetPassword(form: ResetForm, route: RouteHandle): Promise<void> {
  return underLoading(route, '提交中', async (close) => {
    const reply = await api.resetPassword({
      phone: form.phone.trim(),
      code: form.code.trim(),
      newPassword: form.newPassword.trim(),
      repeatPassword: form.repeatPassword.trim(),
    });
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    Toast.show('重置密码成功，请重新登录');
    Session.forgetPassword(form.phone);
    NavigatorUtils.push(route, LoginPaths.loginPage, { clearStack: true });
  });
}

export function changePassword(oldPassword: string, newPassword: string, provider: MerchantProvider, route: RouteHandle): Promise<void> {
  // Under a loading dialog, so a second tap cannot send the change again.
  return underLoading(route, '提交中', async (close) => {
    const reply: ServerReply | undefined = await api.changePassword(oldPassword.trim(), newPassword.trim());
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    Toast.show('修改成功！');
    MerchantUtils.storageMerchantInfo(provider).catch(() => undefined);
    NavigatorUtils.goBack(route);
  });
}

/** Step 1 of the phone change; on success `next` opens step 2 above it. */
export function proveCurrentPhone(phone: string, smsCode: string, route: RouteHandle, next: () => void): Promise<void> {
  return underLoading(route, '提交中', async (close) => {
    const reply = await api.proveAccountPhone(phone.trim(), smsCode.trim());
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    next();
  });
}

/**
 * Step 2 of the phone change: closes both steps on success (`route` is step 2, `firstStep` step 1);
 * once the user has left step 2, nothing closes.
 */
export function bindNewPhone(phone: string, smsCode: string, provider: MerchantProvider, route: RouteHandle, firstStep?: RouteHandle): Promise<void> {
  return underLoading(route, '绑定中', async (close) => {
    const reply = await api.bindAccountPhone(phone.trim(), smsCode.trim());
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    MerchantUtils.storageMerchantInfo(provider).catch(() => undefined);
    if (NavigatorUtils.goBack(route) && firstStep !== undefined) NavigatorUtils.goBack(firstStep);
  });
}
