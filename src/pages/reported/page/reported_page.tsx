/*
 * Loads an order with its problem list and, on request, its claim, then lets a shop file or
 * correct the claim and an administrator audit it. The loaded replies become one initial form,
 * whose editable parts move into state while the claim's id, status and rejection reason stay
 * fixed. Role and status together decide whether the form is locked and which button appears.
 * Submitting passes through a confirmation to the create or edit request, auditing through a
 * dialog to the check request; success on either path closes the screen with "ok".
 */
import { useMemo, useState, type CSSProperties, type ReactElement } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ServerReply } from '../../../net/http_utils';
import { useRoute } from '../../../routers/route';
import { alert } from '../../../util/alert';
import { AppNavigator } from '../../../util/app_navigator';
import { sp, w } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { Toast } from '../../../util/toast';
import { newPhoto } from '../../../util/new_photo';
import { pickimg } from '../../../widgets/pick_image';
import { openDialog, showDialog } from '../../../widgets/base_dialog';
import { InputDialog } from '../../../widgets/input_dialog';
import { MySvg } from '../../../widgets/load_image';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyCheck } from '../../../widgets/my_check';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyHeadItem, MyHeadTitle } from '../../../widgets/my_head';
import { RadioMark, onRadioKey } from '../../../widgets/radio_mark';
import { useTextEditingController } from '../../../widgets/text_controller';
import { screenOf } from '../../tabs/open_screen';
import { checkClaim, createClaim, editClaim, getClaimInfo, getOrderInfo, getProblemList } from '../api';
import {
  DEVICE_SLOTS,
  OTHER_DAMAGE,
  REJECTED,
  THEFT,
  THEFT_SLOTS,
  buttonOf,
  claimBody,
  claimStatusColor,
  initialForm,
  isLocked,
  problemLetter,
  submissionOf,
  type ClaimData,
  type PhotoKey,
  type Photos,
} from '../claim';
import { SelectedImageWidgetInerReported } from '../widgets/reported_photo_tile';

const BRAND = '#4688FA';
const INSURANCE_INFO_PAGE = '/insuranceInfoPage';

export interface ReportedPageProps {
  /** The order's id. */
  insureId?: string;
  /** Loads and shows the order's existing claim. */
  isView?: boolean;
}

/** The page body's loader: problems, the order and, for an existing claim, the claim, one after another. */
export async function getReportedData(insureId: string | undefined, isView: boolean): Promise<ClaimData> {
  // Replies are passed on as they came, without a look at their code. A call that throws rejects
  // the whole load, and the requests after it are not sent.
  const problem = await getProblemList();
  const orderInfo = await getOrderInfo(insureId);
  if (!isView) return { problem, orderInfo };
  const reportedInfo = await getClaimInfo(insureId);
  return { reportedInfo, problem, orderInfo };
}

