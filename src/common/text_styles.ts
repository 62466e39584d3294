/*
 * Shared text styles for inline use. Names carry half the number given to sp, so textSize14 is
 * sp(28); satisfies checks the values yet keeps the exact keys.
 */
import type { CSSProperties } from 'react';
import { sp } from '../util/screen_utils';

export const TextStyles = {
  textSize12: { fontSize: sp(24) },
  textSize14: { fontSize: sp(28) },
  textSize16: { fontSize: sp(32) },
  textBold14: { fontSize: sp(28), fontWeight: 700 },
  textBold18: { fontSize: sp(36), fontWeight: 700 },
  textWhite14: { fontSize: sp(28), color: '#ffffff' },
  textDarkGray12: { fontSize: sp(24), fontWeight: 400, color: '#666666' },
} satisfies Record<string, CSSProperties>;
