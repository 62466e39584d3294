/*
 * Shows one insurance order together with the single action its viewer may take: an audit for
 * administrators, a correction or a claim start for others, depending on the order's status.
 * InsuranceInfoPage loads the order and mounts Content once the reply holds an object. Content
 * then keeps the order, the typed texts, the photo and the signature as separate state, so a
 * pull-down can replace the order without losing edits. The action handlers pop the screen with
 * "ok" only after success, which tells the opener that something changed.
 */
import { useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { PullToRefresh } from 'antd-mobile';
import dayjs from 'dayjs';
import type { ServerReply } from '../../../net/http_utils';
import { useRoute, type RouteHandle } from '../../../routers/route';
import { w } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { newPhoto } from '../../../util/new_photo';
import { upimg } from '../../../net/upload';
import { Utils } from '../../../util/utils';
import { openDialog, showDialog } from '../../../widgets/base_dialog';
import { LoadAssetImage } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyCheck } from '../../../widgets/my_check';
import { ErrorPage, MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyHeadTitle } from '../../../widgets/my_head';
import { MyTitleItem, MyTitleItemInput } from '../../../widgets/my_title_item';
import { SelectedImageWidgetIner } from '../../../widgets/selected_image';
import { useFocusNode, useTextEditingController } from '../../../widgets/text_controller';
import { IMEI_FIELD, idCardField, numberFilter, phoneField, useNormalisedText } from '../../../widgets/input_filter';
import { screenOf } from '../../tabs/open_screen';
import { checkOrder, editOrder, getOrderInfo, goReported, type OrderRow } from '../api';
import { CameraIcon, QrcodeIcon } from '../widgets/icons';
import { CustomDialog } from './signature_dialog';

const BRAND = '#4688FA';
const RED = '#F44336';
const QRCODE_SCAN_PAGE = '/qrcodeScanPage';
const REPORTED_PAGE = '/reportedPage';
const STORE_INFO_PAGE = '/storeInfoPage';

export interface InsuranceInfoPageProps {
  /** The order shown; absent when the screen is opened by its bare path. */
  insureId?: string;
}

/**
 * null and arrays also have typeof "object", so both are ruled out before keys are read.
 */
function isMap(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Only missing values become empty; 0 stays "0", so an amount of 0 shows as "￥0".
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/**
 * Takes epoch milliseconds and formats them in the device's time zone: 1733018400000 reads
 * 2024-12-01 10:00:00 in UTC+8. A missing date or a date sent as text gives an empty string.
 */
function time(v: unknown): string {
  return typeof v === 'number' && Number.isFinite(v) ? dayjs(v).format('YYYY-MM-DD HH:mm:ss') : '';
}

/**
 * Unlike text(), this keeps a missing id undefined instead of turning it into an empty one; 70002
 * becomes "70002".
 */
function idOf(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v);
}