/** The claim screen "保单报修": a new claim, an existing one to look at or correct, or its audit. */
export function ReportedPage({ insureId, isView = false }: ReportedPageProps): ReactElement {
  // Only the boolean true loads the claim; a route argument holding the text "true" would count as
  // a new claim.
  const view = isView === true;
  // A re-render hands on the same loader function; a new one is made when the order id or the view
  // flag changes.
  const loader = useMemo(() => () => getReportedData(insureId, view), [insureId, view]);
  const dataWidget = useMemo<DataWidget<ClaimData>>(() => ({ buildContainer: (data) => <Content data={data} /> }), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="保单报修" />
      <MyFutureBuilder loader={loader} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isMap(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Keeps "undefined" and "null" off the screen for absent fields, while real values survive: 0
 * becomes "0", not an empty string.
 */
function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', padding: `${w(20)}px ${w(32)}px`, fontSize: sp(28) };

function ProblemRow({
  index,
  desc,
  checked,
  disabled,
  onChoose,
}: {
  index: number;
  desc: string;
  checked: boolean;
  /**
   * Blocks clicks and keys and takes the row out of the tab order, but leaves the checked mark
   * visible.
   */
  disabled: boolean;
  onChoose: () => void;
}): ReactElement {
  // The position supplies the letter, so index 0 with 设备进水 would read "A.设备进水". The same string is
  // the visible text and the accessible name.
  const label = problemLetter(index) + desc;
  return (
    <div
      role="radio"
      aria-checked={checked}
      aria-disabled={disabled}
      aria-label={label}
      tabIndex={disabled ? undefined : 0}
      onClick={() => !disabled && onChoose()}
      onKeyDown={onRadioKey(() => !disabled && onChoose())}
      style={{ ...row, cursor: disabled ? 'default' : 'pointer' }}
    >
      <span style={{ flex: 1 }}>{label}</span>
      {/* A locked claim still shows its choice at full strength: it is what was filed. */}
      <RadioMark checked={checked} size={18} />
    </div>
  );
}

export interface ContentProps {
  data: ClaimData;
}

/** The claim form; it reads the loaded replies once, when it is created. */
export function Content({ data }: ContentProps): ReactElement {
  const route = useRoute();
  const [initial] = useState(() => initialForm(data));
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  const [order, setOrder] = useState(initial.order);
  const [damageType, setDamageType] = useState(initial.damageType);
  const [theft, setTheft] = useState(initial.theft);
  const [remark, setRemark] = useState(initial.remark);
  const [photos, setPhotos] = useState<Photos>(initial.photos);
  // Created here and not in the audit dialog, so each opening of the dialog is given the same
  // controller.
  const reason = useTextEditingController();
  // These have no setter: a pull to refresh replaces the order but leaves the status and the
  // rejection reason as first loaded.
  const { problems, insureId, status, reason: rejection } = initial;
  // For a shop, 不通过 or no status leaves the form open with 提交, while 待审核 and 通过 lock it and give
  // no button.
  const locked = isLocked(isAdmin, status);
  const button = buttonOf(isAdmin, status);
  // Shared by creating and editing, so a second tap on the confirmation during a pending request
  // sends nothing.
  const once = useOneAtATime();

  // The dialog starts from the current remark, so choosing this problem again edits the earlier
  // text. A tap on the mask does not close it; its button stores the new text through setRemark.
  const showRemark = (current: string) => {
    void showDialog(route, <InputDialog title={OTHER_DAMAGE} text={current} onPressed={setRemark} />, { dismissOnMask: false });
  };

  const choose = (v: string) => {
    if (locked) return;
    // The damage type decides which photo slots appear, so both states must change together.
    // Photos are left alone, and those of the hidden slots come back when the choice is reversed.
    setTheft(v === THEFT);
    if (v === OTHER_DAMAGE) showRemark(remark);
    setDamageType(v);
  };

  const pick = async (key: PhotoKey) => {
    const url = await newPhoto(() => pickimg(route));
    // An empty result keeps the earlier photo. The updater works on the latest photos, so an
    // upload that finishes late does not undo another slot's change.
    if (url) setPhotos((p) => ({ ...p, [key]: url }));
  };

  const send = (kind: 'create' | 'edit', body: ReturnType<typeof claimBody>, closeConfirm: () => void) =>
    once(async () => {
      const reply = kind === 'create' ? await createClaim(body) : await editClaim(body);
      // No reply: the request layer has spoken; the confirmation stays for another try.
      if (!reply) return;
      // Any reply closes the confirmation, but only code 200 leaves the screen; after a refusal
      // the form stays filled in for another try.
      closeConfirm();
      if (reply.code === 200) {
        Toast.show(kind === 'create' ? '报修成功' : '修改成功');
        // The claim list waits for this value and reloads on it.
        route.pop('ok');
      } else {
        Toast.show(reply.msg);
      }
    });

  const submitReported = () => {
    // A remark belongs to 其他故障描述 alone, so text typed before switching to another problem is not
    // sent.
    const sentRemark = damageType === OTHER_DAMAGE ? remark : '';
    if (sentRemark !== remark) setRemark(sentRemark);
    // Takes sentRemark because setRemark shows in the state only on the next render. The body is
    // fixed here, so a retry from the same confirmation sends the same data.
    const body = claimBody({ insureId, damageType, remark: sentRemark, photos });
    // Reads the order from state, so a refresh counts: with no status, isReported 0 gives
    // "create", but once a refresh brings 1 the answer is "reported" and no confirmation opens.
    const kind = submissionOf(order, status);
    if (kind === 'reported') {
      Toast.show('保单已报修');
      return;
    }
    // The callback names closeConfirm before it is assigned, which works because it runs on a
    // later tap. The written type is needed, as TypeScript cannot infer a constant that its own
    // initializer refers to.
    const closeConfirm: () => void = alert(route, () => void send(kind, body, closeConfirm), true, kind === 'edit' ? '确定要修改吗?' : '确定要报修吗?');
  };

  const audit = () => {
    const confirm = async (choice: string, remarkText?: string) => {
      let reply: ServerReply | undefined;
      try {
        // The id comes from the loaded data, not from the route argument. A throw, a missing reply
        // or a refusal leaves the dialog open with the reason still in its controller.
        reply = await checkClaim(insureId, choice, remarkText);
      } catch {
        return;
      }
      if (!reply) return;
      if (reply.code === 200) {
        closeDialog();
        route.pop('ok');
        Toast.show('审核成功');
      } else {
        Toast.show(reply.msg);
      }
    };
    const closeDialog = openDialog(route, <MyCheck controller={reason} onPressed={confirm} />, { dismissOnMask: true });
  };

  const onRefresh = async () => {
    try {
      // An order without an id asks with undefined, as the first load does without a route
      // argument, and not with an empty string.
      const reply = await getOrderInfo(text(order.insureId) || undefined);
      // A refused or malformed reply is ignored, so the rendering below can rely on an object.
      if (reply?.code === 200 && isMap(reply.result)) setOrder(reply.result);
    } catch {
      // The shown order stays.
    }
  };

  const slots = theft ? THEFT_SLOTS : DEVICE_SLOTS;
  // Number lets both 1 and "1" count as reported; an absent value gives NaN and hides the status.
  const reported = Number(order.isReported) === 1;
  const spinner = <SpinLoading color={BRAND} style={{ '--size': '24px' } as CSSProperties} />;

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="reported-content" style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <PullToRefresh onRefresh={onRefresh} refreshingText={spinner} completeText={null} headHeight={48} threshold={60}>
          <div style={{ padding: `${w(24)}px ${w(32)}px` }}>
            <MyHeadItem name={text(order.userTrueName)} phone={text(order.userPhone)} />
          </div>
          <div style={{ height: w(16), background: '#F5F5F5' }} />
          <div style={row}>
            <span style={{ flex: 1 }}>{'订单编号：' + text(order.insureId)}</span>
            <button
              type="button"
              onClick={() => AppNavigator.push(route, screenOf(INSURANCE_INFO_PAGE, { insureId: text(order.insureId) }))}
              style={{ border: 'none', borderRadius: w(24), background: BRAND, color: '#fff', fontSize: sp(24), padding: `${w(6)}px ${w(24)}px` }}
            >
              查看
            </button>
          </div>
          <div style={{ ...row, justifyContent: 'space-between' }}>
            <MyHeadTitle icon={<MySvg path="assets/svg/帮助.svg" color={BRAND} width={w(44)} height={w(44)} />} title="您的设备故障问题描述" />
            {reported && (
              <span data-testid="claim-status" style={{ fontSize: sp(28) }}>
                状态：<span style={{ color: claimStatusColor(status) }}>{text(status)}</span>
              </span>
            )}
          </div>
          <div role="radiogroup" aria-label="故障问题">
            {problems.map((p, i) => (
              <ProblemRow
                key={i}
                index={i}
                desc={text(p.problemDesc)}
                checked={text(p.problemDesc) === damageType}
                disabled={locked}
                onChoose={() => choose(text(p.problemDesc))}
              />
            ))}
          </div>
          {damageType === OTHER_DAMAGE && (
            <div style={row} data-testid="claim-remark">
              <span style={{ whiteSpace: 'pre' }}>{'     其他故障描述：'}</span>
              <span style={{ color: BRAND, wordBreak: 'break-all' }}>{remark}</span>
            </div>
          )}
          {(text(rejection) !== '' || status === REJECTED) && (
            <div style={row} data-testid="claim-rejection">
              <span style={{ whiteSpace: 'pre' }}>{'      不通过原因：'}</span>
              <span style={{ color: 'red', wordBreak: 'break-all' }}>{text(rejection)}</span>
            </div>
          )}
          <div style={row}>
            <MyHeadTitle icon={<MySvg path="assets/svg/照片.svg" color={BRAND} width={w(44)} height={w(44)} />} title="报修图片" />
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', padding: `0 ${w(32)}px` }}>
            {slots.map((s) => (
              <SelectedImageWidgetInerReported
                key={s.key}
                title={s.caption}
                width={300}
                height={240}
                imageUrl={photos[s.key]}
                onTap={locked ? undefined : () => void pick(s.key)}
              />
            ))}
          </div>
        </PullToRefresh>
      </div>
      {button && (
        <div style={{ padding: `${w(16)}px ${w(32)}px ${w(32)}px`, flex: 'none' }}>
          <MyButton text={button} onPressed={button === '提交' ? submitReported : audit} />
        </div>
      )}
    </div>
  );
}
