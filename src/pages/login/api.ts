/*
 * Turns each account operation into one HttpUtils request and returns its promise unchanged, so
 * the calling step judges the reply's code itself. Sign-in and registration are posts typed to
 * yield a string, which the login steps hand on as the session token; the other calls are gets
 * whose arguments travel as query parameters. Nothing is trimmed or checked here: login_actions
 * trims the texts beforehand, except the checkPhone number, which goes out as given.
 */
import { HttpUtils, type ServerReply } from '../../net/http_utils';

// Server calls of the login and account screens; each yields the server's reply, or undefined when
// the request layer has already shown its own message.

export function passwordLogin(userName: string, password: string): Promise<ServerReply<string> | undefined> {
  return HttpUtils.instance.request<string>('/api/insurance/auth/account/login.service', 'post', {
    data: { userName, password },
  });
}

export function smsLogin(userName: string, smsCode: string): Promise<ServerReply<string> | undefined> {
  return HttpUtils.instance.request<string>('/api/insurance/auth/sms/login.service', 'post', {
    data: { userName, smsCode },
  });
}

/**
 * requestRegisterCode reads only the code and msg of this reply, and treats undefined as no answer
 * at all.
 */
export function checkPhone(phone: string): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/auth/checkPhone.service', 'get', {
    queryParameters: { phone },
  });
}

export interface RegisterBody {
  invitePhone: string;
  password: string;
  repeatPassword: string;
  smsCode: string;
  userName: string;
}

/**
 * The spread makes the field names of RegisterBody the names on the wire; the form's phone has
 * already become userName by then.
 */
export function register(body: RegisterBody): Promise<ServerReply<string> | undefined> {
  return HttpUtils.instance.request<string>('/api/insurance/auth/register.service', 'post', {
    data: { ...body },
  });
}

export interface ResetPasswordQuery {
  phone: string;
  code: string;
  newPassword: string;
  repeatPassword: string;
}

/**
 * Renaming a field of ResetPasswordQuery renames the request parameter too.
 */
export function resetPassword(query: ResetPasswordQuery): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/auth/password/forget.service', 'get', {
    queryParameters: { ...query },
  });
}

export function changePassword(oldPassword: string, newPassword: string): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/personal/password/edit.service', 'get', {
    queryParameters: { oldPassword, newPassword },
  });
}

/** Step 1 of the phone change: proves the current number. */
export function proveAccountPhone(oldUserName: string, smsCode: string): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/personal/account/edit1.service', 'get', {
    queryParameters: { oldUserName, smsCode },
  });
}

/** Step 2 of the phone change: binds the new number. */
export function bindAccountPhone(newUserName: string, smsCode: string): Promise<ServerReply | undefined> {
  return HttpUtils.instance.request('/api/insurance/personal/account/edit2.service', 'get', {
    queryParameters: { newUserName, smsCode },
  });
}
