import { Sp, SpKeys } from '../util/sp';

// What the request layer needs of the session (session.ts): the era of the signed-in state and the
// token's renewal, without the navigation that a sign-in or sign-out does, so that the start-up
// sequence's request runs before the screens' code is in.

let era = 0;

/** A token the server handed over: only a non-empty text is one. */
export function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export const SessionToken = {
  /** The era of the signed-in state; a reply started in an older one must not write. */
  era(): number {
    return era;
  },

  /** A sign-in or sign-out opens a new era. */
  nextEra(): void {
    era++;
  },

  /** A renewed token of the era `since`; false (nothing kept) when it is not one or the era has passed. */
  renew(token: unknown, since: number): boolean {
    if (since !== era || !isToken(token)) return false;
    Sp.putString(SpKeys.token, token);
    return true;
  },
};
