/*
 * Shows the account of the logged-in user as rows that open a page or a dialog, and offers two
 * ways out: logging out and deleting the account. The rows read the user from the shared stream,
 * so a new nickname appears here without a reload. Both ways out ask for confirmation first and
 * share the same last step, which clears the session and then closes the page. Deletion has the
 * server's consent in between.
 */
import { closeAccount } from './mine_data';
import { RXSubject } from '../tools/rx_subject';
import { UIAlertDialog } from '../ui_sub/ui_alert_dialog';
import { UIAppBar } from '../ui_sub/ui_app_bar';
import { UIExtendedImage } from '../ui_sub/ui_extended_image';
import { UIMaterialButton } from '../ui_sub/ui_material_button';
import { RoutePage } from '../ui_sub/ui_navigator';
import { navi_dialog_ios, useNavigator, useRoute } from '../ui_sub/ui_navigator_route';
import { UIScaffold } from '../ui_sub/ui_scaffold';
import { UIText } from '../ui_sub/ui_text';
import { UIColor } from '../ui_sub/ui_theme';
import { useStream } from '../ui_sub/use_stream';
import { saveNickname } from './mine_nickname_save';
import { MineSetupCell } from './mine_setup_cell';
import './mine_pages.css';

/** A value of the user's shown at the right of its row. */
function UserValue({ children }: { children: string }) {
  return (
    <UIText maxLines={1} style={{ fontSize: 16, fontWeight: 700, color: UIColor.text }}>
      {children}
    </UIText>
  );
}

/** The logged-in user's account: avatar, nickname and phone, the about and contact pages, logout and deletion. */
export function MineSetupPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const user = useStream(RXSubject.user);
  const open = (target: 'MineAvatarPage' | 'MineAboutPage' | 'MineContactPage') =>
    void navigator.push(() => <RoutePage target={target} props={{}} />);

  // Both end the session on this device and show the profile tab as a guest's.
  const leave = async () => {
    // Awaited before closing, so that the session is already cleared when the profile tab comes
    // into view.
    await RXSubject.reset();
    // The reset takes time and the page may have been left meanwhile, so it is closed only if that
    // is still possible.
    if (route.canClose()) route.close();
  };

  const logout = async () => {
    // Only an explicit true goes on; a dialog that ends with any other result, undefined included,
    // counts as a no.
    if ((await navi_dialog_ios(navigator, UIAlertDialog.logout())) !== true) return;
    await leave();
  };

  const cancelAccount = async () => {
    if ((await navi_dialog_ios(navigator, UIAlertDialog.cancelAccount())) !== true) return;
    // The order matters: the local session is cleared only after the server has closed the
    // account. If it refuses, the user stays logged in on this page and can try again.
    if (!(await closeAccount())) return;
    await leave();
  };

  // The phone row gets no onPressed, and MineSetupCell fills in a handler that does nothing, so
  // the number can't be changed here. The nickname dialog is given saveNickname itself, which
  // sends the name and updates the shared user, so this page has nothing to do afterwards. Missing
  // user fields are shown as empty text.
  return (
    <UIScaffold testId="mine-setup-page" appBar={<UIAppBar titleText="详细信息" leadingAction={() => void route.back()} />}>
      <div className="ui-scroll-body mine-setup-body">
        <MineSetupCell
          label="用户头像"
          testId="setup-avatar"
          value={<UIExtendedImage.networkAvatar url={user?.uhead ?? ''} width={44} height={44} testId="setup-avatar-image" />}
          onPressed={() => open('MineAvatarPage')}
        />
        <MineSetupCell
          label="用户昵称"
          testId="setup-nickname"
          value={<UserValue>{user?.nickname ?? ''}</UserValue>}
          onPressed={() => void navi_dialog_ios(navigator, UIAlertDialog.inputName(saveNickname))}
        />
        <MineSetupCell label="手机号码" testId="setup-phone" value={<UserValue>{user?.phone ?? ''}</UserValue>} />
        <MineSetupCell label="关于我们" testId="setup-about" onPressed={() => open('MineAboutPage')} />
        <MineSetupCell label="联系我们" testId="setup-contact" onPressed={() => open('MineContactPage')} />
        <MineSetupCell
          label="给我们评分"
          testId="setup-review"
          onPressed={() => void navi_dialog_ios(navigator, UIAlertDialog.appReview())}
        />
        <div className="mine-setup-logout">
          <UIMaterialButton.border
            radius={44}
            width={224}
            padding="14px 0"
            testId="logout"
            onClick={() => void logout()}
            style={{ fontSize: 15, color: UIColor.text }}
          >
            退出登录
          </UIMaterialButton.border>
        </div>
        <div className="mine-setup-cancel">
          <UIMaterialButton
            testId="cancel-account"
            onClick={() => void cancelAccount()}
            padding={8}
            style={{ fontSize: 14, color: UIColor.hint }}
          >
            注销登录
          </UIMaterialButton>
        </div>
      </div>
    </UIScaffold>
  );
}
