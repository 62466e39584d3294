/*
 * Checks the agreement and plan texts by their structure rather than word for word. Titles and
 * headings must stand on whole lines in order, while paragraph openings need only follow one
 * another in the text. The last two tests cover the line setting itself: the length limit, the
 * empty line between blocks and the punctuation rule.
 */
import { agreementLineWidth, protocol, setInLines } from './protocol';

function lines(text: string): string[] {
  return text.split('\n');
}

/** Asserts that each heading stands on a line of its own, in the given order. */
function expectInOrder(text: string, headings: string[]): void {
  const all = lines(text);
  let from = 0;
  for (const h of headings) {
    // The search starts after the previous match, so a heading that is out of order gives -1 and
    // fails, with its own text as the message.
    const at = all.indexOf(h, from);
    expect(at, h).toBeGreaterThanOrEqual(from);
    from = at + 1;
  }
}

describe('protocol texts', () => {
  it.each([
    [
      'yonghuwufu',
      [
        '沐禾岚注册协议',
        '请仔细阅读，感谢！',
        '一、软件的获取',
        '二、软件的安装与卸载',
        '三、软件的更新',
        '四、账号使用规范',
        '五、用户行为规范',
        '六、知识产权声明',
        '七、终端安全责任',
        '八、第三方软件或技术',
        '九、本使用条款和隐私政策的修订',
        '十、协议更新及用户关注义务',
      ],
    ],
    [
      'yinsixieyi',
      [
        '沐禾岚隐私保护政策',
        '特别提示',
        '一、定义',
        '二、如何收集和使用您的个人信息',
        '三、如何使用Cookie和同类技术·',
        '四、如何共享、转让、公开披露您的个人信息',
        '五、如何保护和保存您的个人信息',
        '六、查询、更正信息、撤回同意及删除账号的方式',
        '七、特别提示',
      ],
    ],
    ['juhe', ['聚合版由碎裂、进液、盗抢、延长质保、5折置换服务组合而成', '举例说明', '注：以上险种仅提供一年内一次维修服务，维修结束，合同终止', '快递费用超出所承保金额，另行支付']],
    ['caifen', ['拆分版由碎裂、进液组合而成', '举例说明', '注：以上险种仅提供一年内一次维修服务，维修结束，合同终止', '快递费用超出所承保金额，另行支付']],
    ['wuyou', ['无忧版仅由屏幕碎裂，整机报废组成', '整机报废保障：', '举例说明', '注：无忧版仅限一年内使用，超出时限，合同结束', '快递费用超出所承保金额，另行支付']],
    ['jiuji', ['旧机版仅由碎裂保障组合而成', '旧机版保障内容包括：']],
  ] as const)('%s has its title and headings in order', (name, headings) => {
    const text = protocol[name];
    expect(lines(text)[0]).toBe(headings[0]);
    expectInOrder(text, [...headings]);
  });

  it.each([
    ['juhe', ['碎屏保障：', '进液保障：', '五折置换：', '盗抢保障：', '客户A', '客户B', '客户C']],
    ['caifen', ['碎屏保障：', '进液保障：', '客户A', '客户B', '客户C']],
    ['wuyou', ['屏幕碎裂保障：', '1. ', '2. ', '客户A', '客户B']],
    ['yanchang', ['服务时间：', '参保条件：', '服务范围：']],
    ['jiuji', ['碎屏保障：', '1. ', '2. ', '3. ', '4. 责任免除：']],
    ['chongzhi1', ['乙方', '甲方']],
  ] as const)('%s has its paragraphs in order', (name, starts) => {
    const text = protocol[name];
    let from = 0;
    for (const s of starts) {
      // These entries are only openings of paragraphs, so the whole text is searched and not its
      // list of lines. Starting after the last match makes "2. " count only behind "1. ".
      const at = text.indexOf(s, from);
      expect(at, s).toBeGreaterThanOrEqual(from);
      from = at + s.length;
    }
  });

  it('sets the agreements in short lines and keeps the plan paragraphs whole', () => {
    for (const text of [protocol.yonghuwufu, protocol.yinsixieyi]) {
      expect(text.endsWith('\n')).toBe(true);
      // Spreading counts code points, as setInLines does; the extra one is room for closing
      // punctuation.
      for (const l of lines(text)) expect([...l].length).toBeLessThanOrEqual(agreementLineWidth + 1);
    }
    // A block of a plan text is parted from the next by one empty line.
    expect(protocol.caifen).toContain('\n\n举例说明\n');
    expect(protocol.yanchang.startsWith('服务时间：')).toBe(true);
  });

  it('never starts a line with closing punctuation', () => {
    // At width 4 the comma arrives when the line is full and stays on it, giving five characters;
    // 五 then opens the next line.
    const text = setInLines(['一二三四，五六七八。九'], 4);
    expect(text).toBe('一二三四，\n五六七八。\n九\n');
    // An empty paragraph comes out as an empty line.
    expect(setInLines(['', 'ab'], 4)).toBe('\nab\n');
  });
});
