/*
 * Checks the sharing of the home's early load, which index_data keeps in one module variable:
 * started once, handed out as the same object, then dropped. The two requests are mocked, so their
 * call counts show how many loads really ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getHomeAmount, getMenuList } from './api';
import { dropEarlyIndexData, firstIndexData, startIndexDataEarly } from './index_data';

vi.mock('./api', () => ({ getMenuList: vi.fn(), getHomeAmount: vi.fn() }));

const menuList = vi.mocked(getMenuList);
const homeAmount = vi.mocked(getHomeAmount);

beforeEach(() => {
  // The early load outlives a test, so it is dropped here or the next test would receive it.
  dropEarlyIndexData();
  menuList.mockReset().mockResolvedValue({ code: 200, msg: '成功', result: {} });
  homeAmount.mockReset().mockResolvedValue({ code: 200, msg: '成功', result: { 余额: 1 } });
});

describe("the home's first load started before the shell", () => {
  it('is asked for once and given to the shell until it has appeared; a later shell loads anew', async () => {
    startIndexDataEarly();
    // The second start finds a load already held and sends nothing.
    startIndexDataEarly();
    // A shell built twice before it appears gets the same load both times.
    const first = firstIndexData();
    expect(firstIndexData()).toBe(first);
    await first.promise;
    expect(menuList).toHaveBeenCalledTimes(1);
    expect(homeAmount).toHaveBeenCalledTimes(1);
    dropEarlyIndexData();
    await firstIndexData().promise;
    expect(menuList).toHaveBeenCalledTimes(2);
  });

  it('once in, can be read without waiting', async () => {
    startIndexDataEarly();
    await Promise.resolve();
    const load = firstIndexData();
    await load.promise;
    expect(load.resolved?.value.amount?.result).toEqual({ 余额: 1 });
  });

  it('once dropped, is not handed to a shell (that shell asks for its own)', async () => {
    // The one-time reply goes to the early load, which calls getMenuList at once; an empty result
    // below therefore proves a second load.
    menuList.mockResolvedValueOnce({ code: 200, msg: '成功', result: { 旧: [] } });
    startIndexDataEarly();
    dropEarlyIndexData();
    const data = await firstIndexData().promise;
    expect(menuList).toHaveBeenCalledTimes(2);
    expect(data.menu?.result).toEqual({});
  });
});
