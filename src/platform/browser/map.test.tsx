/*
 * Renders the real map view with the position lookup and the place searches mocked, then checks
 * what reaches onPlaces and which centre a search is given. Each test sets its mocks before
 * calling show, because the view asks for a position as soon as it mounts.
 */
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapController, Place } from '../map';
import { browserPosition } from './location';
import { BrowserMapView } from './map';
import { placesAround, placesForKeyword } from './map_api';

vi.mock('./location', () => ({ browserPosition: vi.fn() }));
vi.mock('./map_api', () => ({ placesAround: vi.fn(), placesForKeyword: vi.fn() }));

const at = vi.mocked(placesAround);
const keyword = vi.mocked(placesForKeyword);
const p = (title: string): Place => ({ title, province: '浙江省', city: '杭州市', district: '西湖区', latitude: '30.2', longitude: '120.1' });

function show() {
  const onPlaces = vi.fn();
  let controller: MapController | undefined;
  render(<BrowserMapView onMapCreated={(c) => (controller = c)} onPlaces={onPlaces} />);
  return { onPlaces, controller: () => controller! };
}

beforeEach(() => {
  at.mockReset();
  keyword.mockReset();
  vi.mocked(browserPosition).mockReset();
});

describe('BrowserMapView', () => {
  it('reports the places around the position, falling back to a default centre', async () => {
    vi.mocked(browserPosition).mockResolvedValue(undefined);
    at.mockResolvedValue([p('王府井大街')]);
    const { onPlaces, controller } = show();
    expect(controller()).toBeDefined();
    await waitFor(() => expect(onPlaces).toHaveBeenCalledWith([p('王府井大街')]));
    expect(at).toHaveBeenCalledWith({ lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('reports only the newest search, searches near the centre and reports a failure as no places', async () => {
    vi.mocked(browserPosition).mockResolvedValue({ lat: 30.27, lng: 120.15 });
    at.mockResolvedValue([p('文三路')]);
    const { onPlaces, controller } = show();
    // The opening search has to report first: a keyword search made earlier would outdate it, and
    // the counts below would differ.
    await waitFor(() => expect(onPlaces).toHaveBeenCalledTimes(1));
    let slow: (v: Place[]) => void = () => undefined;
    // The first search stays pending until slow is called; the second rejects and so reports an
    // empty list.
    keyword.mockReturnValueOnce(new Promise((r) => (slow = r))).mockRejectedValueOnce(new Error('网络错误'));
    controller().searchKeyword('西湖', '');
    controller().searchKeyword('东站', '');
    await waitFor(() => expect(onPlaces).toHaveBeenLastCalledWith([]));
    slow([p('old')]);
    // One timer turn lets the late answer's promise callbacks run. The count stays at 2, the
    // opening report and the empty one, since the first search's number is no longer the newest.
    await new Promise((r) => setTimeout(r, 0));
    expect(onPlaces).toHaveBeenCalledTimes(2);
    expect(keyword).toHaveBeenCalledWith('西湖', '', { lat: 30.27, lng: 120.15 });
  });

  it('pans to a place given to moveCamera and searches around where the map now is', async () => {
    vi.mocked(browserPosition).mockResolvedValue({ lat: 30.27, lng: 120.15 });
    at.mockResolvedValue([p('文三路')]);
    keyword.mockResolvedValue([]);
    const { onPlaces, controller } = show();
    await waitFor(() => expect(onPlaces).toHaveBeenCalledTimes(1));
    // Only the third call pans: an empty latitude and one that is no number are both ignored.
    controller().moveCamera('', '120.1');
    controller().moveCamera('abc', '120.1');
    controller().moveCamera('30.279', '120.1295');
    // The pan may still be moving, so the search is repeated until the centre it passes lies
    // within 0.0005 degrees of the target.
    await waitFor(() => {
      controller().searchKeyword('路', '杭州');
      const near = keyword.mock.lastCall![2]!;
      expect(near.lat).toBeCloseTo(30.279, 3);
      expect(near.lng).toBeCloseTo(120.1295, 3);
    });
  });
});
