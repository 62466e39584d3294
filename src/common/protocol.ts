/*
 * Supplies the fixed legal and plan texts as plain strings in which line breaks are the only
 * layout. The two agreements are built from paragraphs filled with the app and company names and
 * cut into short lines by setInLines. The plan terms keep their paragraphs whole and are put
 * together by blocks. Each text has a maker wrapped in once, and the getters of protocol call it,
 * so a text is built when it is first read and kept from then on.
 */
import { Config } from '../config';
import { privacyPolicyParagraphs, userAgreementParagraphs } from './protocol_agreements';

/** Width of one line of the two agreements, in characters. */
export const agreementLineWidth = 28;

// Punctuation that may not begin a line; it stays at the end of the line before.
const noLineStart = new Set('，。、；：！？）》」』”’…·,.;:!?)');

/** Sets paragraphs in lines of at most `width` characters (one more for closing punctuation), each ending in "\n". */
export function setInLines(paragraphs: string[], width = agreementLineWidth): string {
  let out = '';
  for (const p of paragraphs) {
    // Splits by code point, so a character outside the basic plane counts as one and is not cut in
    // half.
    const chars = [...p];
    if (chars.length === 0) {
      out += '\n';
      continue;
    }
    let line: string[] = [];
    for (let i = 0; i < chars.length; i++) {
      // A full line is closed only when the next character may begin a line. With width 4,
      // "一二三四，五" keeps the comma as a fifth character and breaks before 五.
      if (line.length >= width && !noLineStart.has(chars[i])) {
        out += line.join('') + '\n';
        line = [];
      }
      line.push(chars[i]);
    }
    // Writes the last line, which holds at least one character because a break is followed at once
    // by a push.
    out += line.join('') + '\n';
  }
  return out;
}

/** Plan terms: each paragraph ends in "\n", blocks are parted by an empty line. */
function blocks(...parts: string[][]): string {
  // The joining "\n" comes after a paragraph's own one and so makes the empty line: blocks(['a'],
  // ['b', 'c']) gives "a\n\nb\nc\n".
  return parts.map((b) => b.map((p) => p + '\n').join('')).join('\n');
}

/**
 * The examples follow the stated rules and must change with them: a repair of 1800 against a cover
 * of 1500 leaves the customer 300, and half of a new phone's 4000 is 2000.
 */
function planJuhe(): string {
  return blocks(
    ['聚合版由碎裂、进液、盗抢、延长质保、5折置换服务组合而成'],
    [
      '碎屏保障：保障期内，手机因意外跌落、挤压、碰撞等原因造成屏幕碎裂，或者屏幕显示异常、触摸失灵的，客户可以享受一次屏幕维修服务，维修费用在承保金额内由保障方承担。',
      '进液保障：保障期内，手机因意外进水或者沾染其他液体，导致无法开机、无法充电或者部件损坏的，客户可以享受一次进液维修服务，维修费用在承保金额内由保障方承担。',
      '五折置换：保障期内，手机发生意外损坏，经检测无法修复或者维修费用超过承保金额的，客户可以在原购机门店，按新机售价的五折置换一台同型号或者同价位的新手机。',
      '盗抢保障：保障期内，手机被盗窃或者被抢夺，客户在二十四小时内向公安机关报案并取得报案回执的，可以凭回执和购机凭证，在承保金额内按订单约定获得补偿。',
    ],
    [
      '保障范围以订单中手机型号对应的承保金额为限。维修费用超出承保金额的部分由客户自行承担，客户应当在维修完成之日起三十日内补齐差额；逾期未补齐的，服务方有权暂缓交付维修后的手机。延长质保自厂家质保期满的次日起生效，期间手机出现非人为的性能故障，可以享受一次免费维修。客户报案时应当提供手机正面、背面、侧面照片和购机凭证，盗抢报案还应当提供公安机关的报案回执；手机应当未被私自拆修，IMEI应当与订单一致。',
    ],
    [
      '举例说明',
      '客户A的手机承保金额为1500元，屏幕意外摔碎，维修费用为1200元，全部由保障方承担，客户无需另外付费。',
      '客户B的手机承保金额为1500元，意外进水后维修费用为1800元，保障方承担1500元，客户在三十日内补齐300元。',
      '客户C的手机意外损坏且无法修复，客户选择五折置换，同型号新机售价为4000元，客户支付2000元即可换得新机，原手机由服务方回收。',
    ],
    [
      '注：以上险种仅提供一年内一次维修服务，维修结束，合同终止',
      '五折置换服务不适用于故意损坏、私自拆机、改装或者刷机造成的损坏，也不适用于手机遗失；已报案的盗抢按盗抢保障处理，不再另行置换。',
      '快递费用超出所承保金额，另行支付',
    ],
  );
}

