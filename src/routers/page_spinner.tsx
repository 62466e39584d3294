import { lazy, Suspense, type ComponentProps, type ReactElement } from 'react';
import type { SpinLoading as AntSpinLoading } from 'antd-mobile';

const Lazy = lazy(() => import('antd-mobile/es/components/spin-loading'));

/**
 * antd-mobile's SpinLoading, fetched when first shown: it brings the animation library along, which
 * the first screen does not need.
 */
export function SpinLoading(props: ComponentProps<typeof AntSpinLoading>): ReactElement {
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
