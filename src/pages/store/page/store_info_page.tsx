/*
 * Shows one store's record and, for administrators, the controls that change it. The outer
 * component loads the record and hands it to the inner one, which keeps its own copy in state so
 * that later reloads replace the rows without returning to the loading view. The voucher,
 * first-recharge and head-store changes follow one path: send the request, stop on a refusal with
 * the dialog still open, otherwise close it, reload the record and show a toast. An audit instead
 * closes the whole page with a result, and the payment switch settles its value through its own
 * reload. Small exported helpers turn raw record values into chip words, flags and amounts.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { Button, DotLoading, PullToRefresh, Switch } from 'antd-mobile';
import { clipboard } from '../../../platform/clipboard';
import { merchantProvider } from '../../../provider/merchant_provider';
import { useRoute } from '../../../routers/route';
import { alert } from '../../../util/alert';
import { closeLoading } from '../../../util/loading';
import { sp, w } from '../../../util/screen_utils';
import { Sp, SpKeys } from '../../../util/sp';
import { Toast } from '../../../util/toast';
import { openDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyCheck, AUDIT_REJECT } from '../../../widgets/my_check';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyHeadItem, MyHeadTitle } from '../../../widgets/my_head';
import { MyTitleItemButton } from '../../../widgets/my_title_item';
import { SelectedImageWidgetIner } from '../../../widgets/selected_image';
import { useTextEditingController } from '../../../widgets/text_controller';
import { useServerSwitch } from '../../../widgets/server_switch';
import { enterStoreAccount } from '../store_account';
import { oneAtATime, useOneAtATime } from '../../../util/one_at_a_time';
import * as api from '../store_manage_api';
import type { StoreRecord } from '../store_manage_api';
import { BONUS_LOWER, MyBonus, MyInsure } from './store_info_dialogs';

export interface StoreInfoPageProps {
  /** Absent when opened by its path: the server then finds no store. */
  storeId?: string;
}

/** One store as the server keeps it; administrators also act on it. */
export function StoreInfoPage({ storeId }: StoreInfoPageProps): ReactElement {
  // Returning undefined leads to the error view, whose tap runs this again. A refusal is passed on
  // as it came, with its own code.
  const loader = async () => {
    const reply = await api.getStoreInfo(storeId ?? '');
    // A success without a record cannot be shown: the error view instead.
    if (reply?.code === 200 && (reply.result === null || typeof reply.result !== 'object')) return undefined;
    return reply;
  };
  // The empty dependency list keeps one object for the life of the page, so a new render does not
  // hand the builder a different widget. A reply without a result falls back to an empty record,
  // which draws blank rows.
  const dataWidget = useMemo<DataWidget<{ result?: StoreRecord } | undefined>>(
    () => ({ buildContainer: (reply) => <Content record={reply?.result ?? {}} /> }),
    [],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title="门店详情" />
      <MyFutureBuilder loader={loader} dataWidget={dataWidget} />
    </div>
  );
}

/** A value as text; a missing one shows nothing. */
export function textOf(v: unknown): string {
  // Tests for null and undefined instead of falsiness, so a balance of 0 is shown as "0" and not
  // left blank.
  return v === undefined || v === null ? '' : String(v);
}

/** The head-store chip for a store type: none for branches and other types. */
export function headStoreChip(storeType: unknown): string {
  if (storeType === '普店') return '设为总店';
  if (storeType === '总店') return '解除总店';
  return '';
}

/**
 * The word names the action on offer, not the state: an approved store can be taken down, a
 * rejected one put up. Any other value, such as 待审核 or a missing status, offers the audit.
 */
export function auditChip(authenStatus: unknown): string {
  if (authenStatus === '通过') return '下架';
  if (authenStatus === '不通过') return '上架';
  return '审核';
}

/** WeChat Pay is allowed when the flag is present and not 0. */
export function payInsureOn(v: unknown): boolean {
  // Number() makes 1 and '1' count as on, 0 and '0' as off.
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0;
}

