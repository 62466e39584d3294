import { DotLoading } from 'antd-mobile';
import { LoadAssetImage } from './load_image';
import { h, sp, w } from '../util/screen_utils';

/** Kinds of placeholder, in this order. */
export enum StateType {
  order = 'order',
  goods = 'goods',
  network = 'network',
  message = 'message',
  account = 'account',
  loading = 'loading',
  empty = 'empty',
}

const kinds: StateType[] = [
  StateType.order,
  StateType.goods,
  StateType.network,
  StateType.message,
  StateType.account,
  StateType.loading,
  StateType.empty,
];
const hints = ['暂无订单', '暂无商品', '无网络连接', '暂无消息', '马上添加提现账号吧', '加载中', '数据为空'];
const images = ['zwdd', 'zwsp', 'zwwl', 'zwxx', 'zwzh', '', 'empty'];

export const StateTypeExtension = {
  hintText(type: StateType): string {
    return hints[kinds.indexOf(type)];
  },
  img(type: StateType): string {
    return images[kinds.indexOf(type)];
  },
  /** "StateType." followed by the kind's name. */
  toString(type: StateType): string {
    return 'StateType.' + type;
  },
};

/** The three bouncing dots of a loading view. */
export function ThreeBounce({ size = 60, color = '#2196F3' }: { size?: number; color?: string }) {
  return <DotLoading color={color} style={{ fontSize: size }} aria-label="加载中" />;
}

export interface StateLayoutProps {
  type: StateType;
  /** Shown instead of the kind's own hint. */
  hintText?: string;
}

/**
 * Placeholder: the spinner while loading, else the kind's picture, with its hint below. A dark
 * surround sets `--state-hint-color` so the hint stays readable on it.
 */
export function StateLayout({ type, hintText }: StateLayoutProps) {
  const img = StateTypeExtension.img(type);
  return (
    <div
      data-testid="state-layout"
      data-state={type}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1 }}
    >
      {type === StateType.loading ? (
        <ThreeBounce />
      ) : (
        <LoadAssetImage image={'state/' + img} width={sp(240)} />
      )}
      <div style={{ height: h(32) }} />
      <div style={{ fontSize: sp(28), color: 'var(--state-hint-color, #333)' }}>{hintText ?? StateTypeExtension.hintText(type)}</div>
      <div style={{ height: w(100) }} />
    </div>
  );
}
