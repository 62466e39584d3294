import { randomBytes } from 'node:crypto';
import { seedAccounts, seedToken, type Account } from './seed';

// In-memory data. Each slice is built by its seed function on first use after a reset, so a
// reset brings every slice back to its seed without the slices knowing about each other; rows one
// slice seeds into another are put there eagerly (seedEagerly).
const seeds: Array<() => unknown> = [];
let current = new Map<number, unknown>();

/** Declares a data slice; call the returned function to get its current value. */
export function defineData<T>(seed: () => T): () => T {
  const id = seeds.push(seed) - 1;
  return () => {
    if (!current.has(id)) current.set(id, seed());
    return current.get(id) as T;
  };
}

/** Per-test tweaks set through POST /__test/state; cleared by a reset. */
export interface TestState {
  /** Version record the version check reports instead of the current one. */
  version?: { versionNo: string; versionContent?: string; linkUrl?: string };
  [key: string]: unknown;
}

const accountsData = defineData(seedAccounts);
// token -> account id
const tokensData = defineData(() => new Map<string, number>(seedAccounts().map((a) => [seedToken(a.userName), a.id])));
const stateData = defineData((): TestState => ({}));
// "<account id> <Idempotency-Key>" -> the first answer given under that key
const idempotentData = defineData(() => new Map<string, unknown>());

/** The shared data of the handlers. */
export const db = {
  get accounts(): Account[] {
    return accountsData();
  },
  accountById(id: number): Account | undefined {
    return accountsData().find((a) => a.id === id);
  },
  /** Accounts log in with their phone number as user name. */
  accountByUserName(userName: string): Account | undefined {
    return accountsData().find((a) => a.userName === userName);
  },
  issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    tokensData().set(token, account.id);
    return token;
  },
  accountForToken(token: string): Account | undefined {
    const id = tokensData().get(token);
    return id === undefined ? undefined : db.accountById(id);
  },
  revokeToken(token: string): void {
    tokensData().delete(token);
  },
  /** The first answer given to this account under an `Idempotency-Key`, if any. */
  answeredUnder(accountId: number | undefined, key: string): unknown {
    return idempotentData().get(`${accountId ?? '-'} ${key}`);
  },
  rememberAnswer(accountId: number | undefined, key: string, reply: unknown): void {
    idempotentData().set(`${accountId ?? '-'} ${key}`, reply);
  },
  get state(): TestState {
    return stateData();
  },
  setState(patch: TestState): void {
    Object.assign(stateData(), patch);
  },
};

const fills: Array<() => void> = [];

/**
 * Seeding that puts rows into another slice (the orders that the lists, the reports and the claims
 * share): run at start and after every reset, so no request depends on which path was asked first.
 */
export function seedEagerly(fill: () => void): void {
  fills.push(fill);
}

/** Runs the eager seeding; what is seeded already stays as it is. */
export function seedDb(): void {
  for (const fill of fills) fill();
}

/** Back to the seed: the shared rows at once, every other slice on its next use. */
export function resetDb(): void {
  current = new Map();
  seedDb();
}