/**
 * The voucher change's amount: the typed text when raising; minus the whole number when lowering
 * (undefined when the text is no whole number).
 */
export function bonusAmount(choice: string, text: string): string | number | undefined {
  // Raising leaves the text as typed, so '12.5' stays '12.5' and an empty field stays empty.
  if (choice !== BONUS_LOWER) return text;
  const t = text.trim();
  // Digits from start to end are required: ' 30 ' is trimmed and ends as -30, while '12.5', '-3'
  // and '' give undefined. The caller must test for undefined before it sends anything.
  if (!/^\d+$/.test(t)) return undefined;
  return -Number(t);
}

async function copy(text: string): Promise<void> {
  // Getting the clipboard and writing to it can both fail; either way the function ends quietly,
  // so the success toast is not shown for a text that was not copied.
  try {
    await (await clipboard()).writeText(text);
  } catch {
    return;
  }
  Toast.show('复制成功');
}

/**
 * The keys are the status names that PullToRefresh passes to renderText.
 */
const pullTexts: Record<string, string> = { pulling: '下拉刷新', canRelease: '释放立即刷新', refreshing: '刷新中', complete: '刷新完成' };

function pullText(status: string) {
  return (
    <span style={{ color: '#4688FA', display: 'inline-flex', alignItems: 'center', gap: 6 }}>
      {status === 'refreshing' ? <DotLoading color="#4688FA" /> : null}
      {pullTexts[status]}
    </span>
  );
}

