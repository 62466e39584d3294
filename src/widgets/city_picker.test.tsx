/*
 * Drives the three-wheel picker through the navigation stack that NavigatorHost renders, once with
 * the fetched region list and once with a device tree passed in directly. A case opens the picker,
 * turns wheels or presses a button, then compares the recorded callbacks and the entries left in
 * nav, where a length of 1 means that just the page remains. The stack is shared module state, so
 * it is reset after each picker case. The last case reads the shipped region data itself and
 * renders nothing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nav } from '../routers/stack';
import { NavigatorHost } from '../routers/host';
import { Toast } from '../util/toast';
import { CityPicker } from './city_picker';
import { DevicePicker } from './device_picker';
import { routeOf } from '../routers/route';

/** The page under the pickers: the screen that asks. */
const page = () => routeOf(nav.entries()[0].id);

/**
 * Omits the children key when none are given, so the fixtures cover both a missing list (省丙) and
 * an empty one (市乙一). The picker treats the two alike.
 */
const area = (areaId: string, areaName: string, children?: unknown[]) => ({ areaId, areaName, ...(children ? { children } : {}) });

// 省乙's city has no districts and 省丙 has no cities at all.
const regions = [
  area('11', '省甲', [area('1101', '市甲一', [area('110101', '区甲一一'), area('110102', '区甲一二')]), area('1102', '市甲二', [area('110201', '区甲二一')])]),
  area('12', '省乙', [area('1201', '市乙一', [])]),
  area('13', '省丙'),
];

/**
 * The identifiers are numbers here, unlike the string areaId above, so a conversion to text on the
 * way to the callbacks would fail the comparison.
 */
const devices = [
  { deviceTypeId: 1, deviceName: '苹果', children: [{ deviceTypeId: 10, deviceName: 'iPhone 15', children: [{ deviceTypeId: 100, deviceName: 'iPhone 15 Pro Max' }] }] },
];

/**
 * Holds the fetch reply back until the returned function is called, which keeps the loading dialog
 * up long enough to be checked. A promise runs its executor at once, so release is already
 * assigned when it is returned.
 */
function stubAsset(body: unknown) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => {
      await gate;
      return new Response(JSON.stringify(body));
    }),
  );
  return release;
}

/**
 * All three levels write to one array, so the order of delivery across levels can be compared as
 * well as the values.
 */
function recorder() {
  const calls: [string, Record<string, unknown>, boolean][] = [];
  const at = (level: string) => (m: Record<string, unknown>) =>
    // Whether the picker was still on screen when the choice arrived.
    calls.push([level, m, nav.entries().some((e) => e.kind === 'dialog')]);
  return { calls, callbacks: { selectProvince: at('province'), selectCity: at('city'), selectArea: at('area') } };
}

/**
 * Reads the selected item of each wheel from its accessible label; slice(7) drops the seven
 * characters of the prefix. A wheel without items adds nothing, so the result can be shorter than
 * three.
 */
const current = () => screen.getAllByRole('button', { name: /^当前选择的是：/ }).map((b) => b.getAttribute('aria-label')!.slice(7));

/**
 * Moves a wheel by one step through its "next item" button, so the target must directly follow the
 * current item. The short wait keeps the updates that follow the click inside act.
 */
async function turn(to: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: `选择下一项：${to}` }));
    await new Promise((r) => setTimeout(r, 20));
  });
}

async function press(text: '确定' | '取消') {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
}

/**
 * Opens the region picker in two stages: while the reply is held, the loading dialog must be up
 * and no picker present; after the release the loading text must be gone. It returns once the
 * confirm button can be pressed.
 */
async function openRegions(callbacks: Parameters<typeof CityPicker.showCityPicker>[1]) {
  const release = stubAsset(regions);
  let opened!: Promise<void>;
  act(() => {
    opened = CityPicker.showCityPicker(page(), callbacks);
  });
  await screen.findByText('地图数据加载中');
  expect(document.querySelector('.level-picker')).toBeNull();
  await act(async () => {
    release();
    await opened;
  });
  expect(screen.queryByText('地图数据加载中')).toBeNull();
  await screen.findByText('确定');
}

