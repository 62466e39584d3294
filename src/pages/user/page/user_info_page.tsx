/*
 * Draws a member's detail screen from constants: an app bar, a head item between two dividers, one
 * row per `ROWS` entry and a submit button. Nothing is loaded or stored, and the rows and the
 * button share one handler that does nothing.
 */
import type { ReactElement } from 'react';
import { w } from '../../../util/screen_utils';
import { ClickItem } from '../../../widgets/click_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyHeadItem } from '../../../widgets/my_head';
import { MyScrollView } from '../../../widgets/my_scroll_view';

const nothing = () => {};

/**
 * Title and value of each row, in display order. The title is also the React key, so two rows must
 * not share one.
 */
const ROWS: Array<[string, string]> = [
  ['会员类型', '潜力会员'],
  ['消费金额', '￥1280.00'],
  ['备注', '无备注信息'],
  ['注册时间', '2020-06-18 10:30:00'],
  ['卡券', ''],
];

/** One member: sample content only. */
export function UserInfoPage(): ReactElement {
  // One element placed twice; React elements are immutable, so sharing it is fine.
  const divider = <div style={{ height: 0.6, background: '#eee', alignSelf: 'stretch' }} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="会员详情" />
      <MyScrollView
        padding={`0 ${w(32)}px`}
        crossAxisAlignment="stretch"
        bottomButton={
          <div style={{ padding: `${w(16)}px ${w(32)}px` }}>
            <MyButton text="提交" onPressed={nothing} />
          </div>
        }
      >
        {divider}
        <div style={{ padding: `${w(24)}px 0` }}>
          <MyHeadItem name="" phone="" />
        </div>
        {divider}
        {ROWS.map(([title, value]) => (
          <ClickItem key={title} title={title} content={value} onTap={nothing} />
        ))}
      </MyScrollView>
    </div>
  );
}
