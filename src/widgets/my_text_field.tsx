/*
 * Renders an underlined login input whose text lives in the caller's controller, so the field
 * keeps no copy of it. Typing passes through a filter built from the keyboard type and the cap,
 * and the controller's text comes back as the shown value. With `getVCode` given, a press on the
 * code button awaits that request, and a true result starts a one-second interval that locks the
 * button for 60 seconds. Refs guard the request and the interval, while state drives what is
 * drawn.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Input } from 'antd-mobile';
import { sp, w } from '../util/screen_utils';
import { Toast } from '../util/toast';
import { Gaps } from '../common/gaps';
import { LoadAssetImage } from './load_image';
import { capped, digitsField, noChinese, numberFilter, phoneField, useFilteredInput, type TextFilter } from './input_filter';
import { inputModeOf, useControllerText, type FocusNode, type KeyboardType, type TextEditingController } from './text_controller';

export type KeyboardAction = 'done' | 'next' | 'go' | 'search' | 'send';

export interface MyTextFieldProps {
  controller: TextEditingController;
  /**
   * Enforced by the filter; the input element itself gets no length limit.
   */
  maxLength: number;
  keyboardType: KeyboardType;
  hintText: string;
  focusNode?: FocusNode;
  /** A password field: obscured, with the eye icon. */
  isInputPwd?: boolean;
  /** Whether the eye icon may show the password (default true); false keeps it obscured. */
  canShowPwd?: boolean;
  /** The page's send-code step: true starts the countdown. Given, the code button is shown. */
  getVCode?: () => Promise<boolean>;
  /** Prefix of the clear and eye icons' keys. */
  keyName?: string;
  prefixIcon?: ReactNode;
  action?: KeyboardAction;
  /**
   * Runs on Enter in place of the default, which is to blur the field.
   */
  onEditingComplete?: () => void;
}

export const COUNTDOWN_SECONDS = 60;

/** Digits on the phone and number keyboards, no Chinese on the others; the cap runs after the filter. */
export function myTextFieldFilter(keyboardType: KeyboardType, maxLength: number): TextFilter {
  if (keyboardType === 'phone') return numberFilter(phoneField(maxLength));
  if (keyboardType === 'number') return numberFilter(digitsField(maxLength));
  return capped(noChinese, maxLength)!;
}

/** The login screens' underlined field: clear and eye icons, and the verification-code countdown. */
export function MyTextField({
  controller,
  maxLength,
  keyboardType,
  hintText,
  focusNode,
  isInputPwd = false,
  canShowPwd = true,
  getVCode,
  keyName = '',
  prefixIcon,
  action = 'done',
  onEditingComplete,
}: MyTextFieldProps) {
  const text = useControllerText(controller);
  // Memoised so that `useFilteredInput` gets the same filter between renders, until the keyboard
  // type or the cap changes.
  const filter = useMemo(() => myTextFieldFilter(keyboardType, maxLength), [keyboardType, maxLength]);
  const handlers = useFilteredInput(controller, filter);
  const [isShowPwd, setShowPwd] = useState(false);
  const [focused, setFocused] = useState(false);
  const [codeEnabled, setCodeEnabled] = useState(true);
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  // A ref rather than state: it changes at once, so a second press before the next render is
  // already turned away.
  const requesting = useRef(false);
  // Non-null while a countdown runs; `pressCode` reads it as its busy sign, so whatever stops the
  // interval must also null it.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs effect, cleanup and effect on the same refs
    // in development; otherwise it would stay false and no countdown would start.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const startCountdown = () => {
    if (timer.current !== null) clearInterval(timer.current);
    setSeconds(COUNTDOWN_SECONDS);
    setCodeEnabled(false);
    let i = 0;
    timer.current = setInterval(() => {
      // `i` counts the ticks already handled: the first tick gives 60 - 1 - 0 = 59, the sixtieth
      // gives 60 - 1 - 59 = 0. The 60 itself is shown by the `setSeconds` above, before any tick.
      const left = COUNTDOWN_SECONDS - 1 - i++;
      setSeconds(left);
      // At 0 both locks open together: `codeEnabled` for the button's look and disabled state,
      // `timer` for the guard in `pressCode`.
      if (left < 1) {
        setCodeEnabled(true);
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  const pressCode = async () => {
    // Presses while a request or a countdown runs are ignored.
    if (!getVCode || requesting.current || timer.current !== null) return;
    requesting.current = true;
    let sent: boolean;
    try {
      sent = await getVCode();
    } catch {
      // A rejected request ends quietly, with neither toast nor countdown; the `finally` below
      // still runs, so the button can be pressed again.
      return;
    } finally {
      requesting.current = false;
    }
    // If the field went away during the request, its cleanup has already run, and an interval
    // started now would have nothing to clear it.
    if (!alive.current) return;
    if (sent === true) startCountdown();
    else Toast.show('手机号格式不正确');
  };

  // Both flags are needed, so a password already on show is obscured again when `canShowPwd` turns
  // false.
  const shown = isShowPwd && canShowPwd;
  const obscure = isInputPwd && !shown;
  const iconStyle = { border: 'none', background: 'transparent', padding: 0, display: 'flex', flex: 'none' } as const;
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.8px solid ${focused ? '#4688FA' : '#EEEEEE'}`,
        padding: `${w(32)}px 0`,
      }}
    >
      {prefixIcon}
      <Input
        ref={focusNode}
        value={text}
        placeholder={hintText}
        aria-label={hintText}
        type={obscure ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={inputModeOf(keyboardType)}
        enterKeyHint={action}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onEnterPress={(e) => {
          if (onEditingComplete) onEditingComplete();
          else e.currentTarget.blur();
        }}
        {...handlers}
        style={{ flex: 1, minWidth: 0, '--font-size': `${sp(28)}px` }}
      />
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        {text !== '' && (
          <button type="button" data-key={keyName + '_delete'} aria-label="清空" title="清空输入框" style={iconStyle} onClick={() => controller.clear()}>
            <LoadAssetImage image="login/zwf_shop_icon_delete" width={w(36)} height={40} fit="contain" />
          </button>
        )}
        {isInputPwd && (
          <>
            {Gaps.hGap15}
            <button
              type="button"
              data-key={keyName + '_showPwd'}
              aria-label="密码可见开关"
              title="密码是否可见"
              style={iconStyle}
              onClick={() => canShowPwd && setShowPwd((v) => !v)}
            >
              <LoadAssetImage
                image={shown ? 'login/zwf_shop_icon_display' : 'login/zwf_shop_icon_hide'}
                width={w(36)}
                height={40}
                fit="contain"
              />
            </button>
          </>
        )}
        {getVCode && (
          <>
            {Gaps.hGap15}
            <button
              type="button"
              data-key="getVerificationCode"
              disabled={!codeEnabled}
              onClick={() => void pressCode()}
              style={{
                minWidth: 76,
                height: 30,
                padding: '0 8px',
                borderRadius: 3,
                fontSize: sp(24),
                border: codeEnabled ? '0.8px solid #4688FA' : 'none',
                background: codeEnabled ? 'transparent' : '#CCCCCC',
                color: codeEnabled ? '#4688FA' : '#fff',
              }}
            >
              {codeEnabled ? '获取验证码' : '（' + seconds + '秒后可重新发送）'}
            </button>
          </>
        )}
      </div>
    </div>
  );
}
