/*
 * Lets an administrator pick a phone model, edit its name and four tier texts, and add, change or
 * delete it on the server. The loaded tree seeds the form body, which from then on keeps its own
 * copy. A pick fills the name fields at once and starts a tier request whose reply fills the tier
 * rows later. Each action first asks, then sends whatever the fields hold together with the id of
 * the last pick. Picks and reloads share one counter, so a tier reply that either has overtaken is
 * dropped.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { Button, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { ServerReply } from '../../../net/http_utils';
import { Gaps } from '../../../common/gaps';
import { alert } from '../../../util/alert';
import { sp, w } from '../../../util/screen_utils';
import { useOneAtATime } from '../../../util/one_at_a_time';
import { Toast } from '../../../util/toast';
import { showDialog } from '../../../widgets/base_dialog';
import { DevicePicker } from '../../../widgets/device_picker';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { SelectTypeDialog } from '../../../widgets/select_type_dialog';
import { TextEditingController, useTextEditingController } from '../../../widgets/text_controller';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { getDeviceTypeList, type DeviceTypeNode } from '../api';
import { getDeviceTypeTiers, setDeviceType, type HandleType } from '../device_admin_api';
import { useRoute } from '../../../routers/route';

const BRAND = '#4688FA';

export type TreeReply = ServerReply<DeviceTypeNode[]> | undefined;

/** The page body's loader: the model tree, reply unchanged. */
export function getInitData(): Promise<TreeReply> {
  return getDeviceTypeList();
}

export type TierCategory = '聚合' | '拆分' | '无忧' | '旧机';

/** Order of the tier rows on screen. */
const TIER_ROWS: TierCategory[] = ['聚合', '无忧', '旧机', '拆分'];

/** The server's tier text: 聚合, 拆分, 无忧, 旧机 joined with ","; empty rows give empty parts. */
export function joinTiers(t: Record<TierCategory, string>): string {
  // 拆分 stands second here but last on screen, so the order is written out and must not be taken
  // from TIER_ROWS. Only 无忧 filled with 无忧B档 gives ",,无忧B档,".
  return [t.聚合, t.拆分, t.无忧, t.旧机].join(',');
}

/** Which rows the parts of a model's tier text fill; a later part wins, unnamed rows are absent. */
export function tiersFromText(text: string): Partial<Record<TierCategory, string>> {
  // The parts are matched by their words and not by position. "聚合A档,,无忧B档," splits into four
  // parts; the two empty ones match nothing, so only 聚合 and 无忧 are set. The tests are independent,
  // so one part naming two categories fills both rows.
  const out: Partial<Record<TierCategory, string>> = {};
  for (const part of text.split(',')) {
    if (part.startsWith('聚合')) out.聚合 = part;
    if (part.includes('拆分')) out.拆分 = part;
    if (part.includes('无忧')) out.无忧 = part;
    if (part.includes('旧机')) out.旧机 = part;
  }
  return out;
}

/**
 * The keys are also the words passed to setDeviceType as the action, so they are data and not just
 * labels.
 */
const ASK: Record<HandleType, string> = { 添加: '确定要添加型号吗', 修改: '确定要修改型号吗', 删除: '确定要删除型号吗' };
const DONE: Record<HandleType, string> = { 添加: '添加成功', 修改: '修改成功', 删除: '删除成功' };

const bodyWidget: DataWidget<TreeReply> = { buildContainer: (reply) => <Content data={reply} /> };

/** Phone models and their tiers "设备型号管理", for administrators. */
export function DeviceTypeManage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <MyAppBar title="设备型号管理" />
      <MyFutureBuilder loader={getInitData} dataWidget={bodyWidget} />
    </div>
  );
}

/**
 * A missing reply or one without a list gives an empty tree, so the form can still be drawn and a
 * pull can fetch the tree again.
 */
function treeOf(reply: TreeReply): DeviceTypeNode[] {
  return Array.isArray(reply?.result) ? reply.result : [];
}

function InfoIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill={BRAND} />
      <rect x="11" y="10" width="2" height="7" fill="#fff" />
      <rect x="11" y="7" width="2" height="2" fill="#fff" />
    </svg>
  );
}

const buttonRow: CSSProperties = { display: 'flex', justifyContent: 'space-evenly' };

