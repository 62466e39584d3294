import type { CSSProperties } from 'react';
import { sp } from '../util/screen_utils';
import { RadioMark, onRadioKey } from './radio_mark';

export interface LabeledCheckboxProps {
  label: string;
  padding?: CSSProperties['padding'];
  value: boolean;
  activeColor?: string;
  /** Absent: the row is disabled. */
  onChanged?: (value: boolean) => void;
}

/**
 * A label with a square check box; a tap anywhere on the row toggles. The caller holds the value.
 * A row without `onChanged` is locked but drawn at full strength: a locked ticked box (a fixed
 * service) must read as included, so only its colour tells it apart.
 */
export function LabeledCheckbox({ label, padding, value, activeColor = '#4688FA', onChanged }: LabeledCheckboxProps) {
  return (
    <div
      onClick={() => onChanged?.(!value)}
      style={{ display: 'flex', alignItems: 'center', padding, cursor: onChanged ? 'pointer' : undefined }}
    >
      <span style={{ flex: 1, fontSize: sp(26) }}>{label}</span>
      <span
        role="checkbox"
        aria-checked={value}
        aria-disabled={!onChanged || undefined}
        aria-label={label}
        onClick={(e) => {
          e.stopPropagation();
          onChanged?.(!value);
        }}
        style={{ display: 'inline-flex', padding: 2 }}
      >
        <span
          data-testid="check-box"
          style={{
            width: 16,
            height: 16,
            boxSizing: 'border-box',
            borderRadius: 2,
            border: `2px solid ${value ? activeColor : '#757575'}`,
            background: value ? activeColor : 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {value && (
            <svg viewBox="0 0 12 12" width={12} height={12} aria-hidden>
              <path d="M2 6.2 4.8 9 10 3.4" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          )}
        </span>
      </span>
    </div>
  );
}

export interface LabeledRadioProps {
  label: string;
  padding?: CSSProperties['padding'];
  value: string;
  groupValue: string;
  onChanged?: (value: string) => void;
}

/** A radio button with its label; a tap anywhere on the row chooses its value. */
export function LabeledRadio({ label, padding, value, groupValue, onChanged }: LabeledRadioProps) {
  return (
    <div
      role="radio"
      aria-checked={value === groupValue}
      tabIndex={0}
      onClick={() => onChanged?.(value)}
      onKeyDown={onRadioKey(() => onChanged?.(value))}
      style={{ display: 'inline-flex', alignItems: 'center', padding, cursor: 'pointer', gap: 6 }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      <RadioMark checked={value === groupValue} size={18} />
    </div>
  );
}
