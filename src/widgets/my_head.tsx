/*
 * Draws a section title and a person header with a call button. The header hands its phone number
 * to a confirm dialog, which it pushes through the route hook; nothing is dialled until the
 * dialog's second button is tapped. That button asks Utils to open the number and then pops the
 * route, while the cancel button only pops. The components keep no state of their own: what they
 * show comes from props.
 */
import type { ReactNode } from 'react';
import { useRoute } from '../routers/route';
import { Utils } from '../util/utils';
import { sp, w } from '../util/screen_utils';
import { LoadAssetImage, MySvg } from './load_image';

export interface MyHeadTitleProps {
  /** Default: the plan-tier icon in the brand colour. */
  icon?: ReactNode;
  title: string;
}

/** A section heading: icon and a bold brand-coloured title. */
export function MyHeadTitle({ icon, title }: MyHeadTitleProps) {
  // The default icon is chosen with ??, so null gets it as well as undefined; a caller that wants
  // no icon has to pass another empty node, such as false.
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      {icon ?? <MySvg path="assets/svg/投保档位.svg" color="#4688FA" width={w(60)} height={w(60)} />}
      <span style={{ width: w(10), flex: 'none' }} />
      <span
        style={{
          color: '#4688FA',
          fontWeight: 'bold',
          fontSize: sp(30),
          lineHeight: 1,
          whiteSpace: 'nowrap',
          userSelect: 'text',
        }}
      >
        {title}
      </span>
    </div>
  );
}

function CallPhoneDialog({ phone }: { phone: string }) {
  const route = useRoute();
  // Shared base for both buttons. Each spreads it first and then sets its own flex, padding and
  // colour, so flex: 1 here gives way to 'none'; keys placed before the spread would lose to
  // these.
  const btn = {
    flex: 1,
    height: 48,
    border: 'none',
    background: 'transparent',
    fontSize: 17,
  } as const;
  return (
    <div role="alertdialog" aria-label="提示" style={{ width: 280, background: '#fff', borderRadius: 8, overflow: 'hidden' }}>
      <div style={{ padding: '20px 24px 8px', fontSize: 18, fontWeight: 500 }}>提示</div>
      <div style={{ padding: '0 24px 20px', fontSize: 15, color: '#333' }}>{'是否拨打：' + phone + ' ?'}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
        <button type="button" style={{ ...btn, flex: 'none', padding: '0 16px', color: '#4688FA' }} onClick={() => route.pop()}>
          取消
        </button>
        <button
          type="button"
          style={{ ...btn, flex: 'none', padding: '0 16px', color: '#FF3141' }}
          onClick={async () => {
            // The dialog stays up until the launch settles, and the finally closes it whether the
            // call succeeded or threw, so a failed launch can't leave it on screen.
            try {
              await Utils.launchTelURL(phone);
            } finally {
              route.pop();
            }
          }}
        >
          拨打
        </button>
      </div>
    </div>
  );
}

export interface MyHeadItemProps {
  name: string;
  phone: string;
}

/** A person header: avatar, name and phone, and a button that offers to call. */
export function MyHeadItem({ name, phone }: MyHeadItemProps) {
  const route = useRoute();
  // With dismissOnMask false the dialog is left through its own buttons, both of which pop. The
  // result of push isn't needed, hence the void.
  const showCallPhoneDialog = (p: string) => {
    void route.push(<CallPhoneDialog phone={p} />, { kind: 'dialog', dismissOnMask: false });
  };
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
        <LoadAssetImage image="order/icon_avatar" width={44} height={44} />
      </span>
      <span style={{ width: w(16), flex: 'none' }} />
      <div role="group" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }} aria-label={name + ' ' + phone}>
        <span>{name}</span>
        <span style={{ height: w(16) }} />
        <span>{phone}</span>
      </div>
      <span style={{ width: 0.6, height: 24, background: '#ddd', flex: 'none' }} />
      <button
        type="button"
        aria-label="拨打电话"
        onClick={() => showCallPhoneDialog(phone)}
        style={{ border: 'none', background: 'transparent', padding: '0 0 0 20px', flex: 'none' }}
      >
        <LoadAssetImage image="order/icon_phone" width={24} height={44} />
      </button>
    </div>
  );
}
