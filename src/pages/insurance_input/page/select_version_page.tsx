/*
 * Shows the insurance plans as coloured tiles in two groups, and each tile opens the order form.
 * SelectVersionPage gets the route and passes it to the helper version, which draws a tile and
 * pushes the form with the tile's title as the plan category. Nothing is stored here; the choice
 * travels only in the props of the pushed screen.
 */
import type { CSSProperties } from 'react';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { LoadAssetImage } from '../../../widgets/load_image';
import { AppNavigator } from '../../../util/app_navigator';
import { sp, w } from '../../../util/screen_utils';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { screenOf } from '../../tabs/open_screen';
import { InsuranceInputPaths } from '../insurance_input_paths';

const heading: CSSProperties = { color: '#4688FA', fontWeight: 'bold', fontSize: sp(40), margin: `${w(20)}px 0` };
const row: CSSProperties = { display: 'flex', justifyContent: 'space-between', width: '100%', marginBottom: w(20) };

/** One plan tile; the extended-warranty tiles pass the kind "extend". */
function version(route: RouteHandle, title: string, subtitle: string, color: string, kind?: 'extend') {
  // The title is label, React key and the insuretypeCategory given to the form all at once, so
  // rewording a tile also changes the value the form receives. The kind only selects the picture:
  // bao when it is set, umbrella otherwise.
  return (
    <div
      role="button"
      key={title}
      onClick={() => AppNavigator.push(route, screenOf(InsuranceInputPaths.fillInformationPage, { insuretypeCategory: title }))}
      style={{
        width: w(330),
        boxSizing: 'border-box',
        borderRadius: w(20),
        padding: w(20),
        background: color,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <LoadAssetImage image={kind ? 'bao' : 'umbrella'} width={w(80)} />
        <span style={{ color: '#fff', fontSize: sp(35), marginLeft: w(16) }}>{title}</span>
      </div>
      <div style={{ color: '#fff', fontWeight: 'bold', fontSize: sp(24), marginTop: w(12), lineHeight: 1.4 }}>{subtitle}</div>
    </div>
  );
}

/** The plan choice: each tile opens the order form for its plan. */
export function SelectVersionPage() {
  // Read once here and passed down, because version is called as a plain function and not rendered
  // as a component.
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="选择版本" />
      <MyScrollView padding={`0 ${w(10)}px ${w(40)}px`}>
        <div style={heading}>延长保</div>
        <div style={row}>
          {version(route, '1年', '国家三包标准到期后延长质保一年', '#4688FA', 'extend')}
          {version(route, '终身', '国家三包标准到期后可终身延长质保', '#7B61FF', 'extend')}
        </div>
        <div style={{ height: w(50) }} />
        <div style={heading}>意外保</div>
        <div style={row}>
          {version(route, '拆分版', '根据消费者需求可单选或多选', '#13C2C2')}
          {version(route, '聚合版', '包括（延保、碎屏、进液、盗抢、置换）', '#FA8C16')}
        </div>
        {version(route, '无忧版', '维修金范围内可享受多次维修', '#F5587B')}
      </MyScrollView>
    </div>
  );
}
