/*
 * Draws a full-width antd-mobile button whose disabled state, shadow and colours all follow from
 * whether a press handler was given.
 */
import { Button } from 'antd-mobile';
import { sp, w } from '../util/screen_utils';

export interface MyButtonProps {
  text: string;
  /** Absent: the button is shown disabled. */
  onPressed?: () => void;
  backgroundColor?: string;
  textColor?: string;
  /** Label size in font-scaled design units (default 36). */
  fontSize?: number;
}

/** The full-width raised button. */
export function MyButton({ text, onPressed, backgroundColor = '#4688FA', textColor = '#fff', fontSize = 36 }: MyButtonProps) {
  // Passing undefined is how a caller disables the button. The caller's colours then give way to
  // the fixed pale pair, and opacity 1 overrides the kit's own fading.
  const enabled = onPressed !== undefined;
  return (
    <Button
      block
      disabled={!enabled}
      onClick={() => onPressed?.()}
      style={{
        height: w(96),
        fontSize: sp(fontSize),
        opacity: 1,
        border: 'none',
        borderRadius: w(20),
        boxShadow: enabled ? '0 2px 4px rgba(0,0,0,.2)' : 'none',
        background: enabled ? backgroundColor : '#96BBFA',
        color: enabled ? textColor : '#D4E2FA',
      }}
    >
      {text}
    </Button>
  );
}
