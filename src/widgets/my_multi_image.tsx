/*
 * Shows a list of photo URLs as tiles, with an add tile wherever the marker entry stands. The list
 * belongs to the caller and is edited in place: a removal splices the caller's array and then
 * forces a redraw here. Adding is left to the caller through onAdd, so this component never
 * inserts an entry.
 */
import { useReducer } from 'react';
import { LoadImage } from './load_image';
import { AddIcon, CloseIcon } from './icons';
import { hasPhoto } from './selected_image';

/** The entry that stands for the add tile. */
export const ADD_ENTRY = 'add';

export interface MyMultiImageProps {
  /** The owner's list of photo URLs and the entry "add"; removals change this very list. */
  images: string[];
  onAdd?: () => void;
}

/** A wrap of 80×80 photo tiles with remove buttons, and the add tile where "add" stands. */
export function MyMultiImage({ images, onAdd }: MyMultiImageProps) {
  // Splicing keeps the same array reference and sets no React state, so this counter exists only
  // to trigger a render; its value is never read.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const remove = (url: string) => {
    const i = images.indexOf(url);
    // Without the check, a URL no longer in the list would give -1, and splice(-1, 1) would drop
    // the last entry. If a URL occurs twice, the first occurrence goes.
    if (i >= 0) images.splice(i, 1);
    redraw();
  };
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 40, rowGap: 15 }}>
      {images.map((entry, i) => {
        if (entry === ADD_ENTRY) {
          return (
            <div
              key={'add-' + i}
              role="button"
              aria-label="添加图片"
              onClick={() => onAdd?.()}
              style={{
                width: 80,
                height: 80,
                boxSizing: 'border-box',
                background: '#fff',
                border: '1px solid #BDBDBD',
                borderRadius: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AddIcon size={40} color="#BDBDBD" />
            </div>
          );
        }
        // A skipped entry draws nothing but stays in the list.
        if (!hasPhoto(entry)) return null;
        // The position is part of the key, so equal URLs can coexist. Removing "a" from ["a", "b"]
        // turns b's key from "1b" into "0b", which mounts that tile anew.
        return (
          <div key={i + entry} data-testid="photo-tile" style={{ position: 'relative', width: 80, height: 80, borderRadius: 1, overflow: 'hidden' }}>
            <LoadImage imageUrl={entry} width={80} height={80} fit="cover" />
            <button
              type="button"
              aria-label="删除图片"
              onClick={() => remove(entry)}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: 30,
                height: 30,
                border: 'none',
                padding: 0,
                background: 'rgba(0,0,0,0.49)',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CloseIcon size={18} color="#fff" />
            </button>
          </div>
        );
      })}
    </div>
  );
}
