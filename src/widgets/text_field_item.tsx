import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { sp, w } from '../util/screen_utils';
import { AMOUNT_FIELD, capped, digitsField, numberFilter, phoneField, useFilteredInput, type TextFilter } from './input_filter';
import { useControllerText, inputModeOf, type FocusNode, type KeyboardType, type TextEditingController } from './text_controller';

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  width: '100%',
  boxSizing: 'border-box',
  borderBottom: '0.6px solid #eee',
};

/** Filters of a form row by keyboard: decimal amounts, or digits only; the cap runs after the filter. */
export function textFieldItemFilter(keyboardType: KeyboardType, maxLength?: number): TextFilter | undefined {
  if (keyboardType === 'numberDecimal') return numberFilter({ ...AMOUNT_FIELD, maxLength });
  if (keyboardType === 'phone') return numberFilter(phoneField(maxLength));
  if (keyboardType === 'number') return numberFilter(digitsField(maxLength));
  return capped(undefined, maxLength);
}

export interface TextFieldItemProps {
  controller: TextEditingController;
  title: string;
  /** May be empty: the field is then labelled "请输入" + title. */
  hintText: string;
  keyboardType?: KeyboardType;
  focusNode?: FocusNode;
  /** An icon before the title. */
  icon?: ReactNode;
  readOnly?: boolean;
  maxLength?: number;
  /** Shows a button at the end of the row. */
  buttonText?: string;
  onPressed?: () => void;
  /** Room kept for the title (a CSS width), so the fields of a form's rows start at one place. */
  titleWidth?: string;
}

/** A form row: title, a borderless one-line field and an optional button. */
export function TextFieldItem({
  controller,
  title,
  hintText,
  keyboardType = 'text',
  focusNode,
  icon,
  readOnly = false,
  maxLength,
  buttonText,
  onPressed,
  titleWidth,
}: TextFieldItemProps) {
  const filter = useMemo(() => textFieldItemFilter(keyboardType, maxLength), [keyboardType, maxLength]);
  return (
    <div style={rowStyle}>
      {icon}
      <span data-testid="field-title" style={{ fontSize: sp(28), flex: 'none', whiteSpace: 'pre', minWidth: titleWidth }}>{' ' + title}</span>
      <span style={{ width: w(32), flex: 'none' }} />
      <RowInput
        controller={controller}
        hintText={hintText}
        label={hintText !== '' ? hintText : '请输入' + title}
        keyboardType={keyboardType}
        focusNode={focusNode}
        readOnly={readOnly}
        filter={filter}
      />
      <span style={{ width: w(32), flex: 'none' }} />
      {buttonText !== undefined && (
        <button
          type="button"
          onClick={onPressed}
          style={{
            width: 100,
            flex: 'none',
            height: 32,
            border: 'none',
            borderRadius: 4,
            background: '#4688FA',
            color: '#fff',
            fontSize: sp(24),
            boxShadow: '0 1px 3px rgba(0,0,0,.2)',
          }}
        >
          {buttonText}
        </button>
      )}
    </div>
  );
}

function RowInput({
  controller,
  hintText,
  label,
  keyboardType,
  focusNode,
  readOnly,
  filter,
}: {
  controller: TextEditingController;
  hintText: string;
  label: string;
  keyboardType: KeyboardType;
  focusNode?: FocusNode;
  readOnly: boolean;
  filter?: TextFilter;
}) {
  const text = useControllerText(controller);
  const handlers = useFilteredInput(controller, filter);
  return (
    <Input
      ref={focusNode}
      value={text}
      placeholder={hintText}
      aria-label={label}
      readOnly={readOnly}
      inputMode={inputModeOf(keyboardType)}
      type={keyboardType === 'phone' ? 'tel' : 'text'}
      {...handlers}
      style={{ flex: 1, minWidth: 0, '--font-size': `${sp(28)}px` }}
    />
  );
}

export interface TextFieldItemTapProps {
  controller: TextEditingController;
  title: string;
  hintText: string;
  keyboardType?: KeyboardType;
  readOnly?: boolean;
  /** Shown at the end of the row (the location button). */
  trailing?: ReactNode;
}

/** A form row with a caller's view at its end. */
export function TextFieldItemTap({ controller, title, hintText, keyboardType = 'text', readOnly = false, trailing }: TextFieldItemTapProps) {
  return (
    <div style={rowStyle}>
      <span style={{ fontSize: sp(28), flex: 'none', whiteSpace: 'pre' }}>{' ' + title}</span>
      <span style={{ width: w(32), flex: 'none' }} />
      <RowInput
        controller={controller}
        hintText={hintText}
        label={hintText !== '' ? hintText : '请输入' + title}
        keyboardType={keyboardType}
        readOnly={readOnly}
      />
      <span style={{ width: w(32), flex: 'none' }} />
      {trailing}
    </div>
  );
}
