/*
 * Lets the user pick one place from those a map reports, and closes the route with it. The map
 * delivers results through `onPlaces`, which replaces the list and resets the choice to the first
 * row. In the other direction, search texts and tapped rows reach the map through the controller
 * received in `onMapCreated`. Confirming reads the chosen index from a ref, while the row's tick
 * is drawn from state.
 */
import { Suspense, useCallback, useRef, useState, type ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { MapView, type MapController, type Place } from '../../../platform/map';
import { useRoute } from '../../../routers/route';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { MyButton } from '../../../widgets/my_button';
import { SearchBar } from '../../../widgets/search_bar';
import { StateLayout, StateType } from '../../../widgets/state_layout';

/** A place as the row shows it: province, city, district and title joined by blanks. */
export function placeText(p: Place): string {
  // An empty field still adds its separator: a place with an empty district has two blanks before
  // its title.
  return [p.province, p.city, p.district, p.title].join(' ');
}

function AddressItem({ place, selected, onTap }: { place: Place; selected: boolean; onTap(): void }): ReactElement {
  return (
    <div
      role="option"
      aria-selected={selected}
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space on a focused row would also scroll the list.
          e.preventDefault();
          onTap();
        }
      }}
      style={{ height: 50, padding: '0 16px', display: 'flex', alignItems: 'center', cursor: 'pointer', borderBottom: '0.5px solid #e5e5e5' }}
    >
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 14, color: '#333' }}>
        {placeText(place)}
      </span>
      {selected && (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-label="已选" style={{ flex: 'none' }}>
          <path d="M4 12.5l5 5L20 6.5" fill="none" stroke="#2196F3" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}

/** Picks the shop's address on a map; closes with the chosen place. */
export function SelectAddressPage(): ReactElement {
  const route = useRoute();
  const [places, setPlaces] = useState<Place[]>([]);
  // Until the map first reports, the list shows that it is loading.
  const [reported, setReported] = useState(false);
  const [selected, setSelected] = useState(0);
  const selectedRef = useRef(0);
  const controller = useRef<MapController | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);

  const scrollTop = () => list.current?.scrollTo({ top: 0, behavior: 'smooth' });

  // The index is reset together with the list, since an old index would point at an unrelated
  // place in the new one. An empty result also counts as a report, which turns the spinner into
  // the empty state. Only setters and refs are used, so the callback can stay the same for the
  // life of the page.
  const onPlaces = useCallback((found: Place[]) => {
    setPlaces(found);
    setReported(true);
    selectedRef.current = 0;
    setSelected(0);
    list.current?.scrollTo({ top: 0, behavior: 'smooth' });
  }, []);

  // A ref is enough because nothing drawn depends on the controller. Until it is set, searches and
  // camera moves are skipped by the optional calls.
  const onMapCreated = useCallback((c: MapController) => {
    controller.current = c;
  }, []);

  const search = (text: string) => {
    scrollTop();
    selectedRef.current = 0;
    controller.current?.searchKeyword(text, '');
  };

  const tapRow = (i: number) => {
    selectedRef.current = i;
    setSelected(i);
    const p = places[i];
    // The choice above is recorded even when there is no controller to move the camera.
    if (p) controller.current?.moveCamera(p.latitude, p.longitude);
  };

  const confirm = () => {
    // Before the first report, or after an empty one, there is no place at index 0, so the button
    // does nothing and the page stays open.
    const p = places[selectedRef.current];
    if (p) NavigatorUtils.goBackWithParams(route, p);
  };

  // `places` is tested first; `reported` then tells an empty result from one still awaited. Each
  // branch attaches `list` to its own container, so scrolling acts on whichever is mounted.
  let listBody: ReactElement;
  if (places.length > 0) {
    listBody = (
      <div ref={list} role="listbox" aria-label="地址列表" style={{ height: '100%', overflowY: 'auto' }}>
        {places.map((p, i) => (
          <AddressItem key={i} place={p} selected={i === selected} onTap={() => tapRow(i)} />
        ))}
      </div>
    );
  } else if (reported) {
    listBody = (
      <div ref={list} style={{ height: '100%', display: 'flex' }}>
        <StateLayout type={StateType.empty} />
      </div>
    );
  } else {
    listBody = (
      <div ref={list} style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="#4688FA" style={{ '--size': '36px' } as React.CSSProperties} />
        <div style={{ height: w(32) }} />
        <div style={{ fontSize: sp(28), color: '#666' }}>加载中</div>
      </div>
    );
  }

  // Map and list share the height left by the search bar and button as 9 to 11: of 600 px the map
  // gets 270 and the list 330. `minHeight: 0` lets the list scroll inside its share instead of
  // stretching the page. Suspense wraps only the map, so the rest is usable while it loads.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <SearchBar hintText="搜索地址" onPressed={search} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <div style={{ flex: 9, minHeight: 0, display: 'flex' }}>
          <Suspense fallback={<div style={{ flex: 1, background: '#eef3ea' }} />}>
            <MapView onMapCreated={onMapCreated} onPlaces={onPlaces} style={{ flex: 1 }} />
          </Suspense>
        </div>
        <div style={{ flex: 11, minHeight: 0 }}>{listBody}</div>
        <div style={{ flex: 'none' }}>
          <MyButton text="确认选择地址" onPressed={confirm} />
        </div>
      </div>
    </div>
  );
}