function Content({ data }: { data: TreeReply }) {
  const route = useRoute();
  // The initial reply is read on the first render only. Later trees arrive through getDeviceData,
  // not through a changed data prop.
  const [tree, setTree] = useState<DeviceTypeNode[]>(() => treeOf(data));
  // Set by a model pick and left alone when the model name is typed over, which is how a rename
  // reaches the picked entry. Nothing on screen shows it, so a ref without a re-render is enough.
  const chosenId = useRef<unknown>(undefined);
  // Only the newest pick's tiers are shown: a slower reply for an earlier pick, or one that
  // arrives after a reload, would put another model's tiers beside this model's name.
  const pickSeq = useRef(0);
  // One guard serves all three actions, so they share it rather than each having its own.
  const once = useOneAtATime();

  const deviceType = useTextEditingController();
  const brand = useTextEditingController();
  const model = useTextEditingController();
  // These are hook calls inside an object literal: they must run in the same number and order on
  // every render, so don't move them into a condition.
  const tiers: Record<TierCategory, TextEditingController> = {
    聚合: useTextEditingController(),
    无忧: useTextEditingController(),
    旧机: useTextEditingController(),
    拆分: useTextEditingController(),
  };

  const loadTiers = async (id: unknown) => {
    // The number is taken before the request starts. With picks 1 and 2 under way, the reply to
    // pick 1 finds the counter at 2 and is dropped.
    const mine = ++pickSeq.current;
    let reply: ServerReply<string> | undefined;
    try {
      reply = await getDeviceTypeTiers(id);
    } catch {
      // A failed tier request leaves the rows as they are; the picked name and id stay valid.
      return;
    }
    if (mine !== pickSeq.current || reply?.code !== 200 || typeof reply.result !== 'string') return;
    const filled = tiersFromText(reply.result);
    for (const c of TIER_ROWS) {
      const text = filled[c];
      // Rows that the text doesn't name keep their content, including what was typed there by
      // hand.
      if (text !== undefined) tiers[c].text = text;
    }
  };

  const pickModel = () => {
    void DevicePicker.showCityPicker(route, tree, {
      selectProvince: (t) => {
        deviceType.text = String(t.deviceName ?? '');
      },
      selectCity: (b) => {
        brand.text = String(b.deviceName ?? '');
      },
      selectArea: (m) => {
        model.text = String(m.deviceName ?? '');
        // Only the last level sets the id; the two levels above merely fill their name fields.
        chosenId.current = m.deviceTypeId;
        void loadTiers(m.deviceTypeId);
      },
    });
  };

  const chooseGrade = (c: TierCategory) => {
    // The category is put before the grade, 无忧 and C档 giving 无忧C档, because tiersFromText
    // recognises a part by that word.
    void showDialog(route, <SelectTypeDialog onPressed={(grade) => (tiers[c].text = c + grade)} />, { dismissOnMask: false });
  };

  // The fields are read when the confirmation is pressed, not when it opens. The caller passes in
  // the function that closes its own dialog.
  const send = (handleType: HandleType, closeAlert: () => void) =>
    once(async () => {
      const reply = await setDeviceType(handleType, {
        deviceTypeId: chosenId.current,
        deviceName1: deviceType.text,
        deviceName2: brand.text,
        deviceName3: model.text,
        insuretype: joinTiers({ 聚合: tiers.聚合.text, 拆分: tiers.拆分.text, 无忧: tiers.无忧.text, 旧机: tiers.旧机.text }),
      });
      // A refusal leaves the confirmation open with no message, so the user can press again or
      // cancel.
      if (reply?.code !== 200) return;
      closeAlert();
      Toast.show(DONE[handleType]);
    });

  // The callback refers to closeAlert inside its own initialiser. That works because it runs on a
  // press, after alert has returned and the constant is set.
  const change = (handleType: HandleType) => {
    // The confirmation stays open while its request runs; success closes exactly this one.
    const closeAlert: () => void = alert(route, () => void send(handleType, closeAlert), true, ASK[handleType]);
  };

  const getDeviceData = async () => {
    let reply: TreeReply;
    try {
      reply = await getDeviceTypeList();
    } catch {
      // Returning normally, not throwing, lets the pull gesture finish while the form stays as it
      // was.
      return;
    }
    // A reload that brings no tree keeps the one shown, and the form with it.
    if (reply?.code !== 200 || !Array.isArray(reply.result)) {
      // Code 500 and a missing reply show no message here. A 200 reply without a list does show
      // its msg.
      if (reply && reply.code !== 500) Toast.show(reply.msg);
      return;
    }
    // Makes any tier request still under way outdated; otherwise its reply would fill the rows
    // cleared just below.
    pickSeq.current++;
    setTree(reply.result);
    for (const c of [deviceType, brand, model, ...Object.values(tiers)]) c.clear();
    // Without this, an action after the reload would send the former model's id beside empty
    // names.
    chosenId.current = undefined;
  };

  const spinner = <SpinLoading color={BRAND} style={{ '--size': '24px' } as CSSProperties} />;
  return (
    <div data-testid="device-type-manage" style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <PullToRefresh onRefresh={getDeviceData} refreshingText={spinner} completeText={null} headHeight={48} threshold={60}>
        <div style={{ padding: w(30) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: sp(28), color: '#666' }}>
            <InfoIcon size={sp(36)} />
            设备类型和设备品牌不可添加和修改
          </div>
          {Gaps.vGap10}
          <Button
            block
            onClick={pickModel}
            style={{ background: BRAND, color: '#fff', border: 'none', fontSize: sp(40), boxShadow: '0 2px 4px rgba(0,0,0,.2)' }}
          >
            选择型号
          </Button>
          <TextFieldItem controller={deviceType} title="设备类型" hintText="请输入设备类型" readOnly />
          <TextFieldItem controller={brand} title="设备品牌" hintText="请输入设备品牌" readOnly />
          <TextFieldItem controller={model} title="设备型号" hintText="请输入设备型号" />
          {TIER_ROWS.map((c) => (
            <TextFieldItem
              key={c}
              controller={tiers[c]}
              title={c}
              hintText={`请输入${c}档位`}
              buttonText="选择"
              onPressed={() => chooseGrade(c)}
            />
          ))}
          {Gaps.vGap24}
          <div style={buttonRow}>
            <div style={{ width: w(200) }}>
              <MyButton text="添加型号" fontSize={30} onPressed={() => change('添加')} />
            </div>
            <div style={{ width: w(200) }}>
              <MyButton text="修改型号" fontSize={30} backgroundColor="#FF9800" onPressed={() => change('修改')} />
            </div>
            <div style={{ width: w(200) }}>
              <MyButton text="删除型号" fontSize={30} backgroundColor="#F44336" onPressed={() => change('删除')} />
            </div>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
