/*
 * Lets the user pick one grade from a fixed list of radio rows. A tap on a row only moves the
 * local choice; the caller receives it when BaseDialog calls its onPressed.
 */
import { useState } from 'react';
import { useRoute } from '../routers/route';
import { Gaps } from '../common/gaps';
import { BaseDialog } from './base_dialog';
import { LoadAssetImage } from './load_image';

/**
 * Sets the order of the rows, and the first entry is the initial choice. Each text is also its
 * row's key, so the entries must differ.
 */
export const GRADES = ['A档', 'B档', 'C档', 'D档', 'E档', 'F档', 'G档'];

export interface SelectTypeDialogProps {
  onPressed: (grade: string) => void;
}

/** The grade choice "A档" to "G档"; it always opens on "A档". */
export function SelectTypeDialog({ onPressed }: SelectTypeDialogProps) {
  const route = useRoute();
  const [grade, setGrade] = useState(GRADES[0]);
  return (
    <BaseDialog
      title="档位选择"
      onPressed={() => {
        // The pop comes before the callback, so that anything the callback pushes comes after it.
        route.pop();
        onPressed(grade);
      }}
    >
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column' }}>
        {GRADES.map((g) => (
          <div
            key={g}
            role="radio"
            aria-checked={g === grade}
            onClick={() => setGrade(g)}
            style={{ height: 42, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
          >
            {Gaps.hGap16}
            <span style={{ flex: 1 }}>{g}</span>
            <LoadAssetImage image={g === grade ? 'shop/xz' : 'shop/xztm'} width={16} height={16} />
            {Gaps.hGap16}
          </div>
        ))}
      </div>
    </BaseDialog>
  );
}
