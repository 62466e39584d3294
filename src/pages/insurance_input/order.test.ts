/*
 * Pins down the pure rules of the order form: category words, the request body, the reading of a
 * tier reply, service ticks, price text, ID number filtering and the choice of terms. Most cases
 * are input and output pairs. The body tests also chain the functions as an order does, from reply
 * to tier, to ticks, to body.
 */
import { protocol } from '../../common/protocol';
import { idCardField, numberFilter } from '../../widgets/input_filter';
import { agreementTextOf, buildOrderBody, categoryOf, filterIdCard, formatPrice, tierFromReply, toggleService } from './order';

describe('plan word to category', () => {
  // Only the two validity words gain the '延长保' prefix; a word that is already a category passes
  // unchanged, and so does a missing one.
  it.each([
    ['1年', '延长保1年'],
    ['终身', '延长保终身'],
    ['拆分版', '拆分版'],
    ['旧机版', '旧机版'],
    ['延长保1年', '延长保1年'],
    [undefined, undefined],
  ])('%s → %s', (word, category) => {
    expect(categoryOf(word)).toBe(category);
  });
});

describe('order body', () => {
  it('keeps the key order, trims the four inputs and sends unknown values as null', () => {
    const body = buildOrderBody({ orderNo: 'NO1', category: '延长保1年', imei: ' 8612 ', idCard: ' 11010119900307123X ', phone: '13900000000 ', contact: ' 张三 ' });
    // Compared as JSON text because an object comparison ignores key order, and the order of the
    // keys is part of what is checked.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        insureOrderNo: 'NO1',
        devicetype: null,
        imageUrl: null,
        insuretype: null,
        insuretypeCategory: '延长保1年',
        insuretypeServices: null,
        insuretypeValidity: null,
        machineSerialNo: '8612',
        userIdCard: '11010119900307123X',
        userPhone: '13900000000',
        userTrueName: '张三',
      }),
    );
  });

  it('carries the tier, the services as one text and the chosen validity', () => {
    const tier = tierFromReply({ insuretypeList: ['T1'], selectService: ['A', 'B'], defaultService: ['A'], selectValidity: ['1年', '2年'], defaultValidity: ['2年'] })!;
    // The reply starts with 'A' chosen; ticking 'B' gives A and B, which the body joins to 'A,B'.
    tier.chosenServices = toggleService(tier.chosenServices, 'B', true);
    const body = buildOrderBody({ orderNo: 'N', devicetype: 'iPhone 15', imageUrl: 'https://x/1.jpg', tier, category: '拆分版', imei: '', idCard: '', phone: '', contact: '' });
    expect(body).toMatchObject({ devicetype: 'iPhone 15', imageUrl: 'https://x/1.jpg', insuretype: 'T1', insuretypeServices: 'A,B', insuretypeValidity: '2年' });
  });
});

describe('tier reply', () => {
  it('takes the first tier and default validity; optional services are the offered ones not chosen', () => {
    // Of the offered services, '碎屏' is already chosen and drops out, and the repeated '进液' is kept
    // once, leaving '进液' and '盗抢'. The full list keeps its duplicate, and '延保' stays chosen
    // although it is not among those offered.
    const t = tierFromReply({
      insuretypeList: ['标准档', '高档'],
      selectService: ['碎屏', '进液', '盗抢', '进液'],
      defaultService: ['碎屏', '延保'],
      selectValidity: ['1年', '2年'],
      defaultValidity: ['1年', '2年'],
    });
    expect(t).toEqual({
      tier: '标准档',
      allServices: ['碎屏', '进液', '盗抢', '进液'],
      chosenServices: ['碎屏', '延保'],
      optionalServices: ['进液', '盗抢'],
      validities: ['1年', '2年'],
      validity: '1年',
    });
  });

  it('a tier whose services are all default has nothing optional', () => {
    expect(tierFromReply({ insuretypeList: ['T'], selectService: ['A', 'B'], defaultService: ['A', 'B'], selectValidity: [], defaultValidity: [] })?.optionalServices).toEqual([]);
  });

  // Malformed replies must yield undefined instead of throwing or giving a half-filled tier; the
  // cast lets these wrong shapes past the type check.
  it.each([
    ['no result', undefined],
    ['no tier', { insuretypeList: [], selectService: [], defaultService: [] }],
    ['tier list not a list', { insuretypeList: 'T' }],
    ['services not texts', { insuretypeList: ['T'], selectService: [1, 2] }],
  ])('%s gives nothing', (_name, result) => {
    expect(tierFromReply(result as never)).toBeUndefined();
  });
});

describe('service ticks', () => {
  // The order of the ticks matters because the services are sent as one joined text, so a service
  // ticked again does not regain its old place.
  it('untick then tick moves the service to the end', () => {
    let chosen = ['A', 'B', 'C'];
    chosen = toggleService(chosen, 'B', false);
    expect(chosen).toEqual(['A', 'C']);
    chosen = toggleService(chosen, 'B', true);
    expect(chosen.join(',')).toBe('A,C,B');
  });

  it('ticking in turn appends in tap order', () => {
    expect(toggleService(toggleService(['D1', 'D2'], 'B', true), 'A', true).join(',')).toBe('D1,D2,B,A');
  });
});

describe('price text', () => {
  // A whole number gets one decimal, 199 becoming '199.0', while an existing decimal stays as it
  // is.
  it.each([
    [199, '199.0'],
    [59.9, '59.9'],
    [99.5, '99.5'],
    [0, '0.0'],
  ])('%s → %s', (n, text) => {
    expect(formatPrice(n)).toBe(text);
  });
});

describe('input filters', () => {
  // An X survives just at the end, in upper case, and the result holds at most 19 characters. For
  // 19 digits followed by X, the last digit gives way: 18 digits and the X remain.
  it.each([
    ['110101199003071234', '110101199003071234'],
    ['11010119900307123x', '11010119900307123X'],
    ['12X3', '123'],
    ['11 0101-19', '11010119'],
    ['12345678901234567890', '1234567890123456789'],
    ['1234567890123456789X', '123456789012345678X'],
  ])('ID number %s → %s', (typed, kept) => {
    expect(filterIdCard(typed)).toBe(kept);
  });

  it.each([
    ['typed', '１１０１０１１９９００３０７１２３ｘ', '11010119900307123X'],
    ['pasted', '１１０１０１-１９９００３０７-１２３４', '110101199003071234'],
  ])('the order form ID field normalises a full-width number %s', (how, input, kept) => {
    const field = numberFilter(idCardField(filterIdCard));
    let text = '';
    // Typing feeds the field one character at a time on top of its own last output, while pasting
    // passes the whole text at once; both must end in the same half-width form.
    if (how === 'typed') for (const k of input) text = field(text, text + k);
    else text = field('', input);
    expect(text).toBe(kept);
  });
});

describe('terms by category', () => {
  // Both extended plans share one text, but the bare prefix '延长保' is no category and gives
  // undefined, as do '全部' and null.
  it.each([
    ['聚合版', protocol.juhe],
    ['拆分版', protocol.caifen],
    ['无忧版', protocol.wuyou],
    ['延长保1年', protocol.yanchang],
    ['延长保终身', protocol.yanchang],
    ['旧机版', protocol.jiuji],
    ['延长保', undefined],
    ['全部', undefined],
    [null, undefined],
  ])('%s', (category, text) => {
    expect(agreementTextOf(category)).toBe(text);
  });
});
