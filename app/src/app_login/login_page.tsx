/*
 * Draws the login form and guards its two actions, asking for a code and logging in. Both first
 * drop the focus, then check the phone, then make sure of the agreement, and only after that send
 * a request through login_data; logging in also checks the code before the agreement. A sent code
 * starts a countdown that labels the code button and keeps it inactive until it reaches zero. A
 * successful login closes the route with true.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { TextInputFormatter } from '../tools/input_formatter';
import { showToast } from '../tools/overlay';
import {
  kUIInputFormattersLoginCode,
  kUIInputFormattersLoginPhone,
  kUIPrivacy,
  kUIProtocol,
  type WebPageRecord,
} from '../tools/static_config';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UICupertinoTextField } from '../ui_sub/ui_cupertino_text_field';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { RoutePage } from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { FocusNode, TextEditingController, useFocusNode, useTextEditingController } from '../ui_sub/ui_text_editing';
import { asset } from '../tools/app_settings';
import { UIColor } from '../ui_sub/ui_theme';
import { logIn, sendLoginCode } from './login_data';
import './login_page.css';

const COUNTDOWN_SECONDS = 60;
const FIELD_TEXT: CSSProperties = { fontSize: 16, fontWeight: 700, color: UIColor.text, lineHeight: 1.2 };
const FIELD_BOX: CSSProperties = {
  height: 50,
  background: UIColor.white,
  border: `1px solid ${UIColor.text}`,
  borderRadius: 50,
  overflow: 'hidden',
};

/** A white pill holding one numeric field of the form, the clear button and whatever follows it. */
function LoginField({
  controller,
  focusNode,
  placeholder,
  formatters,
  testId,
  suffix,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  placeholder: string;
  formatters: TextInputFormatter[];
  testId: string;
  /**
   * Without a suffix the pill adds 10 px of padding on the right; with one, the suffix reaches the
   * edge.
   */
  suffix?: ReactNode;
}) {
  return (
    <UICupertinoTextField
      testId={testId}
      controller={controller}
      focusNode={focusNode}
      placeholder={placeholder}
      placeholderStyle={{ color: UIColor.hint }}
      style={FIELD_TEXT}
      cursorHeight={19.2}
      keyboardType="number"
      textInputAction="done"
      clearButtonMode="editing"
      inputFormatters={formatters}
      padding="0 0 0 20px"
      decoration={{ ...FIELD_BOX, paddingRight: suffix ? 0 : 10 }}
      suffix={suffix}
    />
  );
}

