/*
 * Builds spacer elements once, when the module loads, so uses of the same gap share one element.
 * The number in the name is doubled before scaling: vGap8 is w(16) high.
 */
import type { ReactElement } from 'react';
import { w } from '../util/screen_utils';

// Twice the gap's number in width-scaled design units, for both directions.
const v = (n: number): ReactElement => <div aria-hidden style={{ height: w(2 * n), flex: 'none' }} />;
/**
 * A plain inline element would ignore the width; inline-block keeps it.
 */
const hz = (n: number): ReactElement => <div aria-hidden style={{ width: w(2 * n), flex: 'none', display: 'inline-block' }} />;

export const Gaps = {
  vGap4: v(4),
  vGap5: v(5),
  vGap8: v(8),
  vGap10: v(10),
  vGap12: v(12),
  vGap15: v(15),
  vGap16: v(16),
  vGap24: v(24),
  vGap32: v(32),
  vGap50: v(50),
  hGap4: hz(4),
  hGap5: hz(5),
  hGap8: hz(8),
  hGap10: hz(10),
  hGap15: hz(15),
  hGap16: hz(16),
  hGap32: hz(32),
};
