import { NetworkError } from './http_utils';

/**
 * The header that marks one intended action (a money move, a recharge, a post). The server answers
 * a key it has seen with its first answer and acts only once, so a resend after a lost reply moves
 * nothing twice.
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

export type IdempotencyHeaders = Record<typeof IDEMPOTENCY_HEADER, string>;

/** 128 random bits as a UUID-shaped text. */
export function newIdempotencyKey(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The key of a screen's intended action. Asked again for the same action (same button, same values)
 * after its reply was lost, it gives the same key; any answer from the server ends the action, and
 * the next press is a new action with a fresh key.
 */
export class IntendedAction {
  private pending: { what: string; key: string } | undefined;

  keyFor(what: string): string {
    if (this.pending?.what !== what) this.pending = { what, key: newIdempotencyKey() };
    return this.pending.key;
  }

  /** The server answered (whatever it said). */
  answered(): void {
    this.pending = undefined;
  }
}

/**
 * Sends one intended action with its key. When the reply is lost (none, or the exchange was cut) the
 * key is kept for a resend and `reloadOutcome` runs before this resolves, so the screen shows what
 * the server did before it accepts the action again. Yields the reply, or undefined when it was lost.
 */
export async function sendIntended<R>(
  action: IntendedAction,
  what: string,
  request: (headers: IdempotencyHeaders) => Promise<R | undefined>,
  reloadOutcome: () => Promise<unknown>,
): Promise<R | undefined> {
  const headers = { [IDEMPOTENCY_HEADER]: action.keyFor(what) };
  let reply: R | undefined;
  try {
    reply = await request(headers);
  } catch (e) {
    if (!(e instanceof NetworkError)) throw e;
    reply = undefined;
  }
  if (reply === undefined) {
    try {
      await reloadOutcome();
    } catch (e) {
      console.error(e instanceof Error ? e.message : String(e));
    }
    return undefined;
  }
  action.answered();
  return reply;
}
