/*
 * Asks for a short text in a dialog and hands it to the caller on confirmation. The draft lives in
 * local state until then.
 */
import { useState } from 'react';
import { TextArea } from 'antd-mobile';
import { useRoute } from '../routers/route';
import { sp, w } from '../util/screen_utils';
import { Toast } from '../util/toast';
import { BaseDialog } from './base_dialog';

export interface InputDialogProps {
  title: string;
  /** Initial content of the field. */
  text?: string;
  onPressed: (text: string) => void;
}

/** The frame with a two-line field; an empty text is refused. */
export function InputDialog({ title, text, onPressed }: InputDialogProps) {
  const route = useRoute();
  // `text` is read on the first render only; a later change of the prop does not reach the field.
  const [value, setValue] = useState(text ?? '');
  return (
    <BaseDialog
      title={title}
      onPressed={() => {
        // Nothing is trimmed, so two spaces pass as a text.
        if (value.length === 0) {
          Toast.show('请输入' + title);
          return;
        }
        // Popped before the callback, so that a route the callback opens or closes is not confused
        // with this dialog.
        route.pop();
        onPressed(value);
      }}
    >
      <div
        style={{
          background: '#F6F6F6',
          borderRadius: 4,
          height: w(90),
          margin: `16px 32px 0`,
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${32 / 2}px`,
        }}
      >
        <TextArea
          data-key="input_dialog"
          value={value}
          onChange={setValue}
          placeholder={'输入' + title}
          rows={2}
          style={{ '--font-size': `${sp(28)}px` }}
        />
      </div>
    </BaseDialog>
  );
}
