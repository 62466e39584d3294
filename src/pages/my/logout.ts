import { Session } from '../../net/session';

/**
 * Signs out: the token, the merchant data and the administrator flag go, so the next account
 * inherits nothing of this one's role; the phone and the remembered password stay for the login
 * page. The login page becomes the only screen.
 */
export function logout(): void {
  Session.signOut();
}
