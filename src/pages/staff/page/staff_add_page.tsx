/*
 * Loads the role list and, for an edit, the member's data, then shows a form that sends either an
 * addition or an edit. StaffAddPage does the loading and hands both replies to Content, which
 * decides between the two by whether the staff info is empty, not by isEdit. Content copies the
 * loaded values into controllers and state once, when it mounts, and reads them back on submit. A
 * successful submit pops the route with "ok", the value the staff list waits for before it
 * reloads.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { Input } from 'antd-mobile';
import { useRoute } from '../../../routers/route';
import { sp, w } from '../../../util/screen_utils';
import { Toast } from '../../../util/toast';
import { pickimg } from '../../../widgets/pick_image';
import { LabeledRadio } from '../../../widgets/labeled';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyFutureBuilder, type DataWidget } from '../../../widgets/my_future_builder';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { SelectedImageWidgetIner } from '../../../widgets/selected_image';
import { TextFieldItem } from '../../../widgets/text_field_item';
import { useControllerText, useTextEditingController, type TextEditingController } from '../../../widgets/text_controller';
import * as api from '../api';
import type { StaffRow } from '../api';
import { oneAtATime } from '../../../util/one_at_a_time';

export interface StaffAddPageProps {
  /** Title only: whether the form adds or edits follows the loaded staff info. */
  isEdit?: boolean;
  merchantId?: string;
}

/**
 * Both replies are kept whole, and Content takes out each result itself.
 */
interface Loaded {
  role: { result?: unknown };
  info: { result?: unknown };
}

/**
 * Position sent for a new member when the role list comes back without entries.
 */
const DEFAULT_POSITION = '店长';

/** Adds a staff member to the signed-in store, or edits one. */
export function StaffAddPage({ isEdit = false, merchantId }: StaffAddPageProps): ReactElement {
  // The roles are awaited before the staff info is asked for. Without isEdit or without a
  // merchantId no info request is made; the empty result stands in for it and turns the form into
  // an addition.
  const loader = async (): Promise<Record<string, unknown>> => {
    const role = await api.getRoleList();
    const info = isEdit && merchantId ? await api.getStaffInfo(merchantId) : { result: {} };
    return { role, info };
  };
  // The empty dependency list keeps one dataWidget object through all re-renders; that works
  // because buildContainer uses nothing but its argument.
  const dataWidget = useMemo<DataWidget<Record<string, unknown>>>(
    () => ({ buildContainer: (data) => <Content data={data as unknown as Loaded} /> }),
    [],
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <MyAppBar title={isEdit ? '编辑员工' : '添加员工'} />
      <MyFutureBuilder loader={loader} dataWidget={dataWidget} />
    </div>
  );
}

/**
 * True for null, undefined, any non-object and an object without keys. The "info is undefined"
 * type is there for the compiler: where this returns false, info narrows to StaffRow and its
 * fields can be read.
 */
function isEmptyInfo(info: unknown): info is undefined {
  return info === null || typeof info !== 'object' || Object.keys(info).length === 0;
}

/**
 * Anything but an array becomes an empty list, so the radio row can always map over it.
 */
function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map((x) => String(x)) : [];
}

/**
 * Absent values become an empty text, since "null" in an input would be sent back as a real value.
 */
function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function Content({ data }: { data: Loaded }): ReactElement {
  const route = useRoute();
  const info = data.info?.result as StaffRow | undefined;
  // Decides the request, the success message and the starting values alike.
  const adding = isEmptyInfo(info);
  const positions = texts(data.role?.result);
  const name = useTextEditingController(adding ? '' : str(info.trueName));
  const account = useTextEditingController(adding ? '' : str(info.userName));
  // The record calls this field password; the form sends it as userPassword.
  const password = useTextEditingController(adding ? '' : str(info.password));
  // A null photo is turned into undefined, the one value this state uses for "no avatar".
  const [avatar, setAvatar] = useState<string | undefined>(adding ? undefined : (info.headImgUrl ?? undefined));
  // For an addition the first offered role is preselected: with ["店员", "店长"] it is "店员". An edit
  // keeps the stored role even if no radio offers it.
  const [position, setPosition] = useState(adding ? (positions[0] ?? DEFAULT_POSITION) : str(info.userType));

  const pickAvatar = async () => {
    const url = await pickimg(route);
    // undefined means nothing was picked and leaves the avatar as it is; an empty text does
    // replace it.
    if (url !== undefined) setAvatar(url);
  };

  // Created once through the state initialiser, so the block on a second tap outlives re-renders.
  // The closure therefore sees the values of the first render, which is why the form comes in as
  // an argument instead of being read from state here.
  const [submit] = useState(() =>
    oneAtATime(async (form: api.StaffForm) => {
      const reply = adding ? await api.addStaff(form) : await api.editStaff(form, info?.merchantId);
      // Without a reply the form stays open with its values and shows no message of its own.
      if (!reply) return;
      if (reply.code !== 200) return Toast.show(reply.msg);
      // Reached only with code 200. The page that pushed this route compares the result with "ok".
      route.pop('ok');
      Toast.show(adding ? '添加员工成功' : '修改员工成功');
    }),
  );

  // Reads the controllers at the moment of the tap, so the texts go out as they stand, without
  // trimming.
  const onSubmit = () =>
    void submit({
      // No avatar picked or loaded: sent as null, not as an empty text.
      headImgUrl: avatar ?? null,
      trueName: name.text,
      userName: account.text,
      userPassword: password.text,
      userType: position,
    });

  return (
    <MyScrollView padding={`0 ${w(32)}px`} crossAxisAlignment="stretch" bottomButton={<div style={{ padding: `${w(16)}px ${w(32)}px` }}><MyButton text="提交" onPressed={onSubmit} /></div>}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(32)}px 0` }}>
        <SelectedImageWidgetIner title="上传头像" imageUrl={avatar} width={w(200)} height={w(200)} onTap={() => void pickAvatar()} />
      </div>
      <TextFieldItem controller={name} title="姓名：" hintText="请输入员工姓名" />
      <TextFieldItem controller={account} title="账号：" hintText="请输入员工手机号码" keyboardType="phone" maxLength={11} />
      <div style={{ display: 'flex', alignItems: 'center', height: 50, borderBottom: '0.6px solid #eee', fontSize: sp(28) }}>
        <span style={{ whiteSpace: 'pre', flex: 'none' }}>{' 角色：'}</span>
        <span style={{ width: w(32), flex: 'none' }} />
        <div style={{ display: 'flex', gap: w(24), overflowX: 'auto' }}>
          {positions.map((p) => (
            <LabeledRadio key={p} label={p} value={p} groupValue={position} onChanged={setPosition} />
          ))}
        </div>
      </div>
      <PasswordRow controller={password} />
    </MyScrollView>
  );
}

/** The password row: laid out like the other rows, its characters masked. */
function PasswordRow({ controller }: { controller: TextEditingController }) {
  // Subscribes the row to the controller; without it the controlled Input would not show what is
  // typed.
  const text = useControllerText(controller);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, borderBottom: '0.6px solid #eee' }}>
      <span style={{ fontSize: sp(28), flex: 'none', whiteSpace: 'pre' }}>{' 密码：'}</span>
      <span style={{ width: w(32), flex: 'none' }} />
      <Input
        type="password"
        value={text}
        placeholder="请输入初始密码"
        aria-label="请输入初始密码"
        autoComplete="new-password"
        onChange={(v) => (controller.text = v)}
        style={{ flex: 1, minWidth: 0, '--font-size': `${sp(28)}px` }}
      />
    </div>
  );
}
