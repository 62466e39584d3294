/*
 * Shows the same message in a title bar and in the state layout below it. Taking no props, it
 * cannot name the path asked for.
 */
import type { ReactElement } from 'react';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { StateLayout, StateType } from '../../../widgets/state_layout';

/** The page for a path without a route. */
export function NotFoundPage(): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="页面不存在" />
      <StateLayout type={StateType.account} hintText="页面不存在" />
    </div>
  );
}
