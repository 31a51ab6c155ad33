/*
 * Builds the cards of the app's dialogs as React elements; calling a catalogue entry shows nothing
 * until the element is opened on a navigator. Inside the opened dialog the buttons reach its route
 * and hand it to their action, which is either the caller's callback or a default that closes with
 * true or without a value. The caller therefore learns the choice from the closing value and does
 * the actual work, such as deleting, itself. The delete confirmations share one card and differ in
 * their texts, while the date and nickname dialogs are loaded on demand.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ReactNode } from 'react';
import { lazyRetry } from './ui_route_boundary';
import { isNative } from '../device/platform';
import { showToast } from '../tools/overlay';
import { kAndroidDownloadUrl, kUIPrivacy, kUIProtocol, type WebPageRecord } from '../tools/static_config';
import {
  ColumnButtons,
  confirm,
  DialogCard,
  MainButton,
  OutlinedButton,
  refuse,
  RowButtons,
  type DialogAction,
  type Picture,
} from './ui_alert_dialog_card';
import type { DateYMD, SaveNickname } from './ui_alert_dialog_inputs';
import { pageComponent } from './ui_navigator_pages';
import { useNavigator, useRoute } from './ui_navigator_route';
import { UIQrCode } from './ui_qr_code';
import { UIText } from './ui_text';

// The catalogue of the app's dialogs: one constructor per dialog, each drawing its card.

export type { DialogAction } from './ui_alert_dialog_card';

/**
 * The loader turns a named export into the default export that lazy loading expects. The props
 * types come in through a type-only import, which is erased, so this module does not pull the
 * inputs in at start.
 */
const DialogContentDateYMDPage = lazyRetry(() => import('./ui_alert_dialog_inputs').then((m) => ({ default: m.DialogContentDateYMDPage })));
const DialogContentInputNamePage = lazyRetry(() =>
  import('./ui_alert_dialog_inputs').then((m) => ({ default: m.DialogContentInputNamePage })),
);

/**
 * The sizes drive the layout as well as the image: the card lets 55% of the height stand out above
 * its edge. For login that is 83.6 of 152, with 68.4 left inside. Using satisfies checks the
 * entries but keeps their exact keys, so a misspelt name fails to compile.
 */
const PICTURE = {
  login: { src: 'assets/images/dialog_login_icon.png', width: 176, height: 152 },
  appReview: { src: 'assets/images/dialog_appreview_icon.png', width: 200, height: 149 },
  apns: { src: 'assets/images/dialog_apns_icon.png', width: 180, height: 149 },
  cancelAccount: { src: 'assets/images/dialog_cancelaccount_icon.png', width: 200, height: 167 },
  android: { src: 'assets/images/dialog_appreview_icon.png', width: 119, height: 98 },
} satisfies Record<string, Picture>;

// ---------------------------------------------------------------- content views

function DialogContentLoginPage({ onCancel = refuse, onConfirm = confirm }: { onCancel?: DialogAction; onConfirm?: DialogAction }) {
  // The defaults also apply when a caller passes undefined for an action, so the buttons have
  // something to call in either case.
  return (
    <DialogCard picture={PICTURE.login} title="先登录才能使用哦～啾" message="点击下方登录" testId="dialog-login">
      <ColumnButtons main="去登录" second="残忍拒绝" onMain={onConfirm} onSecond={onCancel} />
    </DialogCard>
  );
}

function PrivacyLinks() {
  // These hooks need the context of the opened dialog, which is why the links are a component and
  // not a ready-made string.
  const navigator = useNavigator();
  // The page is looked up by name, which spares this module a direct import of it.
  const WebPage = pageComponent('WebPage');
  const link = (record: WebPageRecord) => (
    <a
      className="ui-dialog-link"
      role="link"
      onClick={() => {
        // Pushes the page without closing the dialog's route, so the question of consent remains
        // unanswered. The function passed in builds the element when the navigator asks for it.
        void navigator.push(() => <WebPage json={record} />);
      }}
    >
      《{record.title}》
    </a>
  );
  return (
    <>
      {link(kUIProtocol())}，{link(kUIPrivacy())}
    </>
  );
}

function DialogContentPrivacyPage({ onDisagree = refuse, onAgree = confirm }: { onDisagree?: DialogAction; onAgree?: DialogAction }) {
  return (
    <DialogCard picture={PICTURE.appReview} title="请阅读并同意以下条款～啾" message={<PrivacyLinks />} testId="dialog-privacy">
      <ColumnButtons main="同意并继续" second="不同意" onMain={onAgree} onSecond={onDisagree} />
    </DialogCard>
  );
}