/**
 * Customer B's figures are the cover limit at work: 1500 less 1200 leaves 300. Customer C shows
 * that one repair uses up the plan, even if the second damage is of the other kind.
 */
function planCaifen(): string {
  return blocks(
    ['拆分版由碎裂、进液组合而成'],
    [
      '碎屏保障：保障期内，手机因意外跌落、挤压、碰撞等原因造成屏幕碎裂，或者屏幕显示异常、触摸失灵的，客户可以享受一次屏幕维修服务，维修费用在承保金额内由保障方承担。屏幕维修包括外屏、内屏以及与屏幕相连的排线。',
      '进液保障：保障期内，手机因意外进水或者沾染其他液体，导致无法开机、无法充电或者部件损坏的，客户可以享受一次进液维修服务，维修费用在承保金额内由保障方承担。手机进液后请立即关机，不要充电，并尽快到门店报案。',
    ],
    [
      '保障范围以订单中手机型号对应的承保金额为限，维修只更换因本次事故损坏的部件。维修费用超出承保金额的部分由客户自行承担，客户应当在维修完成之日起三十日内补齐差额；逾期未补齐的，服务方有权暂缓交付维修后的手机。客户报案时应当提供手机正面、背面、侧面照片和购机凭证，并保证手机未被私自拆修。手机的IMEI应当与订单一致；经检测确认属于人为故意损坏，或者事故发生在保障生效之前的，不属于保障范围。维修一般在收到手机后七个工作日内完成，需要调配配件的时间另计。',
    ],
    [
      '举例说明',
      '客户A的手机承保金额为1200元，屏幕意外摔碎，维修费用为900元，全部由保障方承担，客户无需另外付费。',
      '客户B的手机承保金额为1200元，意外进水后主板损坏，维修费用为1500元，保障方承担1200元，客户在三十日内补齐300元。',
      '客户C的手机在保障期内先摔碎屏幕并已维修，此后再次进水，因保障服务已经使用，本次维修费用由客户自行承担；如果客户希望继续获得保障，可以在门店重新办理。',
    ],
    ['注：以上险种仅提供一年内一次维修服务，维修结束，合同终止', '快递费用超出所承保金额，另行支付'],
  );
}

/**
 * The write-off share is 40% of the new phone's price, capped at the covered amount: 3000 gives
 * 1200, while 6000 gives 2400 and is cut to 2000, so the customer pays 4000.
 */
function planWuyou(): string {
  return blocks(
    ['无忧版仅由屏幕碎裂，整机报废组成'],
    [
      '屏幕碎裂保障：保障期内，手机因意外跌落、挤压、碰撞等原因造成屏幕碎裂，或者屏幕显示异常、触摸失灵的，客户可以享受一次屏幕维修服务，维修费用在承保金额内由保障方承担。',
      '整机报废保障：',
      '1. 手机因意外跌落、挤压、进液等原因严重损坏，经服务方指定的维修网点检测无法修复，或者维修费用超过承保金额的，视为整机报废。检测结果以维修网点出具的检测报告为准，报废的手机由服务方回收，客户应当事先备份并删除手机中的个人资料。',
      '2. 整机报废后，客户可以在原购机门店购买一台同型号或者同价位的新手机，新机售价的60%由客户支付，40%由保障方承担，保障方承担的部分以承保金额为限。',
    ],
    [
      '保障范围以订单中手机型号对应的承保金额为限。屏幕维修费用超出承保金额的部分由客户自行承担，客户应当在维修完成之日起三十日内补齐差额。屏幕碎裂保障和整机报废保障在保障期内只能使用其中一项，使用后保障即告结束。客户报案时应当提供手机正面、背面、侧面照片和购机凭证，报废的手机应当交回，且IMEI应当与订单一致。故意损坏、私自拆机、改装或者刷机造成的损坏，不属于保障范围。',
    ],
    [
      '举例说明',
      '客户A的手机承保金额为2000元，屏幕意外摔碎，维修费用为1300元，全部由保障方承担，客户无需另外付费。',
      '客户B的手机承保金额为2000元，意外跌落后主板和屏幕同时损坏，经检测无法修复，视为整机报废；客户购买售价3000元的同型号新机，保障方承担1200元，客户支付1800元。如果新机售价为6000元，40%为2400元，超过承保金额，保障方承担2000元，其余由客户支付。',
    ],
    ['注：无忧版仅限一年内使用，超出时限，合同结束', '快递费用超出所承保金额，另行支付'],
  );
}

/**
 * One single block, so the paragraphs follow each other without empty lines, and the text opens
 * with the service period instead of a title.
 */
