import type { CSSProperties } from 'react';
import { Checkbox, Radio } from 'antd-mobile';
import { sp } from '../util/screen_utils';

export interface LabeledCheckboxProps {
  label: string;
  padding?: CSSProperties['padding'];
  value: boolean;
  activeColor?: string;
  /** Absent: the row is disabled. */
  onChanged?: (value: boolean) => void;
}

/** A label with a check box; a tap anywhere on the row toggles. The caller holds the value. */
export function LabeledCheckbox({ label, padding, value, activeColor = '#4688FA', onChanged }: LabeledCheckboxProps) {
  return (
    <div
      onClick={() => onChanged?.(!value)}
      style={{ display: 'flex', alignItems: 'center', padding, cursor: onChanged ? 'pointer' : undefined }}
    >
      <span style={{ flex: 1, fontSize: sp(26), opacity: onChanged ? 1 : 0.6 }}>{label}</span>
      <span onClick={(e) => e.stopPropagation()}>
        <Checkbox
          checked={value}
          disabled={!onChanged}
          aria-label={label}
          onChange={(checked) => onChanged?.(checked)}
          style={{ '--icon-size': '18px', '--adm-color-primary': activeColor } as CSSProperties}
        />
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
      onClick={() => onChanged?.(value)}
      style={{ display: 'inline-flex', alignItems: 'center', padding, cursor: 'pointer', gap: 6 }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      <span onClick={(e) => e.stopPropagation()}>
        <Radio
          checked={value === groupValue}
          aria-label={label}
          onChange={(checked) => {
            if (checked) onChanged?.(value);
          }}
          style={{ '--icon-size': '18px' }}
        />
      </span>
    </div>
  );
}
