import { useState } from 'react';
import { protocol } from '../../../common/protocol';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { sp, w } from '../../../util/screen_utils';

// Agreement types and the text each shows; a type not listed shows none.
const texts: Record<string, () => string> = {
  用户服务协议: () => protocol.yonghuwufu,
  隐私协议: () => protocol.yinsixieyi,
  支付协议: () => protocol.chongzhi1,
  聚合版: () => protocol.juhe,
  拆分版: () => protocol.caifen,
  无忧版: () => protocol.wuyou,
  延长保: () => protocol.yanchang,
  延长保1年: () => protocol.yanchang,
  延长保终身: () => protocol.yanchang,
  旧机版: () => protocol.jiuji,
};

/** The text of an agreement type, compared as a whole text; undefined when none belongs to it. */
export function protocolTextOf(protocolType: string | undefined): string | undefined {
  if (protocolType === undefined || !Object.prototype.hasOwnProperty.call(texts, protocolType)) return undefined;
  return texts[protocolType]();
}

/** An agreement keeps its own name; a plan category gets "服务协议" appended. Without a type: no title. */
export function protocolTitleOf(protocolType: string | undefined): string {
  if (protocolType === undefined) return '';
  return protocolType.includes('协议') ? protocolType : protocolType + '服务协议';
}

export interface ProtocolPageProps {
  protocolType?: string;
}

/** One agreement text, read-only, under its title. */
export function ProtocolPage({ protocolType }: ProtocolPageProps) {
  // Chosen once, when the page opens.
  const [text] = useState(() => protocolTextOf(protocolType));
  return (
    <>
      <MyAppBar title={protocolTitleOf(protocolType)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}>
        {text !== undefined && (
          <div
            data-testid="protocol-text"
            // The agreements come set in lines of 28 characters: the size keeps such a line on one row.
            style={{ padding: w(20), whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: sp(24), color: '#333', lineHeight: 1.6 }}
          >
            {text}
          </div>
        )}
      </div>
    </>
  );
}
