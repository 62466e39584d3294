import { MerchantUtils } from '../../net/merchant_utils';
import { Sp, SpKeys } from '../../util/sp';
import { Toast } from '../../util/toast';
import { openLoading } from '../../util/loading';
import { NavigatorUtils } from '../../util/navigator_utils';
import { CorePaths } from '../../routers/core_paths';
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
async function underLoading(text: string, step: (close: () => void) => Promise<void>): Promise<void> {
  // Closes this dialog only, wherever it stands (a back press may have closed it already).
  const closeDialog = openLoading(text);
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

/**
 * Keeps the token, loads the merchant data, then opens the tab shell on top of the current stack,
 * unless the user has left the screen `from` meanwhile.
 */
async function signIn(token: string, provider: MerchantProvider, close: () => void, from: number): Promise<void> {
  Sp.putString(SpKeys.token, token);
  // The tab shell reads the administrator flag: wait for the new account's data.
  await MerchantUtils.storageMerchantInfo(provider);
  close();
  NavigatorUtils.push(CorePaths.home, { from });
}

// `from`, in every step below, is the entry id of the screen that runs it (`useRoute().id`): what
// the step opens or closes after its reply happens only while that screen is still on top.

export function loginByPassword(userName: string, password: string, provider: MerchantProvider, from: number): Promise<void> {
  return underLoading('登录中', async (close) => {
    // Remembered whatever the outcome, so the form offers them again.
    Sp.putString(SpKeys.phone, userName);
    Sp.putString(SpKeys.password, password);
    const reply = await api.passwordLogin(userName.trim(), password.trim());
    if (reply?.code === 200) return signIn(String(reply.result), provider, close, from);
    close();
    showRefusal(reply);
  });
}

export function loginBySms(phone: string, smsCode: string, provider: MerchantProvider, from: number): Promise<void> {
  Sp.putString(SpKeys.phone, phone);
  return underLoading('登录中', async (close) => {
    const reply = await api.smsLogin(phone.trim(), smsCode.trim());
    if (reply?.code === 200) return signIn(String(reply.result), provider, close, from);
    close();
    showRefusal(reply);
  });
}

/**
 * The code button of the SMS login, the password reset and the phone change. True starts the
 * countdown and only comes once the code was sent; false makes the field show "手机号格式不正确".
 */
export async function requestSmsCode(phone: string): Promise<boolean> {
  if (!MOBILE_PATTERN.test(phone)) return false;
  if (await MerchantUtils.sendSmsCode(phone)) return true;
  throw new CodeNotSent();
}

/** The code button of the registration: the server first checks that the phone may register. */
export async function requestRegisterCode(phone: string): Promise<boolean> {
  if (phone.length !== 11) {
    Toast.show('请输入有效的手机号');
    return false;
  }
  const reply = await api.checkPhone(phone);
  if (!reply) throw new CodeNotSent();
  if (reply.code !== 200) {
    Toast.show(reply.msg);
    throw new CodeNotSent();
  }
  if (await MerchantUtils.sendSmsCode(phone)) return true;
  throw new CodeNotSent();
}

export interface RegisterForm {
  phone: string;
  smsCode: string;
  password: string;
  repeatPassword: string;
  invitePhone: string;
}

export function registerAccount(form: RegisterForm, provider: MerchantProvider, from: number): Promise<void> {
  return underLoading('注册中', async (close) => {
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
    Sp.putString(SpKeys.phone, form.phone);
    Sp.putString(SpKeys.password, form.password);
    return signIn(String(reply.result), provider, close, from);
  });
}

export interface ResetForm {
  phone: string;
  code: string;
  newPassword: string;
  repeatPassword: string;
}

export function resetPassword(form: ResetForm, from: number): Promise<void> {
  return underLoading('提交中', async (close) => {
    const reply = await api.resetPassword({
      phone: form.phone.trim(),
      code: form.code.trim(),
      newPassword: form.newPassword.trim(),
      repeatPassword: form.repeatPassword.trim(),
    });
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    Toast.show('重置密码成功，请重新登录');
    Sp.putString(SpKeys.phone, form.phone);
    Sp.remove(SpKeys.password);
    NavigatorUtils.push(LoginPaths.loginPage, { clearStack: true, from });
  });
}

export function changePassword(oldPassword: string, newPassword: string, provider: MerchantProvider, from: number): Promise<void> {
  // Under a loading dialog, so a second tap cannot send the change again.
  return underLoading('提交中', async (close) => {
    const reply: ServerReply | undefined = await api.changePassword(oldPassword.trim(), newPassword.trim());
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    Toast.show('修改成功！');
    MerchantUtils.storageMerchantInfo(provider).catch(() => undefined);
    NavigatorUtils.goBack(from);
  });
}

/** Step 1 of the phone change; on success `next` opens step 2 above it. */
export function proveCurrentPhone(phone: string, smsCode: string, next: () => void): Promise<void> {
  return underLoading('提交中', async (close) => {
    const reply = await api.proveAccountPhone(phone.trim(), smsCode.trim());
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    next();
  });
}

/**
 * Step 2 of the phone change: closes both steps on success (`from` is step 2, `firstStep` step 1);
 * once the user has left step 2, nothing closes.
 */
export function bindNewPhone(phone: string, smsCode: string, provider: MerchantProvider, from: number, firstStep?: number): Promise<void> {
  return underLoading('绑定中', async (close) => {
    const reply = await api.bindAccountPhone(phone.trim(), smsCode.trim());
    close();
    if (reply?.code !== 200) return showRefusal(reply);
    MerchantUtils.storageMerchantInfo(provider).catch(() => undefined);
    if (NavigatorUtils.goBack(from) && firstStep !== undefined) NavigatorUtils.goBack(firstStep);
  });
}