function DialogContentLogoutPage({ onLogout = confirm, onKeep = refuse }: { onLogout?: DialogAction; onKeep?: DialogAction }) {
  // The roles are swapped compared with the other column cards: the prominent main button keeps
  // the session and the second one logs out. Logging out still closes with true, so callers test
  // for true as they do elsewhere.
  return (
    <DialogCard picture={PICTURE.appReview} title="确定退出登录吗？" testId="dialog-logout">
      <ColumnButtons main="我再想想" second="退出登录" onMain={onKeep} onSecond={onLogout} />
    </DialogCard>
  );
}

function DialogContentAppReviewPage({ onRefuse = refuse, onReview = confirm }: { onRefuse?: DialogAction; onReview?: DialogAction }) {
  return (
    <DialogCard picture={PICTURE.appReview} title="亲，给个好评吧！" message="您的支持是我们最大的动力呢！啾~" testId="dialog-app-review">
      <ColumnButtons main="给个好评" second="残忍拒绝" onMain={onReview} onSecond={onRefuse} />
    </DialogCard>
  );
}

function DialogContentPermissionPage({
  title,
  message,
  onRefuse = refuse,
  onSettings = confirm,
}: {
  title: string;
  message: string;
  onRefuse?: DialogAction;
  /**
   * The default only closes with true; opening the system settings is left to the caller or to a
   * callback given here.
   */
  onSettings?: DialogAction;
}) {
  return (
    <DialogCard picture={PICTURE.appReview} title={title} message={message} testId="dialog-permission">
      <ColumnButtons main="去系统设置" second="残忍拒绝" onMain={onSettings} onSecond={onRefuse} />
    </DialogCard>
  );
}

function DialogContentInvitePage({
  message,
  onRefuse = refuse,
  onAccept = confirm,
}: {
  message: string;
  onRefuse?: DialogAction;
  onAccept?: DialogAction;
}) {
  return (
    <DialogCard picture={PICTURE.apns} title="是否接受邀请？" message={message} testId="dialog-invite">
      <ColumnButtons main="接受邀请" second="残忍拒绝" onMain={onAccept} onSecond={onRefuse} />
    </DialogCard>
  );
}

function DialogContentTipPage({ title, message, buttonText }: { title: ReactNode; message: ReactNode; buttonText: ReactNode }) {
  // This card takes no callbacks, so its single button closes the route directly, with true.
  const route = useRoute();
  return (
    <DialogCard picture={PICTURE.apns} title={title} message={message} testId="dialog-tip">
      <div className="ui-dialog-column">
        <OutlinedButton label={<span className="ui-dialog-tip-button">{buttonText}</span>} onClick={() => route.close(true)} />
      </div>
    </DialogCard>
  );
}

function DialogContentRemovePage({
  title,
  message,
  onConfirm = confirm,
  onCancel = refuse,
}: {
  title: string;
  /**
   * When left out, the card draws no message line.
   */
  message?: string;
  onConfirm?: DialogAction;
  onCancel?: DialogAction;
}) {
  // RowButtons takes finished buttons and knows nothing of the route, unlike ColumnButtons, so it
  // is fetched here and handed to the actions.
  const route = useRoute();
  return (
    <DialogCard picture={PICTURE.cancelAccount} title={title} message={message} testId="dialog-remove">
      <RowButtons
        left={<MainButton label="确定" onClick={() => onConfirm(route)} />}
        right={<OutlinedButton label="取消" onClick={() => onCancel(route)} />}
      />
    </DialogCard>
  );
}

// ---------------------------------------------------------------- the Android download card

/** Puts a text on the clipboard: the platform's on a phone, the browser's (or the old copy command) elsewhere. */
export async function copyText(value: string): Promise<boolean> {
  // On a phone the result of the plugin is final: a failure gives false and the browser ways below
  // are not tried.
  if (isNative()) {
    try {
      await Clipboard.write({ string: value });
      return true;
    } catch {
      return false;
    }
  }
  try {
    // A missing clipboard object throws here just like a refused write, so both cases end in the
    // fallback below.
    await navigator.clipboard.writeText(value);
    return true;
  } catch {
    const field = document.createElement('textarea');
    field.value = value;
    // Keeps the on-screen keyboard from opening when the field is selected.
    field.setAttribute('readonly', '');
    // A fixed position keeps the page from scrolling to the field. Opacity hides it while leaving
    // it selectable, which display: none would not.
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    // The copy command works on the current selection, so the field must be in the document and
    // selected before it runs.
    field.select();
    const copied = document.execCommand('copy');
    field.remove();
    // The command reports a refusal by returning false instead of throwing, and that answer is
    // passed on to the caller.
    return copied;
  }
}

