/*
 * Checks who counts as an administrator and how the merchant state relates to the store. The
 * provider reads the store once, when constructed, and setMerchant changes only memory and tells
 * its readers.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Sp, SpKeys } from '../util/sp';
import { isAdminMerchant, MerchantProvider, merchantProvider, resetMerchantProvider, useMerchant } from './merchant_provider';

describe('administrator rule', () => {
  it.each([
    [{ userType: '总部' }, true],
    [{ userType: '区域合伙人' }, true],
    [{ userType: '门店' }, false],
    [{ userType: '总部 ' }, false],
    [{}, false],
    [undefined, false],
  ])('%j → %s', (m, admin) => {
    // The comparison is exact: '总部 ' with a trailing space is refused, and a missing type or
    // merchant gives false.
    expect(isAdminMerchant(m)).toBe(admin);
  });
});

describe('MerchantProvider', () => {
  beforeEach(() => {
    Sp.remove(SpKeys.merchantInfo);
    // Without this, the shared provider would carry its merchant into the next test even though
    // the store was emptied.
    resetMerchantProvider();
  });

  it('starts empty without stored data and from the store otherwise', () => {
    expect(new MerchantProvider().merchant).toBeUndefined();
    expect(new MerchantProvider().isAdmin).toBe(false);
    Sp.putObject(SpKeys.merchantInfo, { userType: '总部', nickName: 'a' });
    const p = new MerchantProvider();
    expect(p.merchant).toEqual({ userType: '总部', nickName: 'a' });
    expect(p.isAdmin).toBe(true);
  });

  it('re-renders readers on setMerchant without writing the store', () => {
    function Name() {
      return <span>{useMerchant()?.nickName ?? '无'}</span>;
    }
    // Rendering creates the shared provider; the call inside act() gets the same one, so the
    // component hears the change.
    render(<Name />);
    expect(screen.getByText('无')).toBeInTheDocument();
    act(() => merchantProvider().setMerchant({ nickName: '小明' }));
    expect(screen.getByText('小明')).toBeInTheDocument();
    expect(Sp.getObject(SpKeys.merchantInfo)).toBeUndefined();
  });
});
