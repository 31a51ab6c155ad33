import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { launchValues } from '../app_launch/launch_values';
import { Api } from '../tools/http_api';
import { applyFormatters, type TextInputFormatter } from '../tools/input_formatter';
import { int, isMap, text, type JsonMap } from '../tools/json';
import { showToast } from '../tools/overlay';
import { RXSubject } from '../tools/rx_subject';
import { kUIInputFormattersLoginCode, kUIInputFormattersLoginPhone, kUIPrivacy, kUIProtocol } from '../tools/static_config';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { RoutePage } from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { asset } from '../ui_sub/ui_theme';
import './login_page.css';

const COUNTDOWN_SECONDS = 60;

/** A login reply counts only when it carries a user with an id of at least 1 and a token. */
export function loggedInUser(reply: JsonMap): JsonMap | undefined {
  if (int(reply.code) !== 0 || text(reply.code) === '') return undefined;
  const user = reply.result;
  if (!isMap(user) || int(user.id) < 1 || text(user.token) === '') return undefined;
  return user;
}

function LoginField({
  value,
  onChange,
  placeholder,
  formatters,
  inputRef,
  testId,
  trailing,
}: {
  value: string;
  onChange: (value: string) => void;
  placeholder: string;
  formatters: TextInputFormatter[];
  inputRef: RefObject<HTMLInputElement | null>;
  testId: string;
  trailing?: ReactNode;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div className="login-field">
      <input
        ref={inputRef}
        data-testid={testId}
        value={value}
        placeholder={placeholder}
        inputMode="numeric"
        enterKeyHint="done"
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onKeyDown={(event) => event.key === 'Enter' && event.currentTarget.blur()}
        onChange={(event) => onChange(applyFormatters(formatters, event.target.value, value))}
      />
      {focused && value !== '' && (
        <button type="button" className="login-clear" aria-label="清除" onPointerDown={(event) => event.preventDefault()} onClick={() => onChange('')}>
          ×
        </button>
      )}
      {trailing}
    </div>
  );
}

/** Logs a user in by mobile number and SMS code; closes with true after a login. */
export function LoginPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => () => clearInterval(timer.current), []);

  const blur = () => {
    phoneRef.current?.blur();
    codeRef.current?.blur();
  };

  const phoneRefused = (): boolean => {
    const trimmed = phone.trim();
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
    if ((await navi_dialog_ios(navigator, UIAlertDialog.privacy())) !== true) return false;
    setAgreed(true);
    return true;
  };

  const sendVerifyCode = async () => {
    if (!(await Api.getCode({ phone }))) return;
    clearInterval(timer.current);
    setCountdown(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setCountdown((seconds) => {
        const next = seconds > 0 ? seconds - 1 : 0;
        if (next < 1) clearInterval(timer.current);
        return next;
      });
    }, 1000);
  };

  const doLogin = async () => {
    const reply = await Api.postLogin({ phone, code, fcuuid: launchValues.fcuuid });
    const user = loggedInUser(reply);
    if (!user) {
      // A positive code has been shown by the server client already.
      if (int(reply.code) === 0) void showToast('登录失败');
      return;
    }
    RXSubject.user.next(user);
    route.close(true);
  };

  const onGetCode = async () => {
    blur();
    if (phoneRefused() || !(await agreement())) return;
    await sendVerifyCode();
  };

  const onLogin = async () => {
    blur();
    if (phoneRefused()) return;
    if (code.trim() === '') {
      void showToast('请输入验证码');
      return;
    }
    if (!(await agreement())) return;
    await doLogin();
  };

  const openWeb = (record: JsonMap) => void navigator.push(() => <RoutePage target="WebPage" props={{ json: record }} />);
  const protocol = kUIProtocol();
  const privacy = kUIPrivacy();

  return (
    <UIScaffold testId="login-page" extendBodyBehindAppBar appBar={<UIAppBar leadingAction={() => void route.back()} />}>
      <div className="login-scroll" onTouchMove={blur}>
        <UIExtendedImage className="login-icon" src="assets/images/login_icon.png" width={180} height={180} fit="contain" />
        <LoginField value={phone} onChange={setPhone} placeholder="请输入手机号码" formatters={kUIInputFormattersLoginPhone()} inputRef={phoneRef} testId="login-phone" />
        <LoginField
          value={code}
          onChange={setCode}
          placeholder="请输入验证码"
          formatters={kUIInputFormattersLoginCode()}
          inputRef={codeRef}
          testId="login-code"
          trailing={
            <UIMaterialButton.borderCover padding="0 16px" height="100%" onClick={countdown < 1 ? () => void onGetCode() : undefined} testId="login-get-code" className={countdown < 1 ? 'login-get-code' : 'login-get-code waiting'}>
              {countdown < 1 ? '获取验证码' : `${countdown} s`}
            </UIMaterialButton.borderCover>
          }
        />
        <UIMaterialButton.cover className="login-submit" radius={44} height={50} width="100%" onClick={() => void onLogin()} testId="login-submit">
          登录
        </UIMaterialButton.cover>
        <div className="login-privacy">
          <button type="button" className="login-check" role="checkbox" aria-checked={agreed} data-testid="login-agree" onClick={() => setAgreed((value) => !value)}>
            <img src={asset(agreed ? 'assets/images/checkbox_true.png' : 'assets/images/checkbox_false.png')} alt="" width={18} height={18} draggable={false} />
          </button>
          <span>登录/注册即同意</span>
          <a className="login-link" role="link" onClick={() => openWeb(protocol)}>
            《{text(protocol.title)}》
          </a>
          <span>及</span>
          <a className="login-link" role="link" onClick={() => openWeb(privacy)}>
            《{text(privacy.title)}》
          </a>
        </div>
      </div>
    </UIScaffold>
  );
}
