/*
 * Renders the address picker against a stubbed map and navigator and checks the traffic both ways:
 * places the map reports become rows, while taps and searches become calls on the map controller.
 * The stub keeps its latest props in a hoisted object, through which `report` plays the map's
 * part. Tests that render the page first wait for the stub's element, because `report` needs the
 * props captured while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapController, MapViewProps, Place } from '../../../platform/map';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { placeText, SelectAddressPage } from './select_address_page';

/**
 * `vi.mock` factories are moved above the imports, so the object they share with the tests must
 * come from `vi.hoisted`; a plain constant could still be uninitialised when a factory runs.
 */
const map = vi.hoisted(() => ({
  props: undefined as MapViewProps | undefined,
  controller: { searchKeyword: vi.fn(), moveCamera: vi.fn() },
  createOnMount: true,
}));

vi.mock('../../../platform/map', async () => {
  const { useEffect } = await import('react');
  return {
    MapView: (props: MapViewProps) => {
      map.props = props;
      // The controller is handed over once, after the first render. With `createOnMount` false the
      // page stays without one.
      useEffect(() => {
        if (map.createOnMount) props.onMapCreated(map.controller as MapController);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return <div data-testid="map-view" />;
    },
  };
});
vi.mock('../../../util/navigator_utils', () => ({ NavigatorUtils: { goBackWithParams: vi.fn() } }));
const goBack = vi.mocked(NavigatorUtils.goBackWithParams);

const place = (title: string, district = '西湖区'): Place => ({
  title,
  province: '浙江省',
  city: '杭州市',
  district,
  latitude: '30.279',
  longitude: '120.1295',
});

/**
 * `act` flushes the state updates, so the new rows can be queried on the next line.
 */
function report(places: Place[]) {
  act(() => map.props!.onPlaces(places));
}

beforeEach(() => {
  map.props = undefined;
  map.createOnMount = true;
  map.controller.searchKeyword.mockReset();
  map.controller.moveCamera.mockReset();
  goBack.mockReset();
  // The page calls `scrollTo` on the list element without checking that the method exists, and
  // jsdom does not provide it.
  Element.prototype.scrollTo = vi.fn();
});

describe('SelectAddressPage', () => {
  it('writes a place as province, city, district and title', () => {
    expect(placeText(place('文三路'))).toBe('浙江省 杭州市 西湖区 文三路');
  });

  it('shows 加载中 until the map reports, and confirming without a choice returns the first place', async () => {
    render(<SelectAddressPage />);
    await screen.findByTestId('map-view');
    expect(screen.getByText('加载中')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认选择地址'));
    expect(goBack).not.toHaveBeenCalled();
    report([place('文三路'), place('黄龙体育中心')]);
    expect(screen.getByText('浙江省 杭州市 西湖区 文三路')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认选择地址'));
    expect(goBack).toHaveBeenCalledWith(expect.anything(), place('文三路'));
  });

  it('a tapped row is selected and centres the map; a new result resets the choice to the first row', async () => {
    render(<SelectAddressPage />);
    await screen.findByTestId('map-view');
    report([place('文三路'), { ...place('杭州东站', '上城区'), latitude: '30.2908', longitude: '120.2127' }]);
    fireEvent.click(screen.getByText('浙江省 杭州市 上城区 杭州东站'));
    expect(map.controller.moveCamera).toHaveBeenCalledWith('30.2908', '120.2127');
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    // Row 1 was chosen in the old list. Had that index survived, confirming would return 杭州大厦
    // instead of row 0, 武林广场.
    report([place('武林广场', '拱墅区'), place('杭州大厦', '拱墅区')]);
    fireEvent.click(screen.getByText('确认选择地址'));
    expect(goBack).toHaveBeenCalledWith(expect.anything(), place('武林广场', '拱墅区'));
  });

  it('searches by keyword without a city', async () => {
    render(<SelectAddressPage />);
    await screen.findByTestId('map-view');
    report([place('文三路')]);
    // Choosing a place in 杭州市 first shows that its city does not leak into the search call below.
    fireEvent.click(screen.getByText('浙江省 杭州市 西湖区 文三路'));
    fireEvent.change(screen.getByPlaceholderText('搜索地址'), { target: { value: '西湖' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(map.controller.searchKeyword).toHaveBeenCalledWith('西湖', '');
  });

  it('searching before the map exists only resets the list', async () => {
    map.createOnMount = false;
    render(<SelectAddressPage />);
    await screen.findByTestId('map-view');
    fireEvent.change(screen.getByPlaceholderText('搜索地址'), { target: { value: '西湖' } });
    fireEvent.click(screen.getByText('搜索'));
    expect(map.controller.searchKeyword).not.toHaveBeenCalled();
    expect(screen.getByText('加载中')).toBeInTheDocument();
  });

  it('a search without results shows an empty state, not a spinner', async () => {
    render(<SelectAddressPage />);
    await screen.findByTestId('map-view');
    report([]);
    expect(screen.queryByText('加载中')).toBeNull();
    expect(screen.getByText('数据为空')).toBeInTheDocument();
  });
});