function DialogContentAndroidPage() {
  // Read once per render, so the QR code and the copy button carry the same address.
  const address = kAndroidDownloadUrl();
  return (
    <DialogCard picture={PICTURE.android} testId="dialog-android">
      <UIQrCode value={address} size={150} testId="android-qr" className="ui-dialog-qr" />
      <UIText className="ui-dialog-title">扫码下载varud哦！</UIText>
      <UIText className="ui-dialog-message">亲亲记得用安卓手机扫码下载哦！啾～</UIText>
      <div className="ui-dialog-column">
        <MainButton
          label="复制下载链接"
          onClick={() => {
            // Copying is asynchronous and the toast appears only when it succeeded. The route is
            // not touched, so the button can be tapped again.
            void copyText(address).then((copied) => {
              if (copied) void showToast('已复制');
            });
          }}
        />
      </div>
    </DialogCard>
  );
}

// ---------------------------------------------------------------- the catalogue

type Remove = { onConfirm?: DialogAction };

/**
 * Each entry is a function that makes a new element per call. The empty default objects allow a
 * call without arguments wherever no option is required.
 */
export const UIAlertDialog = {
  login: (actions: { onCancel?: DialogAction; onConfirm?: DialogAction } = {}) => <DialogContentLoginPage {...actions} />,
  privacy: (actions: { onDisagree?: DialogAction; onAgree?: DialogAction } = {}) => <DialogContentPrivacyPage {...actions} />,
  logout: (actions: { onLogout?: DialogAction; onKeep?: DialogAction } = {}) => <DialogContentLogoutPage {...actions} />,
  appReview: (actions: { onRefuse?: DialogAction; onReview?: DialogAction } = {}) => <DialogContentAppReviewPage {...actions} />,
  permission: (options: { title: string; message: string; onRefuse?: DialogAction; onSettings?: DialogAction }) => (
    <DialogContentPermissionPage {...options} />
  ),
  invite: (options: { message: string; onRefuse?: DialogAction; onAccept?: DialogAction }) => <DialogContentInvitePage {...options} />,
  tip: (options: { title: ReactNode; message: ReactNode; buttonText: ReactNode }) => <DialogContentTipPage {...options} />,
  /** Closes with the chosen day, or without a value. */
  dateYMD: (options: DateYMD) => <DialogContentDateYMDPage {...options} />,
  /** Asks for a new nickname; closes with it once `save` took it. */
  inputName: (save: SaveNickname) => <DialogContentInputNamePage save={save} />,

  // The general form for other deletions: contentText becomes the card's message. Like the entries
  // below that pass only onConfirm, it leaves refusing to the card's default.
  remove: ({ title, contentText, onConfirm }: { title: string; contentText?: string } & Remove) => (
    <DialogContentRemovePage title={title} message={contentText} onConfirm={onConfirm} />
  ),
  removeBank: ({ onConfirm }: Remove = {}) => (
    <DialogContentRemovePage title="确定删除账户？" message="删除后将无法再恢复，账户内对应流水将同时被删除！啾~" onConfirm={onConfirm} />
  ),
  removeBlotter: ({ onConfirm }: Remove = {}) => (
    <DialogContentRemovePage title="确定删除账单吗？" message="账单将永久删除，无法找回哦！啾~" onConfirm={onConfirm} />
  ),
  removeBill: ({ onConfirm }: Remove = {}) => (
    <DialogContentRemovePage title="确定删除账本吗？" message="删除后将无法再恢复，账本内对应流水将同时被删除！啾~" onConfirm={onConfirm} />
  ),
  // The operator || also replaces an empty message with the standard warning, which ?? would not.
  // A given text such as '餐饮' takes the place of the whole warning.
  removeClass: ({ message, onConfirm }: { message?: string } & Remove = {}) => (
    <DialogContentRemovePage title="确定删除分类？" message={message || '删除后将无法再恢复！啾~'} onConfirm={onConfirm} />
  ),
  removeTimer: ({ onConfirm }: Remove = {}) => (
    <DialogContentRemovePage title="确定删除定时记账吗？" message="删除后将无法再恢复，后期也不会自动创建账单！啾~" onConfirm={onConfirm} />
  ),
  removeNotice: ({ onConfirm }: Remove = {}) => <DialogContentRemovePage title="确定删除消息吗？" onConfirm={onConfirm} />,
  removeRemind: ({ onConfirm }: Remove = {}) => <DialogContentRemovePage title="确定删除记账提醒吗？" onConfirm={onConfirm} />,
  // Reuses the delete card but also passes onCancel on, so a caller can react to a refusal too.
  cancelAccount: ({ onCancel, onConfirm }: { onCancel?: DialogAction } & Remove = {}) => (
    <DialogContentRemovePage
      title="确定注销账户吗？"
      message="你目前正在执行账号注销操作，注销账号本账号下所有数据清空且无法找回！啾~"
      onCancel={onCancel}
      onConfirm={onConfirm}
    />
  ),

  /** The Android download card: a QR code of the download address and a button that copies it; it stays open. */
  android: () => <DialogContentAndroidPage />,
};