/** "保单详情": one order, its audit (administrators), correction or claim start (merchants). */
export function InsuranceInfoPage({ insureId }: InsuranceInfoPageProps): ReactElement {
  // The memoised value is the loader function itself. Its identity changes only with insureId, so
  // an ordinary re-render does not look like a different order to the builder.
  const loader = useMemo(() => () => getOrderInfo(insureId), [insureId]);
  const dataWidget = useMemo<DataWidget<ServerReply<OrderRow>>>(
    () => ({
      // A reply without an order object has nothing to show.
      buildContainer: (reply) => (isMap(reply.result) ? <Content order={reply.result} /> : <ErrorPage />),
    }),
    [],
  );
  return (
    <div style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="保单详情" />
      <MyFutureBuilder loader={loader} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * The returned promise gives what the pushed screen closes with. startClaim uses that result; the
 * other callers discard it with void.
 */
const pushed = (route: RouteHandle, path: string, fields: Record<string, unknown>) => route.push(screenOf(path, fields), { path });

/**
 * The three filters are built once for the module, so each render passes the same objects to the
 * hooks.
 */
const PHONE_TEXT = numberFilter(phoneField(11));
const ID_CARD_TEXT = numberFilter(idCardField());
const IMEI_TEXT = numberFilter(IMEI_FIELD);

/**
 * The state below is seeded from the order of the first render; refreshed orders come in through
 * setOrder, not through this prop.
 */
function Content({ order: loaded }: { order: OrderRow }) {
  const route = useRoute();
  // Read once on mount, so the action and the editability cannot change sides while the screen is
  // open.
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  const [order, setOrder] = useState<OrderRow>(loaded);
  // Sent as imageUrl with a correction, so a photo that was not retaken goes back under its
  // existing address. A missing one becomes null, the empty value OrderCorrection accepts.
  const [photoUrl, setPhotoUrl] = useState<string | null>(() => (loaded.imageUrl === undefined ? null : loaded.imageUrl));
  // null means not signed again and is sent as such. The stored signature is used for display only
  // and is not sent back.
  const [newSignature, setNewSignature] = useState<string | null>(null);
  const name = useTextEditingController(text(loaded.userTrueName));
  const phone = useTextEditingController(text(loaded.userPhone));
  const idCard = useTextEditingController(text(loaded.userIdcard));
  const imei = useTextEditingController(text(loaded.machineSerialNo));
  useNormalisedText(phone, PHONE_TEXT);
  useNormalisedText(idCard, ID_CARD_TEXT);
  useNormalisedText(imei, IMEI_TEXT);
  const reason = useTextEditingController();
  const nameFocus = useFocusNode();
  const phoneFocus = useFocusNode();
  const idCardFocus = useFocusNode();
  const imeiFocus = useFocusNode();
  // Taps while a request of these buttons runs are ignored.
  const once = useOneAtATime();

  // Derived from the current order on each render, so a refresh that turns "不通过" into "通过" locks
  // the fields and swaps "修改" for "报修".
  const status = text(order.authenStatus);
  const editable = !isAdmin && status === '不通过';
  // Requests after the first load use the id inside the order, not the prop.
  const shownId = order.insureId;

  // Typed texts, a retaken photo and a new signature stay; only the order is replaced.
  const onRefresh = async () => {
    try {
      const reply = await getOrderInfo(shownId);
      // A refused reply or one without an object leaves the shown order in place.
      if (reply?.code === 200 && isMap(reply.result)) setOrder(reply.result);
    } catch (e) {
      // The error ends here, so the promise handed to PullToRefresh still resolves and the pull
      // can finish.
      console.error(e instanceof Error ? e.message : String(e));
    }
  };

  const audit = () => {
    // Refers to closeDialog before its declaration, which works because the body runs only on a
    // press, after openDialog has returned.
    const confirm = async (choice: string, remark?: string) => {
      let reply;
      try {
        reply = await checkOrder(shownId, choice, remark);
      } catch (e) {
        console.error(e instanceof Error ? e.message : String(e));
        // The dialog stays open after a failed request, so the choice can be sent again.
        return;
      }
      if (!reply) return;
      if (reply.code === 200) {
        // The dialog lies over this screen, so it is closed first; popping the screen with "ok"
        // then hands the result to the opener.
        closeDialog();
        Toast.show('审核成功');
        route.pop('ok');
      } else {
        Toast.show(reply.msg);
      }
    };
    // "确定" closes exactly this dialog.
    const closeDialog = openDialog(route, <MyCheck controller={reason} onPressed={confirm} />, { dismissOnMask: true });
  };

  const correct = () =>
    once(async () => {
      // Sends the full set of fields, changed or not, and the texts exactly as the controllers
      // hold them: a leading blank in the name is kept.
      const reply = await editOrder({
        autographUrl: newSignature,
        imageUrl: photoUrl,
        insureId: shownId,
        machineSerialNo: imei.text,
        userIdCard: idCard.text,
        userPhone: phone.text,
        userTrueName: name.text,
      });
      if (!reply) return;
      if (reply.code === 200) {
        Toast.show('修改成功');
        route.pop('ok');
      } else {
        // The screen stays open with its texts, photo and signature, so the user can amend them
        // and send again.
        Toast.show(reply.msg);
      }
    });

  const startClaim = () =>
    once(async () => {
      const reply = await goReported(shownId);
      // The claim screen opens only after the server agrees; otherwise this handler ends without a
      // message of its own.
      if (reply?.code !== 200) return;
      // Deliberately not awaited: the guarded task ends once the claim screen is pushed. Awaiting
      // the result would keep the button blocked for as long as that screen is open.
      void pushed(route, REPORTED_PAGE, { insureId: idOf(shownId), isView: false }).then((result) => {
        // Leaving the claim screen with anything but "ok", such as an empty string, keeps this
        // detail open.
        if (result === 'ok') route.pop('ok');
      });
    });

  const retakePhoto = async () => {
    const url = await newPhoto(() => upimg(route));
    // An empty result, as after a refused upload, keeps the photo already shown.
    if (url) setPhotoUrl(url);
  };

  const resign = async () => {
    const url = await showDialog(route, <CustomDialog />, { dismissOnMask: true });
    // Closing the dialog without a new signature gives no usable address, so the earlier signature
    // stays.
    if (typeof url === 'string' && url !== '') setNewSignature(url);
  };

  // The administrator check comes first, so administrators get the audit whatever the status.
  // Others get an action for "不通过" and "通过" only; for "待审核" the value is undefined and the bottom
  // bar is left out.
  const button = isAdmin
    ? { text: '保单审核', onPressed: audit }
    : status === '不通过'
      ? { text: '修改', onPressed: () => void correct() }
      : status === '通过'
        ? { text: '报修', onPressed: () => void startClaim() }
        : undefined;

  // The tier may come as an object holding the name under the same key or as a plain value: {
  // insuretype: 'A' } and 'A' both show "A".
  const tier = isMap(order.insuretype) ? text(order.insuretype.insuretype) : text(order.insuretype);
  // A fresh signature wins over the stored one, and a missing stored one becomes null for the
  // image tile.
  const signature = newSignature ?? (order.autographUrl === undefined ? null : order.autographUrl);
  const tileWidth = w(690);

  // The zero minimum height lets the detail area shrink below its content and scroll by itself, so
  // the button bar stays at the bottom. The photo and signature tiles get a tap handler only while
  // the order is editable.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="order-detail" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <PullToRefresh onRefresh={onRefresh}>
          <div style={{ padding: `${w(20)}px ${w(30)}px ${w(40)}px`, position: 'relative' }}>
            <button
              type="button"
              aria-label="保单二维码"
              onClick={() => void pushed(route, QRCODE_SCAN_PAGE, { insureId: idOf(shownId) })}
              style={{ position: 'absolute', right: w(30), top: w(20), border: 'none', background: 'transparent', padding: 0 }}
            >
              <QrcodeIcon size={w(60)} color={BRAND} />
            </button>
            <MyHeadTitle title={'订单编号:' + text(order.insureOrderNo)} />
            <div style={{ height: w(20) }} />
            <MyTitleItemInput title="投保人" content={'    ' + text(order.userTrueName)} isEdit={editable} controller={name} focusNode={nameFocus} />
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <MyTitleItemInput title="手机号" content={'    ' + text(order.userPhone)} isEdit={editable} controller={phone} focusNode={phoneFocus} />
              </div>
              <button
                type="button"
                aria-label="拨打投保人电话"
                onClick={() => void Utils.launchTelURL(text(order.userPhone))}
                style={{ border: 'none', background: 'transparent', padding: `0 ${w(10)}px`, flex: 'none' }}
              >
                <LoadAssetImage image="order/icon_phone" width={w(28)} height={w(52)} fit="contain" />
              </button>
            </div>
            <MyTitleItemInput title="身份证号" content={text(order.userIdcard)} isEdit={editable} controller={idCard} focusNode={idCardFocus} />
            <MyTitleItemInput title="串码号" content={'    ' + text(order.machineSerialNo)} isEdit={editable} controller={imei} focusNode={imeiFocus} />
            <MyTitleItem title="设备型号" content={text(order.deviceType)} />
            <MyTitleItem title="投保档位" content={tier} />
            <MyTitleItem title="保障服务" content={text(order.insuretypeServices)} />
            <MyTitleItem title="保障期限" content={text(order.insuretypeValidity)} />
            <MyTitleItem title="下单金额" content={'￥' + text(order.orderAmount)} />
            <MyTitleItem title="下单时间" content={time(order.createdDate)} />
            <MyTitleItem title="生效时间" content={time(order.beginDate)} />
            <MyTitleItem title="截止时间" content={time(order.endDate)} />
            <MyTitleItem title="订单状态" content={status} color={status === '不通过' ? RED : BRAND} />
            <MyTitleItem title="是否已报修" content={order.isReported === 1 ? '是' : '否'} color={BRAND} />
            {order.isReported === 0 ? null : (
              <MyTitleItem
                title="报修详情"
                content="报修详情"
                isButton
                onTap={() => void pushed(route, REPORTED_PAGE, { insureId: idOf(shownId), isView: true })}
              />
            )}
            {status === '不通过' ? <MyTitleItem title="不通过原因" content={text(order.authenRemark)} color={RED} /> : null}
            {isAdmin ? (
              <MyTitleItem
                title="门店详情"
                content="查看"
                isButton
                onTap={() => void pushed(route, STORE_INFO_PAGE, { storeId: idOf(order.storeId) })}
              />
            ) : null}
            <div style={dividerStyle} />
            <MyHeadTitle icon={<CameraIcon size={w(44)} color={BRAND} />} title="投保照片" />
            <div style={{ height: w(20) }} />
            <SelectedImageWidgetIner
              title="投保照片"
              imageUrl={photoUrl}
              width={tileWidth}
              height={200}
              onTap={editable ? () => void retakePhoto() : undefined}
            />
            <MyHeadTitle icon={<CameraIcon size={w(44)} color={BRAND} />} title="客户签名" />
            <div style={{ height: w(20) }} />
            <SelectedImageWidgetIner
              title="签名照片"
              imageUrl={signature}
              width={tileWidth}
              height={200}
              onTap={editable ? () => void resign() : undefined}
            />
          </div>
        </PullToRefresh>
      </div>
      {button ? (
        <div style={{ flex: 'none', padding: `${w(16)}px ${w(30)}px calc(${w(16)}px + env(safe-area-inset-bottom, 0px))` }}>
          <MyButton text={button.text} onPressed={button.onPressed} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Declared after Content but read only when Content renders, by which time the module has been
 * fully evaluated.
 */
const dividerStyle: CSSProperties = { height: 1, background: '#eee', margin: `${w(20)}px 0` };
