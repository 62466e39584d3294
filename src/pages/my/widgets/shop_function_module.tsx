import type { ReactElement } from 'react';
import { Gaps } from '../../../common/gaps';
import { TextStyles } from '../../../common/text_styles';
import { LoadAssetImage } from '../../../widgets/load_image';

export interface ShopFunctionModuleProps {
  /** Called with the tapped entry's index, from 0. */
  onItemClick: (index: number) => void;
  titles: readonly string[];
  /** Icon names under "shop/", one per title. */
  images: readonly string[];
}

/** A grid of entries in four columns: icon over label. */
export function ShopFunctionModule({ onItemClick, titles, images }: ShopFunctionModuleProps): ReactElement {
  return (
    <div role="list" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)' }}>
      {titles.map((title, i) => (
        <div
          key={title}
          role="listitem"
          aria-label={title}
          onClick={() => onItemClick(i)}
          style={{
            aspectRatio: '1.18',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <LoadAssetImage image={'shop/' + images[i]} width={32} />
          {Gaps.vGap5}
          <span style={TextStyles.textSize12}>{title}</span>
        </div>
      ))}
    </div>
  );
}
