import type { KeyboardEvent } from 'react';

export interface RadioMarkProps {
  checked: boolean;
  size: number;
  /** Fill of the chosen mark; the brand colour when absent. */
  color?: string;
}

/**
 * The drawn circle of a radio row. The row itself is the control (role "radio", named by its text),
 * so the mark stays out of the accessibility tree and holds no input of its own.
 */
export function RadioMark({ checked, size, color = '#4688FA' }: RadioMarkProps) {
  return (
    <span
      data-testid="radio-mark"
      data-checked={checked}
      aria-hidden
      style={{
        flex: 'none',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: checked ? 'none' : '1px solid #cccccc',
        background: checked ? color : '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {checked && (
        <svg viewBox="0 0 12 12" width={size * 0.6} height={size * 0.6}>
          <path d="M2 6.2 4.8 9 10 3.4" fill="none" stroke="#fff" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </span>
  );
}

/** Keyboard handling of a radio row: Enter or Space chooses it. */
export function onRadioKey(choose: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      choose();
    }
  };
}
