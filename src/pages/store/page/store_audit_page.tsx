/*
 * Builds the store certification form, blank or filled from the stored personal record, and
 * submits it. StoreAuditPage loads the data and hands it to Content, which turns it into starting
 * values through initialForm. The record's presence and status then decide, through liveControls
 * and submissionOf, which controls respond and which request is sent. Typed text lives in
 * controllers, photos and the region text in React state, and the coordinates in a ref; audit
 * gathers them into one object when the user submits. A successful edit goes back, while a
 * successful new certification opens the result page.
 */
import { useMemo, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useRoute } from '../../../routers/route';
import type { ServerReply } from '../../../net/http_utils';
import { merchantProvider } from '../../../provider/merchant_provider';
import { CorePaths } from '../../../routers/core_paths';
import { openLoading } from '../../../util/loading';
import { MerchantUtils } from '../../../net/merchant_utils';
import { NavigatorUtils } from '../../../util/navigator_utils';
import { sp, w } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import { newPhoto } from '../../../util/new_photo';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { pickimg } from '../../../widgets/pick_image';
import { CityPicker } from '../../../widgets/city_picker';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyHeadTitle } from '../../../widgets/my_head';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectedImageWidgetIner } from '../../../widgets/selected_image';
import { SelectedItem } from '../../../widgets/selected_item';
import { idCardField, numberFilter, useNormalisedText } from '../../../widgets/input_filter';
import { useFocusNode, useTextEditingController } from '../../../widgets/text_controller';
import { TextFieldItem, TextFieldItemTap } from '../../../widgets/text_field_item';
import { certifyStore, editStore, getPersonalInfo, recognizeIdCard } from '../api';
import { StorePaths } from '../store_paths';
import {
  REJECTED,
  certificationBody,
  editBody,
  initialForm,
  liveControls,
  regionText,
  submissionOf,
  type PersonalRecord,
  type PhotoSlot,
  type Photos,
  type Position,
} from '../store_audit';

export interface StoreAuditPageProps {
  /** Shows and corrects the stored certification; absent or false starts a new one. */
  isEdit?: boolean;
}

export interface StoreAuditData {
  /** The personal record's reply; an empty map for a new certification. */
  personalInfo: ServerReply<PersonalRecord> | Record<string, never> | undefined;
}

/**
 * The page body's loader. A record that does not arrive leaves `personalInfo` empty-handed, which
 * the page body shows as its error view, never as an empty form.
 */
export async function getstoreData(isEdit: boolean): Promise<StoreAuditData> {
  // No request is made for a new certification. The value has to be a map here, because undefined
  // is how a record that did not arrive is told apart.
  if (!isEdit) return { personalInfo: {} };
  return { personalInfo: await getPersonalInfo() };
}

