import { useRef, type ReactElement } from 'react';
import { DatePicker } from 'antd-mobile';
import { useRoute, type RouteHandle } from '../../../routers/route';

function DatePanel({ min, max, initial }: { min: Date; max: Date; initial: Date }): ReactElement {
  const route = useRoute();
  const picked = useRef<Date | undefined>(undefined);
  return (
    <DatePicker
      visible
      min={min}
      max={max}
      defaultValue={initial}
      getContainer={null}
      onConfirm={(d) => {
        picked.current = d;
      }}
      // Cancel, a tap beside it and confirm all end here; only a confirmed day comes back.
      onClose={() => route.pop(picked.current)}
    />
  );
}

/** The day picker: resolves with the picked day, or nothing when cancelled. */
export async function pickDate(route: RouteHandle, min: Date, max: Date, initial: Date): Promise<Date | undefined> {
  const result = await route.push(<DatePanel min={min} max={max} initial={initial} />, { kind: 'dialog', mask: 'transparent' });
  return result instanceof Date ? result : undefined;
}
