/*
 * Runs the order entry form: it loads the device model tree and an order number, collects photo,
 * IMEI and holder details, and has the finished order validated before the agreement page opens.
 * Picking a model drives the lower half: its type id fetches a tier, the tier makes TierBlock
 * appear, and a service or validity choice there replaces the tier and requests a new price. Typed
 * text lives in the controllers, while photo, model, tier and price are state of Content.
 * Submitting reads both kinds together into one order object.
 */
import { useMemo, useRef, useState, type CSSProperties } from 'react';
import { useRoute } from '../../../routers/route';
import type { ServerReply } from '../../../net/http_utils';
import { ScanConfig, useScanEvents } from '../../../scan/sd_scan';
import { Config } from '../../../config';
import { AppNavigator } from '../../../util/app_navigator';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { openLoading } from '../../../util/loading';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { newPhoto } from '../../../util/new_photo';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { upimg } from '../../../net/upload';
import { ClickItem } from '../../../widgets/click_item';
import { DevicePicker } from '../../../widgets/device_picker';
import { LabeledCheckbox } from '../../../widgets/labeled';
import { MySvg } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyHeadTitle } from '../../../widgets/my_head';
import { MyScrollView, type KeyboardConfig } from '../../../widgets/my_scroll_view';
import { PhotoPreview } from '../../../widgets/photo_view';
import { PhotoZoomChip, SelectedImage } from '../../../widgets/selected_image';
import { IMEI_FIELD, idCardField, numberFilter, phoneField, useNormalisedText } from '../../../widgets/input_filter';
import { useTextEditingController } from '../../../widgets/text_controller';
import { TextFieldItem } from '../../../widgets/text_field_item';
import {
  createOrderNo,
  getDeviceTypeList,
  getInsureAmount,
  getInsuretypeList,
  recognizeOrderImage,
  validateOrder,
  type DeviceTypeNode,
} from '../api';
import { buildOrderBody, categoryOf, filterIdCard, formatPrice, servicesText, tierFromReply, toggleService, type TierChoice } from '../order';
import { ReadProtocolPage } from './read_protocol_page';

export interface FillInformationPageProps {
  /** The plan word: "1年", "终身", "拆分版", "聚合版", "无忧版", "旧机版"; absent from a bare path. */
  insuretypeCategory?: string;
}

/**
 * Either reply may be undefined; Content then falls back to an empty tree and a title without a
 * number.
 */
export interface OrderFormData {
  orderNo: ServerReply<string> | undefined;
  devicetypeList: ServerReply<DeviceTypeNode[]> | undefined;
}

/** The form's loader: the model tree, then a new order number. */
export async function getInitData(): Promise<OrderFormData> {
  // The calls run in sequence, so if the tree request throws, no order number is requested and the
  // whole load rejects.
  const devicetypeList = await getDeviceTypeList();
  const orderNo = await createOrderNo();
  return { orderNo, devicetypeList };
}

export const SCAN_CONFIG = {
  maskColorAlpha: 0.9,
  maskRatio: 0.2,
  returnStyle: 1,
  titeColor: '#4688FA',
  title: '扫一扫',
  hintString: '将IMEI条形码放入框内，即可自动扫描',
};

/**
 * Joined to Config.publicBucketUrl by plain concatenation, so the leading slash is the separator
 * between the two.
 */
export const SAMPLE_PHOTO_PATH = '/shili/baodan.jpg';