/** Logs a user in by mobile number and SMS code; closes with true after a login. */
export function LoginPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const phoneController = useTextEditingController();
  const phoneFocus = useFocusNode();
  const codeController = useTextEditingController();
  const codeFocus = useFocusNode();
  const [agreed, setAgreed] = useState(false);
  const [countdown, setCountdown] = useState(0);
  // The interval's id sits in a ref because changing it needs no redraw, and both the cleanup and
  // the ticks must see the latest one.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  // The effect does nothing on mount; its cleanup reads the ref at unmount, so an interval started
  // much later is still stopped and does not tick on after the page is gone.
  useEffect(() => () => clearInterval(timer.current), []);

  const blur = () => {
    phoneFocus.unfocus();
    codeFocus.unfocus();
  };

  // Shows the reason itself and returns true for a refusal, so callers just stop. Spaces at the
  // ends do not count: " 1234567 " trims to 7 characters, which is not 11, and is refused; a field
  // of spaces alone counts as empty.
  const phoneRefused = (): boolean => {
    const trimmed = phoneController.text.trim();
    if (trimmed === '') {
      void showToast('请输入手机号码');
      return true;
    }
    if (trimmed.length !== 11) {
      void showToast('手机号码格式不正确');
      return true;
    }
    return false;
  };

  /** The agreement, asked for when the box is not ticked; true when it is (or was just) agreed. */
  const agreement = async (): Promise<boolean> => {
    if (agreed) return true;
    // Anything but true counts as a refusal, including a dialog that closes without a value. After
    // a yes the box is ticked, so the next press goes through without the dialog unless the user
    // unticks it.
    if ((await navi_dialog_ios(navigator, UIAlertDialog.privacy())) !== true) return false;
    setAgreed(true);
    return true;
  };

  const sendVerifyCode = async () => {
    // When no code was sent, the countdown does not start and the button can be pressed again at
    // once.
    if (!(await sendLoginCode(phoneController.text))) return;
    // An earlier interval has to stop before the ref is overwritten; its id would be lost, and two
    // intervals would count down together.
    clearInterval(timer.current);
    setCountdown(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      // The updater form is needed because this callback outlives the render that made it and
      // would otherwise see an old countdown. From 60, the first tick gives 59 and the sixtieth
      // gives 0; that last one also clears the interval, and the button becomes active again.
      setCountdown((seconds) => {
        const next = seconds > 0 ? seconds - 1 : 0;
        if (next < 1) clearInterval(timer.current);
        return next;
      });
    }, 1000);
  };

  const doLogin = async () => {
    // On a failed login the route stays open with both fields as typed, so the user can correct
    // them and try again.
    if (await logIn(phoneController.text, codeController.text)) route.close(true);
  };

  const onGetCode = async () => {
    blur();
    // The check runs from left to right, so a refused phone ends here without opening the
    // agreement dialog.
    if (phoneRefused() || !(await agreement())) return;
    await sendVerifyCode();
  };

  const onLogin = async () => {
    blur();
    if (phoneRefused()) return;
    // An empty code is reported before the agreement is asked for, so the user does not answer a
    // dialog for a login that could not be sent.
    if (codeController.text.trim() === '') {
      void showToast('请输入验证码');
      return;
    }
    if (!(await agreement())) return;
    await doLogin();
  };

  const openWeb = (record: WebPageRecord) => void navigator.push(() => <RoutePage target="WebPage" props={{ json: record }} />);
  // Each record supplies both the title in the link and the page that the link opens, so the two
  // cannot differ.
  const protocol = kUIProtocol();
  const privacy = kUIPrivacy();

  return (
    <UIScaffold testId="login-page" extendBodyBehindAppBar appBar={<UIAppBar leadingAction={() => void route.back()} />}>
      <div className="login-scroll" onTouchMove={blur}>
        <UIExtendedImage className="login-icon" src="assets/images/login_icon.png" width={180} height={180} fit="contain" />
        <LoginField
          controller={phoneController}
          focusNode={phoneFocus}
          placeholder="请输入手机号码"
          formatters={kUIInputFormattersLoginPhone()}
          testId="login-phone"
        />
        <LoginField
          controller={codeController}
          focusNode={codeFocus}
          placeholder="请输入验证码"
          formatters={kUIInputFormattersLoginCode()}
          testId="login-code"
          suffix={
            <UIMaterialButton.borderCover
              padding="0 16px"
              height="100%"
              onClick={countdown < 1 ? () => void onGetCode() : undefined}
              testId="login-get-code"
              className={countdown < 1 ? 'login-get-code' : 'login-get-code waiting'}
            >
              {countdown < 1 ? '获取验证码' : `${countdown} s`}
            </UIMaterialButton.borderCover>
          }
        />
        <UIMaterialButton.cover
          className="login-submit"
          radius={44}
          height={50}
          width="100%"
          onClick={() => void onLogin()}
          testId="login-submit"
        >
          登录
        </UIMaterialButton.cover>
        <div className="login-privacy">
          <button
            type="button"
            className="login-check"
            role="checkbox"
            aria-checked={agreed}
            data-testid="login-agree"
            onClick={() => setAgreed((value) => !value)}
          >
            <img
              src={asset(agreed ? 'assets/images/checkbox_true.png' : 'assets/images/checkbox_false.png')}
              alt=""
              width={18}
              height={18}
              draggable={false}
            />
          </button>
          <span>登录/注册即同意</span>
          <a className="login-link" role="link" onClick={() => openWeb(protocol)}>
            《{protocol.title}》
          </a>
          <span>及</span>
          <a className="login-link" role="link" onClick={() => openWeb(privacy)}>
            《{privacy.title}》
          </a>
        </div>
      </div>
    </UIScaffold>
  );
}