describe('wheel pickers', () => {
  beforeEach(() => {
    // jsdom has no layout: the wheels cannot measure their item height.
    for (const level of ['warn', 'error'] as const) {
      // The original method is taken before the spy replaces it; calling console[level] from
      // inside the spy would recurse without end. Other messages still get through.
      const log = console[level];
      vi.spyOn(console, level).mockImplementation((...a: unknown[]) => {
        if (!String(a[0]).includes('calculating CSS length')) log(...a);
      });
    }
    render(<NavigatorHost initial={<div>page</div>} transitionMs={0} />);
  });
  afterEach(() => {
    act(() => nav.reset());
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens on the first entry of each level; "确定" closes first, then delivers province, city, area', async () => {
    const { calls, callbacks } = recorder();
    await openRegions(callbacks);
    expect(current()).toEqual(['省甲', '市甲一', '区甲一一']);
    await press('确定');
    // The false in each record shows that no dialog was left when the callback ran. Confirming
    // stores the wheel values, closing pops the route with them, and the callbacks follow from the
    // promise that the pop resolves.
    expect(calls).toEqual([
      ['province', { areaId: '11', areaName: '省甲' }, false],
      ['city', { areaId: '1101', areaName: '市甲一' }, false],
      ['area', { areaId: '110101', areaName: '区甲一一' }, false],
    ]);
    expect(nav.entries()).toHaveLength(1);
  });

  it('the panel is 260 high: a 40-high row of buttons over wheels 220 high with their inset of 6', async () => {
    const { callbacks } = recorder();
    await openRegions(callbacks);
    const panel = document.querySelector('.adm-picker') as HTMLElement;
    const px = (el: Element | null, prop: string) => parseFloat(getComputedStyle(el as Element).getPropertyValue(prop));
    expect(px(panel, 'height')).toBe(260);
    expect(px(panel.querySelector('.adm-picker-header'), 'height')).toBe(40);
    const wheels = panel.querySelector('.adm-picker-view') as HTMLElement;
    // These are values from the style sheet, not measurements: 208 for the wheels plus an inset of
    // 6 above and below gives 220, and the 40 of the header brings the panel to 260.
    expect(px(wheels, '--height') + 2 * px(wheels, 'margin-top')).toBe(220);
  });

  it('turning a wheel resets the wheels after it to their first item', async () => {
    const { calls, callbacks } = recorder();
    await openRegions(callbacks);
    // Moves the district wheel off its first item, so that the city turn has something to reset.
    // The selection goes from path 0-0-1 to 0-1-0, which is 区甲二一.
    await turn('区甲一二');
    await turn('市甲二');
    expect(current()).toEqual(['省甲', '市甲二', '区甲二一']);
    await turn('省乙');
    expect(current()).toEqual(['省乙', '市乙一']);
    await press('确定');
    expect(calls.map((c) => c[1].areaName)).toEqual(['省乙', '市乙一']);
  });

  it('an entry without children delivers nothing for the missing levels', async () => {
    const { calls, callbacks } = recorder();
    await openRegions(callbacks);
    // 省丙 is two steps from the start, so the wheel has to pass through 省乙.
    await turn('省乙');
    await turn('省丙');
    expect(current()).toEqual(['省丙']);
    await press('确定');
    expect(calls).toEqual([['province', { areaId: '13', areaName: '省丙' }, false]]);
    expect(nav.entries()).toHaveLength(1);
  });

  // None of these ways confirms, so the route closes without an array of wheel values and
  // openLevelPicker returns before it reaches the callbacks.
  it.each([
    ['取消', () => fireEvent.click(screen.getByText('取消'))],
    ['the dimmed area', () => fireEvent.click(document.querySelector('.adm-mask-aria-button, .adm-mask')!)],
    ['the back key', () => nav.back()],
  ])('%s closes without calling anything', async (_, close) => {
    const { calls, callbacks } = recorder();
    await openRegions(callbacks);
    await act(async () => close());
    await waitFor(() => expect(nav.entries()).toHaveLength(1));
    expect(calls).toEqual([]);
  });

  it('a caller with only selectArea receives only the third level', async () => {
    const selectArea = vi.fn();
    // Each callback is optional: the province and city are still looked up, but with no receiver
    // they are skipped.
    await openRegions({ selectArea });
    await press('确定');
    await waitFor(() => expect(selectArea).toHaveBeenCalledTimes(1));
    expect(selectArea).toHaveBeenCalledWith({ areaId: '110101', areaName: '区甲一一' });
    expect(nav.entries()).toHaveLength(1);
  });

  it('an unreadable region list closes the loading dialog and opens nothing', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    // The status is 200 and the body is cut short, so the failure comes from parsing and not from
    // the status check.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{', { status: 200 })));
    await act(async () => {
      await CityPicker.showCityPicker(page(), {});
    });
    expect(nav.entries()).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('地区数据加载失败');
    toast.mockRestore();
  });

  it('DevicePicker resolves once open and passes identifiers through unchanged', async () => {
    const { calls, callbacks } = recorder();
    await act(async () => {
      await DevicePicker.showCityPicker(page(), devices, callbacks);
    });
    // The promise resolves on opening, not on a choice, so nothing may have been delivered yet.
    expect(calls).toEqual([]);
    expect(current()).toEqual(['苹果', 'iPhone 15', 'iPhone 15 Pro Max']);
    await press('确定');
    expect(calls.map((c) => [c[0], c[1]])).toEqual([
      ['province', { deviceTypeId: 1, deviceName: '苹果' }],
      ['city', { deviceTypeId: 10, deviceName: 'iPhone 15' }],
      ['area', { deviceTypeId: 100, deviceName: 'iPhone 15 Pro Max' }],
    ]);
  });

  it('an empty tree opens empty wheels and delivers nothing', async () => {
    const { calls, callbacks } = recorder();
    await act(async () => {
      await DevicePicker.showCityPicker(page(), [], callbacks);
    });
    // With no options there is no wheel value that maps to an entry, so all three levels are
    // skipped while the dialog still closes.
    await press('确定');
    expect(calls).toEqual([]);
    expect(nav.entries()).toHaveLength(1);
  });
});

// An empty level in the data would leave callers without a city or district callback, hence the
// length checks at both levels.
describe('the shipped region list', () => {
  it('covers the 31 mainland provinces, each city with its districts', async () => {
    const list = (await import('../../public/assets/data/area.json')).default as {
      areaId: string;
      areaName: string;
      children: { areaId: string; areaName: string; children: { areaId: string; areaName: string }[] }[];
    }[];
    expect(list).toHaveLength(31);
    expect(list.map((p) => p.areaName)).toEqual(expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区']));
    for (const p of list) {
      expect(p.children.length).toBeGreaterThan(0);
      for (const c of p.children) {
        expect(c.children.length).toBeGreaterThan(0);
        // A district's identifier must begin with its city's, as 110101 does under 1101 in the
        // fixtures, so a district filed under another city is caught.
        for (const a of c.children) expect(typeof a.areaName === 'string' && a.areaId.startsWith(c.areaId)).toBe(true);
      }
    }
    const guangdong = list.find((p) => p.areaName === '广东省')!;
    expect(guangdong.children.find((c) => c.areaName === '深圳市')?.children.map((a) => a.areaName)).toContain('南山区');
  });
});