/** Order entry "资料录入": loads once when it opens; its inputs live as long as the screen. */
export function FillInformationPage({ insuretypeCategory }: FillInformationPageProps) {
  // Memoised so that a re-render hands MyFutureBuilder the same object; only a different plan word
  // builds a new one.
  const dataWidget = useMemo<DataWidget<OrderFormData>>(
    () => ({ buildContainer: (data) => <Content data={data} word={insuretypeCategory} /> }),
    [insuretypeCategory],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="资料录入" />
      <MyFutureBuilder loader={getInitData} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * These sizes are worked out once, when the module loads; a later change in what w or sp returns
 * does not reach them, unlike the sizes computed during render.
 */
const divider: CSSProperties = { height: 1, background: '#eee', margin: `${w(16)}px 0` };
const label: CSSProperties = { fontSize: sp(28), flex: 'none', padding: `${w(16)}px 0` };

/**
 * The name goes straight into the asset path, so it must match the SVG file name exactly, Chinese
 * names included.
 */
function icon(name: string) {
  return <MySvg path={`assets/svg/${name}.svg`} color="#4688FA" width={w(40)} height={w(40)} />;
}

/**
 * The three filters are built at module level, so each render passes the same filter to
 * useNormalisedText.
 */
const IMEI_TEXT = numberFilter(IMEI_FIELD);
const ID_CARD_TEXT = numberFilter(idCardField(filterIdCard));
const PHONE_TEXT = numberFilter(phoneField(11));

function Content({ data, word }: { data: OrderFormData; word?: string }) {
  // A result that is not a string counts as no number: the title shows its label alone and
  // buildOrderBody receives undefined.
  const orderNo = typeof data.orderNo?.result === 'string' ? data.orderNo.result : undefined;
  const tree = data.devicetypeList?.result ?? [];
  // The initialiser runs on the first render only, so the category stays fixed while this Content
  // is mounted, even if word changes.
  const [category] = useState(() => categoryOf(word));

  const imei = useTextEditingController();
  const contact = useTextEditingController();
  const idCard = useTextEditingController();
  const phone = useTextEditingController();
  useNormalisedText(imei, IMEI_TEXT);
  useNormalisedText(idCard, ID_CARD_TEXT);
  useNormalisedText(phone, PHONE_TEXT);
  // The order follows the fields on screen: IMEI, contact, ID card, phone. These are four hook
  // calls, so their number and order must be the same on every render.
  const rows = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  // Kept in state so that the config object stays the same across renders. It captures the refs of
  // the first render, which works because useRef returns the same objects each time.
  const [keyboard] = useState<KeyboardConfig>(() => ({
    barColor: '#EEEEEE',
    separator: false,
    items: [{ focusRef: rows[0] }, { focusRef: rows[1] }, { focusRef: rows[2] }, { focusRef: rows[3], closeText: '关闭' }],
  }));

  // Hiding affects the display only: prices are requested and stored while this is true.
  const [priceHidden, setPriceHidden] = useState(true);
  const [devicetype, setDevicetype] = useState<string>();
  const [imageUrl, setImageUrl] = useState<string>();
  // Undefined until a model lookup yields a tier; until then TierBlock is not rendered and the
  // service and validity handlers return early.
  const [tier, setTier] = useState<TierChoice>();
  const [price, setPrice] = useState<number>();
  // A ref rather than state, because code resuming after an await must see the current number, not
  // the one from its own render.
  const priceSeq = useRef(0);
  const once = useOneAtATime();
  const route = useRoute();

  // A scanned text replaces the whole IMEI field instead of being added to what was typed.
  const startScan = useScanEvents((text) => {
    imei.text = text;
  });

  // Only the reply to the newest request counts: a slower answer to an older choice is dropped.
  // The price shown stays until a new one arrives: a refused or failed request keeps it.
  const getInsurePrice = async (t: TierChoice | undefined) => {
    // Two quick choices take numbers 1 and 2. If answer 1 arrives last, mine is 1 while the
    // counter is 2, so it changes no price and shows no message.
    const mine = ++priceSeq.current;
    let reply: ServerReply<number> | undefined;
    try {
      reply = await getInsureAmount(t?.tier, servicesText(t?.chosenServices), t?.validity);
    } catch {
      return;
    }
    if (mine !== priceSeq.current || !reply) return;
    if (reply.code === 200) {
      // Only a finite number is accepted: a text such as "464.20" or a NaN leaves the earlier
      // price in place.
      if (typeof reply.result === 'number' && Number.isFinite(reply.result)) setPrice(reply.result);
    } else {
      Toast.show(reply.msg);
    }
  };

  // Gets a photo and fills in what can be read from it. An empty url leaves the previous photo and
  // all fields as they were.
  const takePhoto = async () => {
    const url = await newPhoto(() => upimg(route));
    if (!url) return;
    // Set before recognition starts, so the photo is shown and goes into the order even when
    // nothing can be read from it.
    setImageUrl(url);
    // A rejected recognition becomes undefined and ends at the check below, leaving the text
    // fields untouched.
    const reply = await recognizeOrderImage(url).catch(() => undefined);
    const r = reply?.result;
    if (!r || typeof r !== 'object') return;
    // Only non-empty strings overwrite a field. A reply with a name but an empty userIdCard fills
    // the contact and keeps the ID number already typed.
    if (typeof r.userName === 'string' && r.userName !== '') contact.text = r.userName;
    if (typeof r.userIdCard === 'string' && r.userIdCard !== '') idCard.text = r.userIdCard;
  };

  // The promise only starts the scan; the text itself arrives through the callback given to
  // useScanEvents. A failed start is swallowed and leaves the IMEI as it was.
  const scan = () => {
    startScan(new ScanConfig(SCAN_CONFIG)).catch(() => undefined);
  };

  // Fetches the tier for the picked model, then its price. The local next carries the tier forward
  // because setTier takes effect only at the next render, so the tier seen in this closure remains
  // the old one.
  const chooseModel = async (model: Record<string, unknown>) => {
    const name = model.deviceName;
    // Checked before the loading dialog opens, so this early return has no dialog to close.
    if (typeof name !== 'string') return;
    const close = openLoading(route, '加载中');
    let next = tier;
    try {
      // The name appears at once and stays even if the tier lookup is refused or fails.
      setDevicetype(name);
      const reply = await getInsuretypeList(category, model.deviceTypeId);
      if (reply?.code === 200) {
        const t = tierFromReply(reply.result);
        if (t) {
          next = t;
          setTier(t);
        }
      } else if (reply) {
        Toast.show(reply.msg);
      }
    } catch {
      // The request layer has reported it.
    } finally {
      // In finally, so the dialog closes on success, refusal and failure alike. The price request
      // below starts afterwards and runs without a dialog.
      close();
    }
    void getInsurePrice(next);
  };

  // The picker works on the tree loaded with the form. It hands back a raw record, which is why
  // chooseModel checks deviceName itself.
  const pickModel = () => {
    NavigatorUtils.unfocus();
    void DevicePicker.showCityPicker(route, tree, { selectArea: (m) => void chooseModel(m) });
  };

  const tickService = (service: string, ticked: boolean) => {
    // A service outside optionalServices cannot be toggled. TierBlock gives such boxes no handler,
    // and this check keeps the same rule for any other caller.
    if (!tier || !tier.optionalServices.includes(service)) return;
    // A new object is built and used for both the state and the price request, since tier still
    // holds the previous choice until the next render.
    const next = { ...tier, chosenServices: toggleService(tier.chosenServices, service, ticked) };
    setTier(next);
    void getInsurePrice(next);
  };

  const chooseValidity = (validity: string) => {
    if (!tier) return;
    const next = { ...tier, validity };
    setTier(next);
    void getInsurePrice(next);
  };

  // Builds the order, has it validated and passes that same object to ReadProtocolPage, so edits
  // made to the form afterwards do not change the order already handed over.
  const submitInsurance = () =>
    once(async () => {
      const order = buildOrderBody({
        orderNo,
        devicetype,
        imageUrl,
        tier,
        category,
        imei: imei.text,
        idCard: idCard.text,
        phone: phone.text,
        contact: contact.text,
      });
      const close = openLoading(route, '数据验证中');
      let reply: ServerReply | undefined;
      try {
        reply = await validateOrder(order);
      } catch {
        reply = undefined;
      } finally {
        // The dialog is closed before the reply is examined, so neither the agreement page nor a
        // refusal message comes up while it is still open.
        close();
      }
      // A failed request leaves reply undefined: the form stays open with its entries, and nothing
      // is shown from here.
      if (!reply) return;
      // Only while the form is still on top: a late reply never opens the agreement over another screen.
      if (reply.code === 200) AppNavigator.push(route, <ReadProtocolPage order={order} />);
      else Toast.show(reply.msg);
    });

  const photoWidth = w(730);
  return (
    <MyScrollView padding={`0 ${w(10)}px ${w(40)}px`} crossAxisAlignment="stretch" keyboardConfig={keyboard}>
      <div style={{ padding: `${w(24)}px 0` }}>
        <MyHeadTitle title={'订单编号：' + (orderNo ?? '')} />
      </div>
      <div style={{ position: 'relative', alignSelf: 'center' }}>
        <SelectedImage imageUrl={imageUrl} width={photoWidth} height={w(400)} onTap={() => void takePhoto()} label="投保照片" />
        <PhotoZoomChip
          imageUrl={imageUrl}
          label="查看投保照片"
          iconSize={sp(36)}
          style={{ top: 0, right: 0, background: 'rgba(0,0,0,0.6)', borderRadius: `0 5px 0 ${w(10)}px`, padding: `${w(10)}px ${w(20)}px` }}
        />
      </div>
      <div style={{ position: 'relative', textAlign: 'center', fontSize: sp(28), padding: `${w(16)}px 0` }}>
        投保照片
        <span
          role="button"
          onClick={() => AppNavigator.push(route, <PhotoPreview imageUrl={Config.publicBucketUrl + SAMPLE_PHOTO_PATH} />)}
          style={{ position: 'absolute', right: 0, color: '#4688FA', fontWeight: 'bold', fontSize: 14, cursor: 'pointer' }}
        >
          查看示例
        </span>
      </div>
      <div ref={rows[0]} style={{ position: 'relative' }}>
        <TextFieldItem controller={imei} title="IMEI码：" hintText="请输入串号" icon={icon('IMEI')} />
        <button
          type="button"
          aria-label="扫描IMEI码"
          onClick={scan}
          style={{ position: 'absolute', right: 0, top: 11, border: 'none', background: 'transparent', padding: 0 }}
        >
          <MySvg path="assets/svg/scan.svg" color="#4688FA" width={28} height={28} />
        </button>
      </div>
      <div ref={rows[1]}>
        <TextFieldItem controller={contact} title="联系人：" hintText="请输入投保人姓名" icon={icon('联系人')} />
      </div>
      <div ref={rows[2]}>
        <TextFieldItem controller={idCard} title="身份证：" hintText="请输入投保人身份证" maxLength={19} icon={icon('身份证')} />
      </div>
      <div ref={rows[3]}>
        <TextFieldItem controller={phone} title="手机号：" hintText="请输入投保人手机号" keyboardType="phone" maxLength={11} icon={icon('手机号')} />
      </div>
      <ClickItem title="投保型号：" content={devicetype ?? '请选择投保型号'} icon={icon('投保型号')} onTap={pickModel} />
      {tier && (
        <TierBlock
          tier={tier}
          price={price}
          priceHidden={priceHidden}
          onTogglePrice={() => setPriceHidden((h) => !h)}
          onService={tickService}
          onValidity={chooseValidity}
        />
      )}
      <div style={{ marginTop: w(40) }}>
        <MyButton text="下一步" onPressed={() => void submitInsurance()} />
      </div>
    </MyScrollView>
  );
}

/**
 * Shows the tier and keeps no state of its own: choices go up through the callbacks, and Content
 * sends back a new tier or price as props.
 */
function TierBlock({
  tier,
  price,
  priceHidden,
  onTogglePrice,
  onService,
  onValidity,
}: {
  tier: TierChoice;
  /**
   * Undefined until a first price is accepted; the unhidden row then reads "总价：￥" with no figure
   * after it.
   */
  price: number | undefined;
  priceHidden: boolean;
  onTogglePrice: () => void;
  onService: (service: string, ticked: boolean) => void;
  onValidity: (validity: string) => void;
}) {
  return (
    <div data-testid="tier-block">
      <ClickItem title="投保档位：" content={tier.tier || '请选择投保档位'} icon={icon('投保档位')} />
      <div style={label}>保障服务：</div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {tier.allServices.map((s, i) => {
          // With services A and B and only B optional, A is grey and gets no handler, while B is
          // blue and can be ticked. Whether a box is checked depends on chosenServices alone.
          const optional = tier.optionalServices.includes(s);
          // The index in the key keeps two services with the same name apart.
          return (
            <div key={s + i} style={{ width: w(200), height: w(40), marginBottom: w(12) }}>
              <LabeledCheckbox
                label={s}
                padding={`0 ${w(16)}px 0 0`}
                value={tier.chosenServices.includes(s)}
                activeColor={optional ? '#4688FA' : '#9E9E9E'}
                onChanged={optional ? (v) => onService(s, v) : undefined}
              />
            </div>
          );
        })}
      </div>
      <div style={divider} />
      <div style={label}>保障期限：</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 3 }}>
        {tier.validities.map((v, i) => {
          // Selection compares the text itself, so only a validity spelled exactly like
          // tier.validity is highlighted.
          const selected = v === tier.validity;
          return (
            <button
              key={v + i}
              type="button"
              aria-pressed={selected}
              onClick={() => onValidity(v)}
              style={{
                padding: '6px 14px',
                borderRadius: 16,
                fontSize: sp(26),
                background: selected ? '#4688FA' : '#fff',
                color: selected ? '#fff' : '#000',
                border: selected ? '1px solid transparent' : '1px solid #BDBDBD',
              }}
            >
              {v}
            </button>
          );
        })}
      </div>
      <div style={divider} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
        <span role="button" onClick={onTogglePrice} style={{ color: '#2196F3', fontSize: sp(32), cursor: 'pointer' }}>
          {priceHidden ? '显示' : '隐藏'}
        </span>
        {!priceHidden && (
          <span data-testid="price" style={{ color: '#F44336', fontSize: sp(36) }}>
            {'总价：￥' + (price === undefined ? '' : formatPrice(price))}
          </span>
        )}
      </div>
      <div style={divider} />
    </div>
  );
}