function Content({ record: initial }: { record: StoreRecord }): ReactElement {
  const route = useRoute();
  // The loaded record is just the starting value; from here on the refresh and the payment switch
  // replace this state.
  const [record, setRecord] = useState<StoreRecord>(initial);
  // Read once when the content mounts, so the set of controls cannot change between renders.
  const [isAdmin] = useState(() => Sp.getBool(SpKeys.isAdmin));
  // The three controllers live here and not in the dialogs, so typed text outlasts a closed dialog
  // and is there when it opens again.
  const reason = useTextEditingController();
  const bonusText = useTextEditingController();
  const firstRechargeText = useTextEditingController();
  // No loading indicator while the account is switched; the guard only drops re-taps.
  const runEnter = useOneAtATime();
  // The text form is used for most requests; a record without an id gives an empty text.
  const storeId = textOf(record.storeId);

  // Used by the pull gesture and after successful changes. Because it catches its own failures,
  // callers can start it with void and leave no unhandled rejection.
  const onRefresh = async () => {
    try {
      const reply = await api.getStoreInfo(storeId);
      // A refusal or a reply without an object is ignored, so the rows keep the last good record
      // instead of going blank.
      if (reply?.code === 200 && reply.result && typeof reply.result === 'object') setRecord(reply.result);
    } catch {
      // The shown record stays.
    }
  };

  const confirmHeadStore = () => {
    // Fixed when the dialog opens, so the question, the request and the toast agree even if the
    // record is reloaded in between.
    const making = record.storeType === '普店';
    // One guarded function is made per opening and shared by all taps in that dialog: a second tap
    // during the request is dropped, and a tap after a refusal goes through.
    const confirm = oneAtATime(async () => {
      const reply = making ? await api.setHeadStore(storeId) : await api.removeHeadStore(storeId);
      // Returning before the close leaves the confirmation open for another try.
      if (reply?.code !== 200) return;
      closeLoading(route);
      // Not awaited, so the toast appears at once and a slow reload does not hold the guard.
      void onRefresh();
      Toast.show(making ? '设置总店成功' : '解除总店成功');
    });
    alert(route, () => void confirm(), true, making ? '确定要设置总店吗？' : '确定要解除总店吗？');
  };

  const openBonus = () => {
    // Uses closeDialog, which is assigned further down. That works because this runs on a tap,
    // after openDialog has returned; calling it earlier would throw.
    const confirm = async (choice: string) => {
      const amount = bonusAmount(choice, bonusText.text);
      // Happens when lowering with a text that is not a whole number. Nothing is sent and the
      // dialog stays open for a correction.
      if (amount === undefined) {
        Toast.show('请输入整数金额');
        return;
      }
      // The JSON body carries the id as the record holds it, not as its text.
      const reply = await api.editBonus(amount, record.storeId);
      // Without a reply there is no message to show, so the dialog just stays open; a refusal on
      // the next line adds the server's message.
      if (!reply) return;
      if (reply.code !== 200) return Toast.show(reply.msg);
      closeDialog();
      void onRefresh();
      Toast.show('修改金额成功');
    };
    const closeDialog = openDialog(route, <MyBonus onPressed={confirm} bonus={record.bonus} controller={bonusText} />, { dismissOnMask: true });
  };

  const openFirstRecharge = () => {
    const confirm = async (enabled: boolean) => {
      // Takes the switch as 1 or 0 and the amount as typed text, for example (0, '99.5', '2001').
      const reply = await api.setFirstRecharge(enabled ? 1 : 0, firstRechargeText.text, storeId);
      if (!reply) return;
      if (reply.code !== 200) return Toast.show(reply.msg);
      closeDialog();
      void onRefresh();
      Toast.show('设置首冲成功');
    };
    const closeDialog = openDialog(route, <MyInsure onPressed={confirm} controller={firstRechargeText} />, { dismissOnMask: true });
  };

  const openAudit = () => {
    const confirm = async (choice: string) => {
      // The reason goes along with a rejection alone. Text typed before switching back to approval
      // stays in the controller but is not sent.
      const reply = await api.auditStore(storeId, choice, choice === AUDIT_REJECT ? reason.text : undefined);
      if (!reply) return;
      if (reply.code !== 200) return Toast.show(reply.msg);
      closeDialog();
      // The dialog is closed first and then the page, giving 'ok' to whoever opened it. No reload
      // is started because this page is leaving.
      route.pop('ok');
      Toast.show('审核成功');
    };
    const closeDialog = openDialog(route, <MyCheck controller={reason} onPressed={confirm} />, { dismissOnMask: true });
  };

  // A refused or lost change shows the value the server holds, not the one it refused.
  const payInsure = useServerSwitch(
    payInsureOn(initial.isPayInsure),
    (on) => api.setPayInsure(storeId, on ? 1 : 0),
    async () => {
      const reply = await api.getStoreInfo(storeId);
      // Undefined means the server's value could not be learned; the switch then goes back to
      // where it was before the tap.
      if (reply?.code !== 200 || !reply.result || typeof reply.result !== 'object') return undefined;
      // The rows and the switch take their values from the same reply, so they cannot disagree
      // after a read-back.
      setRecord(reply.result);
      return payInsureOn((reply.result as StoreRecord).isPayInsure);
    },
    '更改成功',
  );

  // Reads the phone from the current record at the time of the tap; the guard lasts as long as the
  // component, so re-taps are dropped until the switch of accounts settles.
  const enter = () => void runEnter(() => enterStoreAccount(textOf(record.userPhone), merchantProvider()));

  const status = textOf(record.authenStatus);
  // The chip words below all pass through here: for a store they become empty, and an empty word
  // draws no button.
  const chip = (text: string) => (isAdmin ? text : '');
  // Two of these take 660 of the 686 units given to the large photo, which leaves 26 between them
  // in a row of that width.
  const photo = w(330);

  // The scroll area takes the remaining height, and minHeight 0 lets it shrink below its content
  // so that it scrolls. The first-recharge button sits outside it and stays visible at the bottom.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="store-info-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} renderText={pullText}>
          <div style={{ padding: `${w(20)}px ${w(32)}px`, display: 'flex', flexDirection: 'column' }}>
            <MyHeadItem name={textOf(record.userTrueName) + ' '} phone={textOf(record.userPhone)} />
            <div style={{ height: w(20) }} />
            <MyTitleItemButton
              title="店铺名称"
              content={textOf(record.storeName)}
              buttonText={chip('复制名称')}
              onTap={() => void copy(textOf(record.storeName))}
            />
            <MyTitleItemButton
              title="店铺类型"
              content={textOf(record.storeType)}
              buttonText={chip(headStoreChip(record.storeType))}
              onTap={confirmHeadStore}
            />
            <MyTitleItemButton title="所属区域" content={textOf(record.address)} />
            <MyTitleItemButton
              title="详细地址"
              content={textOf(record.fullAddress)}
              buttonText={chip('复制地址')}
              onTap={() => void copy(textOf(record.address) + textOf(record.fullAddress))}
            />
            <MyTitleItemButton title="账户金额" content={'￥' + textOf(record.balance)} color="#2196F3" />
            <MyTitleItemButton title="保费余额" content={'￥' + textOf(record.insurance)} color="#4CAF50" />
            <MyTitleItemButton title="抵用金额" content={'￥' + textOf(record.bonus)} color="#FF9800" buttonText={chip('修改')} onTap={openBonus} />
            {isAdmin && <MyTitleItemButton title="首冲金额" content={'￥' + textOf(record.isFirstRechargeMoney)} color="#FF5252" />}
            <MyTitleItemButton
              title="审核状态"
              content={status}
              color={status === '不通过' ? '#F44336' : '#4688FA'}
              buttonText={chip(auditChip(record.authenStatus))}
              onTap={openAudit}
            />
            {isAdmin && (
              <div style={{ display: 'flex', alignItems: 'center', padding: `${w(8)}px 0`, fontSize: sp(28), color: '#333' }}>
                <span>是否支持做单可微信支付：</span>
                <Switch
                  checked={payInsure.on}
                  loading={payInsure.busy}
                  onChange={payInsure.toggle}
                  aria-label="是否支持做单可微信支付"
                  style={{ '--checked-color': '#4688FA' }}
                />
              </div>
            )}
            {isAdmin && (
              <Button
                block
                onClick={enter}
                style={{ marginTop: w(16), background: '#4688FA', color: '#fff', border: 'none', fontSize: sp(28) }}
              >
                进入当前门店账号
              </Button>
            )}
            <div style={{ height: 0.6, background: '#eee', margin: `${w(24)}px 0` }} />
            <MyHeadTitle icon={<PhotoIcon />} title="门头照" />
            <div style={{ height: w(20) }} />
            <SelectedImageWidgetIner title="门店大图" imageUrl={textOf(record.imageUrl)} width={w(686)} height={w(360)} />
            <div style={{ fontWeight: 'bold', fontSize: sp(30), margin: `${w(20)}px 0` }}>店主信息</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: w(20) }}>
              <SelectedImageWidgetIner title="身份证正面" imageUrl={textOf(record.idcardFrontUrl)} width={photo} height={w(220)} />
              <SelectedImageWidgetIner title="身份证反面" imageUrl={textOf(record.idcardBackUrl)} width={photo} height={w(220)} />
              <SelectedImageWidgetIner title="手持身份证正面照" imageUrl={textOf(record.handFrontUrl)} width={photo} height={w(220)} />
              <SelectedImageWidgetIner title="营业执照" imageUrl={textOf(record.businessLicense)} width={photo} height={w(220)} />
            </div>
          </div>
        </PullToRefresh>
      </div>
      {isAdmin && (
        <div style={{ flex: 'none', padding: `${w(16)}px ${w(32)}px` }}>
          <MyButton text="设置首冲" onPressed={openFirstRecharge} />
        </div>
      )}
    </div>
  );
}

/**
 * Hidden from assistive technology because the title beside it already names the section.
 */
function PhotoIcon() {
  return (
    <svg width={w(50)} height={w(50)} viewBox="0 0 24 24" fill="none" stroke="#4688FA" strokeWidth={2} aria-hidden>
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="12" cy="12" r="3.5" />
    </svg>
  );
}

