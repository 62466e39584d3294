import { useEffect, useMemo, useRef } from 'react';
import { CascadePicker, type CascadePickerOption } from 'antd-mobile';
import { nav } from '../routers/stack';
import { useRoute, type RouteHandle } from '../routers/route';
import { openLoading } from '../util/loading';
import { Toast } from '../util/toast';
import { injectStyle } from '../common/inject_style';

/** One entry of a three-level list, as the data has it. */
export type LevelEntry = Record<string, unknown>;

/** Receives a new map of the picked entry's identifier and name. */
export type SelectLevel = (picked: Record<string, unknown>) => void;

export interface LevelCallbacks {
  selectProvince?: SelectLevel;
  selectCity?: SelectLevel;
  selectArea?: SelectLevel;
}

export interface LevelKeys {
  id: string;
  name: string;
}

export interface LevelPickerLook {
  /** Shares of the row's width, one per wheel. */
  flex: [number, number, number];
  /** Item text size in px; the picker's own size when absent. */
  fontSize?: number;
}

const BRAND = '#4688FA';
const STYLE_ID = 'level-picker-style';
// The panel is 260 high: the 40 of the buttons' row over the 220 of the wheels, inset 6 all round.
const CSS = `
.adm-picker.level-picker{height:260px}
.level-picker .adm-picker-header{height:40px;box-sizing:border-box;padding:0 8px}
.level-picker .adm-picker-header-button{color:${BRAND}}
.level-picker .adm-picker-view{--height:208px;margin:6px;background:#fff}
.level-picker .adm-picker-view-column-item-label{white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
`;

function ensureStyle(): void {
  injectStyle(STYLE_ID, CSS);
}

interface Built {
  options: CascadePickerOption[];
  /** Wheel value (the entry's position path, "2-0-5") to its entry. */
  entries: Map<string, LevelEntry>;
  firstPath: string[];
}

function isEntry(v: unknown): v is LevelEntry {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function childrenOf(e: LevelEntry): LevelEntry[] {
  return Array.isArray(e.children) ? e.children.filter(isEntry) : [];
}

// Values are positions, so every level has its own values and turning a wheel resets the ones after it.
function build(data: unknown[], keys: LevelKeys): Built {
  const entries = new Map<string, LevelEntry>();
  const level = (list: LevelEntry[], prefix: string, depth: number): CascadePickerOption[] =>
    list.map((e, i) => {
      const value = prefix ? `${prefix}-${i}` : String(i);
      entries.set(value, e);
      const name = e[keys.name];
      const option: CascadePickerOption = { label: typeof name === 'string' ? name : '', value };
      if (depth < 3) option.children = level(childrenOf(e), value, depth + 1);
      return option;
    });
  const options = level(data.filter(isEntry), '', 1);
  const firstPath: string[] = [];
  for (let o: CascadePickerOption | undefined = options[0]; o; o = o.children?.[0]) firstPath.push(o.value);
  return { options, entries, firstPath };
}

function pick(entry: LevelEntry | undefined, keys: LevelKeys): Record<string, unknown> | undefined {
  if (!entry) return undefined;
  return { [keys.id]: entry[keys.id], [keys.name]: entry[keys.name] };
}

interface PickerPanelProps {
  built: Built;
  look: LevelPickerLook;
}

function LevelPickerPanel({ built, look }: PickerPanelProps) {
  const route = useRoute();
  const confirmed = useRef<(string | null)[] | null>(null);
  useEffect(ensureStyle, []);
  const columnCss = useMemo(
    () =>
      look.flex
        .map((f, i) => `.level-picker .adm-picker-view-column:nth-child(${i + 1}){flex:${f}}`)
        .join('\n'),
    [look.flex],
  );
  return (
    <>
      <style>{columnCss}</style>
      <CascadePicker
        className="level-picker"
        options={built.options}
        defaultValue={built.firstPath}
        visible
        getContainer={null}
        style={{ '--item-height': '30px', ...(look.fontSize ? { '--item-font-size': `${look.fontSize}px` } : {}) }}
        onConfirm={(value) => {
          confirmed.current = value.map((v) => (v === undefined ? null : (v as string | null)));
        }}
        // Cancel, a tap on the dimmed area and confirm all end here; the picker closes before anything is delivered.
        onClose={() => route.pop(confirmed.current ?? undefined)}
      />
    </>
  );
}

/**
 * Opens the three-wheel picker over a province/city/area shaped list; resolves once it is open.
 * "确定" closes it first and then calls the callbacks in level order, each with its level's entry;
 * a level without an entry (the data has no children there) calls nothing.
 */
export function openLevelPicker(route: RouteHandle, data: unknown, keys: LevelKeys, callbacks: LevelCallbacks, look: LevelPickerLook): Promise<void> {
  const built = build(Array.isArray(data) ? data : [], keys);
  const closed = route.push(<LevelPickerPanel built={built} look={look} />, { kind: 'dialog', mask: 'transparent' });
  void closed.then((result) => {
    if (!Array.isArray(result)) return;
    const [p, c, a] = (result as (string | null)[]).map((v) => (v === null ? undefined : built.entries.get(v)));
    const province = pick(p, keys);
    const city = p ? pick(c, keys) : undefined;
    const area = c ? pick(a, keys) : undefined;
    if (province) callbacks.selectProvince?.(province);
    if (city) callbacks.selectCity?.(city);
    if (area) callbacks.selectArea?.(area);
  });
  return Promise.resolve();
}

export const AREA_ASSET = 'assets/data/area.json';

async function readAreaList(): Promise<unknown> {
  const res = await fetch(AREA_ASSET);
  if (!res.ok) throw new Error(`${AREA_ASSET}: ${res.status}`);
  return JSON.parse(await res.text()) as unknown;
}

export const CityPicker = {
  /** Province, city and district from the region list that ships with the application. */
  async showCityPicker(route: RouteHandle, callbacks: LevelCallbacks = {}): Promise<void> {
    if (!route.isActive()) return;
    const closeLoading = openLoading(route, '地图数据加载中');
    const loading = nav.top();
    let data: unknown;
    try {
      data = await readAreaList();
    } catch (e) {
      console.error(e);
      closeLoading();
      Toast.show('地区数据加载失败');
      return;
    }
    // A back press while the list loads closed the loading dialog: the picker no longer opens.
    const waited = loading !== undefined && nav.isActive(loading.id);
    closeLoading();
    if (!waited) return;
    await openLevelPicker(route, data, { id: 'areaId', name: 'areaName' }, callbacks, { flex: [1, 1, 1] });
  },
};