function planYanchang(): string {
  return blocks([
    '服务时间：自手机厂家质保期满的次日起计算。延长保1年的服务期为一年；延长保终身的服务期为该手机正常使用的全部期间。',
    '参保条件：仅限新购手机参保，购机发票的开具日期不得超过三十日；没有发票的，以手机IMEI的激活日期为准。每部手机只能办理一份延长保。',
    '服务范围：服务期内，手机在正常使用中出现厂家质保范围内的性能故障，客户可以享受免费维修服务，维修由服务方指定的维修网点完成，更换的部件为品质合格的配件。',
    '人为损坏、进液、私自拆机、改装、刷机以及意外事故造成的损坏，超出国家三包规定的范围，不属于延长保的服务范围。',
  ]);
}

/**
 * The numbers of the list are part of the strings; inserting an item means renumbering those after
 * it.
 */
function planJiuji(): string {
  return blocks(
    ['旧机版仅由碎裂保障组合而成'],
    [
      '碎屏保障：保障期内，手机因意外跌落、挤压、碰撞等原因造成屏幕碎裂，或者屏幕显示异常、触摸失灵的，客户可以享受一次屏幕维修服务，维修费用在承保金额内由保障方承担。',
    ],
    [
      '保障范围以订单中手机型号对应的承保金额为限。维修费用超出承保金额的部分由客户自行承担，客户应当在维修完成之日起三十日内补齐差额；逾期未补齐的，服务方有权暂缓交付维修后的手机。客户报案时应当提供手机正面、背面、侧面照片和购机凭证。维修完成后，原损坏的屏幕由维修网点回收。',
    ],
    [
      '旧机版保障内容包括：',
      '1. 适用手机：在门店购买的二手手机，以及客户正在使用的旧手机。办理前，门店应当当面检查手机，确认屏幕完好、显示和触摸正常，并拍摄清晰的订单照片。',
      '2. 保障期限：自订单支付成功的次日起生效，保障期为一年；保障期内只提供一次屏幕维修服务，维修结束，合同终止。保障生效之前发生的损坏，不属于保障范围。',
      '3. 维修方式：客户可以到原购机门店报案，门店在本软件中上传手机照片和购机凭证，审核通过后由服务方指定的维修网点维修；维修使用品质合格的替换屏幕，不保证与原厂屏幕在色彩和手感上完全一致。',
      '4. 责任免除：办理前已经存在的损坏和故障；故意损坏；私自拆机、改装或者刷机；只影响外观的划痕、磨损和掉漆；手机遗失或者被盗抢；电池、充电器、耳机等配件的损坏。',
    ],
  );
}

/**
 * Two blocks of one paragraph each, so an empty line stands between them; there is no title line.
 */
function chongzhi(): string {
  return blocks(
    [
      '乙方向甲方平台充值后，即成为甲方平台的会员，可以享受平台提供的会员权益，包括订单优惠、收益结算和培训支持等。乙方的充值款项不属于保费，其中已包含一年期的手机意外保障服务。',
    ],
    ['充值费用一经支付，不予退还。甲乙双方合作终止时，充值费用即视为使用完毕，尚未享受的会员权益随之失效。乙方在合作期间应当遵守甲方平台的规则，甲方按照平台公布的规则向乙方结算收益。'],
  );
}

/**
 * Keeps the result in the closure. Only undefined counts as not yet made, so each maker runs again
 * only if it threw before.
 */
function once(make: () => string): () => string {
  let text: string | undefined;
  return () => (text ??= make());
}

/**
 * The agreements read the names from Config inside their makers, at first use and not when this
 * module loads.
 */
const texts = {
  yonghuwufu: once(() => setInLines(userAgreementParagraphs(Config.appName, Config.operatorCompany))),
  yinsixieyi: once(() => setInLines(privacyPolicyParagraphs(Config.appName, Config.operatorCompany))),
  chongzhi1: once(chongzhi),
  juhe: once(planJuhe),
  caifen: once(planCaifen),
  wuyou: once(planWuyou),
  yanchang: once(planYanchang),
  jiuji: once(planJiuji),
};

/** The fixed agreement and plan texts, made on first use. */
export const protocol = {
  /** User service agreement. */
  get yonghuwufu(): string {
    return texts.yonghuwufu();
  },
  /** Privacy policy. */
  get yinsixieyi(): string {
    return texts.yinsixieyi();
  },
  /** Recharge membership terms. */
  get chongzhi1(): string {
    return texts.chongzhi1();
  },
  /** Terms of 聚合版. */
  get juhe(): string {
    return texts.juhe();
  },
  /** Terms of 拆分版. */
  get caifen(): string {
    return texts.caifen();
  },
  /** Terms of 无忧版. */
  get wuyou(): string {
    return texts.wuyou();
  },
  /** Terms shared by 延长保1年 and 延长保终身. */
  get yanchang(): string {
    return texts.yanchang();
  },
  /** Terms of 旧机版. */
  get jiuji(): string {
    return texts.jiuji();
  },
};
