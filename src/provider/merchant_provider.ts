import { useSyncExternalStore } from 'react';
import { Sp, SpKeys } from '../util/sp';

export type Merchant = Record<string, any>;

/** Administrator rule: headquarters and regional partners. */
export function isAdminMerchant(m: Merchant | undefined | null): boolean {
  const t = m?.userType;
  return t === '总部' || t === '区域合伙人';
}

/** The shared merchant state; listeners are told synchronously on every change. */
export class MerchantProvider {
  merchant: Merchant | undefined;
  private listeners = new Set<() => void>();

  constructor() {
    this.merchant = Sp.getObject<Merchant>(SpKeys.merchantInfo);
    this.notify();
  }

  setMerchant(m: Merchant | undefined): void {
    this.merchant = m;
    this.notify();
  }

  get isAdmin(): boolean {
    return isAdminMerchant(this.merchant);
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

let shared: MerchantProvider | undefined;

/** The one provider of the app, created on first use (after the store is loaded). */
export function merchantProvider(): MerchantProvider {
  if (!shared) shared = new MerchantProvider();
  return shared;
}

/** Forgets the shared provider (tests). */
export function resetMerchantProvider(): void {
  shared = undefined;
}

/** The current merchant data; the component re-renders when it changes. */
export function useMerchant(): Merchant | undefined {
  const p = merchantProvider();
  return useSyncExternalStore(p.subscribe, () => p.merchant);
}