/** Store certification "门店认证": a new certification, or the stored one to look at and correct. */
export function StoreAuditPage({ isEdit = false }: StoreAuditPageProps): ReactElement {
  const edit = isEdit === true;
  // Memoised so that the builder object keeps its identity across renders and changes only when
  // `edit` does.
  const dataWidget = useMemo<DataWidget<StoreAuditData>>(
    () => ({ buildContainer: (data) => <Content data={data} isEdit={edit} /> }),
    [edit],
  );
  // The outer arrow is the memo factory and the inner one is the loader itself, so an ordinary
  // render of the page does not hand over a new loader.
  const loader = useMemo(() => () => getstoreData(edit), [edit]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="门店认证" />
      <MyFutureBuilder loader={loader} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * Starting coordinates read from local storage; initialForm receives them next to the record.
 */
function storedPosition(): Position {
  return { lat: Sp.getString(SpKeys.lat), lng: Sp.getString(SpKeys.lng) };
}

/**
 * Brings a coordinate to text, the form in which Position holds it. The number 31.2 becomes "31.2"
 * and a string passes unchanged, while NaN, Infinity, null or a missing value gives undefined,
 * which chooseLocation treats as no coordinate.
 */
function placeText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Yields undefined both for a missing reply and for the empty map, so callers need no separate
 * check. The result stays `unknown` because its shape is not checked here.
 */
function resultOf(data: StoreAuditData): unknown {
  const reply = data.personalInfo as Record<string, unknown> | undefined;
  return reply?.result;
}

/**
 * The photo grid uses this same width for its two columns, so a tile fills its column exactly;
 * change both together.
 */
const TILE_W = w(330);
const TILE_H = w(220);

const sectionGap: CSSProperties = { height: w(30), flex: 'none' };
/**
 * Built once at module level, so each render passes the same filter to useNormalisedText.
 */
const ID_CARD_TEXT = numberFilter(idCardField());

function StoreIcon(): ReactElement {
  return (
    <svg width={w(44)} height={w(44)} viewBox="0 0 24 24" fill="none" stroke="#4688FA" strokeWidth={2} strokeLinejoin="round" aria-hidden>
      <path d="M3 9l1.5-5h15L21 9M3 9h18M3 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3M5 12v8h14v-8M10 20v-5h4v5" />
    </svg>
  );
}

function PersonIcon(): ReactElement {
  return (
    <svg width={w(44)} height={w(44)} viewBox="0 0 24 24" fill="none" stroke="#4688FA" strokeWidth={2} strokeLinecap="round" aria-hidden>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </svg>
  );
}

function DownArrow(): ReactElement {
  return (
    <svg width={w(36)} height={w(36)} viewBox="0 0 24 24" fill="none" stroke="#999" strokeWidth={2} strokeLinecap="round" aria-hidden style={{ flex: 'none', marginRight: w(8) }}>
      <path d="M6 9l6 6 6-6" />
    </svg>
  );
}

// The colour of an icon button that takes no tap.
const DISABLED_ICON = 'rgba(0, 0, 0, 0.38)';

/**
 * Leaving out `onTap` is what locks the button: it disables the element, greys the pin and drops
 * the pointer cursor.
 */
function LocationButton({ onTap }: { onTap?: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label="地图选点"
      disabled={!onTap}
      onClick={onTap}
      style={{ flex: 'none', border: 'none', background: 'transparent', padding: `0 ${w(8)}px`, display: 'flex', cursor: onTap ? 'pointer' : 'default' }}
    >
      {/* Without an action the pin is drawn in the disabled grey, as a locked row's button. */}
      <svg width={w(44)} height={w(44)} viewBox="0 0 24 24" fill="none" stroke={onTap ? '#4688FA' : DISABLED_ICON} strokeWidth={2} aria-hidden>
        <path d="M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12z" />
        <circle cx="12" cy="10" r="2.5" />
      </svg>
    </button>
  );
}

export interface ContentProps {
  data: StoreAuditData;
  isEdit: boolean;
}

/** The form; it reads the loaded record once, when it is created. */
export function Content({ data, isEdit }: ContentProps): ReactElement {
  // The initialiser function runs at creation only, so a later change of `data` or of the stored
  // position does not overwrite what the user has entered. A new certification passes undefined as
  // its record.
  const [initial] = useState(() => initialForm(isEdit ? resultOf(data) : undefined, storedPosition()));
  const { hasRecord, status, remark } = initial;
  // `storeFront` unlocks the front photo and the store name, `owner` unlocks the region, the
  // address and the owner's details, and `submit` decides whether the button is drawn at all.
  const live = liveControls(isEdit, hasRecord, status);
  const submission = submissionOf(isEdit, hasRecord, status);

  const storeName = useTextEditingController(initial.storeName);
  const trueName = useTextEditingController(initial.trueName);
  const userIdCard = useTextEditingController(initial.userIdCard);
  const fullAddress = useTextEditingController(initial.fullAddress);
  const storeNameFocus = useFocusNode();
  const trueNameFocus = useFocusNode();
  const idCardFocus = useFocusNode();
  // Typed and filled ID numbers keep to digits with a final "X".
  useNormalisedText(userIdCard, ID_CARD_TEXT);

  const [photos, setPhotos] = useState<Photos>(initial.photos);
  const [address, setAddress] = useState(initial.address);
  // Holds the picker's intermediate choices. Nothing on screen shows them until the area is
  // chosen, so a ref avoids needless renders.
  const region = useRef({ province: '', city: '' });
  // The coordinates are sent but never displayed, so changing them needs no render.
  const position = useRef<Position>(initial.position);
  // This ref and `addressRef` are refreshed on every render, so audit reads the latest rendered
  // values when its task runs, not those captured when its closure was made.
  const photosRef = useRef(photos);
  photosRef.current = photos;
  const addressRef = useRef(address);
  addressRef.current = address;
  // Number of the latest recognition started; recognize compares against it to drop late replies.
  const recognition = useRef(0);
  const once = useOneAtATime();
  const route = useRoute();

  const recognize = async (url: string) => {
    // Taking a number before the await is what orders the replies. If a first photo gets 1 and a
    // second gets 2, the reply for 1 finds the counter at 2 and is ignored, even when it arrives
    // last.
    const mine = ++recognition.current;
    const reply = await recognizeIdCard(url).catch(() => undefined);
    // A newer front photo has been picked since: its own recognition fills the fields.
    if (mine !== recognition.current) return;
    const r = reply?.result as Record<string, unknown> | undefined;
    // The null test is needed because `typeof null` is also 'object'. A failed request ends here
    // too, leaving the fields as they were.
    if (r === null || typeof r !== 'object') return;
    // Each field is filled on its own and only with non-empty text, so a partial recognition does
    // not erase a name or number already present. A recognised value does replace typed text.
    if (typeof r.userName === 'string' && r.userName !== '') trueName.text = r.userName;
    if (typeof r.userIdCard === 'string' && r.userIdCard !== '') userIdCard.text = r.userIdCard;
  };

  const pick = async (slot: PhotoSlot) => {
    const url = await newPhoto(() => pickimg(route));
    // Without a URL the slot keeps its earlier photo.
    if (!url) return;
    // The functional update starts from the newest state, so two slots whose uploads finish close
    // together both keep their photos.
    setPhotos((p) => ({ ...p, [slot]: url }));
    // Only the front of the card is read for name and number. The photo is set first, so it can
    // appear while recognition is still running.
    if (slot === 'idCardFrontUrl') await recognize(url);
  };

  const chooseRegion = () => {
    void CityPicker.showCityPicker(route, {
      selectProvince: (p) => {
        region.current.province = typeof p.areaName === 'string' ? p.areaName : '';
      },
      selectCity: (c) => {
        region.current.city = typeof c.areaName === 'string' ? c.areaName : '';
      },
      // The visible address changes only at this last step, built from the province and city
      // stored so far. Those two callbacks therefore have to run before this one; stopping earlier
      // leaves the old address in place.
      selectArea: (a) => {
        setAddress(regionText(region.current.province, region.current.city, typeof a.areaName === 'string' ? a.areaName : ''));
      },
    });
  };

  const chooseLocation = () => {
    NavigatorUtils.pushResult(route, CorePaths.selectAddressPage, (place) => {
      // Returning without a chosen place may give no object, and then neither the address nor the
      // position changes.
      if (place === null || typeof place !== 'object') return;
      const p = place as Record<string, unknown>;
      if (typeof p.title === 'string') fullAddress.text = p.title;
      const lat = placeText(p.latitude);
      const lng = placeText(p.longitude);
      // Both coordinates must be usable before either is replaced, so latitude and longitude never
      // come from two different places.
      if (lat !== undefined && lng !== undefined) position.current = { lat, lng };
    });
  };

  const audit = () =>
    once(async () => {
      // The snapshot is taken before the request starts, so changes made while it is in flight do
      // not reach the body being sent.
      const values = {
        storeName: storeName.text,
        trueName: trueName.text,
        userIdCard: userIdCard.text,
        fullAddress: fullAddress.text,
        address: addressRef.current,
        photos: photosRef.current,
        position: position.current,
      };
      const close = openLoading(route, '提交中');
      let reply: ServerReply | undefined;
      try {
        // The body is built inside the `try` as well, so an error there is handled like a failed
        // request and the loading overlay still closes.
        reply = submission === 'edit' ? await editStore(editBody(values)) : await certifyStore(certificationBody(values));
      } catch {
        reply = undefined;
      } finally {
        close();
      }
      // No reply means the call threw or returned nothing; the form stays open with its values. A
      // reply with a code other than 200 also stays, but shows the server's message.
      if (!reply) return;
      if (reply.code !== 200) {
        Toast.show(reply.msg);
        return;
      }
      // The home screen and the personal centre show the new status once this arrives.
      MerchantUtils.storageMerchantInfo(merchantProvider()).catch(() => undefined);
      if (submission === 'edit') {
        Toast.show('操作成功');
        NavigatorUtils.goBack(route);
      } else {
        NavigatorUtils.push(route, StorePaths.storeAuditResultPage);
      }
    });

  // Draws one photo tile. Passing no `onTap` makes a locked slot display only.
  const slot = (slotName: PhotoSlot, title: string, isLive: boolean) => (
    <div data-testid={`slot-${slotName}`}>
      <SelectedImageWidgetIner
        title={title}
        imageUrl={photos[slotName]}
        width={TILE_W}
        height={TILE_H}
        onTap={isLive ? () => void pick(slotName) : undefined}
      />
    </div>
  );

  // The rejection reason appears above the form only for the REJECTED status; a missing remark
  // leaves just the prefix.
  return (
    <MyScrollView padding={`${w(20)}px ${w(30)}px ${w(40)}px`} crossAxisAlignment="stretch">
      {status === REJECTED && (
        <div style={{ color: '#FF5252', fontSize: sp(28), padding: `${w(10)}px 0`, wordBreak: 'break-all' }}>{'审核不通过：' + (remark ?? '')}</div>
      )}
      <div style={{ padding: `${w(16)}px 0` }}>
        <MyHeadTitle icon={<StoreIcon />} title="店铺资料" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{slot('imageUrl', '店铺门头照', live.storeFront)}</div>
      <TextFieldItem controller={storeName} focusNode={storeNameFocus} title="店铺名称：" hintText="填写店铺名称" readOnly={!live.storeFront} />
      <SelectedItem
        title="所在区域："
        content={address !== '' ? address : '请选择门店所在区域'}
        style={{ fontSize: sp(28), color: address !== '' ? '#333' : '#999' }}
        trailing={<DownArrow />}
        onTap={live.owner ? chooseRegion : undefined}
      />
      <TextFieldItemTap
        controller={fullAddress}
        title="详细地址："
        hintText="请输入详细地址"
        readOnly={!live.owner}
        trailing={<LocationButton onTap={live.owner ? chooseLocation : undefined} />}
      />
      <div style={sectionGap} />
      <div style={{ padding: `${w(16)}px 0` }}>
        <MyHeadTitle icon={<PersonIcon />} title="店主信息" />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(2, ${TILE_W}px)`, justifyContent: 'space-between', rowGap: w(20) }}>
        {slot('idCardFrontUrl', '身份证正面', live.owner)}
        {slot('idCardBackUrl', '身份证反面', live.owner)}
        {slot('handFrontUrl', '手持身份证正面照', live.owner)}
        {slot('businessLicense', '营业执照', live.owner)}
      </div>
      <TextFieldItem controller={trueName} focusNode={trueNameFocus} title="联系人：" hintText="填写联系人" readOnly={!live.owner} />
      <TextFieldItem controller={userIdCard} focusNode={idCardFocus} title="身份证号：" hintText="请填写身份证号码" readOnly={!live.owner} />
      {live.submit && (
        <div style={{ paddingTop: w(60) }}>
          <MyButton text="提交" onPressed={() => void audit()} />
        </div>
      )}
    </MyScrollView>
  );
}
